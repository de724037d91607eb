// Seed data of the pig insurance: the kinds on offer with their rates and texts, and policies of
// the farm owner, the breeding-stock farm and the farmer in every stage and list status (the
// breeding-stock farm has none, as a new customer would). Ids derive from names, so a reseed
// writes the same rows again.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, DISTRICT_NAME, stableId } from '../../seed';
import { premiumOf } from './premium';

/**
 * The statements all use "if not exists", so running the schema against a database that has it
 * already changes nothing. In both tables body holds a JSON text, and the other columns are kept
 * apart from it so SQL can filter and sort. The index starts with user_id and list_type and ends
 * with insure_order_time, which suits reading one list of one user in time order.
 */
export const INSURE_SCHEMA = `
create table if not exists insure_kinds (
  insure_id text primary key, sort integer not null, body text not null);
create table if not exists insure_orders (
  order_id text primary key, user_id text not null, insure_id text not null,
  insure_name text not null, list_type text not null, insure_status integer not null,
  insure_status_apk integer not null, guarantee_num integer not null,
  insure_order_time text not null, moves integer not null default 0,
  stage_since integer not null default 0, body text not null);
create index if not exists insure_orders_user on insure_orders(user_id, list_type, insure_order_time);
`;

const INSURER = `中原农业保险股份有限公司${DISTRICT_NAME}支公司`;

/**
 * The line breaks and the bold tag are part of the stored text. Through kind() the same terms
 * reach all kinds, and through insureInfo each seeded order carries its own copy.
 */
const TERMS = `第一条 本保险合同由保险条款、投保单、保险单、保险凭证以及批单组成。
第二条 在本保险合同期间内，由于下列原因直接造成保险生猪死亡的，保险人按照本保险合同的约定负责赔偿：
（一）火灾、爆炸、雷击、暴雨、洪水、风灾、冰雹；
（二）猪丹毒、猪肺疫、猪水泡病、猪链球菌、猪乙型脑炎、附红细胞体病、伪狂犬病、猪细小病毒、猪传染性萎缩性鼻炎、猪支原体肺炎、旋毛虫病、猪囊尾蚴病、猪副伤寒、猪圆环病毒病、猪传染性胃肠炎、猪魏氏梭菌病等疾病；
（三）政府实施的强制扑杀。
第三条 保险生猪在投保时须经畜牧兽医部门验明无伤残、无疾病，营养良好，饲养管理正常，能按所在地畜牧兽医部门审定的免疫程序接种并有记录，且必须佩戴能识别身份的统一标识。
<b>注意：</b>本条款以保险公司出具的正式保单为准。`;

const FLOW = `1. 出险后24小时内拨打保险公司服务电话报案，或在本应用中“在线报案”。
2. 保持现场，配合查勘人员核实死亡数量、耳标号与死亡原因。
3. 按畜牧兽医部门的要求对病死猪进行无害化处理，保留处理凭证。
4. 提交索赔材料：出险通知书、身份证、银行卡、无害化处理证明。
5. 保险公司核定损失后十个工作日内将赔款支付到被保险人账户。`;

/**
 * The last answer promises two years of cover, which is the span seededOrder passes to addYears,
 * so the text and that number have to change together.
 */
const QUESTIONS = `问：能繁母猪和育肥猪可以同时投保吗？
答：可以，两种保险分别投保、分别出具保单。

问：耳标丢失了还能理赔吗？
答：请及时补打耳标并告知保险公司，未能识别身份的生猪不在保险责任范围内。

问：保险期间是多久？
答：保险期间自起始日起两年，以保险单载明的起讫时间为准。`;

/**
 * Prices and rates are strings here, and premiumOf receives them as strings too. The property
 * names, with both the insure_ and insurce_ prefixes, become JSON keys in insure_kinds.body and in
 * the insureInfo of each order, so renaming one changes the stored data.
 */
