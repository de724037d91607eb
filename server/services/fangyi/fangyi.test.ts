// The officer's report services as a strict server: records saved under one report id and read
// back, the risk save that ends the period, and refusals of another user's task or report, of a
// farm that is not the task's, of malformed flags and rows and of a risk save before the records,
// with nothing stored.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer, uploadPicture } from '../../test-support';
import { YZC } from '../../family-kit';
import { FXJ } from '../../family-kit';
import { RECORDS_FIRST } from './routes';
import { fangyiFarmId, fangyiReportId, fangyiTaskDef } from './seed';

/**
 * The order of the two accounts matters: the hook below takes the first user as the officer, to
 * whom the seeded farms and reports belong, and the second as the outsider.
 */
const server = serviceTestServer('fyy', 'yzc');
const { call } = server;
let officerId: string, officer: string, owner: string;
beforeAll(() => {
  [{ id: officerId, token: officer }, { token: owner }] = server.users;
});

/**
 * Two periods seeded without a report: DEC is filled and finished by the first test, while WEEK
 * has to stay without one, since the refusal cases check for that.
 */
const DEC = fangyiTaskDef('east-dec');
const WEEK = fangyiTaskDef('long-week');
/**
 * Builds a body that passes the task and farm checks: the farm follows the task, `east` for DEC
 * and `long` for WEEK. `extra` is spread last, so a case can replace one field and leave the rest
 * valid.
 */
const base = (task: string, extra: Record<string, unknown> = {}) => ({
  task_id: task,
  user_id: officerId,
  user_name: '刘伟',
  chang_id: fangyiFarmId(task === DEC ? 'east' : 'long'),
  shangbao_time: '2026-12-31 00:00:00',
  ...extra,
});
const immune = {
  yimiao_name: '猪瘟活疫苗',
  mianyi_num: '20',
  mianyi_time: '2026-12-02~2026-12-03',
};

describe('a report saved record by record', () => {
  it('keeps every record under the first id, reads each back and finishes the period with the risk save', async () => {
    // No report is seeded for DEC, so this save takes the insert branch of `store` and creates the
    // id that the later calls send back.
    const first = await call(`${FXJ}addAndModifyMianyi`, {
      ...base(DEC),
      zhibao_id: '',
      is_zizhu_mianyi: '1',
      is_mianyi: '1',
      mianyis: [immune],
    });
    expect(first.body.code).toBe('000000');
    const id = first.body.data.zhibao_id as string;
    expect(id).toMatch(/\S/);

    // Only `mianyi` is filled at this point, so four of the five columns are still null and the
    // risk save must be refused. The body has no risk fields, which `riskRecord` accepts with
    // defaults, so the refusal comes from the missing records.
    const risk = await call(`${FXJ}addAndModifyFengxian`, { ...base(DEC), zhibao_id: id });
    expect(risk.body.desc).toBe(RECORDS_FIRST);

    const report = await uploadPicture(server.app, officer);
    // A "no" answer with an empty list still counts as a saved record, because its column then
    // holds JSON and not null. `is_baojian` is sent as the number 0, which `flag` turns into '0'.
    const saves: [string, Record<string, unknown>][] = [
      ['addAndModifyZhenliao', { is_fabing: '0', zhenliaos: [] }],
      ['addAndModifyBaojian', { is_baojian: 0, baojians: [] }],
      [
        'addAndModifyJiance',
        {
          is_caiyang_jiance: '1',
          jiances: [
            { caiyang_time: '2026-12-05', jiance_baogaos: [{ pic_url: report, pic_type: 1 }] },
          ],
        },
      ],
      ['addAndModifyWuhaihua', { is_wuhaihua: '0', wuhaihuachulis: [] }],
    ];
    for (const [path, record] of saves) {
      const saved = await call(`${FXJ}${path}`, { ...base(DEC), zhibao_id: id, ...record });
      expect(saved.body.data.zhibao_id).toBe(id);
    }
    // The lookup goes by task and user; `zhibao_type` is checked for shape but does not filter.
    const tasks = await call(`${FXJ}queryZhibaoId`, {
      task_id: DEC,
      zhibao_type: 'yibing_zhibao',
    });
    expect(tasks.body.data.zhibao_id).toBe(id);

    const read = await call(`${FXJ}queryMianyiDetail`, { zhibao_id: id });
    expect(read.body.data).toMatchObject({ edit: '1', is_zizhu_mianyi: '1', mianyis: [immune] });
    const testing = await call(`${FXJ}queryJianceDetail`, { zhibao_id: id });
    expect(testing.body.data.jiances[0].jiance_baogaos[0].pic_type).toBe(1);

    // All five columns are filled now, so the same call that failed above goes through, marks the
    // period finished and puts it in the finished list.
    const done = await call(`${FXJ}addAndModifyFengxian`, {
      ...base(DEC),
      zhibao_id: id,
      is_dog: '1',
      fengxian_level: '2',
      xj_time: '2026-12-28 10:00:00',
    });
    expect(done.body.data.zhibao_id).toBe(id);
    const finished = await call(`${YZC}queryFinishList`, {
      user_id: officerId,
      pageNo: 1,
      pageSize: 10,
    });
    expect(finished.body.data.dataList.map((r: any) => r.task_id)).toContain(DEC);
    const risk2 = await call(`${FXJ}queryFengxianDetail`, { zhibao_id: id });
    expect(risk2.body.data).toMatchObject({ is_dog: '1', fengxian_level: '2' });
  });

  it('answers a record never saved with an empty list, and the seeded report whole', async () => {
    // `river-day` is seeded with its first two records only, so `baojian` is null and gets the
    // empty answer.
    const part = await call(`${FXJ}queryBaojianDetail`, { zhibao_id: fangyiReportId('river-day') });
    expect(part.body.data).toEqual({ edit: '', baojians: [] });
    let rows = 0;
    for (const [path, list] of [
      ['queryMianyiDetail', 'mianyis'],
      ['queryZhenliaoDetail', 'zhenliaos'],
      ['queryBaojianDetail', 'baojians'],
      ['queryJianceDetail', 'jiances'],
      ['queryWuhaihuaDetail', 'wuhaihuachulis'],
    ] as const) {
      const whole = await call(`${FXJ}${path}`, { zhibao_id: fangyiReportId('long-nov') });
      rows += (whole.body.data[list] as unknown[]).length;
    }
    // `long-nov` is the large seeded report: 10 + 6 + 6 + 4 + 4 rows.
    expect(rows).toBe(30);
  });
});

