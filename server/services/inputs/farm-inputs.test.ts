// The farm report's input step as a strict server: a period's first section save makes its
// report, later saves and reads go by the report id, the drug register pages and names the
// makers of a drug, and another owner's farm, task or report is refused with nothing stored.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoUser, serviceTestServer } from '../../test-support';
import { YZC } from '../../family-kit';
import { farmId, reportId, taskId } from '../cultivation/seed';
import { YAOPINS_PATH } from './farm-inputs';

/**
 * The users come back in the order the kinds are named here, so `yzc` becomes the owner and `nh`
 * the farmer in the destructuring below.
 */
const server = serviceTestServer('yzc', 'nh');
const { call } = server;
let ownerId: string, owner: string, farmer: string;
beforeAll(() => {
  [{ id: ownerId, token: owner }, { token: farmer }] = server.users;
});

const FARM = farmId('owner-new');
/**
 * `extra` is spread last, so a test adds fields to these defaults or overrides them. `chang_id` is
 * part of the defaults because `reportOf` requires it even when a report id is sent.
 */
const save = (key: string, extra: Record<string, unknown>, token = owner) =>
  call(
    `${YZC}${key}`,
    { chang_id: FARM, user_id: ownerId, user_name: '张', shangbao_time: '2026-11-30', ...extra },
    token,
  );

describe('the farm input step', () => {
  it('makes the period its report at the first save and keeps every section under it', async () => {
    // A blank `zhibao_id` with a task sends the save through the task branch of `reportOf`, which
    // makes the report. The row's 4.1 × 2 gives the 8.20 sent as the total, but the server does no
    // such sum: it stores the amounts it is given.
    const feed = await save('addAndModifySiliao', {
      zhibao_id: '',
      task_id: taskId('t-dec'),
      siliao_zhichu: '8.20',
      siliaos: [{ siliao_type_name: '全价饲料', siliao_usage: '4.1', siliao_price: '2' }],
    });
    expect(feed.body.code).toBe('000000');
    const id = feed.body.data.zhibao_id as string;
    expect(id).not.toBe('');
    // The id is blank again, yet no second report may appear: the first save wrote its id onto the
    // task, and `reportOf` prefers that id to a new one.
    const again = await save('addAndModifyXiaoduyao', {
      zhibao_id: '',
      task_id: taskId('t-dec'),
      is_xiaodu_yaowu: '1',
      xiaoduyaowus: [{ xiaodu_type_name: '含氯类', yaowu_usage: '2', yaowu_price: '1.5' }],
    });
    expect(again.body.data.zhibao_id).toBe(id);
    // This save goes by the report id alone and names no task. The total is again the caller's own
    // sum: 8.20 for feed, 2 × 1.5 = 3.00 for disinfectants and 1 for the rest make 12.20.
    await save('addAndModifyTrpZhichu', {
      zhibao_id: id,
      other_tourupin_zhichu: '1',
      tourupin_total_zhichu: '12.20',
    });
    const read = async (key: string) => (await call(`${YZC}${key}`, { zhibao_id: id })).body.data;
    expect((await read('querySiliaoDetail')).siliaos).toHaveLength(1);
    expect((await read('queryXiaoduyaoDetail')).is_xiaodu_yaowu).toBe('1');
    expect((await read('queryTrpZhichuDetail')).tourupin_total_zhichu).toBe('12.20');
    // The report exists but this section was not saved, so its column is null and the answer is
    // null data, not an error.
    expect(await read('queryShouyaoDetail')).toBeNull();
    const status = await call(`${YZC}queryZhiBaoStatus`, { chang_id: FARM, zhibao_id: id });
    // Saving input sections leaves the production step alone, so it still reads as not filled in
    // although the period now has a report id.
    expect(status.body.data.step_2).toBe('weitianxie');
  });

  // The status is part of the table because refusals come in two forms: a report of the wrong farm
  // is a 403, while a bad or missing field is HTTP 200 with a failing `code` in the body. The
  // amount `8,2` fails on its comma, since only a dot may separate the decimals.
  it.each([
    ['another owner', { zhibao_id: reportId('t-done1'), task_id: '' }, farmer, 403],
    ['a report of another farm', { zhibao_id: reportId('t-done1') }, owner, 403],
    ['no report and no task', { zhibao_id: '' }, owner, 200],
    [
      'an amount that is no number',
      { zhibao_id: '', task_id: taskId('t-dec'), siliao_zhichu: '8,2' },
      owner,
      200,
    ],
  ])('refuses %s', async (_, extra, token, status) => {
    // The seeded feed section is read before and after the refused save; equal answers show that
    // the empty `siliaos` list did not overwrite it.
    const before = await call(`${YZC}querySiliaoDetail`, { zhibao_id: reportId('t-done1') }, owner);
    const answer = await save('addAndModifySiliao', { siliaos: [], ...extra }, token);
    expect(answer.status).toBe(status);
    expect(answer.body.code).not.toBe('000000');
    expect(answer.body.desc).not.toBe('');
    const after = await call(`${YZC}querySiliaoDetail`, { zhibao_id: reportId('t-done1') }, owner);
    expect(after.body.data).toEqual(before.body.data);
  });

  it('pages the drug register and lists the makers of one drug', async () => {
    const first = await call(YAOPINS_PATH, {
      yaopin_type: 'shouyao',
      yaopin_name: '',
      pageNo: 1,
      pageSize: 3,
    });
    expect(first.body.data.dataList).toHaveLength(3);
    // A total above the page size of 3 shows that rows are counted before the page is cut.
    expect(first.body.data.total).toBeGreaterThan(3);
    // The search matches part of a name: the shorter text asked for here is contained in the full
    // register name expected below.
    const found = await call(YAOPINS_PATH, { yaopin_name: '阿莫西林', pageNo: 1, pageSize: 20 });
    const drug = found.body.data.dataList[0];
    expect(drug.yaopin_name).toBe('阿莫西林可溶性粉');
    const makers = await call(`${YZC}queryQiYeByYao`, {
      yaopin_id: drug.yaopin_id,
      qiye_name: '',
      pageNo: 1,
      pageSize: 20,
    });
    expect(makers.body.data.dataList.map((m: any) => m.qiye_name)).toHaveLength(2);
    // These producers come from the `input_producers` table, not from the dictionary behind the
    // two calls above. A filled second page of 20 means more than 20 vaccine producers are seeded.
    const vaccines = await call(`${YZC}queryAllQiYe`, {
      qiye_type: 'yimiao',
      qiye_name: '',
      pageNo: 2,
      pageSize: 20,
    });
    expect(vaccines.body.data.dataList.length).toBeGreaterThan(0);
  });
});