export interface SeedKind {
  insure_id: string;
  insure_name: string;
  insure_obj_name: string;
  insure_hj_toubao: string;
  insurce_price: string;
  insurce_deduction: string;
  insurce_rate: string;
  insurce_center_rate: string;
  insurce_sheng_rate: string;
  insurce_shi_rate: string;
  insurce_qu_rate: string;
  insurce_nong_rate: string;
  insurce_other_rate: string;
  insurce_appoint: string;
  insure_business_model: string;
  insure_is_policy: string;
  insure_deal_method: string;
  insurce_start_price: string;
  insurce_end_price: string;
  insure_cb_name: string;
  legal_provision: string;
  compensate_flow: string;
  compensate_problem: string;
}

/**
 * Fills in what the kinds have in common and leaves only the differing values as arguments. Price,
 * rate and nong are neighbouring strings, so the compiler can't catch a swap. In each seeded kind
 * the four shares plus nong add up to 100: for the sow 50 + 25 + 0 + 5 + 20. With
 * insurce_other_rate fixed at 0, a changed share has to be balanced by another one.
 */
const kind = (
  key: string,
  name: string,
  object: string,
  price: string,
  rate: string,
  nong: string,
  range: [string, string],
  shares: [center: string, sheng: string, shi: string, qu: string],
): SeedKind => ({
  insure_id: stableId(`insure-kind:${key}`),
  insure_name: name,
  insure_obj_name: object,
  insure_hj_toubao: '按约定价值投保',
  insurce_price: price,
  insurce_deduction: '0',
  insurce_rate: rate,
  insurce_center_rate: shares[0],
  insurce_sheng_rate: shares[1],
  insurce_shi_rate: shares[2],
  insurce_qu_rate: shares[3],
  insurce_nong_rate: nong,
  insurce_other_rate: '0',
  insurce_appoint: '按重量进行赔偿',
  insure_business_model: '1',
  insure_is_policy: '1',
  insure_deal_method: '1',
  insurce_start_price: range[0],
  insurce_end_price: range[1],
  insure_cb_name: INSURER,
  legal_provision: TERMS,
  compensate_flow: FLOW,
  compensate_problem: QUESTIONS,
});

/**
 * Position matters: SeedPolicy.kind is an index into this array, and seedInsurance stores the same
 * index as the sort column. A new kind belongs at the end, since one put in the middle would shift
 * the policies after it to another kind. The upper end of each price range equals the price of
 * that kind, such as 600 for the fattening pig.
 */
export const SEED_KINDS: readonly SeedKind[] = [
  kind(
    'sow',
    '能繁母猪养殖保险',
    '能繁母猪',
    '1000',
    '6',
    '20',
    ['200', '1000'],
    ['50', '25', '0', '5'],
  ),
  kind(
    'fattening',
    '育肥猪养殖保险',
    '育肥猪',
    '600',
    '5.5',
    '20',
    ['100', '600'],
    ['40', '25', '10', '5'],
  ),
  kind(
    'piglet',
    '仔猪养殖保险（政策性，含断奶仔猪及保育猪，适用于规模化养殖场及散养户）',
    '仔猪',
    '300',
    '6.5',
    '30',
    ['50', '300'],
    ['40', '20', '5', '5'],
  ),
  kind(
    'boar',
    '种公猪养殖保险',
    '种公猪',
    '900',
    '6.5',
    '30',
    ['300', '900'],
    ['40', '20', '5', '5'],
  ),
];

interface SeedPolicy {
  /**
   * Feeds the hash in the order id, and its digits go into the ear numbers. It has to be unique
   * within one mobile: two entries with the same key and booking day would get the same order id,
   * and "insert or ignore" would drop the second without an error.
   */
  key: string;
  /**
   * Index into SEED_KINDS, 0 to 3; seedInsurance throws on a value outside the array.
   */
  kind: number;
  list: 'my' | 'history';
  status: number;
  /**
   * Above 0 only together with status 8 or 9 in the data below; entries at an earlier status keep
   * it at 0.
   */
  apk: number;
  heads: number;
  /**
   * A day as YYYY-MM-DD. It serves as order time, as first day of cover and, without its hyphens,
   * as part of the order id.
   */
  booked: string;
  /**
   * How many ear numbers to generate; left out it counts as 0. No entry below asks for more ears
   * than it has heads.
   */
  ears?: number;
}

