// Demo reference data of the common services: the area tree below the districts (towns and
// villages of the demo district and of one district of a municipality, with the centre point of
// each) and the dictionaries the forms load their options from.
import { stableId } from '../../seed';
import { dictionary, type DictEntry, type SeedDictItem } from './dictionary-tree';
import { FANGYI_DICTIONARIES } from '../fangyi-lookups/data';
import { BREED_CATEGORIES, TOPIC_ROOTS } from '../qac/data';

/**
 * A node of the seeded area tree, used here for towns and their villages. `code` is the full code
 * and begins with the parent's: district 411721, town 411721100, village 411721100201.
 */
export interface SeedPlace {
  code: string;
  name: string;
  /** Centre point, degrees. */
  longitude: number;
  latitude: number;
  /**
   * Set by `town` on towns and left off villages, which are the deepest level.
   */
  children?: readonly SeedPlace[];
}

/**
 * Short form of a town as written in the tables below. It holds code suffixes and no village
 * coordinates; `town` adds the district prefix and works out the village points.
 */
interface TownSpec {
  /** The last three digits of the town's 9-digit code. */
  code: string;
  name: string;
  longitude: number;
  latitude: number;
  /** Villages and communities: the last three digits of the 12-digit code and the name. */
  villages: readonly (readonly [string, string])[];
}

/** Villages lie around their town's centre, a little apart, so each has a point of its own. */
function town(districtCode: string, entry: TownSpec): SeedPlace {
  // Codes are joined as strings, so leading zeros survive: '411721' + '001' gives '411721001'.
  const code = `${districtCode}${entry.code}`;
  return {
    code,
    name: entry.name,
    longitude: entry.longitude,
    latitude: entry.latitude,
    children: entry.villages.map(([suffix, name], index) => {
      // Spreads the villages evenly round a full circle, 72 degrees apart for five of them. With
      // an empty list the callback does not run, so there is no division by zero.
      const angle = (index * 2 * Math.PI) / entry.villages.length;
      // Cycles through 0.012, 0.016 and 0.020 degrees, so no village falls on the town's centre.
      // Angle and radius both depend on position and the angle also on the count, so adding or
      // reordering villages moves the points of others in that town.
      const radius = 0.012 + 0.004 * (index % 3);
      // Six decimals keep the "longitude,latitude" text short, and `Number` drops trailing zeros.
      // For the second of five villages round 113.862, 33.337, the angle is 72 degrees and the
      // radius 0.016, which gives 113.866944, 33.352217.
      return {
        code: `${code}${suffix}`,
        name,
        longitude: Number((entry.longitude + radius * Math.cos(angle)).toFixed(6)),
        latitude: Number((entry.latitude + radius * Math.sin(angle)).toFixed(6)),
      };
    }),
  };
}

/**
 * Towns of district 411721. A village suffix has to be unique within its town only, because the
 * town's code comes before it. The first town has the same centre as the district's entry in
 * `SEED_DISTRICT_POINTS`; `reverseGeocode` settles such a tie in favour of the longer code, so the
 * town wins over the district. Address lookup matches on these names as plain substrings, so
 * renaming a place changes which texts find it.
 */
const XIPING: readonly TownSpec[] = [
  {
    code: '001',
    name: '柏城街道',
    longitude: 114.021,
    latitude: 33.387,
    villages: [
      ['001', '西环路社区'],
      ['002', '人民路社区'],
      ['003', '棠溪社区'],
      ['201', '东关村'],
    ],
  },
  {
    code: '100',
    name: '出山镇',
    longitude: 113.862,
    latitude: 33.337,
    villages: [
      ['201', '王庄村'],
      ['202', '出山村'],
      ['203', '酒店村'],
      ['204', '刘庄村'],
      ['205', '铁山村'],
    ],
  },
  {
    code: '101',
    name: '盆尧镇',
    longitude: 113.934,
    latitude: 33.309,
    villages: [
      ['201', '盆尧村'],
      ['202', '于营村'],
      ['203', '董庄村'],
    ],
  },
  {
    code: '102',
    name: '师灵镇',
    longitude: 114.105,
    latitude: 33.421,
    villages: [
      ['201', '张庄村'],
      ['202', '师灵村'],
      ['203', '后刘村'],
      ['204', '马庄村'],
    ],
  },
  {
    code: '103',
    name: '权寨镇',
    longitude: 114.148,
    latitude: 33.352,
    villages: [
      ['201', '权寨村'],
      ['202', '冢子村'],
      ['203', '小王村'],
    ],
  },
  {
    code: '104',
    name: '五沟营镇',
    longitude: 114.182,
    latitude: 33.448,
    villages: [
      ['201', '五沟营村'],
      ['202', '郭庄村'],
      ['203', '陈庄村'],
    ],
  },
  {
    code: '200',
    name: '焦庄乡',
    longitude: 113.963,
    latitude: 33.427,
    villages: [
      ['201', '李湾村'],
      ['202', '焦庄村'],
      ['203', '黄庄村'],
      ['204', '前杨村'],
    ],
  },
  {
    code: '201',
    name: '芦庙乡',
    longitude: 113.927,
    latitude: 33.461,
    villages: [
      ['201', '芦庙村'],
      ['202', '刘集村'],
      ['203', '孙庄村'],
    ],
  },
];

