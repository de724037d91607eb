// Every body is bounded at every depth by one validator, also in keys no service reads, and
// saves keep only the keys their records name: oversize or deep content is refused with the
// place it sits at and nothing is stored.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { describe, expect, it } from 'vitest';
import { FXJ, YZC } from './family-kit';
import { mountedServices } from './helpers';
import { farmId } from './services/cultivation/seed';
import { fangyiFarmId, fangyiTaskDef } from './services/fangyi/seed';
import { databaseState, serviceTestServer } from './test-support';

/**
 * Accounts are addressed by position: users[0] was created for 'yzc' and users[1] for 'fyy', so
 * the order of these arguments decides who `owner` and `officer` are. Both are functions, so the
 * user is looked up when a test asks and not while the file loads.
 */
const server = serviceTestServer('yzc', 'fyy');
const owner = () => server.users[0];
const officer = () => server.users[1];
const state = (): string => databaseState(server.app);

describe('every mounted service', () => {
  // The third column is the exact description, with the path to the offending value: `a[0].b[0]`
  // is the first text of list `b` in the first record of list `a`. An overlong key is not echoed;
  // its message starts with 请求参数 instead.
  it.each([
    ['a text longer than any field takes', { note: 'x'.repeat(60_001) }, 'note 过长'],
    ['a text deep in a list', { a: [{ b: ['x'.repeat(60_001)] }] }, 'a[0].b[0] 过长'],
    ['a list longer than any field takes', { a: { b: Array(5_001).fill(1) } }, 'a.b 条数过多'],
    ['a key longer than any field name', { ['k'.repeat(65)]: 1 }, '请求参数 含有过长的字段名'],
  ])('refuses %s before the service runs', async (_c, body, desc) => {
    const before = state();
    // Failures are collected and compared with an empty list at the end, so one run names every
    // service that answered differently instead of stopping at the first.
    const wrong: string[] = [];
    for (const service of mountedServices(server.app)) {
      // The first method other than GET is used; a service that has only GET is skipped, since the
      // case needs a request with a body.
      const method = service.methods.find((m) => m !== 'GET');
      if (!method) continue;
      const answer = await server.app.inject({
        method,
        url: `/platform/${service.path.split('?')[0]?.replace(/^\/+/, '') ?? ''}`,
        headers: { authorization: `Bearer ${owner().token}` },
        payload: body,
      });
      const got = answer.json() as { code: string; desc: string };
      if (got.code !== '010001' || got.desc !== desc) {
        wrong.push(`${service.path}: ${got.code} ${got.desc}`);
      }
    }
    expect(wrong).toEqual([]);
    // Compared once after the loop, so a write by any of the services called would show here.
    expect(state()).toBe(before);
  });
});

describe('a production record', () => {
  const NEW_FARM = farmId('owner-new');
  // Looks up the farm's open task first, then saves against it. Without such a task the id 'none'
  // is sent, so the request still goes out. The head counts agree with each other (10 + 2 + 30 + 8
  // = 50), and `extra` is spread last, so a test can add keys or replace the defaults.
  const save = async (extra: Record<string, unknown>) => {
    const todo = await server.call(`${YZC}queryDaiBanListNew`, {
      setting_type: 'yangzhichang',
      pageNo: 1,
      pageSize: 10,
    });
    const task = (todo.body.data.dataList as any[]).find((t) => t.chang_id === NEW_FARM);
    return server.call(`${YZC}addAndModifyProduceInfo`, {
      chang_id: NEW_FARM,
      task_id: task?.task_id ?? 'none',
      zhibao_id: '',
      produce_id: '',
      is_diaochu_xuqin: '0',
      cunlan_num: 50,
      muchu_cunlan_num: 10,
      zhonggong_cunlan_num: 2,
      shangpin_cunlan_num: 30,
      zaiqin_cunlan_num: 8,
      biaoshibianmas: [],
      diaorudiaochus: [],
      ...extra,
    });
  };

  it('refuses an extra key of 1,500,000 characters and stores nothing', async () => {
    // Taken before `save`, whose to-do query therefore has to leave the state untouched as well.
    const before = state();
    const answer = await save({ extra: 'x'.repeat(1_500_000) });
    expect(answer.body).toMatchObject({ code: '010001', desc: 'extra 过长' });
    expect(state()).toBe(before);
  });

  it('keeps the fields of its forms and drops every other key', async () => {
    const answer = await save({
      extra: { nested: { deeper: [1, 2, 3] } },
      field_0_3: '',
      user_id: owner().id,
      siwang_cause: '猪瘟',
    });
    expect(answer.body.code).toBe('000000');
    // The save sent both ids empty; the ones in the answer are needed to read the stored record
    // back.
    const { zhibao_id, produce_id } = answer.body.data;
    const detail = (await server.call(`${YZC}queryProduceDetail`, { zhibao_id, produce_id })).body
      .data;
    expect(detail).toMatchObject({ cunlan_num: 50, siwang_cause: '猪瘟', chang_id: NEW_FARM });
    // Checks that the key is absent, not what it holds: `field_0_3` was sent as an empty string
    // and would still fail here if it were stored.
    for (const key of ['extra', 'field_0_3', 'user_id']) expect(detail).not.toHaveProperty(key);
  });
});

describe('the officer’s immunisation rows', () => {
  const row = (more: unknown) => ({
    yimiao_name: '猪瘟活疫苗',
    mianyi_num: '20',
    mianyi_time: '2026-12-02~2026-12-03',
    bianmas: [{ bianma: 'A0001', more }],
  });
  // The first two cases carry the same 400,000 characters: as one text they are refused for
  // length, as 4,000 texts of 100 for the number of entries. The third is tiny and is refused at
  // `a`, the list that opens one level too many.
  it.each([
    ['one text of 400 KB', ['x'.repeat(400_000)], 'mianyis[0].bianmas[0].more[0] 过长'],
    [
      '4,000 texts of 100 characters',
      Array(4_000).fill('x'.repeat(100)),
      'mianyis[0].bianmas[0].more 条数过多',
    ],
    [
      'records nested below the codes',
      [{ a: [{ b: 'x' }] }],
      'mianyis[0].bianmas[0].more[0].a 层级过深',
    ],
  ])('refuse %s three lists down and store nothing', async (_c, more, desc) => {
    const before = state();
    const answer = await server.call(
      `${FXJ}addAndModifyMianyi`,
      {
        task_id: fangyiTaskDef('east-dec'),
        chang_id: fangyiFarmId('east'),
        zhibao_id: '',
        is_zizhu_mianyi: '1',
        is_mianyi: '1',
        mianyis: [row(more)],
      },
      officer().token,
    );
    expect(answer.body).toMatchObject({ code: '010001', desc });
    expect(state()).toBe(before);
  });
});
