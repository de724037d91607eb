// The rules of the detail editors by tables: when the code pickers open and with which count,
// when a change of count drops the codes, the date windows of both roads, the disposal bounds,
// the testing checks and the row handed back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codePickerCount, countDropsCodes } from './counts';
import { disordered, intoPeriod, outsideWindow, periodEnd, pickerLimits } from './dates';
import { boundRule, farmCountRefusal, officerBound, officerCountRefusal } from './disposal';
import { codeLinks, finishedRow } from './rows';
import {
  doubtful,
  farmApprovalRefusal,
  farmReportTimeRefusal,
  itemDictionary,
  officerDateRules,
} from './testing';

describe('the code pickers’ count', () => {
  it.each([
    ['immune', 'officer', '', '请先填写免疫数量', 2000],
    ['immune', 'officer', '0', '免疫数量必须大于0', 2000],
    ['immune', 'farm', undefined, '请先填写免疫数量', 2000],
    ['immune', 'farm', '0', '免疫数量必须大于0', 2000],
    ['treat', 'officer', ' ', '请先输入发病数量', 4000],
    ['treat', 'officer', 0, '发病数量必须大于0', 2000],
    ['treat', 'farm', '', '请先输入发病数量', 4000],
    ['health', 'officer', '', '请先输入保健数量', 4000],
    ['health', 'officer', '-1', '保健数量必须大于0', 2000],
    ['wuhaihua', 'officer', '', '请先输入无害化处理数量', 4000],
    ['wuhaihua', 'farm', '', '请先输入无害化处理数量', 4000],
  ] as const)('%s (%s) with %j is refused: %s', (kind, variant, value, message, duration) => {
    expect(codePickerCount(kind, variant, value, 5)).toEqual({ ok: false, message, duration });
  });

  it.each([
    ['immune', 'officer', '3', 3],
    ['treat', 'farm', '0', 0],
    ['health', 'farm', '0', 0],
    ['wuhaihua', 'farm', '2', 2],
    ['wuhaihua', 'officer', '5', 5],
  ] as const)('%s (%s) with %j opens with %d', (kind, variant, value, num) => {
    expect(codePickerCount(kind, variant, value, 5)).toEqual({ ok: true, num });
  });

  it('refuses an officer’s disposal count above the animals awaiting disposal first', () => {
    expect(codePickerCount('wuhaihua', 'officer', '9', 8)).toEqual({
      ok: false,
      message: '当前无害化处理数量应小于等于8',
      duration: 2000,
    });
    expect(codePickerCount('wuhaihua', 'officer', '1')).toMatchObject({
      message: '当前无害化处理数量应小于等于0',
    });
  });

  it.each([
    [5, '5', false],
    ['5', 5, false],
    [5, '6', true],
    [5, '', true],
    ['', 0, false],
    [undefined, '', false],
    [undefined, '3', true],
  ])('codes chosen for %j, count changed to %j: dropped %s', (chosenFor, value, dropped) => {
    expect(countDropsCodes({ chosenFor }, value)).toBe(dropped);
  });
});

