// Saves store only the keys their records name, in their rows too: every save of a record takes
// the demo account's valid body with a stray key added at the top and in every row at every
// depth, and the family's own read answers the record without it and with the row keys sent.
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read as loose JSON here */
import { describe, expect, it } from 'vitest';
import { FXJ, YZC } from './family-kit';
import { FARMCHECK as CENSUS } from './services/census/routes';
import { BREEDER_FARM, SLAUGHTERHOUSE, taskId as breedingTask } from './services/breeding/seed';
import { SPECIES, SZ } from './services/breeding/routes';
import { FARMCHECK as FILES } from './services/breeding/files';
import { farmId, reportId, taskId } from './services/cultivation/seed';
import { ANIMAL_USES, KINDS as DECLARATIONS } from './services/declarations/data';
import { declarationBodies } from './services/declarations/fixtures';
import { SERVICE_OBJECT_PATHS } from './services/directory/service-objects';
import { fangyiFarmId, fangyiTaskDef } from './services/fangyi/seed';
import { XJ } from './services/inputs/routes';
import { inputFarmId, inputTaskDef } from './services/inputs/seed';
import { INSURE } from './services/insurance';
import { premiumOf } from './services/insurance/premium';
import { QAC_PATHS } from './services/qac';
import { FARMS, SUBSIDY_PATHS, VACCINES } from './services/subsidy/data';
import { serviceTestServer, uploadPicture, type SignedIn } from './test-support';

/**
 * One server and six signed-in accounts serve every case, so what one case saves is still there
 * for the next. The order of the types matters, because `who` finds an account by its position.
 */
const server = serviceTestServer('yzc', 'fyy', 'nh', 'zxc', 'tzc', 'njy');
type Who = 'yzc' | 'fyy' | 'nh' | 'zxc' | 'tzc' | 'njy';
/**
 * The list must repeat the order given to serviceTestServer, or a case would run as the wrong
 * account. The cast to 0 only satisfies the type checker; at run time the index goes from 0 to 5.
 */
const who = (type: Who): SignedIn =>
  server.users[['yzc', 'fyy', 'nh', 'zxc', 'tzc', 'njy'].indexOf(type) as 0];
/**
 * Binds an account first and takes the path and body afterwards, so `as('nh')(path, body)` sends
 * the request with that account's token.
 */
const as = (type: Who) => (path: string, body: Record<string, unknown>) =>
  server.call(path, body, who(type).token);

/**
 * The check looks for this text anywhere in the answer's JSON, so it must not occur in any genuine
 * key or value.
 */
const STRAY = 'zz_stray';
type Body = Record<string, unknown>;