/** Policies per demo mobile: every stage of a booking, every status of both lists. */
const POLICIES: Readonly<Record<string, readonly SeedPolicy[]>> = {
  '13800000004': [
    { key: 'f1', kind: 1, list: 'my', status: 0, apk: 0, heads: 12, booked: '2026-12-20' },
    { key: 'f2', kind: 0, list: 'my', status: 2, apk: 0, heads: 6, booked: '2026-12-20' },
    { key: 'f3', kind: 2, list: 'my', status: 4, apk: 0, heads: 40, booked: '2026-12-12' },
    { key: 'f4', kind: 1, list: 'my', status: 5, apk: 0, heads: 25, booked: '2026-12-01' },
    { key: 'f5', kind: 3, list: 'my', status: 7, apk: 0, heads: 2, booked: '2026-11-26' },
    {
      key: 'f6',
      kind: 0,
      list: 'my',
      status: 8,
      apk: 1,
      heads: 10,
      booked: '2026-10-15',
      ears: 10,
    },
    { key: 'f7', kind: 1, list: 'my', status: 8, apk: 1, heads: 30, booked: '2026-10-15', ears: 6 },
    { key: 'f8', kind: 2, list: 'my', status: 8, apk: 1, heads: 60, booked: '2026-09-03', ears: 4 },
    { key: 'f9', kind: 0, list: 'my', status: 8, apk: 2, heads: 8, booked: '2026-07-21', ears: 8 },
    {
      key: 'f10',
      kind: 1,
      list: 'my',
      status: 8,
      apk: 2,
      heads: 45,
      booked: '2026-06-30',
      ears: 5,
    },
    {
      key: 'f11',
      kind: 0,
      list: 'my',
      status: 8,
      apk: 3,
      heads: 15,
      booked: '2026-05-18',
      ears: 3,
    },
    { key: 'f12', kind: 3, list: 'my', status: 8, apk: 3, heads: 3, booked: '2026-04-09', ears: 3 },
    {
      key: 'f13',
      kind: 1,
      list: 'my',
      status: 8,
      apk: 1,
      heads: 20,
      booked: '2026-03-11',
      ears: 0,
    },
    {
      key: 'f14',
      kind: 2,
      list: 'my',
      status: 8,
      apk: 1,
      heads: 80,
      booked: '2026-02-27',
      ears: 6,
    },
    { key: 'f15', kind: 0, list: 'my', status: 8, apk: 1, heads: 5, booked: '2026-01-08', ears: 5 },
    {
      key: 'f16',
      kind: 1,
      list: 'my',
      status: 8,
      apk: 2,
      heads: 18,
      booked: '2025-12-30',
      ears: 2,
    },
    { key: 'f17', kind: 0, list: 'my', status: 8, apk: 1, heads: 9, booked: '2025-12-30', ears: 2 },
    {
      key: 'h1',
      kind: 0,
      list: 'history',
      status: 9,
      apk: 0,
      heads: 10,
      booked: '2024-11-02',
      ears: 4,
    },
    {
      key: 'h2',
      kind: 1,
      list: 'history',
      status: 9,
      apk: 1,
      heads: 35,
      booked: '2024-06-19',
      ears: 3,
    },
    {
      key: 'h3',
      kind: 2,
      list: 'history',
      status: 9,
      apk: 0,
      heads: 50,
      booked: '2023-09-25',
      ears: 0,
    },
    {
      key: 'h4',
      kind: 1,
      list: 'history',
      status: 9,
      apk: 1,
      heads: 22,
      booked: '2023-03-14',
      ears: 2,
    },
  ],
  '13800000001': [
    { key: 'y1', kind: 1, list: 'my', status: 1, apk: 0, heads: 300, booked: '2026-12-18' },
    {
      key: 'y2',
      kind: 0,
      list: 'my',
      status: 8,
      apk: 1,
      heads: 120,
      booked: '2026-08-08',
      ears: 12,
    },
    {
      key: 'y3',
      kind: 1,
      list: 'my',
      status: 8,
      apk: 3,
      heads: 500,
      booked: '2026-03-02',
      ears: 6,
    },
    {
      key: 'yh1',
      kind: 1,
      list: 'history',
      status: 9,
      apk: 1,
      heads: 400,
      booked: '2024-02-20',
      ears: 3,
    },
  ],
};

