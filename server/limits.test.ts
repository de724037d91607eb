// Request limits: too deep, too large and too long requests get a clear 4xx envelope.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './app';
import { MAX_JSON_DEPTH, nestedDeeperThan, TOO_DEEP_DESC, TOO_LONG_ADDRESS_DESC } from './limits';
import { CODE_INFO_PATH, UNKNOWN_CODE_DESC } from './services/qrcode';
import { ECHO_SAVE_PATH } from './services/testing';
import { bearer, demoUser, startTestServer, type TestServer } from './test-support';

let server: TestServer;
let base = '';
let token = '';
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  // The requests go over a real socket because the 431 answer is written by the HTTP parser's
  // error handler, before any route runs. Port 0 lets the system choose a free port, which is read
  // back into the base address.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  token = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id).access_token;
});
afterAll(() => server.close());

/**
 * Wraps the number 1 in `depth` objects, so nested(2) gives {"a":{"a":1}}.
 */
const nested = (depth: number): string => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('request limits', () => {
  // The first case is exactly one level past the limit. The third is over the byte limit by its
  // JSON wrapper alone. The last is refused by the field's own rule, so it comes back as HTTP 200
  // with the refusal only in the envelope, where the other three carry a 4xx status.
  it.each([
    ['nested too deep', nested(MAX_JSON_DEPTH + 1), 400, TOO_DEEP_DESC],
    [
      'a list nested too deep',
      `{"text":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      400,
      TOO_DEEP_DESC,
    ],
    [
      'larger than the body limit',
      JSON.stringify({ text: 'x'.repeat(MAX_BODY_BYTES) }),
      413,
      '请求内容过大（最多2MB）',
    ],
    [
      'a text longer than its field takes',
      JSON.stringify({ text: 'x'.repeat(2001) }),
      200,
      'text 不能超过2000个字符',
    ],
  ])('refuses a body %s', async (_c, payload, status, desc) => {
    const answer = await fetch(`${base}/platform/${ECHO_SAVE_PATH}`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: payload,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ code: '010001', desc });
  });

  it('takes a body nested as deep as allowed', async () => {
    // The outer object adds one level to the 31 inside, which makes 32, the deepest allowed. The
    // brackets in the text value would push the count over if strings were not skipped.
    const answer = await fetch(`${base}/platform/${ECHO_SAVE_PATH}`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: `{"text":"[[{{","x":${nested(MAX_JSON_DEPTH - 1)}}`,
    });
    expect(await answer.json()).toMatchObject({ code: '000000', data: { text: '[[{{' } });
  });

  it('refuses a 200,000-character scanned text sent as an address, with an envelope', async () => {
    const answer = await fetch(`${base}/platform/${CODE_INFO_PATH}/${'A'.repeat(200_000)}`, {
      headers: bearer(token),
    });
    expect(answer.status).toBe(431);
    expect(await answer.json()).toMatchObject({ code: '010001', desc: TOO_LONG_ADDRESS_DESC });
  });

  it('answers a long code in an address as an unknown code', async () => {
    // 1500 characters stay under MAX_PARAM_LENGTH, so the route itself runs and answers 010002,
    // not the parser's 010001.
    const answer = await fetch(`${base}/platform/${CODE_INFO_PATH}/${'A'.repeat(1500)}`, {
      headers: bearer(token),
    });
    expect(await answer.json()).toMatchObject({ code: '010002', desc: UNKNOWN_CODE_DESC });
  });
});

describe('nestedDeeperThan', () => {
  // The first text has depth 3: object, list, object. It passes with a maximum of 3 and fails with
  // 2. In the fourth, the escaped quote must not end the string, or the brackets after it would
  // count.
  it.each([
    ['{"a":[1,{"b":2}]}', 3, false],
    ['{"a":[1,{"b":2}]}', 2, true],
    ['{"a":"[[[[[[{{{{"}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    ['[]', 0, true],
  ])('%s deeper than %i: %s', (text, max, deeper) => {
    expect(nestedDeeperThan(text, max)).toBe(deeper);
  });
});
