// The booking's rules as tables: the term's end (month ends, 29 February), the amounts exact to
// the cent, the insured list's check order, the stage of a booking and the list stamps.
import { describe, expect, it } from 'vitest';
import { stageOf, stampOf, stampsOf } from '../records';
import { CHECKS, firstFailedCheck } from './checks';
import { endDateOf } from './dates';
import { pageEntries, withHeadings } from './lists';
import { premiumOf } from './premium';

describe('end of the term', () => {
  // The day before the start is taken first and the two years are added after. 2024-03-01 steps
  // back to 2024-02-29, and 2026 has no such day, so it is cut to 28 February. 2022-03-01 steps
  // back to 28 February and keeps day 28 in 2024, although that year has a 29th. 2026-2-3 fails
  // the pattern; 2026-02-30 matches it, but Date rolls it into March and the text no longer
  // agrees.
  it.each([
    ['2021-03-01', '2023-02-28'],
    ['2021-01-01', '2022-12-31'],
    ['2024-03-01', '2026-02-28'],
    ['2023-03-01', '2025-02-28'],
    ['2022-03-01', '2024-02-28'],
    ['2024-02-29', '2026-02-28'],
    ['2024-05-01', '2026-04-30'],
    ['2026-12-28', '2028-12-27'],
    ['2026-2-3', ''],
    ['2026-02-30', ''],
    ['', ''],
  ])('%s gives %s', (start, end) => {
    expect(endDateOf(start)).toBe(end);
  });
});

describe('amounts', () => {
  // Rounding comes last, once per amount. For 333 at 3.3% the premium per head is 10.989, shown as
  // 10.99, and 33% of the unrounded 10.989 is 3.62637, shown as 3.63. An empty price or head count
  // reads as 0 and gives "0" for all the amounts.
  it.each([
    ['1000', '6', '20', '10', ['10000', '600', '120']],
    ['900', '6.5', '30', '1', ['900', '58.5', '17.55']],
    ['600', '5.5', '20', '1', ['600', '33', '6.6']],
    ['600', '5.5', '20', '13', ['7800', '429', '85.8']],
    ['1000', '6', '20', '12', ['12000', '720', '144']],
    ['333', '3.3', '33', '1', ['333', '10.99', '3.63']],
    ['1000', '6', '20', '', ['0', '0', '0']],
    ['', '6', '20', '5', ['0', '0', '0']],
  ])('p %s, r %s%%, s %s%%, n %s', (p, r, s, n, [insurance, premium, money]) => {
    // The expected list is read by position: insured amount, premium, farmer's own premium. They
    // are compared as texts, so "6.60" would fail against "6.6".
    expect(premiumOf(p, r, s, n)).toEqual({ insurance, premium, insured_money: money });
  });
});

describe('insured list checks, in order', () => {
  // This row passes all the checks, so a message in a case below comes from the fields that case
  // changes.
  const good = {
    insured_user_mobile: '13800000004',
    insured_user_idcard: '41172119800101123X',
    insured_user_photo_front: '/f.png',
    insured_user_photo_back: '/b.png',
  };
  // Cases with two faults pin the order: the earlier check must name the message. Clearing both
  // photos therefore expects the front's message, and only a row with a front photo reaches the
  // back's.
  it.each([
    ['everything right', {}, undefined],
    ['a 10-character mobile', { insured_user_mobile: '1380000000' }, CHECKS.phone],
    ['a 12-character mobile', { insured_user_mobile: '138000000041' }, CHECKS.phone],
    [
      'a bad mobile before a bad ID number',
      { insured_user_mobile: '1', insured_user_idcard: 'x' },
      CHECKS.phone,
    ],
    [
      'an 18-character number ending in x',
      { insured_user_idcard: '41172119800101123x' },
      undefined,
    ],
    ['a 15-digit number', { insured_user_idcard: '411721800101123' }, undefined],
    ['day 32', { insured_user_idcard: '411721198001321234' }, CHECKS.idCard],
    ['month 13', { insured_user_idcard: '411721198013011234' }, CHECKS.idCard],
    ['17 digits', { insured_user_idcard: '41172119800101123' }, CHECKS.idCard],
    [
      'a bad ID number before missing photos',
      { insured_user_idcard: '0', insured_user_photo_front: '' },
      CHECKS.idCard,
    ],
    ['no front photo', { insured_user_photo_front: '', insured_user_photo_back: '' }, CHECKS.front],
    ['no back photo', { insured_user_photo_back: '' }, CHECKS.back],
  ])('%s', (_name, change, message) => {
    expect(firstFailedCheck({ ...good, ...change })).toBe(message);
  });
});

