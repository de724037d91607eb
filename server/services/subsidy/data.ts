// Reference data of the vaccinate-first-subsidise-later scheme: each demo owner's farms with their
// animal kinds and the compulsory diseases with the subsidy per animal, and the vaccines offered
// for a kind and disease with pack content, dose, pack price and producer.
import { DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import { SEED_TOWNS } from '../common/data';

/**
 * Without towns for the district the list is empty, and farms built below get blank town and
 * village fields instead of failing.
 */
const TOWNS = SEED_TOWNS[DISTRICT_CODE] ?? [];

export const X = 'vrlk-torvan-xdhb/noencrypt/queryMianyiInfoController/';

export const SUBSIDY_PATHS = {
  queryMianYiList: `${X}queryMianYiList`,
  addMianyiShenBao: `${X}addMianyiShenBao`,
  queryVaccinInfoDetail: `${X}queryVaccinInfoDetail`,
  getUserInfo: `${X}getUserInfo`,
  queryVaccinInfoList: `${X}queryVaccinInfoList`,
  queryMianyiShenBaoDetail: `${X}queryMianyiShenBaoDetail`,
} as const;

export interface Disease {
  disease_id: string;
  disease_name: string;
  /** Yuan per animal, as a decimal text. */
  allowance_standard: string;
}
export interface AnimalKind {
  pinzhong_id: string;
  pinzhong_name: string;
  diseases: Disease[];
}
/**
 * Places run from district (`qu`) through town (`zhen`) and village (`cun`) to group (`she`).
 * Levels that are not known are empty strings, never undefined.
 */
export interface Farm {
  factoryid: string;
  factoryname: string;
  qucode: string;
  quname: string;
  zhencode: string;
  zhenname: string;
  cuncode: string;
  cunname: string;
  sheid: string;
  shename: string;
  address: string;
  areacode: string;
  animals: AnimalKind[];
}

/**
 * The id is derived from the name alone, so renaming a disease changes its id. Cattle
 * foot-and-mouth has a name of its own and so stays apart from the pig entry, with its own
 * allowance.
 */
const disease = (name: string, allowance: string): Disease => ({
  disease_id: stableId(`xdhb:disease:${name}`),
  disease_name: name,
  allowance_standard: allowance,
});
const FMD_PIG = disease('口蹄疫', '3');
const CSF = disease('猪瘟', '2.5');
const FMD_CATTLE = disease('牛口蹄疫', '5');
const PPR = disease('小反刍兽疫', '1.8');
const AI = disease('高致病性禽流感', '0.15');

/**
 * Like the disease ids, the kind id depends only on the name.
 */
const kind = (name: string, diseases: Disease[]): AnimalKind => ({
  pinzhong_id: stableId(`xdhb:kind:${name}`),
  pinzhong_name: name,
  diseases,
});
/**
 * These objects are shared by reference between the farms and the vaccines below, so changing one
 * in place would show up everywhere it is used.
 */
export const PIG = kind('生猪', [FMD_PIG, CSF]);
export const CATTLE = kind('肉牛', [FMD_CATTLE]);
export const SHEEP = kind('肉羊', [PPR]);
export const HEN = kind('蛋鸡', [AI]);

/**
 * `town` and `village` are code suffixes: the town code is the district code plus `102`, say, and
 * the village code is that town code plus `201`. An empty `group` means the farm has none.
 */
function farm(
  key: string,
  name: string,
  town: string,
  village: string,
  group: string,
  animals: AnimalKind[],
): Farm {
  const t = TOWNS.find((x) => x.code === `${DISTRICT_CODE}${town}`);
  // Searched only within the town found above, so an unknown town leaves the village unset too.
  const v = t?.children?.find((x) => x.code === `${t.code}${village}`);
  // `areacode` takes the narrowest level found: village, then town, then district. For `nh-2` the
  // group is empty, so `sheid` is empty and the address ends with the village name.
  return {
    factoryid: stableId(`xdhb:farm:${key}`),
    factoryname: name,
    qucode: DISTRICT_CODE,
    quname: DISTRICT_NAME,
    zhencode: t?.code ?? '',
    zhenname: t?.name ?? '',
    cuncode: v?.code ?? '',
    cunname: v?.name ?? '',
    sheid: group ? stableId(`xdhb:she:${key}`) : '',
    shename: group,
    address: `${DISTRICT_NAME}${t?.name ?? ''}${v?.name ?? ''}${group}`,
    areacode: v?.code ?? t?.code ?? DISTRICT_CODE,
    animals,
  };
}

/** The farms of each demo owner, by mobile; an owner not listed has none. */
export const FARMS: Readonly<Record<string, readonly Farm[]>> = {
  '13800000004': [
    farm('nh-1', '张桂芳家庭养殖场', '102', '201', '第三村民小组', [PIG, CATTLE]),
    farm('nh-2', '张庄村东岗散养点（生猪、肉羊混养示范户）', '102', '202', '', [SHEEP, PIG]),
  ],
  '13800000001': [
    farm('yzc-1', '宏达生猪养殖场', '100', '201', '', [PIG]),
    farm('yzc-2', '宏达生猪养殖场二分场', '100', '202', '一组', [PIG, HEN]),
  ],
  '13800000002': [farm('zxc-1', '丰源种猪场', '200', '201', '李湾二组', [PIG])],
};

/**
 * Amounts and prices are decimal texts, so convert them before calculating. Doses per pack are
 * `vaccin_standard` divided by `vaccin_dose`, which works only when both units agree: `fmd-o` has
 * 100 ml at 2 ml, so 50 doses for 90 yuan, or 1.8 each.
 */
export interface Vaccine {
  vaccin_id: string;
  vaccin_title: string;
  vaccin_standard: string;
  vaccin_standard_unit: string;
  vaccin_dose: string;
  vaccin_dose_unit: string;
  vaccin_price: string;
  vaccin_product: string;
  vaccin_product_pics: string;
  disease_id: string;
  disease_name: string;
  pinzhong_id: string;
  areaname: string;
  dept_name: string;
}

/**
 * Pass a disease that `kindRow` lists; nothing here checks the pair. `pictures` is a count turned
 * into comma-separated names cycling through three files: 2 gives `vaccine-1.svg,vaccine-2.svg`, a
 * fourth would repeat the first, and 0 gives an empty string.
 */
const vaccine = (
  key: string,
  title: string,
  kindRow: AnimalKind,
  d: Disease,
  pack: [standard: string, unit: string, dose: string, doseUnit: string],
  price: string,
  product: string,
  pictures: number,
): Vaccine => ({
  vaccin_id: stableId(`xdhb:vaccine:${key}`),
  vaccin_title: title,
  vaccin_standard: pack[0],
  vaccin_standard_unit: pack[1],
  vaccin_dose: pack[2],
  vaccin_dose_unit: pack[3],
  vaccin_price: price,
  vaccin_product: product,
  vaccin_product_pics: Array.from(
    { length: pictures },
    (_, i) => `vaccine-${(i % 3) + 1}.svg`,
  ).join(','),
  disease_id: d.disease_id,
  disease_name: d.disease_name,
  pinzhong_id: kindRow.pinzhong_id,
  areaname: productionArea(product),
  dept_name: `${DISTRICT_NAME}动物疫病预防控制中心`,
});

/**
 * Goes by the city named in the producer's text. Anything else falls through to Zhengzhou, so a
 * producer from another city needs its own branch.
 */
function productionArea(product: string): string {
  return product.includes('兰州')
    ? '甘肃省兰州市'
    : product.includes('哈尔滨')
      ? '黑龙江省哈尔滨市'
      : '河南省郑州市';
}

/**
 * Every kind and disease pair defined above has at least one vaccine. Pig foot-and-mouth has
 * three, with two, one and no pictures.
 */
export const VACCINES: readonly Vaccine[] = [
  vaccine(
    'fmd-o',
    '猪口蹄疫O型灭活疫苗',
    PIG,
    FMD_PIG,
    ['100', 'ml', '2', 'ml'],
    '90',
    '兰州兽医生物制品有限公司',
    2,
  ),
  vaccine(
    'fmd-oa',
    '猪口蹄疫O型、A型二价灭活疫苗（高效浓缩型，适用于种猪及育肥猪群强化免疫）',
    PIG,
    FMD_PIG,
    ['50', 'ml', '1', 'ml'],
    '128.5',
    '哈尔滨维科生物技术有限公司',
    1,
  ),
  vaccine(
    'fmd-syn',
    '猪口蹄疫O型合成肽疫苗',
    PIG,
    FMD_PIG,
    ['20', 'ml', '1', 'ml'],
    '24.8',
    '中牧实业郑州分公司',
    0,
  ),
  vaccine(
    'csf',
    '猪瘟活疫苗（传代细胞源）',
    PIG,
    CSF,
    ['50', '头份', '1', '头份'],
    '45',
    '中牧实业郑州分公司',
    3,
  ),
  vaccine(
    'fmd-cattle',
    '牛口蹄疫O型、A型二价灭活疫苗',
    CATTLE,
    FMD_CATTLE,
    ['100', 'ml', '2', 'ml'],
    '160',
    '兰州兽医生物制品有限公司',
    1,
  ),
  vaccine(
    'ppr',
    '小反刍兽疫活疫苗',
    SHEEP,
    PPR,
    ['50', '头份', '1', '头份'],
    '60',
    '哈尔滨维科生物技术有限公司',
    1,
  ),
  vaccine(
    'ai',
    '重组禽流感病毒（H5+H7）三价灭活疫苗',
    HEN,
    AI,
    ['500', 'ml', '0.5', 'ml'],
    '150',
    '哈尔滨维科生物技术有限公司',
    2,
  ),
];
