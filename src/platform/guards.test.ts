// Guards for untyped values: records, record lists and texts.
import { describe, expect, it } from 'vitest';
import { isNonEmptyText, isRecord, recordsOf, textOf } from './guards';

describe('guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    // Both null and a list have typeof "object", so each needs its own check in the guard.
    expect(isRecord(value)).toBe(expected);
  });

  it('keeps only the record rows of a list and answers none for a non-list', () => {
    expect(recordsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone record is not wrapped into a list of one.
    expect(recordsOf({ a: 1 })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['a', 'a'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
    // For 0, textOf gives "0" while isNonEmptyText stays false: it tests the value's own type, not
    // its text form.
    expect(isNonEmptyText(value)).toBe(typeof value === 'string' && value !== '');
  });
});
