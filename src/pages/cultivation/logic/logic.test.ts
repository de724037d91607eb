// Case tables of the report's pure logic: stock, code categories, the generator and the texts.
import { describe, expect, it } from 'vitest';
import {
  allEntries,
  emptyCodeLists,
  entriesFromPicked,
  excludedCodes,
  excludedFor,
  withStoredEntries,
} from './codes';
import { monthDay } from './dates';
import { distinctCodes, joinedEntry } from './entry-text';
import {
  COUNT_WRONG,
  INCOMPLETE,
  LENGTH_WRONG,
  RUN_TOO_LONG,
  START_WRONG,
  preview,
  prefixZero,
  refusal,
  widthFor,
} from './generator';
import { deriveStock } from './stock';
import { stepLabel } from './steps';

describe('the stock formula', () => {
  // Text and number figures are mixed on purpose of coverage: countOf must read '100' and 30
  // alike. With nothing entered, the last expected figure is what the other classes leave over,
  // 100 - 30 - 5 - 50 = 15.
  const previous = {
    shangqi_cunlan: '100',
    shangqi_muchu_cunlan: 30,
    shangqi_zhonggong_cunlan: '5',
    shangqi_shangpin_cunlan: 50,
  };
  // The worked example adds up as follows. Total: 100 + 10 + 5 - 20 - 3 - 4 - 2 = 86. Dams: 30 + 2
  // + 3 - 1 - 1 = 33. Sires: 5 + 0 + 1 - 1 - 0 = 5, with the two keys left out counting 0.
  // Commodity: 50 + 2 + 6 - 20 - 1 = 37. The last figure is the remainder, 86 - 33 - 5 - 37 = 11.
  it.each([
    [
      'the worked example',
      {
        wcbl_shangpin: '6',
        wcbl_muchu: '3',
        wcbl_zhonggongchu: '1',
        wcbl_leiji: 10,
        bcbl_shangpin: '2',
        bcbl_muchu: '2',
        chanzai_num: '5',
        shangpin_chulan_num: '20',
        zaiqin_sale_num: '4',
        siwang_shangpin_num: '1',
        siwang_zai_num: '1',
        siwang_mu_num: '1',
        siwang_total: 3,
        taotai_mu_num: '1',
        taotai_zhonggong_num: '1',
        taotai_total: 2,
      },
      previous,
      [86, 33, 5, 37, 11],
    ],
    ['nothing entered keeps the previous figures', {}, previous, [100, 30, 5, 50, 15]],
    [
      'no previous period counts 0, and goes negative',
      { siwang_total: '2' },
      {},
      [-2, 0, 0, 0, -2],
    ],
    [
      'empty and unreadable values count 0',
      { wcbl_leiji: '', chanzai_num: 'x' },
      {},
      [0, 0, 0, 0, 0],
    ],
  ])('%s', (_, values, prev, expected) => {
    const s = deriveStock(values, prev);
    // The figures are put in the order of each row's expected array; a swap here would make the
    // table compare the wrong classes.
    expect([
      s.cunlan_num,
      s.muchu_cunlan_num,
      s.zhonggong_cunlan_num,
      s.shangpin_cunlan_num,
      s.zaiqin_cunlan_num,
    ]).toEqual(expected);
  });
});

