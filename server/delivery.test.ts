// Delivery of the built app and the answers: pre-compressed copies by Accept-Encoding,
// compressed JSON above the threshold, long caching of hashed assets and revalidation of the
// page and the service worker, and the security headers with the app's page policy.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_THRESHOLD } from './app';
import { contentSecurityPolicy } from './security';
import { IMMUTABLE, REVALIDATE } from './app-files';
import { AREA_PATH } from './services/common';
import { bearer, demoUser, startTestServer, tempDir, type TestServer } from './test-support';

let server: TestServer;
let appDir: string;
/**
 * padEnd fills up to 3000 characters in total rather than adding 3000, and the text is ASCII, so
 * characters and bytes agree. Tests compare against the whole string, so trailing blanks lost on
 * the way would fail them.
 */
const PAGE = '<!doctype html><title>Corvanel</title>'.padEnd(3000, ' ');
const SCRIPT = 'console.log("main");'.repeat(200);

beforeAll(async () => {
  appDir = tempDir('corvanel-dist-');
  mkdirSync(join(appDir, 'assets'));
  mkdirSync(join(appDir, 'static'));
  writeFileSync(join(appDir, 'index.html'), PAGE);
  writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(PAGE));
  writeFileSync(join(appDir, 'index.html.gz'), gzipSync(PAGE));
  writeFileSync(join(appDir, 'assets', 'main-Ab12Cd.js'), SCRIPT);
  // The script gets a .br copy but no .gz, and the stylesheet below gets neither. The fallback
  // test depends on these gaps, so adding copies here would empty it of meaning.
  writeFileSync(join(appDir, 'assets', 'main-Ab12Cd.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(appDir, 'assets', 'plain-Ef34.css'), 'body{}');
  writeFileSync(join(appDir, 'static', 'app.json'), '{"AppVersion":"1.40"}');
  // Only the status and the cache header of these three are checked, so any content will do.
  for (const name of ['sw.js', 'registerSW.js', 'manifest.webmanifest']) {
    writeFileSync(join(appDir, name), '{}');
  }
  // Started after the files are written, so it makes no difference whether the folder is read at
  // start or on each request.
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the page for Accept-Encoding %s as %s', async (accept, encoding, decode) => {
    // No file of this path exists in the folder, so the answer also shows that an app route falls
    // back to index.html.
    const answer = await get('/pages/login/index', { 'accept-encoding': accept });
    // For identity the expected value is undefined, meaning the header must be absent, not set to
    // "identity".
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // rawPayload keeps the bytes; reading compressed data as text would corrupt it before
    // decoding.
    expect(decode(answer.rawPayload).toString()).toBe(PAGE);
  });

  it('sends the plain file where the build wrote no copy for the encoding', async () => {
    const gz = await get('/assets/main-Ab12Cd.js', { 'accept-encoding': 'gzip' });
    // With no .gz on disk, the gzip body has to be produced by the server. gunzipSync throws on
    // bytes that are not gzip, so this line proves the encoding as well as the content.
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT);
    const plain = await get('/assets/plain-Ef34.css');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('body{}');
  });

  // Names under assets carry a hash, so new content gets a new address and the old one can be
  // cached for long. The other addresses stay the same while their content changes, so they must
  // be revalidated.
  it.each([
    ['/assets/main-Ab12Cd.js', IMMUTABLE],
    ['/assets/plain-Ef34.css', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/pages/home/index', REVALIDATE],
    ['/static/app.json', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/registerSW.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
  ])('caches %s as "%s"', async (url, cacheControl) => {
    // Asking for br covers both ways of answering: the script and the page have a .br copy, the
    // stylesheet has none, and the cache header must be right in either case.
    const answer = await get(url, { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});

describe('compressed answers', () => {
  it('compresses a JSON answer above the threshold and leaves a small one as it is', async () => {
    // The token is issued directly by the server's own token service, so no login request is
    // needed.
    const token = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id).access_token;
    const ask = (payload: object) =>
      server.app.inject({
        method: 'POST',
        url: `/platform/${AREA_PATH}`,
        headers: { ...bearer(token), 'accept-encoding': 'gzip' },
        payload,
      });
    const large = await ask({ area_code: '' });
    expect(large.headers['content-encoding']).toBe('gzip');
    const text = gunzipSync(large.rawPayload).toString();
    // Guards the premise of the test: the answer really is above the threshold. Counting
    // characters is enough, since UTF-8 needs at least one byte for each.
    expect(text.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    expect(JSON.parse(text)).toMatchObject({ code: '000000' });
    // An unknown service path gives a short refusal (010002), which must stay uncompressed
    // although the request accepts gzip.
    const small = await server.app.inject({
      method: 'POST',
      url: '/platform/no/such/service',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: '010002' });
  });
});

describe('security headers', () => {
  it('serves the page with a policy of our own origin only, unframeable', async () => {
    const answer = await get('/', { host: 'localhost:8080' });
    const policy = String(answer.headers['content-security-policy']);
    // Splits the policy into name and sources: "worker-src 'self' blob:" becomes the key
    // worker-src with the value "'self' blob:". Whole values are then compared, so an extra source
    // in a listed directive fails.
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'connect-src': "'self' ws://localhost:8080 data: blob:",
      'worker-src': "'self' blob:",
      'frame-ancestors': "'none'",
      'object-src': "'none'",
    });
    // Rejects wildcards, a bare "https:" that would admit every host, and 'unsafe-eval'. The
    // opening quote in the pattern matters: 'wasm-unsafe-eval' has no quote right before "unsafe",
    // so it passes.
    expect(policy).not.toMatch(/\*|https?:(?!\/\/)|'unsafe-eval'/);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
  });

  // The port given is replaced by a wildcard: 8081 becomes ":*", and an address without a port
  // gets ":*" too, so each mini program can have its own port on that host.
  it.each([
    ['http://127.0.0.1:8081', "'self' http://127.0.0.1:*"],
    ['https://mp.farm.example', "'self' https://mp.farm.example:*"],
  ])('lets the page frame the mini programs of %s, each on its own origin', (mp, frames) => {
    const policy = contentSecurityPolicy('http://127.0.0.1:8080', mp);
    // The semicolons on both sides pin the complete directive, so a further frame source would
    // fail the match.
    expect(policy).toContain(`; frame-src ${frames};`);
  });

  it('names no forged Host in the policy', async () => {
    // The same request with localhost does put its host into the policy, so this one shows that an
    // unknown host is not copied.
    const answer = await get('/', { host: 'evil.example' });
    expect(answer.headers['content-security-policy']).not.toContain('evil.example');
  });

  it.each(['/platform/no/such/service', '/hot-update/README.md'])(
    'says nosniff on %s and leaves the page policy to the pages',
    async (url) => {
      // The status is left unchecked on purpose of the table: these headers are expected whatever
      // the path answers.
      const answer = await get(url);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('same-origin');
      expect(answer.headers['content-security-policy']).toBeUndefined();
    },
  );
});
