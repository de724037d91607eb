/*
 * Sends hand-built multipart requests to the upload service and fetches the stored files back by
 * the address it answers. One server and one login token are started before the first test and
 * shared by the whole group, so files from earlier tests stay recorded during later ones.
 * multipart turns a list of parts into a body, and send posts it with the token unless other
 * headers are given. The extension rule is also tested directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../app';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { storedExtension, UPLOAD_PATH } from './routes';

let server: TestServer;
let token: string;
const url = `/platform/${UPLOAD_PATH}`;
/**
 * A short fragment is enough, because the service takes the type from the name or the declared
 * type and never looks into the bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * A part with a fileName is sent as a file, one without as a plain form field; type matters only
 * for files.
 */
interface Part {
  name: string;
  value: string | Buffer;
  fileName?: string;
  type?: string;
}

/**
 * Joins buffers rather than strings, so binary content arrives byte for byte. Names are not
 * escaped and the content is not searched for the boundary, so callers must avoid quotes in names
 * and the boundary text in values.
 */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----corvanel-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.fileName
      ? `form-data; name="${part.name}"; filename="${part.fileName}"`
      : `form-data; name="${part.name}"`;
    // The empty line at the end separates the part's headers from its content.
    const head =
      `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
      (part.fileName ? `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n` : '') +
      '\r\n';
    // The closing line break belongs to the next delimiter, not to the content, so an empty buffer
    // really arrives as a file of 0 bytes.
    chunks.push(Buffer.from(head), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * The content type is set after the spread because it carries the boundary the parser needs. The
 * fixed host is what the origin in file_url is checked against.
 */
function send(parts: Part[], headers: Record<string, string> = bearer(token)) {
  const { payload, contentType } = multipart(parts);
  return server.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': contentType, host: 'localhost:8080' },
    payload,
  });
}

beforeAll(async () => {
  server = await startTestServer();
  token = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id).access_token;
});
afterAll(() => server.close());

describe('upload service', () => {
  it('stores the file under a generated name and serves it back at file_url', async () => {
    // Of the client's file name only the extension survives in the stored name; the displayed name
    // comes from the file_name field, which takes precedence.
    const answer = await send([
      { name: 'file_type', value: '0' },
      { name: 'file_name', value: '201704211648.jpg' },
      { name: 'uploadfile', value: PNG, fileName: '../../evil.png', type: 'image/png' },
    ]);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body.code).toBe('000000');
    expect(body.data).toMatchObject({ file_name: '201704211648.jpg', file_type: '0' });
    const fileUrl = new URL(body.data.file_url);
    expect(fileUrl.origin).toBe('http://localhost:8080');
    expect(fileUrl.pathname).toMatch(/^\/platform\/files\/[0-9a-f]{32}\.png$/);

    // Sent without a token, as picture elements would do.
    const served = await server.app.inject({ method: 'GET', url: fileUrl.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('offers anything but media as a download, never as a page of the origin', async () => {
    const answer = await send([
      {
        name: 'uploadfile',
        value: '<script>alert(1)</script>',
        fileName: 'x.html',
        type: 'text/html',
      },
    ]);
    const path = new URL(answer.json().data.file_url).pathname;
    // No file_name field was sent, so the name falls back to the one in the file part.
    expect(answer.json().data.file_name).toBe('x.html');
    const served = await server.app.inject({ method: 'GET', url: path });
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toMatch(/^attachment/);
  });

  // A file under another field is read to its end but dropped, so it gets the same answer as no
  // file at all; an empty file under the right field gets its own message.
  it.each([
    ['no file part', [{ name: 'file_type', value: '0' }], '请选择要上传的文件'],
    [
      'the file under another field',
      [{ name: 'file', value: PNG, fileName: 'a.png' }],
      '请选择要上传的文件',
    ],
    [
      'an empty file',
      [{ name: 'uploadfile', value: Buffer.alloc(0), fileName: 'a.png' }],
      '上传的文件是空的',
    ],
  ])('refuses %s with a clear desc', async (_, parts, desc) => {
    const answer = await send(parts as Part[]);
    expect(answer.json()).toMatchObject({ desc });
    expect(answer.json().code).not.toMatch(/0000$/);
  });

  it('refuses a file over the size limit', async () => {
    // One byte over the limit, the smallest size that must fail.
    const answer = await send([
      { name: 'uploadfile', value: Buffer.alloc(MAX_UPLOAD_BYTES + 1), fileName: 'big.jpg' },
    ]);
    expect(answer.statusCode).toBe(413);
    expect(answer.json().desc).toContain('MB');
  });

  it('needs a live login and refuses another user id in the form', async () => {
    const file = { name: 'uploadfile', value: PNG, fileName: 'a.png' };
    // The empty object replaces the default bearer header, so this request carries no login.
    expect((await send([file], {})).statusCode).toBe(401);
    const other = await send([{ name: 'user_id', value: 'someone-else' }, file]);
    expect(other.statusCode).toBe(403);
  });

  // The name made of f's has the form of a stored name, so it is refused only because no upload
  // recorded it; the encoded one decodes to ../app.ts and fails the name pattern.
  it.each(['../../settings.ts', 'ffffffffffffffffffffffffffffffff.png', '%2e%2e%2fapp.ts'])(
    'serves only files the upload recorded (%s)',
    async (name) => {
      const served = await server.app.inject({ method: 'GET', url: `/platform/files/${name}` });
      expect(served.statusCode).toBe(404);
    },
  );

  // Only the last extension counts, in lower case: a.tar.gz gives gz. The declared type is
  // consulted when the name has no plain ending, and an unknown type gives no extension.
  it.each([
    ['photo.JPG', '', 'jpg'],
    ['blob', 'image/png', 'png'],
    ['a.tar.gz', '', 'gz'],
    ['name.with-bad$ext', 'application/x-unknown', ''],
  ])('keeps a plain extension: %s (%s) → "%s"', (name, type, expected) => {
    expect(storedExtension(name, type)).toBe(expected);
  });
});
