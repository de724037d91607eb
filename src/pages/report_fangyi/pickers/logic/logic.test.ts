// The pickers' pure rules, by tables: the start-code range over the whole list (page size, the
// searched-page place, refusals), the multi-pickers' exact and at-most counts, the ";" list.
import { describe, expect, it } from 'vitest';
import { countOf, officerPageSize, rangeFor, startPosition } from './range';
import { afterTick, LIMIT_REACHED, onConfirm, semicolonList } from './selection';

/**
 * Index i holds code c(i+1), so an expected range can be read straight off the tapped index.
 */
const C = ['c1', 'c2', 'c3', 'c4', 'c5'];

describe('the start-code range', () => {
  it.each([
    // count, tapped index, code, searched → start..end or refused
    [3, 1, 'c2', false, 'c2..c4'],
    [3, 2, 'c3', false, 'c3..c5'],
    [3, 3, 'c4', false, 'refused'],
    [1, 3, 'c4', false, 'c4..c4'],
    [5, 0, 'c1', false, 'c1..c5'],
    [6, 0, 'c1', false, 'refused'],
    // A searched page showing only c4 and c5: places come from the whole list.
    [2, 0, 'c4', true, 'c4..c5'],
    [2, 1, 'c5', true, 'refused'],
    [1, 1, 'c5', true, 'c5..c5'],
  ])('count %i, tap #%i (%s), searched %s: %s', (count, shownIndex, code, searched, want) => {
    // The end is place + count and may equal the length: index 2 with count 3 gives 5, so c5
    // closes the range, while index 3 gives 6 and is refused. In the searched rows c4 is shown at
    // 0 but its place is 3, and 3 + 2 = 5 still fits.
    const result = rangeFor(C, { shownIndex, code, searched }, count);
    expect(
      result.ok
        ? `${result.range.xuqin_biaoshi_qima}..${result.range.xuqin_biaoshi_zhima}`
        : 'refused',
    ).toBe(want);
  });

  // 'dup' sits at 1 and 3, so a search yields 3; 'gone' is nowhere and falls back to the shown
  // index 1. Without a search the code is not looked up at all.
  it('finds a searched code at its last place in the whole list, else keeps the shown place', () => {
    const list = ['a', 'dup', 'b', 'dup', 'c'];
    expect(startPosition(list, { shownIndex: 0, code: 'dup', searched: true })).toBe(3);
    expect(startPosition(list, { shownIndex: 1, code: 'gone', searched: true })).toBe(1);
    expect(startPosition(list, { shownIndex: 1, code: 'dup', searched: false })).toBe(1);
  });

  // Against an empty list even the smallest pick ends at 1, past length 0.
  it('refuses every pick while the whole list is still empty, and without a usable count', () => {
    expect(rangeFor([], { shownIndex: 0, code: 'c1', searched: false }, 1).ok).toBe(false);
    expect(rangeFor(C, { shownIndex: 0, code: 'c1', searched: false }, undefined).ok).toBe(false);
  });

  it.each([
    [undefined, 25],
    [1, 25],
    [7, 25],
    [25, 25],
    [26, 26],
    [30, 30],
  ])('officer page size for count %s is %i', (count, size) => {
    expect(officerPageSize(count)).toBe(size);
  });

  // '0' and '1000000000' are whole numbers but fall outside 1 to MAX_COUNT; '-2', '2.5' and 'abc'
  // already fail the digits-only pattern. Surrounding blanks are accepted.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    [4, 4],
    ['0', undefined],
    ['-2', undefined],
    ['2.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1000000000', undefined],
  ])('num %j reads as count %s', (num, count) => {
    expect(countOf(num)).toBe(count);
  });
});

describe('the multi-pickers’ counts', () => {
  // The exact rule compares for equality, so 20 ticked of 2 neither locks nor toasts, and only the
  // confirm refuses it. At most 3 accepts 0 and 3 alike.
  it.each([
    // rule, ticked, count → toast, lock, confirm
    ['exact', 1, 2, undefined, false, '已选中1个选项,需要选择2个。'],
    ['exact', 2, 2, LIMIT_REACHED, true, 'send'],
    ['exact', 0, 2, undefined, false, '已选中0个选项,需要选择2个。'],
    ['exact', 20, 2, undefined, false, '已选中20个选项,需要选择2个。'],
    ['atMost', 4, 3, '编码选择数量不得大于3', false, '已选中的数量需要小于3个。'],
    ['atMost', 3, 3, undefined, false, 'send'],
    ['atMost', 2, 3, undefined, false, 'send'],
    ['atMost', 0, 3, undefined, false, 'send'],
  ] as const)('%s, %i ticked of %i', (rule, ticked, count, toast, lock, confirm) => {
    expect(afterTick(rule, ticked, count)).toEqual({ toast, lockOthers: lock });
    const outcome = onConfirm(rule, ticked, count);
    expect(outcome.send ? 'send' : outcome.toast).toBe(confirm);
  });

  // Values are joined as they are, so commas, brackets and quotes come back without escaping.
  it.each([
    [[], ''],
    [['B1', 'B2'], 'B1;B2'],
    [['A,B', '[x]', 'q"t'], 'A,B;[x];q"t'],
  ])('ticked values %j go back as %j', (values, want) => {
    expect(semicolonList(values)).toBe(want);
  });
});