/**
 * Towns of district 110101, which lies directly under a municipality: a village here is four
 * levels deep, not five, though its code still has 12 digits. Town codes are written out and need
 * not be consecutive, as the jump from 003 to 008 shows.
 */
const DONGCHENG: readonly TownSpec[] = [
  {
    code: '001',
    name: '东华门街道',
    longitude: 116.403,
    latitude: 39.915,
    villages: [
      ['001', '多福巷社区'],
      ['002', '银闸社区'],
      ['003', '南池子社区'],
    ],
  },
  {
    code: '002',
    name: '景山街道',
    longitude: 116.401,
    latitude: 39.929,
    villages: [
      ['001', '黄化门社区'],
      ['002', '钟鼓社区'],
      ['003', '吉祥社区'],
    ],
  },
  {
    code: '003',
    name: '交道口街道',
    longitude: 116.404,
    latitude: 39.939,
    villages: [
      ['001', '交东社区'],
      ['002', '福祥社区'],
      ['003', '菊儿社区'],
    ],
  },
  {
    code: '008',
    name: '建国门街道',
    longitude: 116.428,
    latitude: 39.909,
    villages: [
      ['001', '西总布社区'],
      ['002', '大雅宝社区'],
      ['003', '赵家楼社区'],
    ],
  },
];

/** Towns and villages below a district code. */
export const SEED_TOWNS: Readonly<Record<string, readonly SeedPlace[]>> = {
  '411721': XIPING.map((entry) => town('411721', entry)),
  '110101': DONGCHENG.map((entry) => town('110101', entry)),
};

/** Centre points of the districts whose towns are seeded. */
export const SEED_DISTRICT_POINTS: Readonly<
  Record<string, { longitude: number; latitude: number }>
> = {
  '411721': { longitude: 114.021, latitude: 33.387 },
  '110101': { longitude: 116.416, latitude: 39.928 },
};

// Dictionaries

export type { SeedDictItem };

/**
 * Feeds both the species dictionary and `SPECIES_IDS`. An entry's id is derived from its code, so
 * changing a code changes the id that linked entries and farm records refer to, while changing a
 * name does not. The codes are also the first argument of `linked`.
 */
const SPECIES: readonly DictEntry[] = [
  { code: 'shengzhu', name: '生猪' },
  { code: 'rouniu', name: '肉牛' },
  { code: 'nainiu', name: '奶牛' },
  { code: 'rouyang', name: '肉羊' },
  { code: 'danji', name: '蛋鸡' },
  { code: 'rouji', name: '肉鸡' },
  { code: 'rouya', name: '肉鸭' },
];

/** The species' ids, which the farm records carry as their species (`xqzhongl_id`). */
export const SPECIES_IDS: Readonly<Record<string, string>> = Object.fromEntries(
  SPECIES.map((s) => [s.code, stableId(`dict:species_jingyingpinzhong:${s.code}`)]),
);

/**
 * Builds entries that belong to one species. The species goes in front of the code because ids are
 * derived from type and code: 'fanyuchang' occurs under both rouniu and rouyang, and without the
 * prefix the two rows would share one id.
 */
function linked(species: string, entries: readonly (readonly [string, string])[]): DictEntry[] {
  // This is the id the species dictionary gives the same entry, since both hash
  // `dict:species_jingyingpinzhong:<code>` and no species has a forced id. A client can therefore
  // send the `dict_id` it got from that dictionary and find these entries.
  const link = SPECIES_IDS[species];
  // Stops a mistyped species when the module loads. Otherwise `dictionary` would leave out the
  // undefined link, and the entries would never match a query by `dict_id`.
  if (!link) throw new Error(`unknown species ${species}`);
  return entries.map(([code, name]) => ({ code: `${species}_${code}`, name, link }));
}

