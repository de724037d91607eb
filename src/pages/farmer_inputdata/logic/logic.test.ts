// The pure rules of the input report: cents, the section totals, the expenditure, the period
// window, the feed-type tree and the unit labels.
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import {
  centsText,
  decimal,
  disinfectantTotal,
  drugTotal,
  feedTotal,
  rowCost,
  spending,
} from './money';
import { checkRange, periodWindow, splitRange } from './period';
import { buildTree, feedCategory, type DictItem } from './tree';
import { DISINFECTANT_UNITS, DRUG_UNITS, priceLabel, unitLabel } from './units';

// These cases pin the cut: 2.5 × 1.99 is 4.975 and must show 4.97, where rounding half up would
// give 4.98. Text that is no number counts as 0, so "abc" × 3 is 0.00 and not NaN.
describe('amounts cut to cents', () => {
  it.each([
    ['8.2', '1', '8.20'],
    ['0.7', '3', '2.10'],
    ['2.5', '1.99', '4.97'],
    ['1.999', '1', '1.99'],
    ['abc', '3', '0.00'],
    ['', '', '0.00'],
  ])('%s × %s → %s', (usage, price, shown) => {
    expect(rowCost(usage, price)).toBe(shown);
  });

  // Stored rows may hold the cost as text or as a number, and both forms must add up in one total.
  it('adds rows of 0.1 and 0.2 to 0.30, never a binary float', () => {
    expect(centsText(feedTotal([{ siliao_zhichu: '0.1' }, { siliao_zhichu: 0.2 }]))).toBe('0.30');
  });

  // The kind hangs on the key being present, not on its value: the first row's empty name still
  // makes it a drug row. 2 × 1.5 plus 0.7 × 3 gives 5.10.
  it('tells drug rows from vaccine rows by the drug name key', () => {
    const rows = [
      { shouyao_name: '', shouyao_usage: '2', shouyao_price: '1.5' },
      { yimiao_name: '猪瘟活疫苗', yimiao_usage: '0.7', yimiao_price: '3' },
    ];
    expect(centsText(drugTotal(rows))).toBe('5.10');
  });

  // 3 × 0.333 is 0.999, which rounding would turn into 1.00.
  it('cuts the disinfectant total towards zero', () => {
    expect(centsText(disinfectantTotal([{ yaowu_usage: '3', yaowu_price: '0.333' }]))).toBe('0.99');
  });

  // Spaces around a number are trimmed, but exponent notation fails the pattern, so "1e3" is 0
  // although Number() would read 1000.
  it('reads numbers and decimal texts, nothing else', () => {
    expect(decimal(' 1.50 ').toFixed(2)).toBe('1.50');
    expect(decimal(Number.NaN).toFixed(0)).toBe('0');
    expect(decimal('1e3').toFixed(0)).toBe('0');
  });
});

describe('the expenditure total', () => {
  // The third decimal of `other` shows that the sum is cut once at the end: 10.10 + 5.55 + 2.2 +
  // 0.157 = 18.007 gives 18.00.
  const base = {
    feed: new Big('10.10'),
    drugs: new Big('5.55'),
    disinfectants: new Big('2.2'),
    other: '0.157',
  };
  // A flag counts as used only when its text is "1", so both the number 0 and an empty text drop
  // the section from its own line and from the total.
  it.each([
    ['both sections used', '1', '1', '5.55', '2.20', '18.00'],
    ['drugs not used', '0', '1', '0.00', '2.20', '12.45'],
    ['neither used', 0, '', '0.00', '0.00', '10.25'],
  ])('%s', (_, drugsUsed, disinfectantsUsed, d, x, total) => {
    expect(spending({ ...base, drugsUsed, disinfectantsUsed })).toEqual({
      siliao_zhichu: '10.10',
      shouyao_zhichu: d,
      xiaodu_yaowu_zhichu: x,
      tourupin_total_zhichu: total,
    });
  });
});

