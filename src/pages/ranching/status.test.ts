// The farm list's status words and the record a row hands to the detail screen.
import { describe, expect, it } from 'vitest';
import { awaitsReview, detailsItem, statusWord } from './status';

describe('the status word of a farm', () => {
  // Only the first column fills the test title. The second row pairs a pending state with step 0
  // to show that a known state wins over incompleteness.
  it.each([
    ['pending, as a number', 1, 1, '待审核'],
    ['pending, as a text', '1', 0, '待审核'],
    ['rejected', '2', 1, '审核不通过'],
    ['approved', '3', '0', '审核通过'],
    ['never submitted and incomplete', undefined, 0, '待完善'],
    ['never submitted, incomplete as a text', '', '0', '待完善'],
    ['never submitted, step empty', '', '', '待完善'],
    ['never submitted and complete', undefined, 1, ''],
    ['an unknown state, complete', '7', 1, ''],
  ])('%s', (_name, shenhe_status, step_5, word) => {
    expect(statusWord({ shenhe_status, step_5 })).toBe(word);
  });

  it('opens only a pending file read-only', () => {
    // map also passes the index and the array, which is harmless because `awaitsReview` takes one
    // parameter.
    expect([1, '1', '2', '3', undefined].map(awaitsReview)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('hands over the farm, its state and reason, leaving out what the row lacks', () => {
    expect(
      detailsItem({
        chang_id: 'c1',
        chang_name: 'x',
        shenhe_status: '2',
        shenhe_result: '照片不清',
      }),
    ).toEqual({
      chang_id: 'c1',
      shenhe_status: '2',
      shenhe_result: '照片不清',
    });
    // `step_5` is missing because it is not among the three copied keys, not because 0 is falsy;
    // the copy skips only undefined values.
    expect(detailsItem({ chang_id: 'c2', step_5: 0 })).toEqual({ chang_id: 'c2' });
  });
});
