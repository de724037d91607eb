// The pickers' lookups as a strict server: the paged drug and vaccine dictionaries, the farm's
// codes still awaiting disposal, the dead animals' codes of a report, the linked dictionaries
// the pickers list, and the farm with thousands of codes in its list's order.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { beforeAll, describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { FXJ, YZC } from '../../family-kit';
import { BACTERIA_TYPE, DRUGS, VACCINES } from './data';
import { fangyiFarmId, MANY_CODES, MANY_CODES_FARM } from '../fangyi/seed';

const server = serviceTestServer('fyy', 'yzc');
const { call } = server;
let officerId: string, owner: string;
// The values arrive in a hook, so they can be used inside tests but not in the it.each tables,
// which are built while the tests are being collected.
beforeAll(() => {
  [{ id: officerId }, { token: owner }] = server.users;
});
const C = 'tvn-is-common-service/noencrypt/app/common/';

/**
 * A farm of the first user: calls without a token may read it, and the same calls with the owner's
 * token get 403.
 */
const EAST = fangyiFarmId('east');

describe('the drug and vaccine dictionaries', () => {
  // Both paths take the search text as shouyao_name, vaccines included, so one body serves the two
  // dictionaries.
  it.each([
    ['queryShouyaoDict', DRUGS],
    ['queryYimiaoDict', VACCINES],
  ])('%s answers pages of 20 and searches names', async (path, entries) => {
    const first = await call(`${YZC}${path}`, {
      chang_id: EAST,
      zhibao_type: 'tourupin_zhibao',
      shouyao_name: '',
      pageNo: 1,
      pageSize: 20,
    });
    // The total counts all matches, 45 drugs or 25 vaccines, while the list holds just the first
    // 20.
    expect(first.body.data.total).toBe(entries.length);
    expect(first.body.data.dataList).toEqual(entries.slice(0, 20));
    // Page 9 would start at entry 160, past the end of both lists; that is an empty page and not
    // an error.
    const last = await call(`${YZC}${path}`, { shouyao_name: '', pageNo: 9, pageSize: 20 });
    expect(last.body.data.dataList).toEqual([]);
    const name = entries[3]!.dict_name;
    // The search matches part of a name, so other entries could come back as well; the test asks
    // only that this one is among them.
    const found = await call(`${YZC}${path}`, { shouyao_name: name, pageNo: 1, pageSize: 20 });
    expect(found.body.data.dataList).toContainEqual(entries[3]);
  });

  it('refuses another user’s farm and malformed paging', async () => {
    expect(
      (await call(`${YZC}queryShouyaoDict`, { chang_id: EAST, pageNo: 1, pageSize: 20 }, owner))
        .status,
    ).toBe(403);
    // Pages count from 1, so 0 is refused by name of field. The next call does the same for a page
    // size above the limit of 200.
    expect((await call(`${YZC}queryShouyaoDict`, { pageNo: 0, pageSize: 20 })).body.desc).toBe(
      'pageNo 格式不正确',
    );
    expect((await call(`${YZC}queryShouyaoDict`, { pageNo: 1, pageSize: 100000 })).body.desc).toBe(
      'pageSize 格式不正确',
    );
  });
});

describe('the linked dictionaries of the pickers', () => {
  // Returns the entries of one dictionary that carry the given id in their links.
  const linked = async (type: string, id: string, name = '') =>
    (
      await call(`${C}queryGuanLianDict`, {
        plat_code: '40958_yunplat',
        dict_type_code: type,
        areacode: '',
        qu_code: '',
        dict_id: id,
        dict_name: name,
      })
    ).body.data as { dict_id: string; dict_name: string; isLeaf: number }[];

  it('lists a drug’s methods as a tree whose children come by parent id', async () => {
    // Drug 0 is in the every-third selection of 外用给药 but not in the every-fifth one of 子宫灌注, which
    // starts at index 4, so three of the four top methods appear.
    const top = await linked('yong_yao_fangshi', DRUGS[0]!.dict_id);
    expect(top.map((m) => m.dict_name)).toEqual(['注射给药', '口服给药', '外用给药']);
    const children = (
      await call(`${C}queryDictListByCode`, {
        dict_type_code: 'yong_yao_fangshi',
        pid: top[0]!.dict_id,
      })
    ).body.data;
    // isLeaf reads the other way round from its name: it is 1 for the methods that have children
    // of their own and 0 for those that have none.
    expect(children.map((m: any) => [m.dict_name, m.isLeaf, m.dict_data_code.length])).toEqual([
      ['肌肉注射', 1, 10],
      ['皮下注射', 0, 10],
      ['静脉注射', 1, 10],
      ['腹腔注射', 0, 10],
    ]);
  });

  // The id '1' is the species value the seeded farms use; the others are a vaccine, a drug and a
  // test type, so each kind of link is tried.
  it.each([
    ['yimiao_qiye_name', VACCINES[0]!.dict_id],
    ['qiye_name', DRUGS[1]!.dict_id],
    ['animal_disease_type', VACCINES[0]!.dict_id],
    ['animal_disease_type', '1'],
    ['jiance_type_xijun', '1'],
    ['jiancexiangmu_name', BACTERIA_TYPE],
  ])('%s linked to %s has entries', async (type, id) => {
    expect((await linked(type, id)).length).toBeGreaterThan(0);
  });
});

