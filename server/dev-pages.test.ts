// The page of the seeded QR codes: one picture per code, holding the code's address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QR_PAGE_PATH } from './dev-pages';
import { CODE_INFO_PATH, SEED_CODES } from './services/qrcode';
import { startTestServer, type TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the QR code page', () => {
  it('shows a picture of every seeded code with its address and what it names', async () => {
    const answer = await server.app.inject({ url: QR_PAGE_PATH });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // The pictures are embedded as data: URLs, which the browser would block without this source.
    expect(answer.headers['content-security-policy']).toContain("img-src 'self' data:");
    // Group 1 captures the PNG data URL and group 2 the alt text, which holds the code.
    const pictures = [
      ...answer.body.matchAll(/<img src="(data:image\/png;base64,[^"]+)"[^>]*alt="([^"]+)"/g),
    ];
    // Comparing whole arrays checks order and count too, so a missing or repeated picture fails.
    expect(pictures.map((m) => m[2])).toEqual(SEED_CODES.map((c) => c.code));
    for (const code of SEED_CODES) {
      expect(answer.body).toContain(`<code>${CODE_INFO_PATH}/${code.code}</code>`);
    }
    // These two texts need a seed bound to a farm and a seed with an empty farm list; changing the
    // seeds can break them.
    expect(answer.body).toContain('已绑定：一号育肥舍');
    expect(answer.body).toContain('不含任何养殖场');
  });
});
