// The direct-report services as a strict server: the units, lists and saves of the breeding-stock
// and slaughter reports, the paths shared with the production records answered by report kind,
// and refusals of other users' rows and malformed bodies (nothing stored).
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { SPECIES, SZ, YZC } from './routes';
import {
  BREEDER_FARM,
  NEW_BREEDER_FARM,
  NEW_SLAUGHTERHOUSE,
  SLAUGHTERHOUSE,
  reportId,
  taskId,
} from './seed';

/**
 * Everything here talks to one server set up for three user types, and the tests take its starting
 * figures as fixed: four open breeding periods, three slaughter periods, and a new farm and a new
 * slaughterhouse without initial stock. Changing the seeded tasks or reports means changing the
 * totals and dates expected below.
 */
const server = serviceTestServer('zxc', 'tzc', 'yzc');
const { call } = server;
let zxc: string, zxcId: string, tzc: string, tzcId: string, yzc: string;
// The users are matched by position with the types passed above, so the two lists must change
// together. The tokens have no value until this hook has run, which is after the it.each tables
// are built; the refusal table therefore names its user as a string and picks the token inside the
// test.
beforeAll(() => {
  [{ id: zxcId, token: zxc }, { id: tzcId, token: tzc }, { token: yzc }] = server.users;
});

/**
 * Reads the first page of one kind's to-do list. The total counts the whole list, while dataList
 * holds at most the ten rows of the page.
 */
const todo = async (setting_type: string, token: string) =>
  (
    await call(
      `${YZC}queryDaiBanListNew`,
      { user_id: '', setting_type, pageNo: 1, pageSize: 10 },
      token,
    )
  ).body.data;

describe('units and lists', () => {
  it('answers each kind its own to-do periods; the production kind stays with its own family', async () => {
    const breeding = await todo('zhongchuqin', zxc);
    expect(breeding.total).toBe(4);
    // An every() over an empty list is true, so the total of 4 checked just before is what gives
    // this line its force.
    expect(breeding.dataList.every((t: any) => t.table_name === 'species_zhibao')).toBe(true);
    expect(breeding.dataList.find((t: any) => t.setting_pinci_id === 'banyue')).toMatchObject({
      zhibao_status: 1,
    });
    // This setting type belongs to the production records. The path is the same, and the table
    // name of the rows shows which family of services answered.
    const production = await todo('yangzhichang', zxc);
    expect(production.dataList.every((t: any) => t.table_name === 'yzc_zhibao_shengchan')).toBe(
      true,
    );
    expect((await todo('tuzaichang', tzc)).total).toBe(3);
    // Asking for the other trade's kind is no error: tasks are looked up by user and kind, so a
    // breeder simply has none of the slaughter kind.
    expect((await todo('tuzaichang', zxc)).total).toBe(0);
  });

  it('lists finished reports with their ids and edit flags', async () => {
    const b = (
      await call(`${SPECIES}queryFinishList`, { user_id: zxcId, pageNo: 1, pageSize: 10 }, zxc)
    ).body.data;
    expect(b.total).toBe(3);
    expect(b.dataList[0]).toMatchObject({ is_edit: 1, start_time: '2026-10-01 00:00:00' });
    expect(b.dataList[0].zhibao_id).toBeTruthy();
    const s = (await call(`${SZ}queryFinishList`, { user_id: tzcId, pageNo: 1, pageSize: 10 }, tzc))
      .body.data;
    // The expected array fixes the order as well as the flags: the editable day comes first, the
    // locked one second.
    expect(s.dataList.map((r: any) => r.is_edit)).toEqual([1, 0]);
    expect(s.dataList[0].report_id).toBeTruthy();
  });

  it('tells a slaughterhouse whether it still needs its initial pen stock', async () => {
    const { body } = await call(
      `${SZ}queryShengZhuInfo`,
      { user_id: tzcId, plat_code: 'ridgefold', is_shouyi: '0' },
      tzc,
    );
    // The units are keyed by their id, so the test does not depend on the order in which the list
    // returns them.
    const byId = Object.fromEntries(body.data.map((u: any) => [u.chang_id, u]));
    // The 36 is the stock the daily report tests further down start from. A flag of 0 means that
    // an initial stock is on record.
    expect(byId[SLAUGHTERHOUSE]).toMatchObject({
      is_first: 0,
      cunlan_num: 36,
      user_name: '赵志强',
    });
    // With neither a report nor an initial stock, the pen stock falls back to 0 and the flag asks
    // for the first entry.
    expect(byId[NEW_SLAUGHTERHOUSE]).toMatchObject({ is_first: 1, cunlan_num: 0 });
  });

  // Refusals come in two forms. Another user's farm or user id gives HTTP 403, while an unknown id
  // or a malformed field gives HTTP 200 with a failure code, so the status alone does not tell
  // whether a call succeeded.
  it.each([
    ['another user’s farm', `${SPECIES}querySpeciesChang`, { chang_id: BREEDER_FARM }, 'tzc', 403],
    ['another user id', `${SPECIES}querySpeciesChang`, { user_id: 'x-1' }, 'zxc', 403],
    ['an unknown farm', `${SPECIES}querySpeciesChang`, { chang_id: 'nope' }, 'zxc', 200],
    ['a bad page', `${SPECIES}queryFinishList`, { pageNo: 'a', pageSize: 10 }, 'zxc', 200],
  ])('refuses %s', async (_, path, payload, who, status) => {
    const token = who === 'zxc' ? zxc : tzc;
    const answer = await call(path, payload, token);
    expect(answer.status).toBe(status);
    expect(answer.body.code).not.toBe('000000');
    expect(answer.body.desc).not.toBe('');
  });
});