describe('refusals store nothing', () => {
  // Each row gives name, path, body, token and expected message. The token is the word `owner` or
  // undefined, because this table is built before `beforeAll` has set the real tokens.
  const cases: [string, string, Record<string, unknown>, 'owner' | undefined, RegExp][] = [
    [
      'another user’s period',
      'addAndModifyZhenliao',
      { ...base(WEEK), is_fabing: '0' },
      'owner',
      /无权|不存在/,
    ],
    [
      'a body user of someone else',
      'addAndModifyZhenliao',
      { ...base(WEEK), user_id: 'someone', is_fabing: '0' },
      undefined,
      /无权/,
    ],
    [
      'a farm that is not the period’s',
      'addAndModifyZhenliao',
      { ...base(WEEK), chang_id: fangyiFarmId('east'), is_fabing: '0' },
      undefined,
      /无权/,
    ],
    [
      'another period’s report id',
      'addAndModifyZhenliao',
      { ...base(WEEK), zhibao_id: fangyiReportId('long-nov'), is_fabing: '0' },
      undefined,
      /无权/,
    ],
    [
      'a flag that is not yes or no',
      'addAndModifyZhenliao',
      { ...base(WEEK), is_fabing: '2' },
      undefined,
      /is_fabing 格式不正确/,
    ],
    [
      'a list answered yes but empty',
      'addAndModifyBaojian',
      { ...base(WEEK), is_baojian: '1', baojians: [] },
      undefined,
      /保健信息不能为空/,
    ],
    [
      'a row that is not a record',
      'addAndModifyZhenliao',
      { ...base(WEEK), is_fabing: '1', zhenliaos: ['x'] },
      undefined,
      /格式不正确/,
    ],
    [
      'an over-long text',
      'addAndModifyZhenliao',
      { ...base(WEEK), is_fabing: '1', zhenliaos: [{ zheng_zhuang: 'x'.repeat(501) }] },
      undefined,
      /过长/,
    ],
    [
      'a risk level out of range',
      'addAndModifyFengxian',
      { ...base(WEEK), fengxian_level: '9' },
      undefined,
      /风险等级/,
    ],
  ];
  // The level '9' case is refused for its level although WEEK has no records, because the save
  // checks the risk fields before it looks for the five records.
  it.each(cases)('%s', async (_name, path, payload, token, desc) => {
    const answer = await call(`${FXJ}${path}`, payload, token === 'owner' ? owner : officer);
    expect(answer.body.code).not.toBe('000000');
    expect(answer.body.desc).toMatch(desc);
    // WEEK starts without a report, so an empty id after each refusal shows that no report row was
    // inserted.
    const id = await call(`${FXJ}queryZhibaoId`, { task_id: WEEK });
    expect(id.body.data.zhibao_id).toBe('');
  });

  it('refuses reading another user’s report', async () => {
    const answer = await call(
      `${FXJ}queryMianyiDetail`,
      { zhibao_id: fangyiReportId('long-nov') },
      owner,
    );
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});