describe('the codes awaiting disposal and the dead animals’ codes', () => {
  const db = () => server.app.platform.db.sqlite;
  // Newest first, the same order the disposal lookup answers in, so positions in this array can be
  // compared with positions in its answer.
  const codesOf = (farm: string) =>
    db()
      .prepare(
        "select id, value from cult_registers where chang_id = ? and kind = 'code' order by seq desc",
      )
      .all(farm) as { id: string; value: string }[];

  it('leaves out the codes that disposal rows have taken', async () => {
    const all = codesOf(EAST);
    // Puts the newest code into a disposal row of one of the farm's reports. The farm needs a
    // seeded report for this, because an update that matches no row changes nothing and the code
    // would still be listed.
    db()
      .prepare(
        'update fangyi_reports set wuhaihua = ? where zhibao_id = (select zhibao_id from fangyi_reports where chang_id = ? limit 1)',
      )
      .run(
        JSON.stringify({
          wuhaihuachulis: [
            { chuli_num: 1, biaoshibianmas: [{ bianma_id: all[0]!.id, bianma_type: '8' }] },
          ],
        }),
        EAST,
      );
    const answer = await call(`${FXJ}queryNodealBianma`, {
      chang_id: EAST,
      pageNo: 1,
      pageSize: 20,
    });
    // One page is enough to check: the taken code is the newest and would otherwise stand first.
    const ids = answer.body.data.dataList.map((r: any) => r.id);
    expect(ids).not.toContain(all[0]!.id);
    // With the newest code gone, the second newest moves to the top.
    expect(answer.body.data.dataList[0]).toEqual({
      id: all[1]!.id,
      chang_id: EAST,
      chang_name: expect.any(String),
      xuqin_biaoshi_ma: all[1]!.value,
    });
    expect(
      (await call(`${FXJ}queryNodealBianma`, { chang_id: EAST, pageNo: 1, pageSize: 20 }, owner))
        .status,
    ).toBe(403);
  });

  it('answers the dead animals’ codes of a report, none without a report, and refuses others', async () => {
    const codes = codesOf(EAST);
    // Types 2 and '2' must both count and type 1 must not, so of the three codes the answer below
    // holds the first and the third. The later calls reuse this report.
    db()
      .prepare(
        "insert into cult_reports (zhibao_id, user_id, chang_id, task_id, produce_id, body) values ('dead-1', ?, ?, 't', 'p', ?)",
      )
      .run(
        officerId,
        EAST,
        JSON.stringify({
          biaoshibianmas: [
            { bianma_id: codes[2]!.id, bianma_type: 2 },
            { bianma_id: codes[3]!.id, bianma_type: 1 },
            { bianma_id: codes[4]!.id, bianma_type: '2' },
          ],
        }),
      );
    const answer = await call(`${YZC}queryBingSiBianMas`, { zhibao_id: 'dead-1' });
    expect(answer.body.data).toEqual([
      { bianma_id: codes[2]!.id, biaoshi_bianma: codes[2]!.value },
      { bianma_id: codes[4]!.id, biaoshi_bianma: codes[4]!.value },
    ]);
    // A form that has no report yet sends an empty id and gets an empty list, whereas an unknown
    // id further down is an error.
    expect((await call(`${YZC}queryBingSiBianMas`, { zhibao_id: '' })).body.data).toEqual([]);
    expect((await call(`${YZC}queryBingSiBianMas`, { zhibao_id: 'dead-1' }, owner)).status).toBe(
      403,
    );
    expect((await call(`${YZC}queryBingSiBianMas`, { zhibao_id: 'none' })).body.desc).toBe(
      '直报记录不存在',
    );
  });
});

describe('the farm with thousands of codes', () => {
  it('lists them whole in ascending order before its older codes, and in pages', async () => {
    const whole = await call(`${YZC}queryBiaoShiMaList`, {
      chang_id: MANY_CODES_FARM,
      pageNo: 0,
      pageSize: 0,
      xuqin_biaoshi_ma: '',
    });
    const list = whole.body.data.dataList.map((r: any) => r.xuqin_biaoshi_ma);
    // At least, not exactly: the farm has older codes besides the seeded thousands.
    expect(list.length).toBeGreaterThanOrEqual(MANY_CODES);
    expect(list.slice(0, 3)).toEqual(['411LG0000000001', '411LG0000000002', '411LG0000000003']);
    // Page 2 of 25 skips 25 codes and begins at the 26th, which is why the expected code ends in
    // 26.
    const page = await call(`${YZC}queryBiaoShiMaList`, {
      chang_id: MANY_CODES_FARM,
      pageNo: 2,
      pageSize: 25,
      xuqin_biaoshi_ma: '',
    });
    expect(page.body.data.dataList[0].xuqin_biaoshi_ma).toBe('411LG0000000026');
  });
});