describe('the breeding-stock report', () => {
  it('asks a new farm for its initial stock, then carries it as the last report', async () => {
    const first = await call(
      `${YZC}queryYzcIsFirst`,
      { chang_id: NEW_BREEDER_FARM, chang_type: '2', chaxun_time: '2026-12-27' },
      zxc,
    );
    expect(first.body.data).toMatchObject({ isfirst: 1, xqzhongl_id: '1' });
    // The unit type is a number here and a text in the query above. The route compares it as text,
    // so both forms reach the handler.
    const bad = await call(
      `${YZC}addAndmodifyYzcInitial`,
      { chang_id: NEW_BREEDER_FARM, chang_type: 2, muchu_cunlan_num: -1 },
      zxc,
    );
    expect(bad.body.desc).toContain('上报母畜禽存栏量');
    const saved = await call(
      `${YZC}addAndmodifyYzcInitial`,
      {
        qc_id: '',
        chang_id: NEW_BREEDER_FARM,
        chang_type: 2,
        user_id: zxcId,
        muchu_cunlan_num: '30',
        zhonggongchu_cunlan_num: '5',
        zichuqin_cunlan_num: '65',
        zhongchang_id: 'z1',
        zhongchang_name: '原种场',
        zhongchang_type_id: 'yuanzhong',
      },
      zxc,
    );
    expect(saved.body.code).toBe('000000');
    const again = await call(
      `${YZC}queryYzcIsFirst`,
      { chang_id: NEW_BREEDER_FARM, chang_type: '2', chaxun_time: '2026-12-27' },
      zxc,
    );
    // No report exists yet, so the figures of the previous period are the initial ones just saved:
    // 30 and 65, sent as texts and answered as numbers.
    expect(again.body.data).toMatchObject({
      isfirst: 0,
      shangqi_muchu_cunlan: 30,
      shangqi_zaiqin_cunlan: 65,
    });
  });

  it('saves a report of a to-do period, moves it to the finished list, and refuses it twice', async () => {
    const task = taskId('b-week');
    const body = {
      task_id: task,
      chang_id: BREEDER_FARM,
      zhibao_id: '',
      user_id: zxcId,
      report_time: '2026-12-20 00:00:00',
      cunlan_num: '120',
      muchu_num: '80',
      zhonggongchu_num: '8',
      zichuqin_num: '32',
      speciesInfoZhiBaoXiaoshous: [{ xiaoshou_type_id: 'zai', xiaoshou_num: '8' }],
    };
    // The refused body names the same task as the good one that follows. Had the refusal stored
    // anything, the next save would be answered as already reported.
    const refused = await call(
      `${SPECIES}addAndmodifySpeciesZhiBao`,
      { ...body, zichuqin_num: '-6' },
      zxc,
    );
    expect(refused.body.desc).toBe('仔畜禽数量 格式不正确');
    const saved = await call(`${SPECIES}addAndmodifySpeciesZhiBao`, body, zxc);
    expect(saved.body.code).toBe('000000');
    const id = saved.body.data.zhibao_id;
    const detail = await call(`${SPECIES}querySpeciesZhiBaoDetail`, { zhibao_id: id }, zxc);
    // The date is cut to its first ten characters on saving, while the counts stay texts as they
    // were sent.
    expect(detail.body.data).toMatchObject({ cunlan_num: '120', report_time: '2026-12-20' });
    // The list held 4 periods before this save; the reported one has moved to the finished list.
    expect((await todo('zhongchuqin', zxc)).total).toBe(3);
    // The repeat does not carry the id of the saved report, so it counts as a second first-time
    // save of a finished task and not as a change to the report.
    const twice = await call(`${SPECIES}addAndmodifySpeciesZhiBao`, body, zxc);
    expect(twice.body.desc).toBe('该任务已上报');
    const latest = await call(
      `${SPECIES}queryZuiJinShiJian`,
      { user_id: zxcId, chang_id: BREEDER_FARM, chang_type: 2 },
      zxc,
    );
    // The answer is the date just saved, so the farm's other reports must not be dated later than
    // 2026-12-20.
    expect(latest.body.data.recently_report_time).toBe('2026-12-20');
  });

  // The text of 201 characters is one over the limit. The first three bodies fail the check of
  // values, the last already at the lookup of its task.
  it.each([
    ['a long text', { chang_name: '场'.repeat(201) }, '不能超过200个字符'],
    ['a list that is no list', { speciesInfoZhiBaoXuchus: 'x' }, '格式不正确'],
    ['an object value', { muchu_num: { a: 1 } }, '格式不正确'],
    ['another user’s task', { task_id: 'unknown' }, '直报任务不存在'],
  ])('refuses %s and stores nothing', async (_, over, desc) => {
    const body = { task_id: taskId('b-nov'), chang_id: BREEDER_FARM, zhibao_id: '', ...over };
    const answer = await call(`${SPECIES}addAndmodifySpeciesZhiBao`, body, zxc);
    expect(answer.body.desc).toContain(desc);
    // A stored report would take its period off the to-do list, so finding the period still there
    // shows that nothing was saved.
    expect((await todo('zhongchuqin', zxc)).dataList.map((t: any) => t.id)).toContain(
      taskId('b-nov'),
    );
  });

  it('lets only an editable saved report be changed, and never by another user', async () => {
    const finished = (await call(`${SPECIES}queryFinishList`, { pageNo: 1, pageSize: 10 }, zxc))
      .body.data.dataList;
    const locked = finished.find((r: any) => r.is_edit === 0);
    // Task and farm are given correctly on purpose: a wrong task would be refused as a bad request
    // before the edit flag is looked at, and the test would not reach the 403 it is about.
    const body = { task_id: locked.task_id, chang_id: BREEDER_FARM, zhibao_id: locked.zhibao_id };
    expect((await call(`${SPECIES}addAndmodifySpeciesZhiBao`, body, zxc)).status).toBe(403);
    expect(
      (await call(`${SPECIES}querySpeciesZhiBaoDetail`, { zhibao_id: locked.zhibao_id }, yzc))
        .status,
    ).toBe(403);
  });
});

