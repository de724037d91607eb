// Reference data of the farmers' declarations: the five kinds with their paths and the fields a
// stored declaration keeps, the farmers' areas, the animal kinds with their diseases, the animal
// uses, the veterinary stations, declaration points and declaration ways of the district's towns.
import { DEMO_ACCOUNTS, DISTRICT_CODE, DISTRICT_NAME, stableId } from '../../seed';
import { SEED_TOWNS } from '../common/data';

/**
 * Path prefixes end in a slash and start without one, so the names below are appended directly and
 * whoever sends the request supplies the leading part.
 */
export const F = 'TORVAN/noencrypt/form/';
export const L = 'TORVAN/noencrypt/app/log/v1.2/';

/**
 * Use the keys, not the path endings, to refer to a request: `queryAnimalDisease`, for one, leads
 * to a path ending in `queryMianYiAnimalDisease_framer`. Each path carries its query string, so a
 * further parameter would be joined with '&'. The paths to add a declaration and read its detail
 * are kept per kind in KINDS.
 */
export const DECLARATION_PATHS = {
  queryFarmerArea: `${F}common/queryFarmerArea?v=6`,
  queryFarmerDeclarationForm: `${L}queryFarmerDeclarationForm?v=6`,
  queryFarmerFormBaseInfo: `${L}queryFarmerFormBaseInfo?v=6`,
  queryUserCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
  queryAnimalDisease: `${F}mianyi/queryMianYiAnimalDisease_framer?v=6`,
  queryAnimalUse: 'TORVAN/noencrypt/app/qln/v1.0/queryServObjAnimalUse?v=6',
  querySpjkArea: 'TORVAN/noencrypt/app/spjk/v1.2/querySpjkArea?v=6',
  queryShouYiZhanList: `${F}cdjy/queryShouYiZhanList?v=6`,
  queryDeclarePointList: `${F}cdjy/queryDeclarePointList?v=6`,
  queryShenBaoType: `${F}common/queryShenBaoType?v=6`,
} as const;

/**
 * KINDS is typed as a record over this union, so a name added here does not compile until its
 * entry exists there.
 */
export type KindKey = 'mianyi' | 'rgsj' | 'zzyg' | 'cdjy' | 'whhcl';

export interface Kind {
  /**
   * Repeats the entry's own key in KINDS, so a kind taken from KIND_LIST still tells its name.
   */
  key: KindKey;
  /**
   * Runs from 1 to 5 in the order of KINDS, one number per kind.
   */
  formType: number;
  add: string;
  detail: string;
  /** The detail request's id field. */
  idKey: string;
  /** The keys a stored declaration keeps, as the form sends them. */
  fields: readonly string[];
  /**
   * Names taken from `fields`, as are those in `counts`, `dates` and `pairs`. In each of the five
   * kinds the counts and dates are required as well, so a declaration without them is incomplete.
   */
  required: readonly string[];
  /** Counts: whole numbers from 1. */
  counts: readonly string[];
  /**
   * Keys holding a date; a kind can have more than one, as 'whhcl' does with the day of declaring
   * and the day of death.
   */
  dates: readonly string[];
  /** Fields sent as "code~name". */
  pairs: readonly string[];
  /** The owner field: its value (or its pair's code) must be the caller. */
  owner: string;
  /**
   * Key of the owner's phone number. It differs per kind, so code that handles all five reads it
   * through this entry.
   */
  mobile: string;
  /** The row title of a declaration. */
  name(body: Record<string, string>): string;
}

/**
 * Gives the name out of a "code~name" pair: 'x~羊' gives '羊'. A missing value or one without '~'
 * gives an empty string, so a title loses that word instead of showing 'undefined'. The cut is at
 * the first '~', and a later one stays in the name.
 */
const after = (pair: string | undefined): string => {
  const at = (pair ?? '').indexOf('~');
  return at < 0 ? '' : (pair ?? '').slice(at + 1);
};