describe('the period lists by report kind', () => {
  // An undefined table stands for an empty list: that user has no periods of the kind asked for.
  it.each([
    ['production', 'yzc', 'yangzhichang', 'yzc_zhibao_shengchan'],
    ['input', 'nh', 'tourupin', 'yzc_zhibao_tourupin'],
    ['no input', 'nh', 'yangzhichang', undefined],
  ] as const)('lists %s periods for the kind asked', async (_, who, kind, table) => {
    const user = demoUser(server.app, who).user_id;
    const token = server.app.platform.tokens.issueTokens(user).access_token;
    const list = await call(
      `${YZC}queryDaiBanListNew`,
      { user_id: user, setting_type: kind, pageNo: 1, pageSize: 50 },
      token,
    );
    // The set reduces the list to its distinct tables, so one comparison proves both that periods
    // of the right kind are there and that no other kind is mixed in.
    const tables = [...new Set(list.body.data.dataList.map((t: any) => t.table_name))];
    expect(tables).toEqual(table ? [table] : []);
  });
});

describe('the seeded farm input step', () => {
  it('answers a finished period with its sections', async () => {
    const data = (await call(`${YZC}queryShouyaoDetail`, { zhibao_id: reportId('t-done1') })).body
      .data;
    // Drug and vaccine rows share one list but keep their names under different keys, hence the
    // fallback. The comparison also fixes the order of the rows.
    expect(data.shouyaos.map((r: any) => r.shouyao_name ?? r.yimiao_name)).toEqual([
      '阿莫西林可溶性粉',
      '猪瘟活疫苗（传代细胞源）',
    ]);
  });
});