describe('the slaughter daily report', () => {
  // A day that is just about allowed: 36 in the pens plus 10 arrivals, less 40 slaughtered and 2
  // in wuhaihua_animal_num, leaves 4. Each refusal below changes one field of it.
  const day = {
    task_id: taskId('s-27'),
    shambles: SLAUGHTERHOUSE,
    report_time: '2026-12-27 00:00:00',
    yesterday_quancun_num: '36',
    dangri_ruchang_num: '10',
    now_tuzai_num: '40',
    wuhaihua_animal_num: '2',
    wszones: [{ sheng_id: '340000', sheng_name: '安徽省', sz_num: '5' }],
  };

  // The first two cases sit one past their limits: 47 slaughtered against 36 + 10 = 46, and 46 -
  // 40 - 7 = -1 remaining. The zone without a count is fine in itself, so it is the letters in the
  // code that are refused.
  it.each([
    [
      'more slaughtered than in the pens',
      { now_tuzai_num: '47' },
      '当日屠宰数量不能大于圈存数量与入场数量之和',
    ],
    ['a negative remaining stock', { wuhaihua_animal_num: '7' }, '剩余圈存数量不能小于0'],
    ['a province code of letters', { wszones: [{ sheng_id: 'ab' }] }, 'sheng_id 格式不正确'],
    ['another slaughterhouse', { shambles: NEW_SLAUGHTERHOUSE }, '屠宰场与任务不符'],
  ])('refuses %s', async (_, over, desc) => {
    expect((await call(`${SZ}saveShengZhuData`, { ...day, ...over }, tzc)).body.desc).toBe(desc);
  });

  it('saves a day and carries its remaining pen stock to the next', async () => {
    const saved = await call(`${SZ}saveShengZhuData`, { ...day, user_id: tzcId }, tzc);
    expect(saved.body.code).toBe('000000');
    const detail = await call(
      `${SZ}queryShengZhuDetail`,
      { report_id: saved.body.data.report_id },
      tzc,
    );
    expect(detail.body.data).toMatchObject({ writer_time: '2026-12-27', shambles: SLAUGHTERHOUSE });
    const unit = await call(
      `${SZ}queryShengZhuInfo`,
      { chang_id: SLAUGHTERHOUSE, is_shouyi: 0 },
      tzc,
    );
    // The unit now shows 36 + 10 - 40 - 2 = 4, the stock from which the next new day is counted.
    expect(unit.body.data[0].cunlan_num).toBe(4);
  });

  it('saves the initial pen stock of a new slaughterhouse', async () => {
    const bad = await call(
      `${YZC}addAndmodifyYzcInitial`,
      { chang_id: NEW_SLAUGHTERHOUSE, chang_type: '3', tuzai_cunlan_num: 'abc' },
      tzc,
    );
    expect(bad.body.desc).toBe('初始圈存数量 格式不正确');
    await call(
      `${YZC}addAndmodifyYzcInitial`,
      { chang_id: NEW_SLAUGHTERHOUSE, chang_type: '3', tuzai_cunlan_num: '12' },
      tzc,
    );
    const unit = await call(`${SZ}queryShengZhuInfo`, { chang_id: NEW_SLAUGHTERHOUSE }, tzc);
    // There is still no report for this house, so the pen stock comes straight from the initial
    // figure, and the flag has gone from 1 to 0.
    expect(unit.body.data[0]).toMatchObject({ is_first: 0, cunlan_num: 12 });
  });

  // Yesterday's stock is read-only on the screen: a new day counts the stock as last reported,
  // a changed report the one it was made with, whatever the body states.
  it.each([
    ['a new day', 's-new', '2026-12-27', undefined, NEW_SLAUGHTERHOUSE, 12],
    ['a changed report', 's-20', '2026-12-20', reportId('s-20'), SLAUGHTERHOUSE, 35],
  ])('checks %s against the stored pen stock', async (_, task, day, report, unit, stored) => {
    // Saving the 12 here as well keeps the new-day case independent of the test before it.
    await call(
      `${YZC}addAndmodifyYzcInitial`,
      { chang_id: NEW_SLAUGHTERHOUSE, chang_type: '3', tuzai_cunlan_num: '12' },
      tzc,
    );
    const stock = async () =>
      (await call(`${SZ}queryShengZhuInfo`, { chang_id: unit }, tzc)).body.data[0].cunlan_num;
    // The current stock is read and not taken from the table, because the two differ for a changed
    // report: 35 is what that report was made with, not what the house holds now.
    const before = await stock();
    const body = {
      task_id: taskId(task),
      ...(report ? { report_id: report } : {}),
      shambles: unit,
      report_time: `${day} 00:00:00`,
      dangri_ruchang_num: '10',
      wuhaihua_animal_num: '0',
      wszones: [],
    };
    // For the new day the body claims 100012 in the pens and 5012 slaughtered. That would pass by
    // its own figures, but the stored 12 + 10 = 22 is what counts.
    const inflated = await call(
      `${SZ}saveShengZhuData`,
      {
        ...body,
        yesterday_quancun_num: String(stored + 100000),
        now_tuzai_num: String(stored + 5000),
      },
      tzc,
    );
    expect(inflated.body).toMatchObject({
      code: '010001',
      desc: '当日屠宰数量不能大于圈存数量与入场数量之和',
    });
    expect(await stock()).toBe(before);

    // A figure below the stored one does not refuse a day the stored stock allows.
    const saved = await call(
      `${SZ}saveShengZhuData`,
      { ...body, yesterday_quancun_num: '0', now_tuzai_num: String(stored + 8) },
      tzc,
    );
    // The new day works out as 12 + 10 - 20 = 2 and the changed report as 35 + 10 - 43 = 2. With
    // the 0 the body states, both would have been refused.
    expect(saved.body.code).toBe('000000');
    const detail = await call(
      `${SZ}queryShengZhuDetail`,
      { report_id: saved.body.data.report_id },
      tzc,
    );
    // The saved report carries the stored stock, written over the 0 that was sent.
    expect(detail.body.data).toMatchObject({
      yesterday_quancun_num: String(stored),
      cunlan_num: 2,
    });
  });
});