/**
 * Gives the last day of cover, which is the day before the anniversary: 2026-12-20 plus 2 years
 * gives 2028-12-19. On the first of a month d - 1 is 0, which Date.UTC turns into the last day of
 * the month before, so 2026-12-01 gives 2028-11-30. Building the date in UTC matters because
 * toISOString prints UTC; a local date could come out one day off.
 */
const addYears = (day: string, years: number): string => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const end = new Date(Date.UTC(y + years, m - 1, d - 1));
  return end.toISOString().slice(0, 10);
};

/** The stored order of a seeded policy, as the application and insured list would have sent it. */
function seededOrder(
  profile: (typeof DEMO_ACCOUNTS)[number]['profile'],
  p: SeedPolicy,
  k: SeedKind,
  orderId: string,
): Record<string, unknown> {
  const start = p.booked;
  // The result is spread into the single insured row below, so the property names premiumOf
  // returns become keys of the stored order.
  const amounts = premiumOf(k.insurce_price, k.insurce_rate, k.insurce_nong_rate, p.heads);
  // Spread twice, into the order and into its insured row, so the two addresses agree.
  const town = {
    zhen_id: '411721100',
    zhen_name: '出山镇',
    cun_id: '411721100201',
    cun_name: '王庄村',
  };
  const place = `${town.zhen_name}/${town.cun_name}`;
  const photo = (name: string) => `/static/module/pig_insurance_f/static/sample_${name}.png`;
  // More than 100 heads turns the order into one of a cooperative: y2 with 120 gets the
  // organisation name, type 1 and insure_num 3, while f14 with 80 gets an empty name, type 0 and
  // insure_num 1. Exactly 100 would still count as the smaller case. An ear number is a fixed
  // prefix, the digits of the key padded to two places and a running number from 1 padded to four,
  // so the first ear of f6 ends in 060001.
  return {
    order_id: orderId,
    user_id: profile.user_id,
    insure_id: k.insure_id,
    insure_name: k.insure_name,
    org_user_name: p.heads > 100 ? `${DISTRICT_NAME}生猪养殖专业合作社` : '',
    insure_type: p.heads > 100 ? '1' : '0',
    insure_num: p.heads > 100 ? '3' : '1',
    yangzhididian: place,
    insure_business_model: k.insure_business_model,
    insure_is_policy: k.insure_is_policy,
    insure_deal_method: k.insure_deal_method,
    insure_user_name: profile.name,
    insure_user_address: profile.user_quname,
    post_code: '463900',
    insure_user_mobile: profile.user_mobile,
    insure_user_idcard: '41172119800101123X',
    insure_startDate: start,
    insure_endDate: addYears(start, 2),
    insure_obj_name: k.insure_obj_name,
    insure_hj_toubao: k.insure_hj_toubao,
    insurce_price: k.insurce_price,
    insurce_deduction: k.insurce_deduction,
    insurce_rate: k.insurce_rate,
    insurce_center_rate: k.insurce_center_rate,
    insurce_sheng_rate: k.insurce_sheng_rate,
    insurce_shi_rate: k.insurce_shi_rate,
    insurce_qu_rate: k.insurce_qu_rate,
    insurce_nong_rate: k.insurce_nong_rate,
    insurce_other_rate: k.insurce_other_rate,
    insurce_appoint: k.insurce_appoint,
    insure_order_time: p.booked,
    signature: photo('signature'),
    typeStatus: 'add',
    ...town,
    insure_idcard_photo_front: photo('idcard_front'),
    insure_idcard_photo_back: photo('idcard_back'),
    addIdCard: [
      {
        pic_url: photo('idcard_front'),
        pic_name: '正面/人像页',
        pic_type: 5,
        pic_code: 3,
        remark: '',
      },
      {
        pic_url: photo('idcard_back'),
        pic_name: '背面/国徽页',
        pic_type: 5,
        pic_code: 4,
        remark: '',
      },
    ],
    insureOrderLists: [
      {
        relation_id: '0',
        relation_name: '本人',
        insured_user_name: profile.name,
        insured_user_mobile: profile.user_mobile,
        address: profile.user_quname,
        insured_user_idcard: '41172119800101123X',
        object_info: '猪',
        biaodedidian: place,
        object_name: k.insure_obj_name,
        object_num: String(p.heads),
        ...amounts,
        insured_sign: photo('signature'),
        ...town,
        insured_user_photo_front: photo('idcard_front'),
        insured_user_photo_back: photo('idcard_back'),
      },
    ],
    insureInfo: { ...k },
    ears: Array.from({ length: p.ears ?? 0 }, (_, i) => ({
      ear_id: `141172100${p.key.replace(/\D/g, '').padStart(2, '0')}${String(i + 1).padStart(4, '0')}`,
    })),
  };
}