export const KINDS: Readonly<Record<KindKey, Kind>> = {
  mianyi: {
    key: 'mianyi',
    formType: 1,
    add: `${F}mianyi/addMianYiShenBao?v=6`,
    detail: `${F}mianyi/queryMianYiShenBaoDetail?v=6`,
    idKey: 'my_id',
    fields: [
      'user_areacode',
      'my_qu_id',
      'my_qu_name',
      'my_zhen_id',
      'my_zhen_name',
      'my_cun_id',
      'my_cun_name',
      'my_she_id',
      'my_she_name',
      'my_animal_owner_id',
      'my_animal_owner_name',
      'my_address',
      'my_animal_owner_mobile',
      'my_animal_id',
      'my_animal_name',
      'my_animal_num',
      'my_disease_id',
      'my_disease_name',
      'is_castration',
      'my_time',
      'my_remark',
      'my_client',
    ],
    required: [
      'my_qu_name',
      'my_zhen_name',
      'my_cun_name',
      'my_animal_owner_name',
      'my_animal_owner_mobile',
      'my_animal_id',
      'my_animal_name',
      'my_animal_num',
      'is_castration',
      'my_time',
    ],
    counts: ['my_animal_num'],
    dates: ['my_time'],
    pairs: [],
    owner: 'my_animal_owner_id',
    mobile: 'my_animal_owner_mobile',
    // Code and name of the animal are separate fields in this kind, so the name is used as it is:
    // '生猪' and '12' give '生猪免疫申报（12头/只）'. A missing field leaves a gap in the title.
    name: (b) => `${b.my_animal_name ?? ''}免疫申报（${b.my_animal_num ?? ''}头/只）`,
  },
  rgsj: {
    key: 'rgsj',
    formType: 2,
    add: `${F}rgsj/addRgsjShenBao?v=6`,
    detail: `${F}rgsj/queryRgsjShenBaoDetail?v=6`,
    idKey: 'rgsj_id',
    fields: [
      'rgsj_qu_id',
      'rgsj_zhen_id',
      'rgsj_cun_id',
      'rgsj_she_id',
      'rgsj_owner_id',
      'rgsj_address',
      'rgsj_owner_mobile',
      'rgsj_animal_species',
      'rgsj_sj_num',
      'rgsj_sj_time',
      'rgsj_remark',
      'latitude',
      'longitude',
      'position_name',
      'cj_client',
    ],
    required: ['rgsj_owner_mobile', 'rgsj_animal_species', 'rgsj_sj_num', 'rgsj_sj_time'],
    counts: ['rgsj_sj_num'],
    dates: ['rgsj_sj_time'],
    pairs: ['rgsj_qu_id', 'rgsj_zhen_id', 'rgsj_cun_id', 'rgsj_she_id', 'rgsj_owner_id'],
    owner: 'rgsj_owner_id',
    mobile: 'rgsj_owner_mobile',
    // The species arrives with its code in front, which `after` strips: 'x~母猪' and '10' give
    // '母猪人工授精申报（10头）'.
    name: (b) => `${after(b.rgsj_animal_species)}人工授精申报（${b.rgsj_sj_num ?? ''}头）`,
  },
  zzyg: {
    key: 'zzyg',
    formType: 3,
    add: `${F}zzyg/addZzygShenBao?v=6`,
    detail: `${F}zzyg/queryZzygShenBaoDetail?v=6`,
    idKey: 'zzyg_id',
    fields: [
      'zzyg_qu_id',
      'zzyg_zhen_id',
      'zzyg_cun_id',
      'zzyg_she_id',
      'zzyg_owner_id',
      'zzyg_address',
      'zzyg_owner_mobile',
      'zzyg_animal_species',
      'zzyg_castration_num',
      'zzyg_castration_time',
      'zzyg_remark',
      'cj_client',
    ],
    required: [
      'zzyg_qu_id',
      'zzyg_owner_mobile',
      'zzyg_animal_species',
      'zzyg_castration_num',
      'zzyg_castration_time',
    ],
    counts: ['zzyg_castration_num'],
    dates: ['zzyg_castration_time'],
    pairs: [
      'zzyg_qu_id',
      'zzyg_zhen_id',
      'zzyg_cun_id',
      'zzyg_she_id',
      'zzyg_owner_id',
      'zzyg_animal_species',
    ],
    owner: 'zzyg_owner_id',
    mobile: 'zzyg_owner_mobile',
    // The title says piglets whatever species was sent; the number alone varies.
    name: (b) => `仔猪阉割申报（${b.zzyg_castration_num ?? ''}头）`,
  },
  cdjy: {
    key: 'cdjy',
    formType: 4,
    add: `${F}cdjy/addCdjyShenBao?v=6`,
    detail: `${F}cdjy/queryCdjyShenBaoDetail?v=6`,
    idKey: 'cdjy_id',
    fields: [
      'owner_name',
      'owner_mobile',
      'sprov_id',
      'sprov_name',
      'scity_id',
      'scity_name',
      'scounty_id',
      'scounty_name',
      'saddr',
      'dprov_id',
      'dprov_name',
      'dcity_id',
      'dcity_name',
      'dcounty_id',
      'dcounty_name',
      'daddr',
      'animal_code',
      'animal_name',
      'animalcnt',
      'animal_usage_code',
      'animal_usage_name',
      'zhen_id',
      'zhen_name',
      'shouyizhan_id',
      'shouyizhan_name',
      'rpt_orgid',
      'rpt_orgname',
      'rpt_orgareacode',
      'rpttime',
      'rptway',
      'rptway_name',
      'remark',
      'user_zhencode',
      'app_areacode',
    ],
    required: [
      'owner_name',
      'owner_mobile',
      'sprov_id',
      'dprov_id',
      'animal_code',
      'animalcnt',
      'animal_usage_code',
      'zhen_id',
      'shouyizhan_id',
      'rpttime',
      'rptway',
    ],
    counts: ['animalcnt'],
    dates: ['rpttime'],
    pairs: [],
    owner: '',
    mobile: 'owner_mobile',
    // Reads `animal_name`, which is not among the required fields, so a declaration without it has
    // a title beginning with 产地检疫申报.
    name: (b) => `${b.animal_name ?? ''}产地检疫申报（${b.animalcnt ?? ''}头/只/羽）`,
  },
  whhcl: {
    key: 'whhcl',
    formType: 5,
    add: `${F}whhcl/addWhhclShenBao?v=6`,
    detail: `${F}whhcl/queryWhhclShenBaoDetail?v=6`,
    idKey: 'wh_id',
    fields: [
      'user_areacode',
      'wh_qu_id',
      'wh_qu_name',
      'wh_zhen_id',
      'wh_zhen_name',
      'wh_cun_id',
      'wh_cun_name',
      'wh_owner_id',
      'wh_owner_name',
      'wh_address',
      'wh_owner_mobile',
      'wh_shenbao_time',
      'wh_shenbao_type',
      'wh_animal_species',
      'wh_sw_num',
      'wh_sw_time',
      'wh_sw_address',
      'wh_is_ginseng',
      'wh_remark',
      'wh_client',
      'shenbaoren_info',
      'field_0_15',
      'canbaoxinxi',
      'sumbutton',
    ],
    required: [
      'wh_qu_id',
      'wh_owner_id',
      'wh_owner_mobile',
      'wh_shenbao_time',
      'wh_shenbao_type',
      'wh_animal_species',
      'wh_sw_num',
      'wh_sw_time',
      'wh_sw_address',
      'wh_is_ginseng',
    ],
    counts: ['wh_sw_num'],
    dates: ['wh_shenbao_time', 'wh_sw_time'],
    pairs: [
      'wh_qu_id',
      'wh_zhen_id',
      'wh_cun_id',
      'wh_owner_id',
      'wh_shenbao_type',
      'wh_animal_species',
    ],
    owner: 'wh_owner_id',
    mobile: 'wh_owner_mobile',
    // The species goes between the fixed words: 'x~猪' and '3' give '病死猪无害化处理申报（3头/只）'.
    name: (b) => `病死${after(b.wh_animal_species)}无害化处理申报（${b.wh_sw_num ?? ''}头/只）`,
  },
};

