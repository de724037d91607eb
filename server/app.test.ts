/*
 * Sends requests into complete servers with `inject`, which needs no network port, and checks what
 * comes back. The first suite compares a server in test mode with one outside it. The second
 * shares one server whose app folder starts empty and is filled by its first test, so that test
 * has to run before anything else writes a page there.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_NOT_BUILT } from './app';
import { md5Hex } from './db';
import { startTestServer, tempDir, type TestServer } from './test-support';

describe('test-only endpoints', () => {
  let plain: TestServer;
  let testing: TestServer;
  beforeAll(async () => {
    [plain, testing] = await Promise.all([startTestServer(), startTestServer({ testMode: true })]);
  });
  afterAll(() => Promise.all([plain.close(), testing.close()]));

  it('do not exist without test mode', async () => {
    const res = await plain.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.statusCode).toBe(404);
    // The path lies under the test prefix, so the not-found handler answers with the service
    // envelope instead of plain text.
    expect(res.json()).toMatchObject({ code: '010002' });
  });

  it('reset reseeds the database in test mode', async () => {
    const { db, tokens } = testing.app.platform;
    const user = db.userByMobile('13800000001');
    if (!user) throw new Error('no demo user');
    // The changed password and the token issued next give the reset something to undo; on an
    // untouched database the checks below would prove little.
    await db.setPassword(user.user_id, md5Hex('changed'));
    const issued = tokens.issueTokens(user.user_id);
    const res = await testing.app.inject({ method: 'POST', url: '/__test/reset' });
    // The count of 1 is the token issued above, so another test that leaves tokens on this server
    // would change it.
    expect(res.json()).toMatchObject({ code: '000000', data: { removed: { tokens: 1 } } });
    expect(await db.verifyPassword(user, md5Hex(testing.settings.demoPassword))).toBe(true);
    expect(tokens.userForAccessToken(issued.access_token)).toBeNull();
  });
});

describe('serving', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = tempDir('corvanel-dist-');
    // The folder is still empty here, which the 503 test relies on.
    server = await startTestServer({ appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it('answers 503 with a clear text while the app is not built, then serves it', async () => {
    const missing = await get('/');
    expect(missing.statusCode).toBe(503);
    expect(missing.body).toBe(APP_NOT_BUILT);

    // The files are written while the server runs, so the answers below also show that a build is
    // picked up without a restart.
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Corvanel</title>');
    writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
    expect((await get('/')).body).toContain('<title>Corvanel</title>');
    expect((await get('/assets/main.js')).body).toBe('console.log(1)');
    // The app's own routes load the app; a missing asset is a 404.
    expect((await get('/pages/login/index')).body).toContain('<title>Corvanel</title>');
    expect((await get('/assets/missing.js')).statusCode).toBe(404);
  });

  // These come from the static areas and not from the app folder. The leading "# " of a Markdown
  // heading shows that the file itself was sent and not the app's page.
  it.each(['/hot-update/README.md', '/mp-server/README.md', '/iconfont/README.md'])(
    'serves the static area file %s',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/^# /);
    },
  );

  // Parent steps appear plain, percent-encoded, and with an encoded slash or backslash, and the
  // last path holds a null byte. Some aim at a static area and others at the app folder, since
  // different handlers serve them.
  it.each([
    '/hot-update/../settings.ts',
    '/hot-update/%2e%2e/settings.ts',
    '/hot-update/..%2fsettings.ts',
    '/hot-update/%2e%2e%2fsettings.ts',
    '/hot-update/..%5csettings.ts',
    '/iconfont/../../package.json',
    '/../server/settings.ts',
    '/%2e%2e/server/settings.ts',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%00.js',
  ])('refuses %s', async (url) => {
    const res = await get(url);
    // Which layer refuses, and with which status, may differ by path, so any status from 400 up
    // passes. The body checks then look for text of the files the paths aim at.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('CORVANEL_');
    expect(res.body).not.toContain('"name": "corvanel"');
  });

  it('answers an unknown service with an envelope, not the app', async () => {
    // The two methods arrive by different ways: GET matches the app's catch-all route, which hands
    // the path on as not found, while POST has no such route.
    for (const method of ['GET', 'POST'] as const) {
      const res = await server.app.inject({ method, url: '/platform/no/such/service?v=6' });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({
        code: '010002',
        desc: '服务不存在',
        msg: '服务不存在',
        data: null,
      });
    }
  });

  // The look-alike host begins with "localhost", so a rule that compared only the start of the
  // host would let it in.
  it.each([
    ['the dev server', 'http://localhost:5173', true],
    ['loopback on any port', 'http://127.0.0.1:4173', true],
    ['another site', 'https://example.com', false],
    ['a look-alike host', 'http://localhost.example.com', false],
  ])('CORS: %s is %s', async (_c, origin, allowed) => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/platform/any',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.statusCode).toBe(allowed ? 204 : 403);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // An ordinary request carries the same rule in its headers: without the allow header a browser
    // keeps the answer from the calling page.
    const res = await get('/hot-update/README.md', { origin });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