/**
 * The disinfectant names in `xiaodu_yaowu_name` link to these entries by code through
 * `disinfectantTypeId`, so a code changed here has to be changed there as well.
 */
const DISINFECTANT_TYPES: readonly DictEntry[] = [
  { code: 'hanlv', name: '含氯类' },
  { code: 'quanlei', name: '醛类' },
  { code: 'jianyan', name: '季铵盐类' },
  { code: 'dianlei', name: '碘类' },
  { code: 'guoyanghua', name: '过氧化物类' },
];

/**
 * Repeats the key that `dictionary` builds for an entry without a forced id. It does not check the
 * code, so pass only codes listed in `DISINFECTANT_TYPES`.
 */
const disinfectantTypeId = (code: string): string => stableId(`dict:disinfect_drugType:${code}`);

/**
 * The question-category dictionary of the questions and answers: the topic roots, their breed
 * categories and the varieties under them, with the ids the seeded questions name.
 */
const QUESTION_CATEGORIES: readonly DictEntry[] = TOPIC_ROOTS.map((root) => ({
  id: root.dict_id,
  code: root.dict_id,
  name: root.dict_name,
  children: BREED_CATEGORIES.filter((category) => category.root === root.dict_id).map(
    (category) => ({
      id: category.category_id,
      code: category.category_id,
      name: category.category_name,
      children: (category.varieties ?? []).map((variety) => ({
        id: variety.category_id,
        code: variety.category_id,
        name: variety.category_name,
      })),
    }),
  ),
}));

/**
 * The species code the seeded farms carry (`xqzhongl_id` "1", 生猪): the linked dictionaries the
 * input pickers ask by the farm's species are linked to it as well.
 */
export const FARM_SPECIES = '1';

/**
 * Like `linked`, but takes the link value as it stands, because `FARM_SPECIES` is a plain code and
 * not a derived id. The prefix does the same job of keeping ids apart: 'farm_kouti' and
 * 'shengzhu_kouti' can sit in one dictionary.
 */
const linkedTo = (link: string, entries: readonly (readonly [string, string])[], prefix = '') =>
  entries.map(([code, name]) => ({ code: `${prefix}${code}`, name, link }));

/** Feed types: level-1 categories of 5 characters, 10-character types, 15-character kinds. */
const FEED_TYPES: readonly DictEntry[] = [
  {
    code: '13428',
    name: '单一饲料',
    children: [
      {
        code: '1342800001',
        name: '谷物及其加工产品',
        children: [
          { code: '134280000100001', name: '玉米' },
          { code: '134280000100002', name: '小麦' },
          { code: '134280000100003', name: '稻谷及碎米' },
        ],
      },
      {
        code: '1342800002',
        name: '油料籽实及其加工产品',
        children: [
          { code: '134280000200001', name: '大豆粕' },
          { code: '134280000200002', name: '菜籽粕' },
        ],
      },
      { code: '1342800003', name: '添加剂及其他' },
      { code: '1342800004', name: '青绿饲料与粗饲料（含青贮玉米秸秆、苜蓿干草）' },
    ],
  },
  {
    code: '13429',
    name: '配合饲料',
    children: [
      { code: '1342900001', name: '全价饲料' },
      { code: '1342900002', name: '精料补充料' },
      { code: '1342900003', name: '浓缩饲料' },
      { code: '1342900004', name: '添加剂预混合饲料' },
    ],
  },
];

/**
 * Uses the same 5, 10 and 15 character codes as the feed types. The parent of a row comes from the
 * nesting, not from the code, so a new entry needs both the right place and its parent's code as
 * prefix.
 */
const ADDITIVE_TYPES: readonly DictEntry[] = [
  {
    code: '13430',
    name: '营养性饲料添加剂',
    children: [
      {
        code: '1343000001',
        name: '氨基酸类',
        children: [
          { code: '134300000100001', name: 'L-赖氨酸盐酸盐' },
          { code: '134300000100002', name: 'DL-蛋氨酸' },
        ],
      },
      { code: '1343000002', name: '维生素类' },
      { code: '1343000003', name: '矿物元素及其络（螯）合物' },
    ],
  },
  {
    code: '13431',
    name: '一般饲料添加剂',
    children: [
      { code: '1343100001', name: '酶制剂' },
      { code: '1343100002', name: '微生物' },
      { code: '1343100003', name: '防腐剂、防霉剂和酸度调节剂' },
    ],
  },
];