describe('stage of a booking', () => {
  // The limits are 0, 4, 5 and 7: anything up to 0 or unreadable is stage 1, 1 to below 4 is stage
  // 2, 4 is stage 3, 5 and 6 are stage 4, and 7 upwards is stage 5. Digit texts count as their
  // numbers.
  it.each([
    [0, 1],
    [-2, 1],
    ['', 1],
    [undefined, 1],
    ['abc', 1],
    [1, 2],
    [3, 2],
    ['4', 3],
    [4, 3],
    [5, 4],
    ['6', 4],
    [7, 5],
    [12, 5],
  ])('insure_status %s is stage %s', (status, stage) => {
    expect(stageOf(status)).toBe(stage);
  });
});

describe('stamps and headings', () => {
  // A status must be an index into its list's words: 'history' has two, so 2 and 3 get no stamp.
  // The empty text must not pass as status 0, though Number('') is 0.
  it.each([
    ['my', 0, 'insure_status_0.png'],
    ['my', '3', 'insure_status_3.png'],
    ['history', '1', 'insure_history_1.png'],
    ['history', 1, 'insure_history_1.png'],
    ['history', 2, undefined],
    ['history', 3, undefined],
    ['my', '', undefined],
  ] as const)('%s list, status %s', (list, value, picture) => {
    const stamp = stampOf(list, value);
    expect(stamp === undefined ? undefined : stamp.split('/').pop()).toBe(picture);
    // The pictures the list fetches ahead hold every stamp a row can show.
    if (stamp) expect(stampsOf(list)).toContain(stamp);
  });

  it('heads each run of equal booking times, also a repeated time that is not adjacent', () => {
    // The last row repeats the first time after another one, so it needs a heading of its own:
    // only the row directly above is compared.
    const rows = ['2026-12-20', '2026-12-20', '2026-12-01', '2026-12-20'].map((t, i) => ({
      order_id: String(i),
      insure_order_time: t,
    }));
    expect(withHeadings(rows).map((e) => e.heading)).toEqual([
      '2026-12-20',
      undefined,
      '2026-12-01',
      '2026-12-20',
    ]);
  });

  const row = (id: string, time: string, status?: number | string) => ({
    order_id: id,
    insure_order_time: time,
    insure_status_apk: status,
  });
  // The second argument stands for the last row of the page before. It is put in front for the
  // comparison and cut off again, so the headings expected are only those of the page's own rows.
  it.each([
    ['a first page', undefined, ['12-20', '12-20'], ['12-20', undefined]],
    [
      'a page going on with the time above it',
      row('a', '12-20', 0),
      ['12-20', '12-19'],
      [undefined, '12-19'],
    ],
    ['a page starting a new time', row('a', '12-21', 0), ['12-20', '12-20'], ['12-20', undefined]],
  ] as const)('%s heads its rows against the row above it', (_name, before, times, headings) => {
    const rows = times.map((t, i) => row(String(i), t, 1));
    expect(pageEntries(rows, before, 'my').map((e) => e.heading)).toEqual(headings);
  });

  it.each([
    ['my', 1, '保障中', 'insure_status_1.png'],
    ['history', '1', '已结束有理赔', 'insure_history_1.png'],
    ['history', 3, '', undefined],
    ['my', undefined, '', undefined],
  ] as const)('%s list, status %s: the word %s and its stamp', (list, status, word, picture) => {
    // A status outside the list still yields an entry, with an empty word and no stamp, so the row
    // itself is not lost.
    const [entry] = pageEntries([row('a', '12-20', status)], undefined, list);
    expect(entry?.word).toBe(word);
    expect(entry?.stamp?.split('/').pop()).toBe(picture);
  });
});