describe('the date windows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('offers the officer 1990 to the period end, the farm 60 years back to 2 ahead', () => {
    const context = { zhouqu_end_time: '2026-11-30 00:00:00', shangbao_time: '2026-12-05' };
    expect(pickerLimits('officer', context)).toEqual({ start: '1990-01-01', end: '2026-11-30' });
    expect(pickerLimits('farm', context)).toEqual({ start: '1966-12-28', end: '2028-12-28' });
    expect(periodEnd({ shangbao_time: '2026-12-05 10:00:00' })).toBe('2026-12-05');
  });

  it.each([
    ['2026-12-28', '2026-11-30'],
    ['2026-11-02', '2026-11-02'],
    ['1989-12-31', '2026-11-30'],
  ])('the officer’s date %s starts at %s', (date, moved) => {
    expect(intoPeriod(date, { start: '1990-01-01', end: '2026-11-30' })).toBe(moved);
  });

  it('moves nothing without a period end', () => {
    expect(intoPeriod('2026-12-28', { start: '1990-01-01', end: '' })).toBe('2026-12-28');
  });

  const week = { setting_pinci_id: 'week', zhouqu_end_time: '2024-01-03 00:00:00' };
  const month = { setting_pinci_id: 'month', zhouqu_end_time: '2025-01-10' };
  const monthEnd = { setting_pinci_id: 'month', zhouqu_end_time: '2024-03-31' };
  it.each([
    ['a week ending 2024-01-03', week, '2023-12-27', '2024-01-03', 'immune', undefined],
    [
      'a day before that week',
      week,
      '2023-12-26',
      '2024-01-03',
      'immune',
      '免疫时间范围为：2023-12-27 到 2024-01-03',
    ],
    ['a month ending 2025-01-10', month, '2024-12-10', '2025-01-10', 'onset', undefined],
    [
      'a treatment after the month',
      month,
      '2024-12-10',
      '2025-01-11',
      'treatment',
      '诊疗时间范围为2024-12-10 到2025-01-10',
    ],
    [
      'an onset before the month',
      month,
      '2024-12-09',
      '2025-01-10',
      'onset',
      '发病时间范围为2024-12-10 到2025-01-10',
    ],
    [
      'a month ending on the 31st (start clamped)',
      monthEnd,
      '2024-02-28',
      '2024-03-01',
      'health',
      '用药时间范围为：2024-02-29 到 2024-03-31',
    ],
    [
      'a disposal day after a day period',
      { setting_pinci_id: 'day', zhouqu_end_time: '2026-11-30' },
      '2026-12-01',
      '2026-12-01',
      'disposal',
      '处理时间范围为：2026-11-30 到 2026-11-30',
    ],
    [
      'an unknown kind (end bound only)',
      { zhouqu_end_time: '2026-11-30' },
      '1990-01-01',
      '2026-11-30',
      'immune',
      undefined,
    ],
  ] as const)('farm: %s', (_, context, start, end, which, message) => {
    const refusal = outsideWindow(start, end, context, which);
    expect(refusal?.message).toBe(message);
    if (message) expect(refusal?.duration).toBe(4000);
  });

  it('refuses every farm date while the period end is unknown, saying why', () => {
    expect(outsideWindow('2026-11-01', '2026-11-01', {}, 'immune')?.message).toBe(
      '未找到直报周期的截止日期，请返回任务列表重新进入',
    );
  });

  it('refuses a start after its end in any of the ranges', () => {
    const ok = { start: '2026-11-01', end: '2026-11-02' };
    expect(disordered(ok, ok)).toBeUndefined();
    expect(disordered(ok, { start: '2026-11-03', end: '2026-11-02' })).toEqual({
      message: '起止时间不得大于结束时间',
      duration: 2000,
    });
  });
});

describe('the disposal bounds', () => {
  it.each([
    ['a new row: server 10, list 3 of which 1 loaded', 10, 3, 1, undefined, 8, 8],
    ['the edited row of 4, same numbers', 10, 3, 1, '4', 12, undefined],
    ['a new report: nothing loaded or added', 6, 0, 0, undefined, 6, 6],
    ['more added than awaiting', 2, 5, 0, undefined, 0, 0],
    ['no server count', undefined, 0, 0, undefined, 0, 0],
  ])('%s', (_, open, sum, loaded, own, total, fill) => {
    expect(officerBound(open, sum, loaded, own)).toEqual(
      fill === undefined ? { total } : { total, fill },
    );
  });

  it('the officer’s save needs at least 1 and at most the bound', () => {
    expect(officerCountRefusal('')?.message).toBe('数量不能小于1');
    expect(officerCountRefusal('1')).toBeUndefined();
    expect(boundRule('9', 8)).toEqual({ rule: false, msg: '当前无害化处理数量应小于8' });
    expect(boundRule('8', 8).rule).toBe(true);
  });

  it.each([
    ['3', '5', false],
    ['5', 5, false],
    ['6', '5', true],
    ['1', '', true],
    ['0', '', false],
  ])('the farm’s count %s against %j dead animals refused: %s', (count, dead, refused) => {
    expect(farmCountRefusal(count, dead)?.message).toBe(
      refused ? '无害化处理数量应小于等于死亡数量' : undefined,
    );
  });
});

