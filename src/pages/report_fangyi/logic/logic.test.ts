// The bodies of each tab's save and of the risk save, the task list's last-report check and row
// texts, and the report context an opened task hands on.
import { describe, expect, it } from 'vitest';
import type { RecordKind } from '../events';
import { disposalSum, recordBody, riskBody, testingRow, type SaveInput } from './bodies';
import { finishedTitle, mayOpen, periodLine, remainDays, reportContext } from './tasks';

/**
 * Fills every field `recordBody` reads, so a test names just what it varies. `over` is spread last
 * and replaces whole fields: a test that passes `context` loses the default one, period end
 * included. The default context repeats the task and farm ids, so they reach the body of kinds
 * whose own fields lack one of them.
 */
const input = (over: Partial<SaveInput> = {}): SaveInput => ({
  header: {},
  rows: [{ a: 1 }],
  edit: '1',
  zhibaoId: 'r1',
  userId: 'u1',
  userName: '刘伟',
  taskId: 'td1',
  changId: 'f1',
  context: { zhouqu_end_time: '2026-12-31 00:00:00', task_id: 'td1', chang_id: 'f1' },
  ...over,
});

describe('the body of each tab’s save', () => {
  // Each case gives the kind, its header answers and the part of the body that depends on them.
  // The three immune cases fix the list rule: '1' sends the rows, '0' sends an empty list although
  // the input holds a row, and the number 1 counts like '1' because the answer is compared as
  // text.
  const cases: [RecordKind, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'immune',
      { is_zizhu_mianyi: '1', is_mianyi: '1' },
      { is_zizhu_mianyi: '1', is_mianyi: '1', chang_id: 'f1', mianyis: [{ a: 1 }] },
    ],
    ['immune', { is_zizhu_mianyi: '0', is_mianyi: '1' }, { is_zizhu_mianyi: '0', mianyis: [] }],
    ['immune', { is_zizhu_mianyi: 1, is_mianyi: '1' }, { mianyis: [{ a: 1 }] }],
    ['treat', { is_fabing: '0' }, { is_fabing: '0', task_id: 'td1', zhenliaos: [{ a: 1 }] }],
    [
      'health',
      { is_baojian: '1' },
      { is_baojian: '1', chang_id: 'f1', task_id: 'td1', baojians: [{ a: 1 }] },
    ],
    [
      'test',
      { is_caiyang_jiance: '1' },
      { is_caiyang_jiance: '1', task_id: 'td1', jiances: [{ a: 1 }] },
    ],
    [
      'wuhaihua',
      { is_wuhaihua: '1' },
      { is_wuhaihua: '1', task_id: 'td1', wuhaihuachulis: [{ a: 1 }] },
    ],
  ];
  it.each(cases)('%s with %o', (kind, header, expected) => {
    const body = recordBody(kind, input({ header }));
    // A subset match, so keys the context adds do not fail a case. `shangbao_time` is expected
    // with the context's `zhouqu_end_time`, because every kind copies it from there.
    expect(body).toMatchObject({
      edit: '1',
      zhibao_id: 'r1',
      user_id: 'u1',
      user_name: '刘伟',
      shangbao_time: '2026-12-31 00:00:00',
      ...expected,
    });
  });

  // Pins the order of the spreads in `recordBody`. 'u1' from the own fields gives way to
  // 'ctx-user', while 'stale' gives way to the page's id even when that is '', as it is before the
  // first save of a new report. Writing the id before the context would send 'stale'.
  it('lays the context over the own fields and the page’s report id over the context', () => {
    const body = recordBody(
      'treat',
      input({ zhibaoId: '', context: { user_id: 'ctx-user', zhibao_id: 'stale', extra: 'x' } }),
    );
    expect(body).toMatchObject({ user_id: 'ctx-user', zhibao_id: '', extra: 'x' });
  });

  it('sends the first report picture of a testing row with pic_type 1 and leaves others alone', () => {
    const pics = {
      jiance_baogaos: [
        { pic_url: 'a', pic_type: '1' },
        { pic_url: 'b', pic_type: '1' },
      ],
    };
    // The second and third rows cover the early return of `testingRow`: an empty picture list and
    // a row without the key come back as they are.
    const body = recordBody('test', input({ rows: [pics, { jiance_baogaos: [] }, { x: 1 }] }));
    // `toEqual` tells the number 1 from the text '1', so this checks both that the first picture
    // is converted and that the second keeps its text.
    expect(body.jiances).toEqual([
      {
        jiance_baogaos: [
          { pic_url: 'a', pic_type: 1 },
          { pic_url: 'b', pic_type: '1' },
        ],
      },
      { jiance_baogaos: [] },
      { x: 1 },
    ]);
    expect(testingRow({ y: 2 })).toEqual({ y: 2 });
  });

  it('builds the risk body from the form, the task, the context, the id and the period end', () => {
    const body = riskBody(
      { is_dog: '1', user_id: 'u1', xj_time: '2026-12-28 10:00:00', fangyi_signature: 's' },
      'td1',
      'r9',
      { zhouqu_end_time: '2026-12-31 00:00:00', zhibao_id: '', chang_id: 'f1' },
    );
    // The whole body is compared, so an unexpected key with a value fails too. The context's empty
    // `zhibao_id` loses to 'r9' because the id is written after the context is spread.
    expect(body).toEqual({
      is_dog: '1',
      user_id: 'u1',
      xj_time: '2026-12-28 10:00:00',
      fangyi_signature: 's',
      task_id: 'td1',
      chang_id: 'f1',
      zhibao_id: 'r9',
      zhouqu_end_time: '2026-12-31 00:00:00',
      shangbao_time: '2026-12-31 00:00:00',
    });
  });

  it('sums disposal counts as numbers', () => {
    // '3' and 2 add up to 5; 'x' and the missing count both become NaN and add 0 instead of
    // spoiling the sum.
    expect(disposalSum([{ chuli_num: '3' }, { chuli_num: 2 }, { chuli_num: 'x' }, {}])).toBe(5);
  });
});

