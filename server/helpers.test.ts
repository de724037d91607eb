/*
 * Drives the record store and the service mounting against one started server that all the tests
 * share. The echo family is mounted with registerService, and its handlers answer what they were
 * handed, so each response shows what parsing, the caller check and the routing did before the
 * handler ran. beforeAll starts the server and then issues a token for the demo user, which the
 * signed-in requests send as their bearer header. The store tests skip HTTP and call
 * platform.records directly. Their rows stay in the database until the end, so the tests that read
 * rows back use different collections.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { registerService, servicePath } from './helpers';
import { RecordStore } from './records';
import type { ServiceFamily } from './services/family';
import { bearer, demoUser, startTestServer, type TestServer } from './test-support';

const echo: ServiceFamily = {
  name: 'echo',
  register(app) {
    registerService(app, 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6', {
      auth: 'user',
      handler: ({ body, request }) => ok({ body, query: request.query }),
    });
    // With `officer_id` as the caller key, `user_id` is no longer checked here and passes through
    // as plain data.
    registerService(app, 'testing/owner-of-farm', {
      auth: 'user',
      userKey: 'officer_id',
      handler: ({ body }) => ok(body),
    });
    registerService(app, 'testing/names-no-caller', {
      auth: 'user',
      userKey: null,
      handler: ({ body }) => ok(body),
    });
    // Being public, this service lets the parsing tests send bodies without a token. GET has to be
    // named, since registerService mounts only POST by default.
    registerService(app, 'api/tvn-qrcode-scanning/bind?noencrypt', {
      auth: 'public',
      methods: ['GET', 'POST'],
      handler: ({ body }) => ok(body),
    });
    registerService(app, 'tvn-is-common-service/noencrypt/WxUpload', {
      auth: 'public',
      // registerService passes an empty body for multipart requests, so this handler has to read
      // the parts from the request itself.
      handler: async ({ request }) => {
        const fields: Record<string, string> = {};
        let file: { name: string; bytes: number } | null = null;
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            // The file part has to be consumed before the loop can go on to the next part. The
            // name kept is that of the form field, not the uploaded filename.
            file = { name: part.fieldname, bytes: (await part.toBuffer()).length };
          } else {
            fields[part.fieldname] = String(part.value);
          }
        }
        return ok({ fields, file });
      },
    });
  },
};

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer({}, { services: [echo] });
  token = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id).access_token;
});
afterAll(() => server.close());

describe('record store', () => {
  const owner = 'owner-a';
  const other = 'owner-b';

  it('pages through equal timestamps without skipping or doubling a row', () => {
    const { records } = server.app.platform;
    // One clock value for every row: only the id can order them.
    const sameTime = new RecordStore(server.app.platform.db, () => 1_700_000_000_000);
    // 23 rows make two full pages of 10 and a last one of 3. `idKey` writes each generated id into
    // the body, which is how the pages can be compared with the saved ids.
    const ids = Array.from({ length: 23 }, (_, i) =>
      sameTime.saveRecord('paging', { ownerId: owner, body: { n: i }, idKey: 'id' }),
    );
    // A row of another owner in the same collection: if the owner filter failed, the total would
    // be 24 instead of 23.
    sameTime.saveRecord('paging', { ownerId: other, body: { n: 99 } });
    const seen: string[] = [];
    for (let pageNo = 1; pageNo <= 3; pageNo++) {
      // The page size is given as text here and as a number further down; both must work.
      const page = records.pagedList<{ id: string }>('paging', {
        ownerId: owner,
        pageNo,
        pageSize: '10',
      });
      expect(page.total).toBe(23);
      expect(page.dataList).toHaveLength(pageNo === 3 ? 3 : 10);
      seen.push(...page.dataList.map((r) => r.id));
    }
    // A doubled row would make the set smaller than 23. The sorted comparison then proves that
    // they are the saved rows, without fixing their order.
    expect(new Set(seen).size).toBe(23);
    expect([...seen].sort()).toEqual([...ids].sort());
    // A page past the end is an empty list, not an error.
    expect(
      records.pagedList('paging', { ownerId: owner, pageNo: 4, pageSize: 10 }).dataList,
    ).toEqual([]);
  });

  // Pages start at 1 and must be whole numbers; a size of 0 or 101 is out of range, and text that
  // is not purely a number is refused too.
  it.each([
    [0, 10],
    [-1, 10],
    [1.5, 10],
    ['x', 10],
    [1, 0],
    [1, 101],
    [1, '20; drop table records'],
  ])('refuses pageNo %s with pageSize %s', (pageNo, pageSize) => {
    expect(() =>
      server.app.platform.records.pagedList('paging', {
        pageNo: pageNo as number,
        pageSize: pageSize as number,
      }),
    ).toThrow(expect.objectContaining({ code: '010001' }));
  });

  it('filters by equality and by contained text, taking % literally, and orders by a field', () => {
    const { records } = server.app.platform;
    records.saveRecord('farms', { body: { name: '东风养殖场', kind: 'pig', size: 300 } });
    records.saveRecord('farms', { body: { name: '100%纯种场', kind: 'pig', size: 50 } });
    records.saveRecord('farms', { body: { name: '西山牧场', kind: 'cattle', size: 120 } });
    const names = (q: Parameters<typeof records.pagedList>[1]) =>
      records.pagedList<{ name: string }>('farms', q).dataList.map((r) => r.name);
    // The sizes must be compared as numbers: 50 comes before 300, whereas as text "300" would come
    // before "50".
    expect(
      names({
        pageNo: 1,
        pageSize: 10,
        filter: { kind: 'pig' },
        order: { field: 'size', dir: 'asc' },
      }),
    ).toEqual(['100%纯种场', '东风养殖场']);
    // Only one name contains a percent sign. Taken as a wildcard, it would match all three farms.
    expect(names({ pageNo: 1, pageSize: 10, filter: { name: { like: '%' } } })).toEqual([
      '100%纯种场',
    ]);
    // Without `dir` the order is descending: 300, 120, 50.
    expect(
      names({
        pageNo: 1,
        pageSize: 10,
        filter: { name: { like: '场' } },
        order: { field: 'size' },
      }),
    ).toEqual(['东风养殖场', '西山牧场', '100%纯种场']);
    // A field name cannot be bound like a value, so one with a quote in it must throw.
    expect(() => names({ pageNo: 1, pageSize: 10, filter: { 'a") or 1=1 --': 'x' } })).toThrow();
  });

  it('saves, reads and deletes only for the owner', () => {
    const { records } = server.app.platform;
    const id = records.saveRecord('notes', {
      ownerId: owner,
      body: { text: 'a' },
      idKey: 'note_id',
    });
    expect(records.getRecord('notes', id)?.body).toEqual({ text: 'a', note_id: id });
    // Saving under an existing id keeps the id and replaces the whole body: `note_id` is gone
    // afterwards, as the exact comparison further down shows.
    expect(records.saveRecord('notes', { id, ownerId: owner, body: { text: 'b' } })).toBe(id);
    expect(records.getRecord('notes', id, owner)).toMatchObject({
      ownerId: owner,
      body: { text: 'b' },
    });

    const refused = expect.objectContaining({ code: '010003', status: 403 });
    expect(() => records.getRecord('notes', id, other)).toThrow(refused);
    expect(() => records.saveRecord('notes', { id, ownerId: other, body: { text: 'x' } })).toThrow(
      refused,
    );
    expect(() => records.deleteRecord('notes', id, other)).toThrow(refused);
    // The refused save and delete must have left the row as it was.
    expect(records.getRecord('notes', id)?.body).toEqual({ text: 'b' });

    expect(records.deleteRecord('notes', id, owner)).toBe(true);
    expect(records.getRecord('notes', id)).toBeNull();
    // Deleting a row that is already gone answers false, even with an owner given, and does not
    // throw.
    expect(records.deleteRecord('notes', id, owner)).toBe(false);
  });
});

describe('registerService', () => {
  it('maps a service path as the app writes it to its route', () => {
    expect(servicePath('a/b/c?v=6')).toBe('/platform/a/b/c');
    expect(() => servicePath('a/../b')).toThrow();
    expect(() => servicePath('?v=6')).toThrow();
  });

  // The token belongs to the demo user, so "someone" is always a stranger. The second case also
  // shows that a body without `officer_id` passes the check.
  it.each([
    ['its own key naming someone else', 'testing/owner-of-farm', { officer_id: 'someone' }, 403],
    ['user_id where its own key is another', 'testing/owner-of-farm', { user_id: 'someone' }, 200],
    ['user_id where it names no caller', 'testing/names-no-caller', { user_id: 'someone' }, 200],
  ])('checks a service’s own caller key: %s', async (_c, path, payload, status) => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/platform/${path}`,
      headers: bearer(token),
      payload,
    });
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ['the verbatim "?v=6"', '/platform/TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6'],
    ['no query', '/platform/TORVAN/noencrypt/app/contact/v1.2/queryUserCard'],
  ])('reaches the handler with %s', async (_c, url) => {
    // The body must name the token's own user, or the caller check would answer 403 before the
    // handler runs.
    const own = demoUser(server.app).user_id;
    const res = await server.app.inject({
      method: 'POST',
      url,
      headers: { ...bearer(token), 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ user_id: own, n: 2 }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: '000000', data: { body: { user_id: own, n: 2 } } });
  });

  // The encoded "%26" must become "&" inside the value and not split the form into another field,
  // so both encodings give the same body.
  it.each([
    [
      'form-encoded',
      'application/x-www-form-urlencoded',
      'grant_type=refresh_token&scope=server&note=a%26b',
    ],
    ['JSON', 'application/json', '{"grant_type":"refresh_token","scope":"server","note":"a&b"}'],
  ])('parses a %s body', async (_c, type, payload) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/platform/api/tvn-qrcode-scanning/bind?noencrypt',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.json()).toMatchObject({
      data: { grant_type: 'refresh_token', scope: 'server', note: 'a&b' },
    });
  });

  // Fastify's stock JSON parser refuses an empty body, so this holds only while the server handles
  // that case itself.
  it('takes an empty JSON body as {} and the query of a GET as its body', async () => {
    const empty = await server.app.inject({
      method: 'POST',
      url: '/platform/api/tvn-qrcode-scanning/bind',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.json()).toMatchObject({ code: '000000', data: {} });
    const get = await server.app.inject({
      method: 'GET',
      url: '/platform/api/tvn-qrcode-scanning/bind?code=Q1',
    });
    expect(get.json()).toMatchObject({ data: { code: 'Q1' } });
  });

  // The list is well-formed JSON and gets HTTP 200, with the refusal only in the envelope's code.
  // The other two carry an HTTP error status as well.
  it.each([
    ['broken JSON', 'application/json', '{"a":', 400],
    ['a JSON list', 'application/json', '[1,2]', 200],
    ['an unknown type', 'text/xml', '<a/>', 415],
  ])('refuses %s with an envelope', async (_c, type, payload, status) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/platform/api/tvn-qrcode-scanning/bind',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: '010001', data: null });
  });

  it('drops "__proto__" keys from JSON bodies', async () => {
    // The payload is written as text because `__proto__` in an object literal would set the
    // prototype and never reach the JSON.
    const res = await server.app.inject({
      method: 'POST',
      url: '/platform/api/tvn-qrcode-scanning/bind',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"polluted":true},"a":1}',
    });
    expect(res.json().data).toEqual({ a: 1 });
  });

  // Multipart needs CRLF line ends, an empty line between a part's headers and its content, and
  // "--" after the last boundary. The final empty string adds the closing line end.
  const multipartBody = (boundary: string, content: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="file_type"',
      '',
      '0',
      `--${boundary}`,
      'Content-Disposition: form-data; name="uploadfile"; filename="201704211648.jpg"',
      'Content-Type: image/jpeg',
      '',
      content,
      `--${boundary}--`,
      '',
    ].join('\r\n');

  it('parses a multipart upload with its form fields and refuses a file over 10 MB', async () => {
    const boundary = '----corvanel';
    const upload = (content: string) =>
      server.app.inject({
        method: 'POST',
        url: '/platform/tvn-is-common-service/noencrypt/WxUpload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: multipartBody(boundary, content),
      });
    expect((await upload('JPEGDATA')).json()).toMatchObject({
      data: { fields: { file_type: '0' }, file: { name: 'uploadfile', bytes: 8 } },
    });
    // One byte over the limit: 10 * 1024 * 1024 + 1 = 10485761, each "x" being one byte.
    const tooLarge = await upload('x'.repeat(10 * 1024 * 1024 + 1));
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toMatchObject({ code: '010001', desc: '上传文件不能超过10MB' });
  });
});