/**
 * Holds the same objects as KINDS in the order written there, 'mianyi' first and 'whhcl' last, so
 * a lookup by form type can search it without knowing the keys.
 */
export const KIND_LIST: readonly Kind[] = Object.values(KINDS);

// Areas

export interface FarmerArea {
  /**
   * The levels go from district through town and village down to the group, each as a code and a
   * name. A level that cannot be resolved has both empty rather than missing.
   */
  user_qucode: string;
  user_quname: string;
  user_zhencode: string;
  user_zhenname: string;
  user_cuncode: string;
  user_cunname: string;
  /**
   * Empty exactly when `user_shename` is empty, that is for a farmer without a group.
   */
  user_sheid: string;
  user_shename: string;
  user_address: string;
}

/** Town suffix, village suffix and group of each demo account (by mobile). */
const HOMES: Readonly<Record<string, readonly [string, string, string]>> = {
  '13800000001': ['100', '201', ''],
  '13800000002': ['200', '201', '李湾二组'],
  '13800000003': ['001', '001', '西环路一组'],
  '13800000004': ['102', '201', '张庄村第三村民小组'],
  '13800000005': ['001', '002', ''],
  '13800000006': ['001', '002', ''],
  '13800000007': ['001', '002', ''],
};

/**
 * Falls back to an empty list when the district has no towns. Areas then come out with empty town
 * and village, and the station and point lookups answer empty lists.
 */
export const TOWNS = SEED_TOWNS[DISTRICT_CODE] ?? [];

/**
 * Builds a farmer's area from the suffixes in HOMES. For '100', '201' it looks for the town whose
 * code is the district's plus '100', then among that town's children for the town's code plus
 * '201'. The address is passed through unchanged.
 */
