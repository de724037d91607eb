/*
 * Runs the two entry points of body handling on small hand-made inputs: checking a request body
 * against rules, and cutting a record down to a shape. The rule set and the shape are shared by
 * the cases of their own block and never changed, so each case stands alone. Accepted input is
 * compared as a whole result, refused input by the code and text of the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { checkBody, keepNamed, shapeOf, type Rules } from './validate';

/**
 * Only user_mobile and name carry a label, so refusals of the other fields show the key itself.
 */
const rules = {
  user_mobile: { type: 'string', label: '手机号', required: true, pattern: /^1\d{10}$/ },
  name: { type: 'string', label: '姓名', maxLength: 4 },
  pageNo: { type: 'integer', min: 1 },
  agree: { type: 'boolean' },
  kind: { type: 'string', oneOf: ['a', 'b'] },
  rows: { type: 'array' },
} satisfies Rules;

describe('checkBody', () => {
  it('answers the named fields typed, numbers and flags from form texts included', () => {
    expect(
      checkBody(
        { user_mobile: '13800000001', pageNo: '2', agree: '1', extra: 'x', rows: [] },
        rules,
      ),
    ).toEqual({ user_mobile: '13800000001', pageNo: 2, agree: true, rows: [] });
    // A mobile number sent as a JSON number is turned into text before the pattern is tested, so
    // it passes and comes back as a string.
    expect(checkBody({ user_mobile: 13800000001, name: '王建国' }, rules)).toEqual({
      user_mobile: '13800000001',
      name: '王建国',
    });
  });

  // Blank text counts as empty before the pattern is reached, hence 不能为空 for three spaces, while
  // ten digits fail the pattern's eleven. The five-character name exceeds its limit of 4. The list
  // [1, 2] is refused as a body before any field is looked at.
  it.each([
    [{}, '手机号 不能为空'],
    [{ user_mobile: '   ' }, '手机号 不能为空'],
    [{ user_mobile: '1380000000' }, '手机号 格式不正确'],
    [{ user_mobile: { $ne: '' } }, '手机号 格式不正确'],
    [{ user_mobile: '13800000001', name: '欧阳娜娜娜' }, '姓名 不能超过4个字符'],
    [{ user_mobile: '13800000001', pageNo: '1.5' }, 'pageNo 格式不正确'],
    [{ user_mobile: '13800000001', pageNo: 0 }, 'pageNo 格式不正确'],
    [{ user_mobile: '13800000001', agree: 'maybe' }, 'agree 格式不正确'],
    [{ user_mobile: '13800000001', kind: 'c' }, 'kind 格式不正确'],
    [{ user_mobile: '13800000001', rows: 'x' }, 'rows 格式不正确'],
    [[1, 2], '请求参数格式不正确'],
  ])('refuses %j with "%s"', (body, desc) => {
    expect(() => checkBody(body, rules)).toThrow(expect.objectContaining({ code: '010001', desc }));
  });
});

describe('keepNamed', () => {
  const shape = shapeOf(['name', 'codes'], {
    rows: shapeOf(['num'], { pics: shapeOf(['url']) }),
  });
  // One record anywhere inside a plain key drops the whole key: codes [['x'], { a: 1 }] loses 'x'
  // too.
  it.each([
    ['drops keys the shape does not name', { name: 'a', field_0_3: '', x: 1 }, { name: 'a' }],
    ['keeps a plain list', { codes: ['A1', 2] }, { codes: ['A1', 2] }],
    ['leaves out a plain key holding a record', { name: { a: 1 }, codes: [['x'], { a: 1 }] }, {}],
    [
      'keeps the named keys of rows at every depth',
      { rows: [{ num: 1, x: 2, pics: [{ url: 'u', y: 3 }] }, 'text'] },
      { rows: [{ num: 1, pics: [{ url: 'u' }] }, 'text'] },
    ],
    ['shapes one record held by a key', { rows: { num: 1, x: 2 } }, { rows: { num: 1 } }],
    ['keeps a text where rows are named', { rows: '' }, { rows: '' }],
  ])('%s', (_case, record, kept) => {
    expect(keepNamed(record, shape)).toEqual(kept);
  });
});
