// The end of a breeding-stock report: the tab forms' values gathered into one report record,
// the stock balance of the current stock, the four consistency checks and the save body.
import type { FormValues, OptionRecord } from '@/components/form-engine';
import { SALES_KINDS } from '../models';

/**
 * Keys come from several forms and from stored records, so values stay unknown and are read
 * through term, entries or pick.
 */
export type Report = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** A term of the balance: a number, an empty or unreadable term counting 0. */
export function term(value: unknown): number {
  // Blank text becomes 0 through the `||`, and text such as 'abc' gives NaN, which the next line
  // turns into 0. Negative numbers pass unchanged.
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A value that is not a list gives no rows, and items that are not plain records are dropped, so
 * pick and sumOf can read keys without checking.
 */
const entries = (value: unknown): Entry[] =>
  Array.isArray(value)
    ? value.filter((e): e is Entry => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];

/**
 * Limits a row to the given keys, which drops the form's own extras such as `$_button`, and fills
 * a missing or null one with empty text. A 0 is kept.
 */
const pick = (entry: Entry, keys: readonly string[]): Entry =>
  Object.fromEntries(keys.map((k) => [k, entry[k] ?? '']));

const sumOf = (list: Entry[], key: string): number => list.reduce((s, e) => s + term(e[key]), 0);

const SALES_COMMON = [
  'xiaoshou_type_id',
  'xiaoshou_type_name',
  'xiaoshou_num',
  'xiaoshou_quxiang',
  'xiaoshou_price',
  'xiaoshou_pinzhong_name',
];
/**
 * Sent only for the kinds zai, mu and gong; see salesEntry.
 */
const SALES_LIVE = ['xiaoshou_age', 'xiaoshou_pinzhong_daibie_id', 'xiaoshou_pinzhong_daibie_name'];
const TRANSFER = [
  'diaoru_num',
  'diaoru_laiyuandi',
  'areacode',
  'diaoru_price',
  'diaoru_origin_chang_name',
  'qualification',
  'user_name',
  'phone',
  'address',
  'diaoru_time',
  'diaoru_type',
  'diaoru_type_name',
];
const FEED = ['siliao_type_name', 'siliao_type_id', 'siyang_source', 'num', 'price'];
const DRUG = [
  'shouyao_id',
  'shouyao_name',
  'shouyao_num',
  'shouyao_danwei_id',
  'shouyao_danwei_name',
  'shouyao_price',
];

/**
 * The values are the codes in siwang_yuanyin_id; gather looks up the labels here to build
 * siwang_yuanyin_name.
 */
export const DEATH_CAUSES: readonly OptionRecord[] = [
  { label: '发病死亡', value: '1' },
  { label: '机械死亡', value: '2' },
  { label: '不明原因死亡', value: '3' },
  { label: '其他', value: '4' },
];

function salesEntry(kind: string, entry: Entry): Entry {
  // A copy, because the pushes below would otherwise lengthen the shared list with each row.
  const keys = [...SALES_COMMON];
  if (kind === 'zai' || kind === 'mu' || kind === 'gong') keys.push(...SALES_LIVE);
  if (kind === 'mu' || kind === 'gong') keys.push('xiaoshou_avg_heavy');
  return pick(entry, keys);
}

/**
 * The comma-wrapped form of the multiple choices: ['mu', 'zai'] gives ',mu,zai,'. An empty list
 * gives empty text instead of two commas.
 */
const wrap = (parts: string[]): string => (parts.length > 0 ? `,${parts.join(',')},` : '');

/** The values of each tab form as `getValue` reads them; `fecundity` only while its tab shows. */
export interface TabValues {
  basic: FormValues;
  load: FormValues;
  sales: FormValues;
  deaths: FormValues;
  fill: FormValues;
  /**
   * Its absence means more than empty values: gather then makes no breeding-female sum, and
   * failedCheck leaves out its first check.
   */
  fecundity?: FormValues;
  inputs: FormValues;
}

export interface Gathered {
  report: Report;
  /** The sales total of the chosen kinds, written back into the sales form. */
  salesTotal: number;
  /** The breeding-female sum, made only while the breeding-capacity tab is present. */
  breedingFemales?: number;
  /**
   * Not part of `report`: it has to be merged in before failedCheck and saveBody, which both read
   * these figures from the report.
   */
  stock: Stock;
}

/**
 * The current stock after the report. The first three are balanced from the report's figures,
 * while zichuqin_num is what remains of the total.
 */
export interface Stock {
  cunlan_num: number;
  muchu_num: number;
  zhonggongchu_num: number;
  zichuqin_num: number;
}

/** Gathers the forms over the report so far (later values win) and balances the stock. */
export function gather(
  previous: Report,
  v: TabValues,
  scopeOptions: readonly OptionRecord[],
): Gathered {
  // Starting from the earlier report lets keys that no form holds reach the save unchanged.
  const report: Report = { ...previous, ...v.basic, ...v.load };

  const sales: Entry[] = [];
  const codes: string[] = [];
  const names: string[] = [];
  // The lists per kind are taken out so that only the other sales fields are copied over; their
  // rows reach the report solely through the loop below.
  const {
    zai: _zai,
    mu: _mu,
    gong: _gong,
    jingye: _j,
    luanzi: _l,
    peitai: _p,
    ...salesFlat
  } = v.sales;
  Object.assign(report, salesFlat);
  const chosen = String(v.sales.xiaoshou_pinzhong_id ?? '')
    .split(',')
    .filter(Boolean);
  // Walks the chosen value and not the options, so codes, names and rows follow the order of
  // choice. A code that is not among the options is left out together with its rows.
  for (const code of chosen) {
    for (const option of scopeOptions.filter((o) => o.value === code)) {
      // 'none' is reported as code and name but brings no rows. Rows filled in under a kind that
      // was unchosen later are never reached.
      if (code !== 'none' && SALES_KINDS.some(([k]) => k === code)) {
        sales.push(...entries(v.sales[code]).map((e) => salesEntry(code, e)));
      }
      codes.push(option.value);
      names.push(option.label);
    }
  }
  // Goes by the type written in the row itself, not by the list the row came from.
  const typed = (type: string) => sales.filter((e) => e.xiaoshou_type_id === type);
  // Only these three kinds count as animals sold: 10 young and 2 mothers give 12. Rows of the
  // other kinds are still sent but stay out of the total and so out of the balance.
  const salesTotal = ['zai', 'mu', 'gong'].reduce((s, t) => s + sumOf(typed(t), 'xiaoshou_num'), 0);
  // Must come after the sales fields were copied in, as it replaces the total the form held.
  report.xiaoshou_zhong_num = String(salesTotal);
  report.speciesInfoZhiBaoXiaoshous = sales;
  report.xiaoshou_pinzhong_id = wrap(codes);
  report.xiaoshou_pinzhong_name = wrap(names);

  Object.assign(report, v.deaths);
  const causes = String(v.deaths.siwang_yuanyin_id ?? '')
    .split(',')
    .filter(Boolean);
  // Labels follow the order of the codes, and an unknown code yields no label.
  report.siwang_yuanyin_name = wrap(
    causes.flatMap((c) => DEATH_CAUSES.filter((o) => o.value === c).map((o) => o.label)),
  );

  const { diaoru_mu, diaoru_gong, ...fillFlat } = v.fill;
  Object.assign(report, fillFlat);
  // Mothers and sires are kept apart here because the balance adds each to its own stock; the
  // report gets them as one list.
  const mothersIn = entries(diaoru_mu).map((e) => pick(e, TRANSFER));
  const siresIn = entries(diaoru_gong).map((e) => pick(e, TRANSFER));
  report.speciesInfoZhiBaoXuchus = [...mothersIn, ...siresIn];

  // Without the breeding-capacity tab the reserves stay 0, so any female or sire kept for breeding
  // then fails its check.
  let reserveFemales = 0;
  let reserveSires = 0;
  // Undefined, not 0, tells failedCheck that there is nothing to compare.
  let breedingFemales: number | undefined;
  if (v.fecundity) {
    const { houbei_mu, houbei_gong, ...fecFlat } = v.fecundity;
    Object.assign(report, fecFlat);
    const mu = entries(houbei_mu).map((e) =>
      pick(e, ['houbeimuchu_num', 'houbeinuchu_day_age', 'type']),
    );
    const gong = entries(houbei_gong).map((e) =>
      pick(e, ['houbeigongchu_num', 'houbeigongchu_day_age', 'type']),
    );
    reserveFemales = sumOf(mu, 'houbeimuchu_num');
    reserveSires = sumOf(gong, 'houbeigongchu_num');
    // Reads the counts from the report, so the tab's fields must have been copied in just before.
    // With 20, 15, 5 and a reserve of 4 the sum is 44.
    breedingFemales =
      term(report.mu_buru_num) +
      term(report.mu_renshen_num) +
      term(report.mu_konghuai_num) +
      reserveFemales;
    report.speciesZhibaoDaysages = [...mu, ...gong];
  } else {
    // Clears entries that the earlier report may have brought along.
    report.speciesZhibaoDaysages = [];
  }
  report.houbeimuchu_num = reserveFemales;
  report.houbeigongchu_num = reserveSires;

  Object.assign(report, v.inputs);
  // The copy above put the raw form rows under this key; they are replaced by rows cut to the
  // fields that are sent, and the drugs below likewise.
  report.speciesInfoZhiBaoTourupins = entries(v.inputs.speciesInfoZhiBaoTourupins).map((e) =>
    pick(e, FEED),
  );
  report.speciesInfoZhiBaoShouYaos = entries(v.inputs.speciesInfoZhiBaoShouYaos).map((e) =>
    pick(e, DRUG),
  );

  const r = report;
  // Last stock plus transfers in and births, less deaths, sales and culls: 100+5+20-4-12-1 = 108.
  // The yes/no answers play no part; a number left in a form counts even when its question says
  // no.
  const cunlan =
    term(r.shangqi_cunlan) +
    term(r.diaoru_num) +
    term(r.jianzi_num) -
    term(r.siwang_num) -
    salesTotal -
    term(r.taotai_zhong_num);
  // The same for mothers, with the females kept for breeding added: 40+5+3-2-1-1 = 44. Keeping a
  // female does not change the total, so she moves out of the young.
  const muchu =
    term(r.shangqi_muchu_cunlan) +
    sumOf(mothersIn, 'diaoru_num') +
    term(r.liuyu_mu_num) -
    sumOf(typed('mu'), 'xiaoshou_num') -
    term(r.siwang_mu_num) -
    term(r.taotai_mu_num);
  const gong =
    term(r.shangqi_zhonggong_cunlan) +
    sumOf(siresIn, 'diaoru_num') +
    term(r.liuyu_gong_num) -
    sumOf(typed('gong'), 'xiaoshou_num') -
    term(r.siwang_gong_num) -
    term(r.taotai_gong_num);
  // Single terms are finite already, but very large ones can still add up to infinity, or to NaN
  // once subtracted; either becomes 0.
  const finite = (n: number) => (Number.isFinite(n) ? n : 0);
  // The young are the remainder, 108-44-10 = 54, and are not held at 0: selling 70 young instead
  // of 10 gives -6.
  const stock: Stock = {
    cunlan_num: finite(cunlan),
    muchu_num: finite(muchu),
    zhonggongchu_num: finite(gong),
    zichuqin_num: finite(cunlan - muchu - gong),
  };
  return { report, salesTotal, breedingFemales, stock };
}

/** The first consistency check that fails, as the text of its modal. */
export function failedCheck(report: Report, breedingFemales?: number): string | undefined {
  // A key the report lacks counts as 0, so forgetting to merge the stock shows up as failing
  // checks, not as an error.
  const n = (k: string) => term(report[k]);
  // The order matters, since only the first failure is returned. Equality passes: 44 mothers are
  // enough for a sum of 44, but not for 45.
  if (breedingFemales !== undefined && !(n('muchu_num') >= breedingFemales)) {
    return '条件：母畜禽数量>=哺乳母畜数量+妊娠母畜数量+空怀母畜数量+后备母畜数量';
  }
  if (!(n('liuyu_mu_num') <= n('houbeimuchu_num'))) return '条件：新增后备母畜<=后备母畜';
  if (!(n('liuyu_gong_num') <= n('houbeigongchu_num'))) return '条件：新增后备公畜<=后备公畜';
  // Breeding and reserve sires together must fit into the balanced sires: 10 fail against 8+3 =
  // 11.
  if (!(n('zhonggongchu_num') >= n('gong_peizhong_num') + n('houbeigongchu_num'))) {
    return '条件：种公畜禽数量>=配种公畜数量+后备种公畜数量';
  }
  return undefined;
}

export interface BodySources {
  /** The opened record as stored for the report screen. */
  opened: Report;
  /** The farm row of the breeding-farm lookup. */
  farm: Report;
  userId: string;
  userName: string;
  platform: string;
}

/**
 * Computes one body value from the gathered report and the outside sources; an undefined result is
 * allowed and becomes empty text in saveBody.
 */
type Source = (r: Report, s: BodySources) => unknown;
/**
 * Takes the value from the gathered report under the same key.
 */
const own =
  (key: string): Source =>
  (r) =>
    r[key];
/**
 * Takes the value from the opened record, where the key may differ from the one sent.
 */
const opened =
  (key: string): Source =>
  (_, s) =>
    s.opened[key];
/**
 * These go out as an empty list when missing, where other missing values are sent as empty text.
 */
const LISTS = [
  'speciesInfoZhiBaoXiaoshous',
  'speciesInfoZhiBaoTourupins',
  'speciesInfoZhiBaoXuchus',
  'speciesInfoZhiBaoShouYaos',
];

/** The save body's keys in order, each with where its value comes from. */
export const BODY: readonly (readonly [string, Source])[] = [
  ['edit_end_time', opened('end_time')],
  ['table_name', opened('table_name')],
  ['is_bujiao', opened('zhibao_status')],
  ['shangbao_time', opened('zhouqu_end_time')],
  ['task_id', opened('task_id')],
  ['zhibao_id', opened('zhibao_id')],
  ['chang_id', opened('chang_id')],
  ['chang_name', own('chang_name')],
  ['animal_id', (_, s) => s.farm.xqzhongl_id],
  ['animal_name', (_, s) => s.farm.xqzhongl_name],
  ...['zhongchang_id', 'zhongchang_name', 'recently_report_time'].map((k) => [k, own(k)] as const),
  ['report_time', opened('zhouqu_end_time')],
  ...['cunlan_num', 'muchu_num', 'mu_buru_num', 'mu_renshen_num', 'mu_konghuai_num'].map(
    (k) => [k, own(k)] as const,
  ),
  ['mu_houbei_num', (r) => term(r.houbeimuchu_num)],
  ['zhonggongchu_num', own('zhonggongchu_num')],
  ['gong_peizhong_num', own('gong_peizhong_num')],
  ['gong_houbei_num', (r) => term(r.houbeigongchu_num)],
  ...[
    'zichuqin_num',
    'is_animal_diaoru',
    'diaoru_num',
    'diaoru_type_id',
    'diaoru_type_name',
    'is_chanzai',
    'chanzai_num',
    'jianzi_num',
    'sitai_num',
    'jixing_num',
    'ruozai_num',
    'is_liuyu',
    'liuyu_mu_num',
    'liuyu_gong_num',
    'is_sitao',
    'siwang_num',
    'siwang_mu_num',
    'siwang_gong_num',
    'siwang_zai_num',
    'siwang_yuanyin_id',
    'siwang_yuanyin_name',
    'taotai_zhong_num',
    'taotai_mu_num',
    'taotai_gong_num',
    'taotai_zai_num',
    'xiaoshou_pinzhong_id',
    'xiaoshou_pinzhong_name',
    'xiaoshou_zhong_num',
    'disease_reason',
    'is_disease',
    'disease_num',
    'is_wuhaihua',
    'wuhaihua_num',
    'wuhaihua_type_id',
    'wuhaihua_type_name',
  ].map((k) => [k, own(k)] as const),
  ['siyang_type_id', () => 'siliao'],
  ...['tourupin_zhichu', 'siyang_type_name', 'tourupin_total_zhichu'].map(
    (k) => [k, own(k)] as const,
  ),
  ['user_id', (_, s) => s.userId],
  ['user_name', (_, s) => s.userName],
  ['ganshui_num', own('ganshui_num')],
  ['ganshui_price', own('ganshui_price')],
  ['mobile_type', (_, s) => s.platform],
  ['zhongchang_type_id', own('zhongchang_type_id')],
  ['is_shouyao', (r) => (term(r.is_shouyao) === 1 ? 1 : 0)],
  ['shangqi_cunlan', own('shangqi_cunlan')],
  ...LISTS.map((k) => [k, (r: Report) => (Array.isArray(r[k]) ? r[k] : [])] as const),
  ...[
    'zhongchang_daibie_id',
    'zhongchang_daibie_name',
    'shangqi_muchu_cunlan',
    'shangqi_zhonggong_cunlan',
    'shangqi_zaiqin_cunlan',
    'is_diaoru',
  ].map((k) => [k, own(k)] as const),
  [
    'speciesZhibaoDaysages',
    (r) => (Array.isArray(r.speciesZhibaoDaysages) ? r.speciesZhibaoDaysages : []),
  ],
];

/** The body of the save, every missing or null value sent as "". */
export function saveBody(report: Report, sources: BodySources): Report {
  // Built from BODY alone, so report keys not listed there are not sent, and the entries keep
  // BODY's order.
  return Object.fromEntries(
    BODY.map(([key, source]) => {
      const value = source(report, sources);
      // Only undefined and null are replaced; 0 and an empty list go out as they are.
      return [key, value === undefined || value === null ? '' : value];
    }),
  );
}