/** The records at a row level of a value: "a[]" the rows of `a`, "a[].b[]" the rows of theirs. */
function rowsAt(value: unknown, level: string): Body[] {
  // Starts with the value itself and replaces the list at each step with the rows found one level
  // down. For "a[].b[]", two rows in `a` holding one and two rows in `b` give three results. A key
  // that is missing or holds no list adds nothing, so a wrong level gives an empty result instead
  // of an error.
  let found: unknown[] = [value];
  for (const step of level.split('.')) {
    const key = step.replace(/\[\]$/, '');
    found = found.flatMap((v: any) => (Array.isArray(v?.[key]) ? v[key] : []));
  }
  // The rows are returned by reference, not copied: the test relies on this to write the stray key
  // straight into the body it sends.
  return found.filter((r): r is Body => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/**
 * One save and the way to check it. `body` is a function so that ids, uploads and lookups are made
 * while the test runs, not when the table is built. `read` gets the data of the save's answer and
 * the clean body, because some reads need an id that only one of them holds.
 */
interface SaveCase {
  who: Who;
  save: string;
  /** The valid body of the demo account. */
  body: () => Promise<Body> | Body;
  /** The row levels of the body, each holding at least one row. */
  rows: string[];
  /** Reads the saved record back with the family's own service. */
  read: (saved: any, body: Body) => Promise<unknown>;
}

/**
 * This object and `picture` are placed in several bodies without copying. That works because the
 * test adds stray keys to a structuredClone, never to the body itself.
 */
const codeLink = {
  bianma_id: 'c-1',
  relation_id: '',
  bianma_type: '6',
  biaoshi_bianma: 'A1',
  step: '4',
};
const picture = { pic_name: '附件', pic_type: 1, pic_code: '', remark: '', pic_url: '' };

/** The prevention records' rows by list, one of each, with code links and pictures. */
const RECORD_ROWS: Record<string, [string, Body, Body]> = {
  Mianyi: [
    'mianyis',
    { is_zizhu_mianyi: '1', is_mianyi: '1' },
    { yimiao_name: '猪瘟活疫苗', mianyi_num: '20', mianyi_time: '2026-12-02~2026-12-03' },
  ],
  Zhenliao: [
    'zhenliaos',
    { is_fabing: '1' },
    {
      fabing_num: '1',
      fabing_time: '2026-12-02',
      biaoshi_bianma: 'A1',
      biaoshibianmas: [codeLink],
    },
  ],
  Baojian: [
    'baojians',
    { is_baojian: '1' },
    { baojian_num: '3', yongyao_name: '黄芪多糖', biaoshibianmas: [codeLink] },
  ],
  Jiance: [
    'jiances',
    { is_caiyang_jiance: '1' },
    {
      caiyang_time: '2026-12-05',
      jiance_item_name: '非洲猪瘟病毒',
      jiance_baogaos: [{ ...picture, count: 1, typeValue: [], list: [picture] }],
    },
  ],
  Wuhaihua: [
    'wuhaihuachulis',
    { is_wuhaihua: '1' },
    { chuli_num: '1', chuli_way_name: '焚烧', animal_doctor: '', biaoshibianmas: [codeLink] },
  ],
};
/**
 * Derives the row levels from a sample row. The `jiances` row gives "jiances[]",
 * "jiances[].jiance_baogaos[]" and "jiances[].jiance_baogaos[].list[]". Below the second level
 * only a key called `list` is followed, and only the first entry is looked at, so a deeper list
 * under another name would have to be added here. An empty list directly in the row would be named
 * as a level and then fail the test's row count.
 */
const levelsOf = (list: string, row: Body): string[] => [
  `${list}[]`,
  ...Object.entries(row)
    .filter(([, v]) => Array.isArray(v))
    .flatMap(([k, v]) => [
      `${list}[].${k}[]`,
      ...((v as Body[])[0]?.list ? [`${list}[].${k}[].list[]`] : []),
    ]),
];

/**
 * Makes one case for each kind in RECORD_ROWS. The kind is part of both service names, so `Mianyi`
 * is saved with addAndModifyMianyi and read with queryMianyiDetail. Farm and officer share the
 * rows and differ in account, prefix and base body.
 */
const recordCases = (who: Who, prefix: string, base: () => Body): [string, SaveCase][] =>
  Object.entries(RECORD_ROWS).map(([kind, [list, flags, row]]) => [
    `${prefix === FXJ ? 'the officer’s' : 'the farm’s'} ${list}`,
    {
      who,
      save: `${prefix}addAndModify${kind}`,
      body: () => ({ ...base(), ...flags, [list]: [row] }),
      rows: levelsOf(list, row),
      // The id comes from the save's answer, so the read finds the record just written even where
      // the base body named none.
      read: (saved) => as(who)(`${prefix}query${kind}Detail`, { zhibao_id: saved.zhibao_id }),
    },
  ]);

const INPUT_ROWS: [string, string, Body][] = [
  ['Siliao', 'siliaos', { siliao_type_name: '配合饲料', siliao_usage: '4.1', siliao_price: '2' }],
  ['Shouyao', 'shouyaos', { shouyao_name: '阿莫西林', shouyao_usage: '0.7', shouyao_price: '3' }],
  ['Xiaoduyao', 'xiaoduyaowus', { xiaodu_type_name: '含氯类', yaowu_usage: '2', yaowu_price: '1' }],
];
/**
 * Works like recordCases for the three input lists, but with a fixed row level, as these rows hold
 * no lists of their own.
 */
const inputCases = (who: Who, prefix: string, base: () => Body): [string, SaveCase][] =>
  INPUT_ROWS.map(([kind, list, row]) => [
    `${prefix === XJ ? 'the farmer’s' : 'the farm’s'} ${list}`,
    {
      who,
      save: `${prefix}addAndModify${kind}`,
      // The base comes first, so the keys below win over it. Both flags go with all three kinds,
      // whichever list is being saved.
      body: () => ({
        ...base(),
        zhibao_id: '',
        is_shouyao: '1',
        is_xiaodu_yaowu: '1',
        [list]: [row],
      }),
      rows: [`${list}[]`],
      read: (saved) => as(who)(`${prefix}query${kind}Detail`, { zhibao_id: saved.zhibao_id }),
    },
  ]);

/**
 * The production record and the farm's input records are all saved for this one farm.
 */
const NEW_FARM = farmId('owner-new');

/** The farmer's declarations of each kind, as the declaration forms send them. */
const DECLARATION_CASES = Object.entries(DECLARATIONS).map(([key, kind]): [string, SaveCase] => [
  `the ${key} declaration`,
  {
    who: 'nh',
    save: kind.add,
    // Each declaration kind needs a body of the same key in the fixtures. The `!` hides a missing
    // one from the type checker, and the case then fails as soon as the stray key is set on
    // undefined.
    body: () => declarationBodies(who('nh').id)[key]!,
    rows: [],
    // The save answers its id as `my_id` or as `form_id`, while the detail service expects it
    // under the kind's own key.
    read: (saved) => as('nh')(kind.detail, { [kind.idKey]: saved.my_id ?? saved.form_id }),
  },
]);

const CASES: [string, SaveCase][] = [
  [
    'the production record',
    {
      who: 'yzc',
      save: `${YZC}addAndModifyProduceInfo`,
      // The task and the code are looked up through the services, so the body names ones that this
      // account can really see.
      body: async () => {
        const todo = await as('yzc')(`${YZC}queryDaiBanListNew`, {
          setting_type: 'yangzhichang',
          pageNo: 1,
          pageSize: 10,
        });
        // The farm has to be among the first 10 open tasks; otherwise `task` is undefined and the
        // case stops at `task.task_id`.
        const task = todo.body.data.dataList.find((t: any) => t.chang_id === NEW_FARM);
        // The first code listed for the farm supplies `bianma_id` below, so the list must not be
        // empty.
        const codes = await as('yzc')(`${YZC}queryBiaoShiMaList`, {
          chang_id: NEW_FARM,
          pageNo: 0,
          pageSize: 0,
          xuqin_biaoshi_ma: '',
        });
        return {
          chang_id: NEW_FARM,
          task_id: task.task_id,
          zhibao_id: '',
          produce_id: '',
          is_diaochu_xuqin: '1',
          shangpin_chulan_num: '1',
          cunlan_num: 49,
          biaoshibianmas: [
            {
              bianma_id: codes.body.data.dataList[0].id,
              relation_id: '',
              bianma_type: 1,
              biaoshi_bianma: '',
              step: 2,
            },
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
              qu_id: '411721',
            },
          ],
        };
      },
      rows: ['biaoshibianmas[]', 'diaorudiaochus[]'],
      // The save's answer is passed on whole as the query, so it must carry the keys by which the
      // detail service finds the record. Several cases below do the same.
      read: (saved) => as('yzc')(`${YZC}queryProduceDetail`, saved),
    },
  ],
  ...inputCases('nh', XJ, () => ({
    task_id: inputTaskDef('nh-nov'),
    chang_id: inputFarmId('home'),
  })),
  ...inputCases('yzc', YZC, () => ({ task_id: taskId('t-dec'), chang_id: NEW_FARM })),
  ...recordCases('fyy', FXJ, () => ({
    task_id: fangyiTaskDef('east-dec'),
    chang_id: fangyiFarmId('east'),
    zhibao_id: '',
  })),
  ...recordCases('yzc', YZC, () => ({
    zhibao_id: reportId('t-done2'),
    chang_id: farmId('owner-running'),
    shangbao_time: '2026-11-30',
  })),
  [
    'the breeding report',
    {
      who: 'zxc',
      save: `${SPECIES}addAndmodifySpeciesZhiBao`,
      // The head counts agree with each other: 80 + 8 + 32 = 120, the `cunlan_num`. Each of the
      // five lists holds one row, so that every list named in `rows` is really tested.
      body: () => ({
        task_id: breedingTask('b-week'),
        chang_id: BREEDER_FARM,
        zhibao_id: '',
        report_time: '2026-12-20 00:00:00',
        cunlan_num: '120',
        muchu_num: '80',
        zhonggongchu_num: '8',
        zichuqin_num: '32',
        speciesInfoZhiBaoXiaoshous: [{ xiaoshou_type_id: 'zai', xiaoshou_num: '8' }],
        speciesInfoZhiBaoTourupins: [{ siliao_type_name: '玉米', num: '2', price: '1' }],
        speciesInfoZhiBaoXuchus: [{ diaoru_type: 'mu', diaoru_num: '1' }],
        speciesInfoZhiBaoShouYaos: [{ shouyao_name: '阿莫西林', shouyao_num: '1' }],
        speciesZhibaoDaysages: [{ type: 'mu', houbeimuchu_num: '2', houbeinuchu_day_age: '90' }],
      }),
      rows: [
        'speciesInfoZhiBaoXiaoshous[]',
        'speciesInfoZhiBaoTourupins[]',
        'speciesInfoZhiBaoXuchus[]',
        'speciesInfoZhiBaoShouYaos[]',
        'speciesZhibaoDaysages[]',
      ],
      read: (saved) => as('zxc')(`${SPECIES}querySpeciesZhiBaoDetail`, saved),
    },
  ],
  [
    'the slaughter day',
    {
      who: 'tzc',
      save: `${SZ}saveShengZhuData`,
      // `now_tuzai_num` stays within what the other two counts allow: 36 + 10 = 46, of which 40
      // are used.
      body: () => ({
        task_id: breedingTask('s-27'),
        shambles: SLAUGHTERHOUSE,
        report_time: '2026-12-27 00:00:00',
        yesterday_quancun_num: '36',
        dangri_ruchang_num: '10',
        now_tuzai_num: '40',
        wszones: [{ sheng_id: '340000', sheng_name: '安徽省', sz_num: '5' }],
      }),
      rows: ['wszones[]'],
      read: (saved) => as('tzc')(`${SZ}queryShengZhuDetail`, saved),
    },
  ],
  [
    'the slaughterhouse file',
    {
      who: 'fyy',
      save: `${FILES}addAndModify`,
      // Both pictures are uploaded by the account that saves the file, and the body holds the
      // addresses those uploads returned.
      body: async () => ({
        chang_id: '',
        chang_name: '新建屠宰场',
        address: '柏城街道',
        dongwu_fyhgz: '0',
        is_chang_qm: '1',
        fz_username: '钱文',
        cj_time: '2026-12-28',
        qianming: await uploadPicture(server.app, who('fyy').token),
        picList: [
          {
            pic_url: await uploadPicture(server.app, who('fyy').token),
            pic_name: '全景',
            pic_type: '1',
            pic_code: '0',
            remark: '正门',
          },
        ],
      }),
      rows: ['picList[]'],
      // The save names the new file `chang_id`, but the detail service takes it as `id`.
      read: (saved) => as('fyy')(`${FILES}queryDetail`, { id: saved.chang_id }),
    },
  ],
  [
    'the census file',
    {
      who: 'yzc',
      save: `${CENSUS}addFarmCheckFarmers`,
      body: async () => {
        const farms = await as('yzc')(`${CENSUS}queryFarmCheckListFarmers`, {});
        // The case depends on a farm with status "2" in this account's list; without one, `farm`
        // is undefined and the next call fails.
        const farm = farms.body.data.find((r: any) => r.shenhe_status === '2');
        const loaded = await as('yzc')(`${CENSUS}queryFarmCheckDetailFarmers`, {
          chang_id: farm.chang_id,
        });
        // The loaded detail is sent back as the form, so the save must accept what its own read
        // answers. The spread has to come first: the two lists after it replace the loaded ones,
        // which ensures at least one row in each.
        return {
          ...loaded.body.data,
          chang_id: farm.chang_id,
          operatorList: [{ operator_name: '赵志强', operator_mobile: '13900000001' }],
          picList: [
            {
              pic_type: '2',
              pic_code: '',
              pic_name: '其他',
              pic_url: await uploadPicture(server.app, who('yzc').token),
            },
          ],
        };
      },
      rows: ['operatorList[]', 'picList[]'],
      // The farm is known before the save, so its id comes from the body and the save's answer is
      // not used.
      read: (_saved, body) =>
        as('yzc')(`${CENSUS}queryFarmCheckDetailFarmers`, { chang_id: body.chang_id }),
    },
  ],
  [
    'the insurance order',
    {
      who: 'nh',
      save: `${INSURE}addInsureOrder?v=6`,
      body: async () => {
        const kinds = await as('nh')(`${INSURE}queryInsureList?v=6`, {});
        // Takes the second kind on offer, so the list must hold at least two.
        const kind = kinds.body.data[1];
        const photo = await uploadPicture(server.app, who('nh').token);
        // One uploaded photo fills every picture field, the signatures included. The premium
        // amounts are computed with premiumOf from the prices of the chosen kind, and its last
        // argument must equal `object_num`, 13 here; change both together.
        return {
          insure_id: kind.insure_id,
          insure_name: kind.insure_name,
          insure_type: '0',
          insure_num: '1',
          zhen_id: '411721100',
          zhen_name: '出山镇',
          cun_id: '411721100201',
          cun_name: '王庄村',
          yangzhididian: '出山镇/王庄村',
          insure_user_name: '张三',
          insure_user_address: '西平县',
          insure_idcard_photo_front: photo,
          insure_idcard_photo_back: photo,
          insure_user_mobile: '13800000004',
          insure_user_idcard: '41172119800101123X',
          insure_startDate: '2026-12-28',
          insure_endDate: '2028-12-27',
          insure_order_time: '2026-12-28',
          signature: photo,
          insureOrderLists: [
            {
              relation_id: '0',
              relation_name: '本人',
              insured_user_name: '张三',
              insured_user_mobile: '13800000004',
              insured_user_idcard: '411721198001011234',
              insured_user_photo_front: photo,
              insured_user_photo_back: photo,
              address: '西平县',
              biaodedidian: '出山镇/王庄村',
              zhen_id: '411721100',
              zhen_name: '出山镇',
              cun_id: '411721100201',
              cun_name: '王庄村',
              insured_sign: photo,
              object_info: '猪',
              object_name: '育肥猪',
              object_num: '13',
              ...premiumOf(kind.insurce_price, kind.insurce_rate, kind.insurce_nong_rate, '13'),
            },
          ],
        };
      },
      rows: ['insureOrderLists[]'],
      read: (saved) => as('nh')(`${INSURE}queryDetailsPolicy?v=6`, saved),
    },
  ],
  [
    'the service object',
    {
      who: 'njy',
      save: SERVICE_OBJECT_PATHS.addMyServObj,
      // The object is saved by one account and names another, the `fyy` user, in `nj_userid`.
      body: () => ({
        object_type: '1',
        user_name: '黄大勇',
        user_mobile: '13912345678',
        factory_name: '黄家湾生猪养殖场',
        breed_code: '1',
        user_zhencode: '411721100',
        nj_userid: who('fyy').id,
        bizList: [
          { biz_id: '102', animal_use_id: ANIMAL_USES[0]!.animal_use_id, animal_count: '40' },
        ],
      }),
      rows: ['bizList[]'],
      read: (saved) => as('njy')(SERVICE_OBJECT_PATHS.queryMyServObjDetail, saved),
    },
  ],
  [
    'the question',
    {
      who: 'nh',
      save: QAC_PATHS.addAsk,
      // The three categories run from the general to the particular with `category_index` 0 to 2,
      // and `qu_protype` and its name repeat the third of them.
      body: async () => ({
        qu_biz: 'QACWEB',
        qu_categorylist: [
          { category_id: 'cat-livestock', category_name: '家畜养殖', category_index: 0 },
          { category_id: 'var-pig', category_name: '猪', category_index: 1 },
          { category_id: 'pt-disease', category_name: '疫病防治', category_index: 2 },
        ],
        qu_protype: 'pt-disease',
        qu_protypename: '疫病防治',
        qu_text: '猪咳嗽怎么办',
        fileList: [
          {
            file_url: await uploadPicture(server.app, who('nh').token),
            file_name: 'p.png',
            file_type: '0',
          },
        ],
      }),
      rows: ['qu_categorylist[]', 'fileList[]'],
      // The question is read back through the search, with a page of one. This needs the question
      // just asked to come first in the results, because nothing here compares its id.
      read: async () => {
        const found = await as('nh')(QAC_PATHS.searchAllQuestions, {
          qu_biz: 'QACWEB',
          pg: { page_turn: 'page_down', page_size: 1, page_index: 0 },
        });
        // The search answers a list, so its first entry is wrapped as if it were a detail answer;
        // the row levels then start at the question itself.
        return { body: { code: found.body.code, data: found.body.data[0] } };
      },
    },
  ],
  [
    'the vaccination subsidy',
    {
      who: 'nh',
      save: SUBSIDY_PATHS.addMianyiShenBao,
      // Farm, animal and disease are the first of each in the subsidy data, and the vaccine is
      // picked by the same `disease_id`, so the four ids belong together. An empty list at any
      // step would make the case fail here.
      body: () => {
        const farm = FARMS['13800000004']![0]!;
        const pig = farm.animals[0]!;
        const disease = pig.diseases[0]!;
        return {
          my_animal_owner_id: who('nh').id,
          serviceobj_id: farm.factoryid,
          my_animal_id: pig.pinzhong_id,
          my_disease_id: disease.disease_id,
          vaccin_id: VACCINES.find((v) => v.disease_id === disease.disease_id)!.vaccin_id,
          my_animal_num: '25',
          my_time: '2026-12-30',
        };
      },
      rows: [],
      read: (saved) => as('nh')(SUBSIDY_PATHS.queryMianyiShenBaoDetail, { my_id: saved.my_id }),
    },
  ],
];

describe('a save with keys its record does not name', () => {
  // The steps are the same for each case: build the valid body, add the stray key to a copy, save
  // the copy, read the record back and compare it with the clean body.
  it.each([...CASES, ...DECLARATION_CASES])('keeps none of them in %s', async (_name, c) => {
    const body = await c.body();
    // A deep copy is needed because the rows are changed in place. `body` stays clean and later
    // tells which row keys must come back.
    const sent = structuredClone(body);
    sent[STRAY] = 'x';
    for (const level of c.rows) {
      const rows = rowsAt(sent, level);
      // Without this check a misspelled level or an empty list would pass, as no row would have
      // been given the stray key.
      expect(rows.length, level).toBeGreaterThan(0);
      for (const row of rows) row[STRAY] = 'x';
    }
    const saved = await as(c.who)(c.save, sent);
    // Two declaration kinds answer their own success code; no refusal ends in "0000".
    expect(saved.body.code, saved.body.desc).toMatch(/0000$/);
    const read = (await c.read(saved.body.data, body)) as { body: { code: string; data: unknown } };
    expect(read.body.code).toMatch(/0000$/);
    // Searching the whole JSON text covers every depth at once, including places that `rows` does
    // not name.
    expect(JSON.stringify(read.body.data)).not.toContain(STRAY);
    for (const level of c.rows) {
      // Only the first row of each level is compared, and the answer must use the same list names
      // as the body sent. A list missing from the answer leaves `row` undefined, so no keys are
      // found and the comparison fails.
      const [row] = rowsAt(read.body.data, level);
      // The answer may add keys of its own, such as ids, but each key sent must be there: for
      // "wszones[]" these are `sheng_id`, `sheng_name` and `sz_num`. This keeps a save from
      // passing by dropping whole rows or too many keys. Values are not compared, nor are the keys
      // at the top level.
      expect(Object.keys(row ?? {}), level).toEqual(
        expect.arrayContaining(Object.keys(rowsAt(body, level)[0] ?? {})),
      );
    }
  });
});