describe('the period window', () => {
  // Month ends are the delicate cases: 31 March goes back to 29 February in a leap year, and 30
  // March 2023 to the 28th. An unknown kind gives an empty start, which leaves the window open
  // downwards because every date text sorts after "".
  it.each([
    ['day', '2024-03-05', '2024-03-05'],
    ['week', '2024-03-05', '2024-02-27'],
    ['banyue', '2024-01-10', '2023-12-26'],
    ['month', '2024-03-31', '2024-02-29'],
    ['month', '2023-03-30', '2023-02-28'],
    ['month', '2024-01-15', '2023-12-15'],
    ['other', '2024-01-15', ''],
  ])('%s ending %s starts %s', (kind, end, start) => {
    // The time of day is added to prove that only the first ten characters of the period end
    // count.
    expect(periodWindow({ setting_pinci_id: kind, zhouqu_end_time: `${end} 23:59:59` })).toEqual({
      start,
      end,
    });
  });

  // The report time is read only when the key `zhouqu_end_time` is absent from the context; an
  // empty value under that key would not fall back.
  it('falls back to the report time, and has no window without any end', () => {
    expect(periodWindow({ setting_pinci_id: 'day', shangbao_time: '2024-03-05' })?.end).toBe(
      '2024-03-05',
    );
    expect(periodWindow({ setting_pinci_id: 'day' })).toBeUndefined();
  });

  // This window runs from 2024-02-27 to 2024-03-05, both days included. The reversed range lies
  // inside it, so only the order check can refuse it.
  const week = { setting_pinci_id: 'week', zhouqu_end_time: '2024-03-05' };
  it.each([
    ['2024-02-27', '2024-03-05', week, { ok: true }],
    [
      '2024-02-26',
      '2024-03-01',
      week,
      { ok: false, message: '用药时间范围为：2024-02-27 到 2024-03-05', duration: 4000 },
    ],
    [
      '2024-03-02',
      '2024-03-01',
      week,
      { ok: false, message: '起止时间不得大于结束时间', duration: 2000 },
    ],
    [
      '2024-03-01',
      '2024-03-01',
      {},
      { ok: false, message: '未找到直报周期的截止日期，请返回任务列表重新进入', duration: 4000 },
    ],
  ])('%s~%s', (start, end, context, result) => {
    expect(checkRange(start, end, context, '用药')).toEqual(result);
  });

  // A fixed today is passed for the missing range, so the result does not depend on the clock.
  it('splits a stored range and starts a new one today', () => {
    expect(splitRange('2024-03-01~2024-03-05')).toEqual({ start: '2024-03-01', end: '2024-03-05' });
    expect(splitRange(undefined, '2026-12-28')).toEqual({ start: '2026-12-28', end: '2026-12-28' });
  });
});

describe('the code-length tree', () => {
  const item = (code: string, name: string, isLeaf: number | string = 0): DictItem => ({
    dict_id: code,
    dict_name: name,
    dict_data_code: code,
    isLeaf,
  });
  // 豆粕 disappears because its parent 饼粕 has `isLeaf` 0, and the four-digit code and the entry
  // without a code fit no level. A top entry with no middles still appears, with an empty list.
  it('nests by code prefix, keeps answer order and drops other lengths', () => {
    const tree = buildTree([
      item('13428', '单一饲料'),
      item('1342800001', '谷物', 1),
      item('134280000100001', '玉米'),
      item('134280000100002', '小麦'),
      item('1342800002', '饼粕', 0),
      item('134280000200001', '豆粕'),
      item('13429', '配合饲料'),
      item('1234', '坏码'),
      { dict_id: 'x', dict_name: '无码' },
    ]);
    expect(
      tree.map((t) => [
        t.item.dict_name,
        t.methods.map((m) => [m.item.dict_name, m.details.map((d) => d.dict_name)]),
      ]),
    ).toEqual([
      [
        '单一饲料',
        [
          ['谷物', ['玉米', '小麦']],
          ['饼粕', []],
        ],
      ],
      ['配合饲料', []],
    ]);
  });

  // Four-character names return at once, codes are judged by their first five digits, and any
  // other text, such as the five-character 浓缩饲料类, comes back unchanged.
  it.each([
    ['单一饲料', '单一饲料'],
    ['1342800001', '单一饲料'],
    ['134290000100003', '配合饲料'],
    ['浓缩饲料类', '浓缩饲料类'],
  ])('category of %s is %s', (group, category) => {
    expect(feedCategory(group)).toBe(category);
  });
});

describe('unit labels', () => {
  // Index 9 is out of range and takes the first unit; an empty text does too, since Number('') is
  // 0.
  it.each([
    [DRUG_UNITS, '0', '克', '元/克'],
    [DRUG_UNITS, '3', '羽份', '元/羽份'],
    [DRUG_UNITS, '9', '克', '元/克'],
    [DISINFECTANT_UNITS, '1', '毫升', '元/毫升'],
    [DISINFECTANT_UNITS, '', '千克', '元/千克'],
  ])('%s %s', (units, value, usage, price) => {
    expect(unitLabel(units, value)).toBe(usage);
    expect(priceLabel(units, value)).toBe(price);
  });
});