describe('the testing checks', () => {
  it.each([
    [{ jiance_pinzhong_num: '10', yin_num: '6', yang_num: '5' }, -1],
    [{ jiance_pinzhong_num: '10', yin_num: '6', yang_num: '4' }, 0],
    [{ jiance_pinzhong_num: '5', yin_num: '', yang_num: '2' }, 3],
  ])('doubtful of %j is %d', (values, n) => {
    expect(doubtful(values)).toBe(n);
  });

  it('the officer’s date rules: testing after sampling, approval after testing when given', () => {
    const rules = officerDateRules({
      caiyang_time: '2026-11-03',
      jiance_time: '2026-11-02',
      pizhun_time: '',
    });
    expect(rules).toEqual({
      jiance_time: [{ rule: false, msg: '检测时间不可早于采样时间' }],
    });
    const approved = officerDateRules({
      caiyang_time: '2026-11-01',
      jiance_time: '2026-11-02',
      pizhun_time: '2026-11-01',
    });
    expect(approved.pizhun_time).toEqual([
      { rule: false, msg: '检测报告批准时间不可早于检测时间' },
    ]);
  });

  it.each([
    ['no last report', {}, '', undefined],
    [
      'sampling before it',
      { caiyang_time: '2026-11-01' },
      '2026-11-02',
      '采样时间不早于2026-11-02',
    ],
    [
      'testing before it',
      { caiyang_time: '2026-11-02', jiance_time: '2026-11-01' },
      '2026-11-02 10:00:00',
      '检测时间不早于2026-11-02 10:00:00',
    ],
    [
      'both on its day',
      { caiyang_time: '2026-11-02', jiance_time: '2026-11-02' },
      '2026-11-02 10:00:00',
      undefined,
    ],
  ])('farm: %s', (_, values, last, message) => {
    expect(farmReportTimeRefusal(values, last)?.message).toBe(message);
  });

  it('farm: an approval before sampling is refused, an empty one passes', () => {
    expect(farmApprovalRefusal({ caiyang_time: '2026-11-02', pizhun_time: '2026-11-01' })).toEqual({
      message: '批准时间不早于采样时间',
      duration: 4000,
    });
    expect(farmApprovalRefusal({ caiyang_time: '2026-11-02', pizhun_time: '' })).toBeUndefined();
  });

  it.each([
    ['586afb2a-97e9-459a-9a7d-e46c69b9f70a', 'jiance_type_xijun'],
    ['9bf0ac6f-4319-4b32-82c1-d9f5479508e2', 'jiance_type_jishengchong'],
    ['x', 'jiance_type_bingdu'],
  ])('the item dictionary of type %s is %s', (type, dict) => {
    expect(itemDictionary(type)).toBe(dict);
  });
});

describe('the row handed back', () => {
  it('carries no placeholder and one code link per chosen code, in order', () => {
    const links = codeLinks(
      {
        items: [
          { bianma_id: 'b2', biaoshi_bianma: 'E002', checked: true },
          { bianma_id: 'b1', biaoshi_bianma: 'E001' },
        ],
      },
      '7',
    );
    expect(finishedRow({ yongyao_name: '请选择', baojian_num: '2' }, links)).toEqual({
      yongyao_name: '',
      baojian_num: '2',
      biaoshibianmas: [
        { bianma_id: 'b2', relation_id: '', bianma_type: '7', biaoshi_bianma: 'E002', step: '4' },
        { bianma_id: 'b1', relation_id: '', bianma_type: '7', biaoshi_bianma: 'E001', step: '4' },
      ],
    });
    expect(finishedRow({ a: '1' }, undefined)).toEqual({ a: '1' });
  });
});
