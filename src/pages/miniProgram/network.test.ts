// A mini program's network calls: only to allowed addresses, never with the app's credentials,
// and what they bring back kept inert.
import { describe, expect, it, vi } from 'vitest';
import { resolveLocalFile } from '@/platform/files';
import { createMpFiles } from './files';
import { createMemorySavedFiles } from './saved-files';
import { createNetwork, MAX_RESPONSE_BYTES } from './network';

const ALLOWED = 'https://mp.example/open/';

/**
 * Takes a function rather than a Response, because a Response body can be read once and each call
 * needs a fresh one.
 */
function setup(reply: () => Response) {
  // Answers with the given reply and records its arguments, so a test can check what would have
  // gone out or that nothing did.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => reply());
  const files = createMpFiles({
    key: 'publish_ktabc',
    packageFiles: async () => ({}),
    saved: createMemorySavedFiles(),
  });
  const net = createNetwork({
    allowlist: () => [ALLOWED],
    files,
    fetch: fetch as typeof globalThis.fetch,
  });
  return { net, fetch, files };
}

const json = (body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    headers: { 'content-type': 'application/json', ...headers },
  });

describe('mini-program network calls', () => {
  // The look-alike host begins with the allowed host's text, and the address with u:p@ has the
  // right host and folder, so a plain prefix or host comparison would not settle all the cases.
  it.each([
    ['an address outside the list', 'https://platform.example/api/userInfo'],
    ['a look-alike host', 'https://mp.example.evil/open/x'],
    ['a path beside the folder', 'https://mp.example/openx/y'],
    ['credentials in the address', 'https://u:p@mp.example/open/x'],
    ['no address', undefined],
  ])('refuses %s without sending anything', async (_, url) => {
    // The reply would succeed, so the rejection has to come from the address check.
    const { net, fetch } = setup(() => json({}));
    await expect(net.request({ url })).rejects.toEqual({
      errMsg: 'request:fail url not in domain list',
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends an allowed call without the app’s cookies or credentials and reads JSON', async () => {
    const { net, fetch } = setup(() => json({ price: 14.2 }));
    const answer = await net.request({
      url: `${ALLOWED}market`,
      method: 'post',
      data: { breed: '生猪' },
      header: { Authorization: 'Bearer stolen', Cookie: 'a=b', 'X-Trace': '1' },
    });
    expect(answer).toMatchObject({ errMsg: 'request:ok', statusCode: 200, data: { price: 14.2 } });
    const [, init] = fetch.mock.calls[0]!;
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', body: '{"breed":"生猪"}' });
    // An exact match: Authorization and Cookie must be gone, X-Trace kept, and the JSON type added
    // because the page named none.
    expect(init?.headers).toEqual({ 'X-Trace': '1', 'content-type': 'application/json' });
  });

  it('refuses an answer over the size cap', async () => {
    // The body is one byte while the header declares 10485761, so this covers the check made
    // before the body is read.
    const { net } = setup(
      () => new Response('x', { headers: { 'content-length': String(MAX_RESPONSE_BYTES + 1) } }),
    );
    await expect(net.request({ url: `${ALLOWED}big` })).rejects.toEqual({
      errMsg: 'request:fail response too large',
    });
  });

  it.each([
    ['text/html', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['image/png', 'image/png'],
  ])('keeps a downloaded %s file as %s, handed to this mini program', async (served, kept) => {
    // The body is the same '<b>' in each case, so the served content type alone decides the kept
    // one.
    const { net, files } = setup(
      () => new Response('<b>', { headers: { 'content-type': served } }),
    );
    const answer = await net.downloadFile({ url: `${ALLOWED}file` });
    const path = String(answer.tempFilePath);
    // The handle must lead back to the registered blob, whose type is the one the file will be
    // used with.
    expect(resolveLocalFile(path)?.blob.type).toBe(kept);
    expect(files.owns(path)).toBe(true);
  });
});
