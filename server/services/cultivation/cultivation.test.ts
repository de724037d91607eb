// The production-record services as a strict server: tasks and steps of a period, the initial
// stock, the production record with its codes and partners, and the registers, each refusing
// another user's farm, report or row and malformed bodies.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { YZC } from '../../family-kit';
import { SPECIES } from './routes';
import { farmId, partnerId } from './seed';

/**
 * One server and its data serve the whole file. Rows written by one test are seen by the later
 * ones, so the order of the tests matters and several of them compare counts before and after.
 */
const server = serviceTestServer('yzc', 'zxc');
const { call } = server;
let ownerId: string, owner: string, breeder: string;
beforeAll(() => {
  // The first test user owns the farms most cases use; the second is there to be refused. Only a
  // token is kept for the second because no case sends that user's id.
  [{ id: ownerId, token: owner }, { token: breeder }] = server.users;
});

/**
 * NEW_FARM starts without an initial stock or a report, RUNNING already has reports, codes and
 * partners, and BREEDER_FARM belongs to the other user.
 */
const NEW_FARM = farmId('owner-new');
const RUNNING = farmId('owner-running');
const BREEDER_FARM = farmId('breeder');

const todo = async (token = owner) =>
  (
    await call(
      `${YZC}queryDaiBanListNew`,
      { user_id: '', setting_type: 'yangzhichang', pageNo: 1, pageSize: 10 },
      token,
    )
  ).body.data;

describe('tasks and farms', () => {
  it('lists the caller farms, and one farm by id', async () => {
    const all = await call(`${YZC}queryYzcChang`, { user_id: ownerId, plat_code: 'ridgefold' });
    // The owner has more than one farm, so this asks only that the list contains this one. The
    // call with chang_id below must narrow the answer to exactly one.
    expect(all.body.data.map((f: any) => f.chang_id)).toContain(NEW_FARM);
    const one = await call(`${YZC}queryYzcChang`, {
      user_id: ownerId,
      plat_code: 'ridgefold',
      chang_id: RUNNING,
    });
    expect(one.body.data).toHaveLength(1);
    expect(one.body.data[0]).toMatchObject({
      chang_id: RUNNING,
      yangzhimoshi_id: '2',
      is_edit: '1',
    });
  });

  it('pages the to-do periods with days left and the overdue flag', async () => {
    const page = await todo();
    // The refused production records further down rely on this same count of five to show that no
    // period was finished.
    expect(page.total).toBe(5);
    const late = page.dataList.find((t: any) => t.setting_pinci_id === 'banyue');
    expect(late).toMatchObject({ zhibao_status: 1 });
    expect(late.remain_days).toBeLessThan(0);
    // An open period must not carry the key at all, not even with an empty value. A finished
    // period, in the next test, must have it filled.
    expect(page.dataList.every((t: any) => !('zhibao_id' in t))).toBe(true);
  });

  it('lists finished periods with their report and time', async () => {
    const { body } = await call(`${YZC}queryFinishList`, {
      user_id: ownerId,
      pageNo: 1,
      zhibao_type: 'shengchan_zhibao',
      pageSize: 10,
    });
    expect(body.data.total).toBe(3);
    expect(body.data.dataList[0]).toMatchObject({ create_time: '2026-12-21 17:45:03' });
    expect(body.data.dataList[0].zhibao_id).toBeTruthy();
  });

  it.each([
    ['another user in the body', { user_id: 'someone-else', chang_id: RUNNING }, 403],
    ['another user farm', { chang_id: BREEDER_FARM }, 403],
  ])('refuses %s', async (_, payload, status) => {
    // The second case sends no user_id, so its refusal can only come from the farm belonging to
    // someone else.
    const { status: got } = await call(`${YZC}queryYzcChang`, {
      plat_code: 'ridgefold',
      ...payload,
    });
    expect(got).toBe(status);
  });

  it.each([
    ['an unknown farm', { chang_id: 'nope' }, '010002'],
    ['a page size of text', { chang_id: RUNNING, pageSize: 'many' }, '010001'],
  ])('answers %s with a refusal', async (_, payload, code) => {
    // The case that carries a page size goes to the paged to-do list, the other to the farm query.
    // The payload is spread last so that 'many' replaces the valid size of 10.
    const path = 'pageSize' in payload ? `${YZC}queryDaiBanListNew` : `${YZC}queryYzcChang`;
    const { body } = await call(path, { pageNo: 1, pageSize: 10, ...payload });
    expect(body.code).toBe(code);
    expect(body.desc).not.toBe('');
  });

  it('tells the latest report day of a farm', async () => {
    const a = await call(`${SPECIES}queryZuiJinShiJian`, {
      user_id: ownerId,
      chang_id: RUNNING,
      chang_type: 1,
      zhibao_type: 'shengchan_zhibao',
    });
    expect(a.body.data.recently_report_time).toBe('2026-12-20');
    const b = await call(`${SPECIES}queryZuiJinShiJian`, {
      user_id: ownerId,
      chang_id: NEW_FARM,
      chang_type: 1,
    });
    // A farm that has not reported yet answers an empty day rather than an error. This call also
    // leaves out zhibao_type, which the first one sends.
    expect(b.body.data.recently_report_time).toBe('');
  });
});

