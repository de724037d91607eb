/*
 * Checks the accept rule on status and code together, then which field ends up as `msg`, and last
 * that `md5` hashes UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';
import { isSuccess, normaliseEnvelope } from './success';

describe('success rule', () => {
  // '10000' passes by its ending although its value is not 0, and '' passes because Number('') is
  // 0; '0001' fails both tests.
  it.each([
    [200, 0, true],
    [200, '0', true],
    [200, '', true],
    [200, '000000', true],
    [200, '010000', true],
    [200, '10000', true],
    [200, 1, false],
    [200, '1', false],
    [200, '010001', false],
    [200, '0001', false],
    [200, undefined, false],
    [200, null, false],
    [500, 0, false],
    [500, '000000', false],
    [401, 0, false],
  ])('HTTP %s with code %j → accepted %s', (status, code, expected) => {
    expect(isSuccess(status, { code })).toBe(expected);
  });

  // Each row is spread into arguments, so the second body is the array [{ code: 0 }].
  it.each([['plain text'], [[{ code: 0 }]], [null]])(
    'refuses a body that is no envelope: %j',
    (body) => {
      expect(isSuccess(200, body)).toBe(false);
    },
  );
});

describe('msg of text codes', () => {
  it.each([
    [{ code: '010001', desc: '手机号不存在', msg: 'x' }, '手机号不存在'],
    [{ code: '0000', desc: '好', msg: 'x' }, '好'],
    [{ code: 1, desc: '描述', msg: '消息' }, '消息'],
    [{ code: '101', desc: '描述', msg: '消息' }, '消息'],
  ])('%j → msg %s', (envelope, msg) => {
    // `normaliseEnvelope` writes `msg` into the object it gets, so a copy keeps the table row
    // intact.
    expect(normaliseEnvelope({ ...envelope }).msg).toBe(msg);
  });
});

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['牧场', 'fb35f921783f87064dde1568ec50fc62'],
  ])('digests the UTF-8 bytes of %j as lower-case hex', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });
});