/**
 * Used twice in `siliaojisiliaotianjiaji_name`, once linked to the farm species code and once to
 * the pig species id, so these 7 names become 14 rows and either kind of link finds them. `as
 * const` keeps the pairs as tuples, which the helpers' parameter types require.
 */
const FEED_NAMES = [
  ['yufei', '育肥猪配合饲料'],
  ['baoyu', '保育猪配合饲料'],
  ['muzhu', '妊娠母猪浓缩饲料'],
  ['yumi', '玉米（二级，产地本县）'],
  ['doupo', '大豆粕（蛋白含量不低于43%）'],
  ['yuhunhe', '生长育肥猪复合预混合饲料'],
  ['laisuan', 'L-赖氨酸盐酸盐（98.5%）'],
] as const;

/**
 * The key holds the entry's own code without its parent's, so it works for nested types such as
 * 'qingmeisu' too. Links are compared exactly: asking for drugs by the id of 'kangshengsu' finds
 * those typed with that code, not those of its child types.
 */
const shouyaoTypeId = (code: string): string => stableId(`dict:shouyao_type:${code}`);

/** Drug names linked to their drug type, and the makers linked to each drug. */
const DRUGS: readonly { code: string; name: string; type: string; makers: readonly string[] }[] = [
  {
    code: 'amoxilin',
    name: '阿莫西林可溶性粉',
    type: 'qingmeisu',
    makers: ['yangguang', 'huashou'],
  },
  { code: 'qingmeisujia', name: '注射用青霉素钠', type: 'qingmeisu', makers: ['huashou'] },
  { code: 'tuomeisu', name: '盐酸多西环素可溶性粉', type: 'sihuansu', makers: ['yangguang'] },
  { code: 'tumeisu', name: '土霉素片', type: 'sihuansu', makers: [] },
  { code: 'yiweijunsu', name: '伊维菌素注射液', type: 'kangjishengchong', makers: ['ruipu'] },
  {
    code: 'abamding',
    name: '阿苯达唑片',
    type: 'kangjishengchong',
    makers: ['ruipu', 'yangguang'],
  },
  { code: 'shuanghuanglian', name: '双黄连口服液', type: 'zhongyao', makers: ['huashou'] },
  { code: 'huoxiang', name: '藿香正气口服液', type: 'zhongyao', makers: ['yangguang'] },
  { code: 'tailuoxin', name: '酒石酸泰乐菌素可溶性粉', type: 'kangshengsu', makers: ['ruipu'] },
];

/**
 * Keys are the values used in `makers` above. The `qiye_name` dictionary gets one row per drug and
 * maker, coded like 'amoxilin_huashou', so a maker of several drugs appears once for each, and a
 * drug with an empty `makers` list adds no row.
 */
const DRUG_MAKERS: Readonly<Record<string, string>> = {
  yangguang: '河南阳光动物保健品有限公司',
  huashou: '华牧（驻马店）兽药制造有限公司第二分厂',
  ruipu: '瑞普生物兽药股份有限公司',
};

/**
 * Has to give the id that the `shouyao_name` dictionary derives for the drug, because the maker
 * rows link to it.
 */
export const drugId = (code: string): string => stableId(`dict:shouyao_name:${code}`);
/**
 * `kind` is the dictionary type that holds the vaccine, and `code` is the full code with its
 * prefix, such as 'farm_zhuwen'.
 */
const vaccineId = (kind: string, code: string): string => stableId(`dict:${kind}:${code}`);

/**
 * Each row holds the vaccine's dictionary type, its prefixed code and the maker's name. The row's
 * index is added to the code, since one vaccine can have several makers: rows 0 and 1 become
 * 'farm_zhuwen_0' and 'farm_zhuwen_1'. Add new rows at the end, as inserting one earlier shifts
 * the later indexes and with them the derived ids.
 */
