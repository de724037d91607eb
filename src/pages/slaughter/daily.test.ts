// The slaughter daily report's own rules: which province entries go and with which names, and
// the three checks of the day's figures with the remaining pen stock.
import { describe, expect, it } from 'vitest';
import { checkDay, provinceEntries } from './daily';

/**
 * Knows a single code and gives undefined for every other id, which is how provinceEntries learns
 * that there is no name to add.
 */
const names = (id: string) => ({ '340000': '安徽省' })[id];

describe('province entries', () => {
  it.each([
    ['one empty entry as none', [{ sheng_id: '', sz_num: '' }], []],
    [
      'two entries, one empty, both sent, the chosen one named',
      [
        { sheng_id: '340000', sz_num: '5', $_button: '' },
        { sheng_id: '', sz_num: '9' },
      ],
      [
        { sheng_id: '340000', sz_num: '5', sheng_name: '安徽省' },
        { sheng_id: '', sz_num: '9' },
      ],
    ],
  ])('sends %s', (_, entries, sent) => {
    // toEqual ignores properties that are undefined, so this proves that no name text was added,
    // not that the sheng_name key is absent.
    expect(provinceEntries(entries, names)).toEqual(sent);
  });
});

describe('the day’s checks', () => {
  // The base day has 4 + 6 = 10 pigs available and passes every check; a case overrides only what
  // it needs. The two blank source counts must add up as 0.
  const day = (over: Record<string, unknown>) => ({
    yesterday_quancun_num: '4',
    dangri_ruchang_num: '6',
    now_tuzai_num: '0',
    wuhaihua_animal_num: '0',
    shi_bendi_num: '',
    shi_other_num: '',
    ...over,
  });
  // At 11 slaughtered the remaining stock is -1 as well, yet the first check's message wins. With
  // 8 slaughtered the sources are 5 + 4 = 9, since the 50 has no province and is left out. The
  // last case passes both earlier checks and fails on 10 - 10 - 5 = -5.
  it.each([
    ['nothing slaughtered', {}, [], 10, undefined],
    [
      'more slaughtered than in the pens',
      { now_tuzai_num: '11' },
      [],
      -1,
      '当日屠宰数量 <= 上次填报的圈存数量 + 入场数量',
    ],
    [
      'fewer slaughtered than came from the sources',
      { now_tuzai_num: '8', shi_bendi_num: '5' },
      [
        { sheng_id: '340000', sz_num: '4' },
        { sheng_id: '', sz_num: '50' },
      ],
      2,
      '当日屠宰数量 >= 市内本区县数量 + 市内其他区县数量 + 省外数量之和',
    ],
    [
      'all slaughtered and 5 disposed of',
      { now_tuzai_num: '10', wuhaihua_animal_num: '5' },
      [],
      -5,
      '昨日圈存数量 + 入场数量 - 当日屠宰数量 - 无害化处理数量 >= 0',
    ],
  ])('%s', (_, over, zones, remaining, failed) => {
    const result = checkDay(day(over), zones);
    // The remaining stock is returned for failing days too, even when negative.
    expect(result.remaining).toBe(remaining);
    expect(result.failed?.title).toBe(failed);
  });
});
