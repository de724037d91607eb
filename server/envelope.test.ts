/*
 * Checks the envelope builders against a local copy of the app's success rule. Success envelopes
 * must pass that rule and refusal codes must fail it, because the app tells the two apart by code
 * alone once HTTP is 200.
 */
import { describe, expect, it } from 'vitest';
import { ok, okPortal, refuse, Refusal } from './envelope';

// The app's own success rule: HTTP 200 and code 0 or a text ending in "0000".
const accepted = (code: unknown) =>
  code === 0 ||
  (typeof code === 'string' && (Number(code) === 0 || (code.length >= 4 && code.endsWith('0000'))));

describe('envelope', () => {
  it('answers success with a text code the app accepts and msg equal to desc', () => {
    expect(ok({ a: 1 })).toEqual({
      code: '000000',
      desc: '操作成功',
      msg: '操作成功',
      data: { a: 1 },
    });
    expect(ok([], '保存成功')).toMatchObject({ desc: '保存成功', msg: '保存成功' });
    expect(okPortal({ list: [] })).toEqual({
      code: '000000',
      desc: '操作成功',
      msg: '操作成功',
      obj: { list: [] },
    });
    expect(accepted(ok(null).code)).toBe(true);
  });

  // Running over the entries of Refusal covers a newly added code without editing the test. For
  // example, 010001 is neither zero as a number nor ends in "0000".
  it.each(Object.entries(Refusal))(
    'refusal %s (%s) is never taken for a success',
    (_name, code) => {
      const envelope = refuse(code, '手机号 不能为空');
      expect(envelope).toEqual({
        code,
        desc: '手机号 不能为空',
        msg: '手机号 不能为空',
        data: null,
      });
      expect(code).toMatch(/^\d{6}$/);
      expect(accepted(code)).toBe(false);
    },
  );
});