// These tests form one story and cannot run alone or in another order: the first finds the task, a
// later one saves the initial stock, and the last finishes the period that the task stands for.
describe('a first report from initial stock to a finished period', () => {
  let task: any;
  it('starts as a first report whose basic step is not filled in', async () => {
    task = (await todo()).dataList.find((t: any) => t.chang_id === NEW_FARM);
    const first = await call(`${YZC}queryYzcIsFirst`, {
      chang_id: NEW_FARM,
      chang_type: 1,
      chaxun_time: '2026-11-30',
    });
    expect(first.body.data).toMatchObject({ isfirst: '1', qc_id: '', recently_report_time: '' });
    const status = await call(`${YZC}queryZhiBaoStatus`, {
      chang_id: NEW_FARM,
      zhibao_id: '',
      zhibao_type: 'shengchan_zhibao',
    });
    // toEqual compares the whole record, so an additional step such as a step_3 would fail here.
    // An empty produce_id goes with a report that does not exist yet.
    expect(status.body.data).toEqual({
      step_1: 'weitianxie',
      step_2: 'weitianxie',
      step_4: 'weitianxie',
      produce_id: '',
    });
  });

  it.each([
    ['a missing figure', { muchu_cunlan_num: '' }, '母畜禽存栏量 不能为空'],
    ['a negative figure', { shangpin_cunlan_num: '-1' }, '商品畜禽存栏量 格式不正确'],
    ['an unknown feeding mode', { siyangfangshi_id: '9' }, '饲养模式 格式不正确'],
  ])('refuses an initial stock with %s and stores nothing', async (_, change, desc) => {
    // Each case starts from a valid form and spoils one field through the spread, so the message
    // can be tied to that field.
    const { body } = await call(`${YZC}addAndmodifyYzcInitial`, {
      chang_type: 1,
      user_id: ownerId,
      chang_id: NEW_FARM,
      siyangfangshi_id: '1',
      muchu_cunlan_num: '10',
      zhonggongchu_cunlan_num: '2',
      shangpin_cunlan_num: '30',
      zichuqin_cunlan_num: '8',
      ...change,
    });
    expect(body.desc).toBe(desc);
    // Asking again shows that the refusal left no trace: the farm still counts as reporting for
    // the first time.
    const first = await call(`${YZC}queryYzcIsFirst`, { chang_id: NEW_FARM, chang_type: 1 });
    expect(first.body.data.isfirst).toBe('1');
  });

  it('saves the initial stock, after which the previous figures are those', async () => {
    const saved = await call(`${YZC}addAndmodifyYzcInitial`, {
      chang_type: 1,
      user_id: ownerId,
      user_name: '',
      shangbao_time: '',
      chang_id: NEW_FARM,
      siyangfangshi_id: '2',
      siyangfangshi_name: '半舍饲',
      muchu_cunlan_num: '10',
      zhonggongchu_cunlan_num: '2',
      shangpin_cunlan_num: '30',
      zichuqin_cunlan_num: '8',
      field_0_22: 'field_0_22',
    });
    expect(saved.body.data.qc_id).toBeTruthy();
    const first = await call(`${YZC}queryYzcIsFirst`, {
      chang_id: NEW_FARM,
      chang_type: 1,
      chaxun_time: '2026-11-30',
    });
    // The previous total is the sum of the four figures just saved: 10 + 2 + 30 + 8 = 50. isfirst
    // turns to '0' although no report has been made, because the initial stock alone is enough.
    expect(first.body.data).toMatchObject({
      isfirst: '0',
      shangqi_cunlan: 50,
      shangqi_muchu_cunlan: 10,
      siyangfangshi_id: '2',
    });
    const status = await call(`${YZC}queryZhiBaoStatus`, { chang_id: NEW_FARM, zhibao_id: '' });
    expect(status.body.data.step_1).toBe('yiwancheng');
  });

  // Page size 0 asks for the whole list, so the first entry and any membership test work on all
  // codes. Extra fields are spread last and can add a report id.
  const codesOf = async (farm: string, extra: Record<string, unknown> = {}) =>
    (
      await call(`${YZC}queryBiaoShiMaList`, {
        chang_id: farm,
        pageNo: 0,
        pageSize: 0,
        xuqin_biaoshi_ma: '',
        ...extra,
      })
    ).body.data.dataList;

  // The rows hold functions because the table is built before the server has answered anything;
  // the code ids can only be fetched once the test runs.
  it.each([
    [
      'a code of another farm',
      async () => [{ bianma_id: (await codesOf(RUNNING))[0].id, bianma_type: 1 }],
      '畜禽标识编码不属于该养殖场',
    ],
    [
      'a code picked twice',
      async () => {
        const c = (await codesOf(NEW_FARM))[0];
        // The two entries differ in bianma_type, so the case shows that the id alone decides what
        // counts as picked twice.
        return [
          { bianma_id: c.id, bianma_type: 1 },
          { bianma_id: c.id, bianma_type: 2 },
        ];
      },
      /重复选择$/,
    ],
    ['a bad phone of a buyer', async () => 'buyer', '电话 格式不正确'],
  ])('refuses a production record with %s', async (_, make, desc) => {
    const made = await make();
    // The string 'buyer' only marks the third case: it sends no codes and one outgoing partner
    // with a five-digit phone. The other cases send their codes and no partners.
    const { body } = await call(`${YZC}addAndModifyProduceInfo`, {
      user_id: ownerId,
      chang_id: NEW_FARM,
      task_id: task.task_id,
      zhibao_id: '',
      produce_id: '',
      biaoshibianmas: made === 'buyer' ? [] : made,
      diaorudiaochus: made === 'buyer' ? [{ diao_type: 'chu', mobile: '12345' }] : [],
    });
    // toMatch takes both forms used in the table: a string must occur somewhere in the message,
    // and the pattern needs it to end with the given words because the text before them varies.
    expect(body.desc).toMatch(desc);
    expect((await todo()).total).toBe(5);
  });

  it('saves the record, finishes the period, keeps the codes out of other reports, and learns the partner', async () => {
    const code = (await codesOf(NEW_FARM))[0];
    // The figures continue from the initial stock: 50 less 1 sold is 49, which is also 10 + 2 + 29
    // + 8. Only the shangpin figure drops, from 30 to 29.
    const saved = await call(`${YZC}addAndModifyProduceInfo`, {
      user_id: ownerId,
      chang_id: NEW_FARM,
      task_id: task.task_id,
      zhibao_id: '',
      produce_id: '',
      is_diaochu_xuqin: '1',
      shangpin_chulan_num: '1',
      cunlan_num: 49,
      muchu_cunlan_num: 10,
      zhonggong_cunlan_num: 2,
      shangpin_cunlan_num: 29,
      zaiqin_cunlan_num: 8,
      biaoshibianmas: [
        { bianma_id: code.id, relation_id: '', bianma_type: 1, biaoshi_bianma: 'forged', step: 2 },
      ],
      diaorudiaochus: [
        {
          diao_id: '',
          diao_type: 'chu',
          chang_name: '新买家养殖场',
          user_name: '钱',
          mobile: '13900000000',
          address: '某地',
          diao_time: '2026-11-20',
        },
      ],
    });
    const { zhibao_id, produce_id } = saved.body.data;
    expect(zhibao_id && produce_id).toBeTruthy();
    expect((await todo()).dataList.some((t: any) => t.chang_id === NEW_FARM)).toBe(false);
    const detail = await call(`${YZC}queryProduceDetail`, { zhibao_id, produce_id });
    // The request sent 'forged' as the code's text together with a real id. The stored text must
    // be the register's own, looked up by that id.
    expect(detail.body.data.biaoshibianmas[0].biaoshi_bianma).toBe(code.xuqin_biaoshi_ma);
    const status = await call(`${YZC}queryZhiBaoStatus`, { chang_id: NEW_FARM, zhibao_id });
    expect(status.body.data).toMatchObject({ step_2: 'yiwancheng', produce_id });
    // Once used, the code disappears from the choice offered to a different report but stays in
    // the list of the report that holds it, so that report can still be edited with its code
    // shown.
    expect(
      (await codesOf(NEW_FARM, { zhibao_id: 'other' })).some((c: any) => c.id === code.id),
    ).toBe(false);
    expect((await codesOf(NEW_FARM, { zhibao_id })).some((c: any) => c.id === code.id)).toBe(true);
    const history = await call(`${YZC}queryChangJiLv`, {
      chang_id: NEW_FARM,
      pageNo: 1,
      pageSize: 20,
      areacode: '',
      diaoru_type: 'chu',
      chang_type: '1',
    });
    // The buyer was never entered as a partner; saving the record created the entry. toEqual on
    // the full list also shows that this farm had no other outgoing partner.
    expect(history.body.data.dataList.map((f: any) => f.chang_name)).toEqual(['新买家养殖场']);
    const detailOfOther = await call(
      `${YZC}queryProduceDetail`,
      { zhibao_id, produce_id },
      breeder,
    );
    expect(detailOfOther.status).toBe(403);
  });
});