const VACCINE_MAKERS: readonly (readonly [string, string, string])[] = [
  ['ruoduyimiao', 'farm_zhuwen', '中牧实业股份有限公司'],
  ['ruoduyimiao', 'farm_zhuwen', '哈药集团生物疫苗有限公司'],
  ['ruoduyimiao', 'shengzhu_zhuwen', '中牧实业股份有限公司'],
  ['miehuoyimiao', 'farm_kouti', '金宇保灵生物药品有限公司'],
  ['miehuoyimiao', 'shengzhu_kouti', '金宇保灵生物药品有限公司'],
  ['hechengtai', 'farm_kouti', '申联生物医药（上海）股份有限公司'],
];

/**
 * One flat list of rows for all types, built when the module loads. `dictEntries` filters it
 * without sorting, so the order here is the order clients see. The type strings take part in the
 * derived ids and must agree with those in the id helpers above. Linked types form chains: an id
 * from `shouyao_type` selects drugs in `shouyao_name`, and a drug's id selects makers in
 * `qiye_name`. The codes in `vaccinum_type` are at the same time the type names of the three
 * vaccine dictionaries below.
 */
export const SEED_DICTIONARIES: readonly SeedDictItem[] = [
  ...dictionary('pinzhongyetai', QUESTION_CATEGORIES),
  ...dictionary('species_jingyingpinzhong', SPECIES),
  ...dictionary('vaccinum_type', [
    { code: 'ruoduyimiao', name: '弱毒疫苗', id: 'c3ae5d63-b53d-4524-a4d1-e958c1df5529' },
    { code: 'miehuoyimiao', name: '灭活疫苗', id: '476f72e9-5aaf-4b49-bd3c-4e7d4ed10a39' },
    { code: 'hechengtai', name: '合成肽疫苗', id: '0fa7fdf7-f7f2-4069-909b-dd55158faf08' },
  ]),
  ...dictionary('xiaodu_fangfa', [
    { code: 'penwu', name: '喷雾消毒' },
    { code: 'jinpao', name: '浸泡消毒' },
    { code: 'xunzheng', name: '熏蒸消毒' },
    { code: 'huoyan', name: '火焰消毒' },
    { code: 'yinshui', name: '饮水消毒' },
  ]),
  ...dictionary('animal_use', [
    { code: 'yufei', name: '育肥' },
    { code: 'zhongyong', name: '种用' },
    { code: 'tuzai', name: '屠宰' },
    { code: 'qita', name: '其他' },
  ]),
  ...dictionary('species_zhongchangfenlei', [
    ...linked('shengzhu', [
      ['zhongzhuchang', '种猪场'],
      ['shangpinzhuchang', '商品猪场'],
      ['zifanziyang', '自繁自养场'],
    ]),
    ...linked('rouniu', [
      ['fanyuchang', '繁育场'],
      ['yufeichang', '育肥场'],
    ]),
    ...linked('rouyang', [
      ['fanyuchang', '繁育场'],
      ['yufeichang', '育肥场'],
    ]),
    ...linked('danji', [
      ['zhuchuchang', '祖代场'],
      ['shangpindanji', '商品代场'],
    ]),
  ]),
  ...dictionary('ruoduyimiao', [
    ...linked('shengzhu', [
      ['zhuwen', '猪瘟活疫苗'],
      ['lanerbing', '猪繁殖与呼吸综合征活疫苗'],
      ['weiqiruo', '猪伪狂犬病活疫苗'],
    ]),
    ...linked('danji', [['xinchengyi', '鸡新城疫活疫苗']]),
    ...linkedTo(
      FARM_SPECIES,
      [
        ['zhuwen', '猪瘟活疫苗（传代细胞源）'],
        ['lanerbing', '猪繁殖与呼吸综合征活疫苗'],
      ],
      'farm_',
    ),
  ]),
  ...dictionary('miehuoyimiao', [
    ...linked('shengzhu', [
      ['kouti', '猪口蹄疫O型灭活疫苗'],
      ['yuanhuan', '猪圆环病毒2型灭活疫苗'],
    ]),
    ...linked('rouniu', [['kouti', '口蹄疫O型、A型二价灭活疫苗']]),
    ...linked('danji', [['qinliugan', '禽流感灭活疫苗']]),
    ...linkedTo(
      FARM_SPECIES,
      [
        ['kouti', '猪口蹄疫O型灭活疫苗'],
        ['yuanhuan', '猪圆环病毒2型灭活疫苗'],
      ],
      'farm_',
    ),
  ]),
  ...dictionary('hechengtai', [
    ...linked('shengzhu', [['kouti', '猪口蹄疫O型合成肽疫苗']]),
    ...linkedTo(FARM_SPECIES, [['kouti', '猪口蹄疫O型合成肽疫苗（多肽2600+2700+2800）']], 'farm_'),
  ]),
  ...dictionary('animal_death_process', [
    { code: 'shenmai', name: '深埋' },
    { code: 'fenshao', name: '焚烧' },
    { code: 'huazhi', name: '化制' },
    { code: 'fajiao', name: '发酵' },
  ]),
  ...dictionary('jiancexiangmu_type', [
    { code: 'kangti', name: '抗体检测' },
    { code: 'bingyuan', name: '病原检测' },
    { code: 'canliu', name: '兽药残留检测' },
  ]),
  ...dictionary('disinfect_drugType', DISINFECTANT_TYPES),
  ...dictionary('xiaodu_yaowu_name', [
    { code: 'ciluosuanna', name: '次氯酸钠溶液', link: disinfectantTypeId('hanlv') },
    { code: 'erluyiniao', name: '二氯异氰尿酸钠粉', link: disinfectantTypeId('hanlv') },
    { code: 'jiaquan', name: '戊二醛溶液', link: disinfectantTypeId('quanlei') },
    { code: 'benzhaxiaoan', name: '苯扎溴铵溶液', link: disinfectantTypeId('jianyan') },
    { code: 'poweitong', name: '聚维酮碘溶液', link: disinfectantTypeId('dianlei') },
    { code: 'guoyangyisuan', name: '过氧乙酸溶液', link: disinfectantTypeId('guoyanghua') },
  ]),
  ...FANGYI_DICTIONARIES,
  ...dictionary('shouyao_type', [
    {
      code: 'kangshengsu',
      name: '抗生素类',
      children: [
        { code: 'qingmeisu', name: '青霉素类' },
        { code: 'sihuansu', name: '四环素类' },
      ],
    },
    { code: 'kangjishengchong', name: '抗寄生虫类' },
    { code: 'zhongyao', name: '中兽药' },
  ]),
  ...dictionary('siliao_type', FEED_TYPES),
  ...dictionary('siliaotianjiaji_type', ADDITIVE_TYPES),
  ...dictionary('siliaojisiliaotianjiaji_name', [
    ...linkedTo(FARM_SPECIES, FEED_NAMES, 'farm_'),
    ...linked('shengzhu', FEED_NAMES),
  ]),
  ...dictionary(
    'shouyao_name',
    DRUGS.map((d) => ({ code: d.code, name: d.name, link: shouyaoTypeId(d.type) })),
  ),
  ...dictionary(
    'qiye_name',
    DRUGS.flatMap((d) =>
      d.makers.map((m) => ({
        code: `${d.code}_${m}`,
        name: DRUG_MAKERS[m] ?? m,
        link: drugId(d.code),
      })),
    ),
  ),
  ...dictionary(
    'yimiao_qiye_name',
    VACCINE_MAKERS.map(([kind, code, name], i) => ({
      code: `${code}_${i}`,
      name,
      link: vaccineId(kind, code),
    })),
  ),
  // The test indicators of product certificates, one dictionary per self-test category.
  ...dictionary('certificate_pesticides', [
    { code: 'jiaanlin', name: '甲胺磷' },
    { code: 'duiliulin', name: '对硫磷' },
    { code: 'jiabaolin', name: '甲拌磷' },
    { code: 'kelunmeisu', name: '氯霉素' },
    { code: 'xiaosuanfuping', name: '硝基呋喃类代谢物' },
  ]),
  ...dictionary('certificate_veterinary', [
    { code: 'kelunte', name: '盐酸克仑特罗（瘦肉精）' },
    { code: 'laikemeian', name: '莱克多巴胺' },
    { code: 'shadingluo', name: '沙丁胺醇' },
    { code: 'kongquelv', name: '孔雀石绿' },
  ]),
  ...dictionary('certificate_pesticide_residue', [
    { code: 'leguo', name: '乐果' },
    { code: 'dichlorvos', name: '敌敌畏' },
    { code: 'xinliulin', name: '辛硫磷' },
    { code: 'lvqingjuzhi', name: '氯氰菊酯' },
    { code: 'duojunling', name: '多菌灵' },
  ]),
  ...dictionary('certificate_heavy_metal', [
    { code: 'qian', name: '铅' },
    { code: 'ge', name: '镉' },
    { code: 'gong', name: '总汞' },
    { code: 'shen', name: '总砷' },
    { code: 'ge_chromium', name: '铬' },
  ]),
];