describe('the task list', () => {
  const START = '2026-12-21 00:00:00';
  // The comparison is on text, which works because the date-time parts run from year to second at
  // fixed widths. The start itself still passes; one second later, differing only in the last
  // character, is refused.
  it.each([
    ['no report at all', undefined, true],
    ['an empty report time', '', true],
    ['a report at the start itself', START, true],
    ['a report before the start', '2026-12-20 10:00:00', true],
    ['a report after the start', '2026-12-21 00:00:01', false],
  ])('%s opens: %s', (_name, latest, opens) => {
    expect(mayOpen(latest, START)).toBe(opens);
  });

  it('writes the row texts of each period kind', () => {
    const row = {
      chang_name: '东岭养殖场',
      zhouqi_start_time: '2026-12-01 00:00:00',
      zhouqu_end_time: '2026-12-31 00:00:00',
      start_time: '2026-12-21 00:00:00',
      end_time: '2027-01-10 23:59:59',
    };
    // The same row gives a range for 'month' but just the end day for 'day'.
    expect(periodLine({ ...row, setting_pinci_id: 'month' })).toBe('添加12月01日~12月31日期末数据');
    expect(periodLine({ ...row, setting_pinci_id: 'day' })).toBe('添加12月31日期末数据');
    expect(finishedTitle(row)).toBe('东岭养殖场(12月21日~01月10日)');
    // Start and end are compared after formatting to month and day, so 00:00:00 and 23:59:59 of
    // one day collapse into a single date.
    expect(finishedTitle({ ...row, end_time: '2026-12-21 23:59:59' })).toBe('东岭养殖场(12月21日)');
    expect([-3, 0, 4].map((d) => remainDays({ remain_days: d }))).toEqual(['0', '0', '4']);
  });

  it('hands on the task with the found report id, the farm record winning, finished read-only', () => {
    const row = { task_id: 'td1', chang_name: '任务里的名字', zhibao_id: '', is_edit: '1' };
    const farm = { chang_name: '养殖场的名字', xqzhongl_name: '生猪' };
    // The row's empty `zhibao_id` is replaced by 'r1', then the farm record is spread last and its
    // `chang_name` wins. With `finished` false no `ZhibaoStateS` key is added, which the full
    // comparison would show.
    expect(reportContext(row, 'r1', farm, false)).toEqual({
      task_id: 'td1',
      chang_name: '养殖场的名字',
      zhibao_id: 'r1',
      is_edit: '1',
      xqzhongl_name: '生猪',
    });
    // The mark is the number 2; `createReportState` compares it as text with '2' to disable the
    // editor.
    expect(reportContext(row, 'r1', {}, true)).toMatchObject({ ZhibaoStateS: 2 });
  });
});