/**
 * Creates the tables, then writes kinds, then orders. Existing rows win: "insert or ignore" skips
 * an id that is already there, so an edited text or status shows up only after the old row is
 * gone. The function opens no transaction of its own, so an error halfway leaves the earlier rows
 * in place unless the caller wraps the call in one.
 */
export function seedInsurance(db: Sqlite): void {
  // Has to come before the prepare calls, because SQLite compiles a statement against tables that
  // exist.
  db.exec(INSURE_SCHEMA);
  const addKind = db.prepare(
    'insert or ignore into insure_kinds (insure_id, sort, body) values (?, ?, ?)',
  );
  SEED_KINDS.forEach((k, i) => addKind.run(k.insure_id, i, JSON.stringify(k)));
  // The two literal zeros are moves and stage_since, so a seeded order starts without any moves.
  // The ten placeholders are filled by position, and the arguments of run below must keep the
  // column order.
  const addOrder = db.prepare(
    `insert or ignore into insure_orders (order_id, user_id, insure_id, insure_name, list_type,
       insure_status, insure_status_apk, guarantee_num, insure_order_time, moves, stage_since, body)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
  );
  for (const [mobile, policies] of Object.entries(POLICIES)) {
    // The keys of POLICIES are matched with the demo accounts by mobile number. An unmatched
    // number throws, so a changed account list can't silently leave a user without policies.
    const profile = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile)?.profile;
    if (!profile) throw new Error(`no demo account ${mobile}`);
    for (const p of policies) {
      const k = SEED_KINDS[p.kind];
      if (!k) throw new Error(`no seeded kind ${p.kind}`);
      // For f1 this gives BD20261220 followed by the first six characters of the hash in upper
      // case. Mobile and key both go into the hash, so two users may use the same key.
      const orderId = `BD${p.booked.replaceAll('-', '')}${stableId(`insure:${mobile}:${p.key}`).slice(0, 6).toUpperCase()}`;
      // List, status and apk are stored in columns only; the JSON body doesn't contain them. Ids,
      // name, head count and booking day are in both places, the head count as a number here and
      // as a string in the body.
      addOrder.run(
        orderId,
        profile.user_id,
        k.insure_id,
        k.insure_name,
        p.list,
        p.status,
        p.apk,
        p.heads,
        p.booked,
        JSON.stringify(seededOrder(profile, p, k, orderId)),
      );
    }
  }
}