export function farmerAreaOf(mobile: string, address: string): FarmerArea {
  // A mobile outside HOMES is placed in town '001', village '002' without a group, like the last
  // three accounts listed.
  const [townSuffix, villageSuffix, group] = HOMES[mobile] ?? ['001', '002', ''];
  const town = TOWNS.find((t) => t.code === `${DISTRICT_CODE}${townSuffix}`);
  // Village suffixes repeat from town to town, so the search stays within the town found and
  // matches the full code. Without a town there is no village either.
  const village = town?.children?.find((v) => v.code === `${town.code}${villageSuffix}`);
  return {
    user_qucode: DISTRICT_CODE,
    user_quname: DISTRICT_NAME,
    user_zhencode: town?.code ?? '',
    user_zhenname: town?.name ?? '',
    user_cuncode: village?.code ?? '',
    user_cunname: village?.name ?? '',
    user_sheid: group ? stableId(`she:${mobile}`) : '',
    user_shename: group,
    user_address: address,
  };
}

// Dictionaries

export interface AnimalKind {
  my_animal_id: string;
  my_animal_name: string;
  my_disease_id: string;
  my_disease_name: string;
}

/**
 * Ids derive from the names, so kinds with the same disease share its id: '生猪' and '肉牛' both point
 * to that of '口蹄疫'. An empty disease keeps an empty id instead of one computed from an empty name,
 * so readers can tell that none is set.
 */
const animal = (name: string, disease: string): AnimalKind => ({
  my_animal_id: stableId(`decl:animal:${name}`),
  my_animal_name: name,
  my_disease_id: disease ? stableId(`decl:disease:${disease}`) : '',
  my_disease_name: disease,
});

/**
 * Names must stay distinct, since two equal ones would get the same animal id. Renaming a kind
 * changes its id, and declarations stored with the old id no longer match it.
 */
export const ANIMAL_KINDS: readonly AnimalKind[] = [
  animal('生猪', '口蹄疫'),
  animal('母猪', '猪瘟'),
  animal('肉牛', '口蹄疫'),
  animal('肉羊', '小反刍兽疫'),
  animal('蛋鸡', '高致病性禽流感'),
  animal('肉鸭', ''),
];

/**
 * Ids here come from a separate word, not from the displayed name, so a label can be reworded
 * without changing the id that declarations refer to.
 */
export const ANIMAL_USES = [
  { animal_use_id: stableId('decl:use:zhongyong'), animal_use_name: '种用' },
  { animal_use_id: stableId('decl:use:shangpin'), animal_use_name: '商品' },
  { animal_use_id: stableId('decl:use:ruyong'), animal_use_name: '乳用' },
  { animal_use_id: stableId('decl:use:yiyong'), animal_use_name: '役用' },
] as const;

/**
 * The ids are not positions: the fourth entry has '9', so look a way up by `dict_id`.
 */
export const DECLARATION_WAYS = [
  { dict_id: '0', dict_name: '网络' },
  { dict_id: '1', dict_name: '电话' },
  { dict_id: '2', dict_name: '书面' },
  { dict_id: '9', dict_name: '其他' },
] as const;

/** Towns without a declaration point of their own (their farmers lodge at the station). */
const NO_POINT_TOWNS = new Set([`${DISTRICT_CODE}201`]);

/**
 * Answers the stations of one town, matched by its full code. An unknown code gives an empty list,
 * not an error.
 */
export function stationsOf(townCode: string): { dict_id: string; dict_name: string }[] {
  const town = TOWNS.find((t) => t.code === townCode);
  if (!town) return [];
  const main = {
    dict_id: stableId(`decl:station:${town.code}`),
    dict_name: `${town.name}畜牧兽医站`,
  };
  // A town whose code ends in '001' gets a second entry after its station, under an id prefix of
  // its own so that the two differ. Any other town has the one station.
  return town.code.endsWith('001')
    ? [
        main,
        {
          dict_id: stableId(`decl:station2:${town.code}`),
          dict_name: `${DISTRICT_NAME}动物卫生监督所${town.name}分所`,
        },
      ]
    : [main];
}

/**
 * At most one point per town. It carries the town's code as `areacode`, which the stations do not.
 */
export function pointsOf(
  townCode: string,
): { dict_id: string; dict_name: string; areacode: string }[] {
  const town = TOWNS.find((t) => t.code === townCode);
  // An unknown town and a known town without a point give the same empty list, so a caller cannot
  // tell them apart from this answer.
  if (!town || NO_POINT_TOWNS.has(town.code)) return [];
  return [
    {
      dict_id: stableId(`decl:point:${town.code}`),
      dict_name: `${town.name}动物检疫申报点`,
      areacode: town.code,
    },
  ];
}

/** The technician in charge of the district: the demo technician. */
export const TECHNICIAN_ID =
  DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === 'njy')?.profile.user_id ?? '';
/**
 * The technician's card lists the posts in this order.
 */
export const TECHNICIAN_POSTS = ['包片兽医', '畜牧师'];