describe('ear-tag code categories', () => {
  const entry = (code: string, type: number | string) => ({
    bianma_id: `id-${code}`,
    relation_id: '',
    bianma_type: type,
    biaoshi_bianma: code,
    step: 2,
  });
  // Built once and shared by the cases below, which works because excludedFor and allEntries only
  // read it. 'B' has its category as text and is still filed under 2; 'X' (category 6) and 'junk'
  // (no record) match nothing and are dropped.
  const lists = withStoredEntries(emptyCodeLists(), [
    entry('A', 1),
    entry('B', '2'),
    entry('C', 3),
    entry('D', 4),
    entry('E', 5),
    entry('X', 6),
    'junk',
  ]);

  it.each([
    [1, ['B', 'C', 'D', 'E']],
    [2, ['A', 'C', 'D', 'E']],
    [3, ['A', 'B', 'D', 'E']],
    [4, ['A', 'B', 'C', 'E']],
    [5, ['A', 'B', 'C', 'D']],
  ] as const)('category %i excludes the codes of the other four', (category, codes) => {
    expect(excludedFor(lists, category).map((e) => e.biaoshi_bianma)).toEqual(codes);
  });

  it('sorts stored entries by their category, a text category alike, and drops the rest', () => {
    expect(allEntries(lists).map((e) => e.biaoshi_bianma)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  // '{bad' makes JSON.parse throw; rowOf turns that into undefined and the piece disappears
  // without stopping the rest. Z2 stays ahead of Z1 because nothing is sorted.
  it('makes entries of picked rows and JSON texts in the order received', () => {
    const picked = [
      JSON.stringify({ bianma_id: 'i2', biaoshi_bianma: 'Z2' }),
      { bianma_id: 'i1', biaoshi_bianma: 'Z1' },
      '{bad',
    ];
    expect(entriesFromPicked(picked, 4)).toEqual([
      { bianma_id: 'i2', relation_id: '', bianma_type: 4, biaoshi_bianma: 'Z2', step: 2 },
      { bianma_id: 'i1', relation_id: '', bianma_type: 4, biaoshi_bianma: 'Z1', step: 2 },
    ]);
  });

  // An entry without a text code, such as { x: 1 }, is skipped, and a parameter that is no array
  // gives an empty set.
  it.each([
    ['a list of entries', [entry('A', 1), { x: 1 }], ['A']],
    ['no list', 'nonsense', []],
  ])('reads the excluded codes of %s', (_, data, codes) => {
    expect([...excludedCodes(data)]).toEqual(codes);
  });
});

describe('the code generator', () => {
  // The row 123 in width 2 shows the cut: '00' + '123' is '00123', whose last two characters are
  // '23'. prefixZero loses the high digit silently, so preview has to refuse such runs before
  // calling it.
  it.each([
    [7, 11, '00000000007'],
    [98, 2, '98'],
    [123, 2, '23'],
    [5, 1, '5'],
  ])('PrefixZero(%i, %i) is %s', (n, w, text) => {
    expect(prefixZero(n, w)).toBe(text);
  });

  // The width is not clamped at 0: refusal tells a prefix that is too long (-1) from one that just
  // fills the code (0) by this number.
  it.each([
    ['', 15],
    ['XQ12', 11],
    ['123456789012345', 0],
    ['1234567890123456', -1],
  ])('the prefix "%s" leaves the width %i', (prefix, width) => {
    expect(widthFor(prefix)).toBe(width);
  });

  // Takes the width from the prefix, so no case can pair a prefix with a width that does not
  // belong to it.
  const fields = (prefix: string, start: string, count: string) => ({
    prefix,
    width: widthFor(prefix),
    start,
    count,
  });

  // A prefix of 13 characters leaves width 2, so serials must stay below 100: 98 with a count of 4
  // would end at 101 and gives no codes at all, while a count of 2 ends at 99 and passes.
  it.each([
    [
      'a run of three',
      fields('XQ12', '7', '3'),
      ['XQ1200000000007', 'XQ1200000000008', 'XQ1200000000009'],
    ],
    [
      'leading zeros carry no value',
      fields('ABCDEFGHIJK', '0005', '2'),
      ['ABCDEFGHIJK0005', 'ABCDEFGHIJK0006'],
    ],
    ['a run that would wrap', fields('ABCDEFGHIJKLM', '98', '4'), []],
    [
      'the last serial of the width',
      fields('ABCDEFGHIJKLM', '98', '2'),
      ['ABCDEFGHIJKLM98', 'ABCDEFGHIJKLM99'],
    ],
    ['a count of 0', fields('XQ', '1', '0'), []],
    ['a fractional count', fields('XQ', '1', '2.5'), []],
    ['a start that is no number', fields('XQ', 'A1', '2'), []],
    ['a prefix of 15 characters', fields('123456789012345', '1', '1'), []],
    ['no prefix', fields('', '1', '1'), []],
  ])('preview of %s', (_, f, codes) => {
    expect(preview(f)).toEqual(codes);
  });

  // 1000 is the last count accepted and 1001 the first refused; both ends are checked because the
  // bound is inclusive.
  it('bounds the count', () => {
    expect(preview(fields('XQ', '1', '1000'))).toHaveLength(1000);
    expect(refusal(fields('XQ', '1', '1001'))).toBe(COUNT_WRONG);
  });

  // The rows also fix the order of the checks. With width 0, an empty start is not longer than the
  // width and reaches INCOMPLETE, while the start '1' is longer and stops at LENGTH_WRONG.
  it.each([
    ['a sendable run', fields('XQ12', '7', '3'), undefined],
    ['a start longer than the width', fields('ABCDEFGHIJK', '00005', '1'), LENGTH_WRONG],
    ['a negative width, even without a start', fields('1234567890123456', '', ''), LENGTH_WRONG],
    ['width 0 without a start', fields('123456789012345', '', '1'), INCOMPLETE],
    ['width 0 with a start', fields('123456789012345', '1', '1'), LENGTH_WRONG],
    ['no count', fields('XQ', '1', ''), INCOMPLETE],
    ['a count of 0', fields('XQ', '1', '0'), COUNT_WRONG],
    ['a count that is no number', fields('XQ', '1', 'abc'), COUNT_WRONG],
    ['a start that is no number', fields('XQ', '1A', '2'), START_WRONG],
    ['a run that would wrap', fields('ABCDEFGHIJKLM', '98', '4'), RUN_TOO_LONG],
  ])('refusal of %s', (_, f, message) => {
    expect(refusal(f)).toBe(message);
  });
});

describe('texts', () => {
  it.each([
    ['2021-03-05', '03月05'],
    ['2021-03-31 00:00:00', '03月31'],
    ['', ''],
    [undefined, ''],
  ])('month-day of %s is %s', (date, text) => {
    expect(monthDay(date)).toBe(text);
  });

  // Any word but the two known ones, undefined included, falls through to the last label.
  it.each([
    ['weitianxie', '未填写'],
    ['yiwancheng', '已完成'],
    ['other', '待完善'],
    [undefined, '待完善'],
  ])('step %s shows %s', (word, label) => {
    expect(stepLabel(word)).toBe(label);
  });

  // joinedEntry keeps empty pieces and repeats, and a line break is removed rather than read as a
  // separator, so 'A1\nA2' becomes the single code 'A1A2'.
  it.each([
    ['A1 ；A2', 'A1;A2'],
    ['A;;A;', 'A;;A;'],
    ['A1\nA2\u3000', 'A1A2'],
  ])('the register entry %j is sent as %s', (text, sent) => {
    expect(joinedEntry(text)).toBe(sent);
  });

  // Unlike the joined text above, the split list loses empty pieces and repeats; a text of
  // separators alone gives no codes.
  it.each([
    ['A1；A2; A1;;A3 ', ['A1', 'A2', 'A3']],
    [';;；', []],
  ])('the codes of %j are %j', (text, codes) => {
    expect(distinctCodes(text)).toEqual(codes);
  });
});