describe('partners', () => {
  it('pages the history of a farm by kind', async () => {
    const { body } = await call(`${YZC}queryChangJiLv`, {
      chang_id: RUNNING,
      pageNo: 1,
      pageSize: 20,
      areacode: '',
      diaoru_type: 'ru',
      chang_type: '1',
    });
    expect(body.data.total).toBe(3);
    // Fixes the order as well as the count: of the three seeded partners, number 3 has to come
    // first.
    expect(body.data.dataList[0].chang_id).toBe(partnerId(3));
  });

  // In an SQL LIKE pattern a bare % matches any name and _ any single character, so unescaped
  // input would return farms here. Zero hits show that both are treated as plain text.
  it.each([
    ['养殖', 4],
    ['%', 0],
    ['_', 0],
  ])('searches farms named like %j, wildcards taken literally', async (name, count) => {
    const { body } = await call(`${SPECIES}searchSpeciesChang`, {
      chang_name: name,
      chang_type: '',
      pageNo: 1,
      pageSize: 20,
      cun_id: '',
      xqzhongl_id: '1',
    });
    expect(body.data.total).toBe(count);
  });
});

describe('registers', () => {
  // Sends the page numbers as text, which the registers must accept like numbers. The searched
  // field is passed empty so that nothing is filtered out.
  const list = async (path: string, field: string) =>
    (await call(`${YZC}${path}`, { chang_id: RUNNING, pageNo: '1', pageSize: '20', [field]: '' }))
      .body.data;

  it.each([
    ['without a report', {}],
    ['of a report, leaving out the codes of others', { zhibao_id: 'other' }],
  ])('pages the codes %s as slices of the whole list', async (_, extra) => {
    const ask = async (pageNo: number, pageSize: number) =>
      (
        await call(`${YZC}queryBiaoShiMaList`, {
          chang_id: RUNNING,
          pageNo,
          pageSize,
          xuqin_biaoshi_ma: '',
          ...extra,
        })
      ).body.data;
    const whole = await ask(1, 0);
    const ids = (page: { dataList: { id: string }[] }) => page.dataList.map((c) => c.id);
    // More than six codes are needed so that pages 1 and 2 of size 3 are both full; with fewer,
    // the slices compared below could be short or empty and prove little.
    expect(whole.total).toBeGreaterThan(6);
    for (const pageNo of [1, 2]) {
      const page = await ask(pageNo, 3);
      // Page 2 of size 3 must equal entries 3 to 5 of the whole list, and the total must stay that
      // of the whole list and not of the page. This fails if filtering happens after the page is
      // cut.
      expect([page.total, ids(page)]).toEqual([
        whole.total,
        ids(whole).slice((pageNo - 1) * 3, pageNo * 3),
      ]);
    }
  });

  // The pens text mixes the ASCII and the full-width semicolon, repeats P1 and ends in empty
  // entries, yet must add just P1 and P2.
  it.each([
    ['pens', 'addAndModifyJuanShe', 'queryJuanSheList', 'juanshe_hao', 'P1;P2；P1;;', ['P1', 'P2']],
    ['batches', 'addAndModifyPiCi', 'queryPiciList', 'shengchan_pici', '批X;批Y', ['批X', '批Y']],
    [
      'codes',
      'addAndModifyBiaoShiMa',
      'queryBiaoShiMaList',
      'xuqin_biaoshi_ma',
      'C01;C02',
      ['C01', 'C02'],
    ],
  ])('adds %s from one text, each once', async (_, add, query, field, text, added) => {
    // Measured against the count before, since the seed and earlier tests have already put rows in
    // these registers.
    const before = (await list(query, field)).total;
    const saved = await call(`${YZC}${add}`, {
      chang_id: RUNNING,
      chang_name: 'x',
      [field]: text,
      user_id: ownerId,
      user_name: 'y',
      pici_status: '0',
    });
    expect(saved.body.code).toBe('000000');
    const after = await list(query, field);
    expect(after.total).toBe(before + added.length);
    // New rows must come at the head of the list. Both sides are sorted because the order among
    // rows added together is left open.
    expect(
      after.dataList
        .slice(0, added.length)
        .map((r: any) => r[field])
        .sort(),
    ).toEqual([...added].sort());
  });

  it.each([
    ['an empty entry', ';；', '圈舍号 不能为空'],
    ['an oversize entry', 'x'.repeat(51), '圈舍号 不能超过50个字符'],
  ])('refuses %s', async (_, text, desc) => {
    const { body } = await call(`${YZC}addAndModifyJuanShe`, {
      chang_id: RUNNING,
      juanshe_hao: text,
      user_id: ownerId,
    });
    expect(body.desc).toBe(desc);
  });

  it('deletes only the caller rows', async () => {
    const row = (await list('queryJuanSheList', 'juanshe_hao')).dataList[0];
    // The order carries the proof: the other user is refused first, the owner then still finds the
    // row to delete, and a second delete answers that it no longer exists.
    expect((await call(`${YZC}deleteJuanShe`, { id: row.id }, breeder)).status).toBe(403);
    expect((await call(`${YZC}deleteJuanShe`, { id: row.id })).body.code).toBe('000000');
    expect((await call(`${YZC}deleteJuanShe`, { id: row.id })).body.code).toBe('010002');
  });

  it('answers the whole code list for page size 0 and a page otherwise', async () => {
    const all = await call(`${YZC}queryBiaoShiMaList`, {
      chang_id: RUNNING,
      pageNo: 0,
      pageSize: 0,
      xuqin_biaoshi_ma: '',
      zhibao_id: '',
    });
    // A lower bound rather than an exact count, because other tests add codes to the same farm. It
    // also shows that size 0 is not cut down to some largest page.
    expect(all.body.data.dataList.length).toBeGreaterThanOrEqual(2000);
    const page = await call(`${YZC}queryBiaoShiMaList`, {
      chang_id: RUNNING,
      pageNo: '1',
      pageSize: 20,
      xuqin_biaoshi_ma: '',
    });
    expect(page.body.data.dataList).toHaveLength(20);
  });
});
