// The dictionaries of the epidemic-prevention pickers: the record service's drug and vaccine
// dictionaries (paged), and the common dictionaries they link to: manufacturers of a drug or
// vaccine, diseases a vaccine covers (and those of a species), test item types with their items,
// sample kinds, and the three-level drug-administration methods (codes of 5, 10 and 15
// characters, each beginning with its parent's). Ids are stable, so a reseed keeps them.
import { stableId } from '../../seed';
import { dictionary, type DictEntry, type SeedDictItem } from '../common/dictionary-tree';

/**
 * The row shape the paged drug and vaccine answers send out unchanged, so renaming a field changes
 * the response.
 */
export interface MedicineEntry {
  dict_id: string;
  dict_name: string;
}

/**
 * The key is "dict:", the dictionary's name and the entry's code. It has to match the key the
 * species dictionary's own ids are made from, or the links below point at nothing.
 */
const speciesId = (code: string): string => stableId(`dict:species_jingyingpinzhong:${code}`);

/**
 * The position in this list goes into the drug's id and decides its makers and methods. Append new
 * names at the end: inserting one in the middle shifts the ids of the names after it.
 */
const DRUG_NAMES = [
  '青霉素钠',
  '阿莫西林可溶性粉',
  '氨苄西林钠',
  '头孢噻呋钠',
  '恩诺沙星注射液',
  '环丙沙星',
  '氟苯尼考粉',
  '替米考星预混剂',
  '泰乐菌素',
  '林可霉素',
  '大观霉素',
  '庆大霉素',
  '卡那霉素',
  '新霉素',
  '多西环素',
  '土霉素注射液',
  '金霉素预混剂',
  '磺胺嘧啶钠',
  '磺胺间甲氧嘧啶',
  '甲氧苄啶',
  '伊维菌素注射液',
  '阿苯达唑片',
  '左旋咪唑',
  '吡喹酮',
  '地克珠利溶液',
  '氨丙啉',
  '黄芪多糖注射液',
  '板蓝根颗粒',
  '双黄连口服液',
  '清瘟败毒散',
  '麻杏石甘散',
  '银翘散',
  '鱼腥草注射液',
  '穿心莲注射液',
  '安乃近注射液',
  '氟尼辛葡甲胺',
  '地塞米松磷酸钠',
  '维生素C注射液',
  '复合维生素B',
  '葡萄糖酸钙注射液',
  '乳酸环丙沙星注射液（长效型，兽用）',
  '盐酸多西环素可溶性粉（用于猪鸡呼吸道及肠道细菌性感染的治疗）',
  '硫酸黏菌素预混剂',
  '杆菌肽锌预混剂',
  '缩宫素注射液',
];

/**
 * Order matters here as it does for the drugs. The wording matters too, because diseasesOf reads a
 * vaccine's diseases out of its name.
 */
const VACCINE_NAMES = [
  '猪瘟活疫苗（传代细胞源）',
  '猪口蹄疫O型灭活疫苗',
  '猪口蹄疫O型、A型二价灭活疫苗',
  '猪繁殖与呼吸综合征活疫苗',
  '猪伪狂犬病活疫苗',
  '猪圆环病毒2型灭活疫苗',
  '猪细小病毒病灭活疫苗',
  '猪乙型脑炎活疫苗',
  '猪丹毒活疫苗',
  '猪肺疫活疫苗',
  '仔猪副伤寒活疫苗',
  '猪传染性胃肠炎、猪流行性腹泻二联灭活疫苗',
  '高致病性猪蓝耳病活疫苗',
  '鸡新城疫活疫苗（La Sota株）',
  '禽流感（H5+H7）三价灭活疫苗',
  '鸡传染性法氏囊病活疫苗',
  '鸡传染性支气管炎活疫苗',
  '鸡马立克氏病活疫苗',
  '鸭瘟活疫苗',
  '牛口蹄疫O型、A型二价灭活疫苗',
  '牛结节性皮肤病活疫苗',
  '羊痘活疫苗',
  '小反刍兽疫活疫苗',
  '布鲁氏菌病活疫苗（S2株）',
  '羊梭菌病多联干粉灭活疫苗',
];

/**
 * The id comes from the index, not the name, so correcting a spelling keeps the id while
 * reordering the list does not.
 */
export const DRUGS: readonly MedicineEntry[] = DRUG_NAMES.map((name, i) => ({
  dict_id: stableId(`fangyi:drug:${i}`),
  dict_name: name,
}));

export const VACCINES: readonly MedicineEntry[] = VACCINE_NAMES.map((name, i) => ({
  dict_id: stableId(`fangyi:vaccine:${i}`),
  dict_name: name,
}));

/** The test item types the testing editor maps to the bacteria and parasite item dictionaries. */
export const BACTERIA_TYPE = '586afb2a-97e9-459a-9a7d-e46c69b9f70a';
export const PARASITE_TYPE = '9bf0ac6f-4319-4b32-82c1-d9f5479508e2';
/**
 * Follows the same key pattern as the species ids, whereas the two types above have fixed ids that
 * are given to their entries explicitly.
 */
const VIRUS_TYPE = stableId('dict:jiancexiangmu_type:bingdu');

/**
 * Keeps the elements whose index leaves the remainder offset when divided by step. With 45 drugs,
 * step 3 and offset 0 keep indexes 0, 3, ... 42, which is 15 drugs; step 5 and offset 4 keep 4, 9,
 * ... 44, which is 9.
 */
const every = <T>(list: readonly T[], step: number, offset: number): T[] =>
  list.filter((_, i) => i % step === offset);
const ids = (list: readonly MedicineEntry[]): string[] => list.map((e) => e.dict_id);

/**
 * The index becomes part of the entry's code and also picks the linked drugs, so reordering the
 * names changes both.
 */
const DRUG_MAKERS = [
  '中牧实业股份有限公司',
  '齐鲁动物保健品有限公司',
  '瑞普（天津）生物药业有限公司',
  '河南牧翔动物药业有限公司',
  '山东鲁抗舍里乐药业有限公司',
  '洛阳惠中兽药有限公司',
  '北京生泰尔科技股份有限公司（兽药制剂分厂）',
];
const VACCINE_MAKERS = [
  '哈药集团生物疫苗有限公司',
  '中牧实业股份有限公司兰州生物药厂',
  '金宇保灵生物药品有限公司',
  '洛阳普莱柯生物工程股份有限公司',
  '武汉科前生物股份有限公司',
  '青岛易邦生物工程有限公司',
];

// The seeded farms name their livestock species "1" (pigs) rather than by the dictionary's id.
const SEEDED_PIG = '1';
/**
 * Wherever pigs are meant, this id and SEEDED_PIG are listed together. Dropping the short one
 * would leave the seeded farms' pickers without those entries.
 */
const PIG = speciesId('shengzhu');
const CATTLE = speciesId('rouniu');
const SHEEP = speciesId('rouyang');
const HEN = speciesId('danji');
/**
 * For test items that fit whatever species a farm keeps; a species added to the links of such
 * items belongs here.
 */
const SPECIES_ALL = [
  SEEDED_PIG,
  PIG,
  CATTLE,
  SHEEP,
  HEN,
  speciesId('nainiu'),
  speciesId('rouji'),
  speciesId('rouya'),
];

/**
 * Each row is the code, the name and the ids of the species affected. The first two characters of
 * the name double as the search key in diseasesOf, so a renamed disease can lose or gain vaccines.
 */
const DISEASES: readonly [string, string, readonly string[]][] = [
  ['zhuwen', '猪瘟', [SEEDED_PIG, PIG]],
  ['kouti', '口蹄疫', [SEEDED_PIG, PIG, CATTLE, SHEEP]],
  ['lanerbing', '猪繁殖与呼吸综合征（蓝耳病）', [SEEDED_PIG, PIG]],
  ['weikuangquan', '猪伪狂犬病', [SEEDED_PIG, PIG]],
  ['yuanhuan', '猪圆环病毒病', [SEEDED_PIG, PIG]],
  ['qinliugan', '高致病性禽流感', [HEN, speciesId('rouji'), speciesId('rouya')]],
  ['xinchengyi', '新城疫', [HEN, speciesId('rouji')]],
  ['yangdou', '羊痘', [SHEEP]],
  ['xiaofanchu', '小反刍兽疫', [SHEEP]],
  ['buluo', '布鲁氏菌病', [CATTLE, SHEEP, speciesId('nainiu')]],
  ['jiejie', '牛结节性皮肤病', [CATTLE, speciesId('nainiu')]],
];

/** Which diseases a vaccine covers: by the words of its name, else the first two. */
function diseasesOf(vaccine: string): string[] {
  // Two characters are compared, not the full name: "口蹄" from 口蹄疫 is found in 猪口蹄疫O型灭活疫苗, which
  // gives kouti. A name may hit several diseases, and the codes come back in table order.
  const hits = DISEASES.filter(([, name]) => vaccine.includes(name.slice(0, 2))).map(([c]) => c);
  // 猪丹毒活疫苗 matches no row and so gets both of these codes. The result is therefore never empty,
  // and each vaccine has a disease to pick. Both codes must exist in DISEASES, since the caller
  // compares by code.
  return hits.length > 0 ? hits : ['zhuwen', 'kouti'];
}

/**
 * Only the top level carries links to drugs; the lower levels are reached through their parent. A
 * child's code is its parent's plus five digits: 10001, then 1000110001, then 100011000110001. The
 * last method is linked to every fifth drug, so the first drug is offered three methods and the
 * fifth, at index 4, is offered it too.
 */
const METHODS: readonly DictEntry[] = [
  {
    code: '10001',
    name: '注射给药',
    links: ids(DRUGS),
    children: [
      {
        code: '1000110001',
        name: '肌肉注射',
        children: [
          { code: '100011000110001', name: '颈部肌肉注射' },
          { code: '100011000110002', name: '臀部肌肉注射' },
        ],
      },
      { code: '1000110002', name: '皮下注射' },
      {
        code: '1000110003',
        name: '静脉注射',
        children: [
          { code: '100011000310001', name: '耳静脉注射' },
          { code: '100011000310002', name: '前腔静脉注射' },
        ],
      },
      { code: '1000110004', name: '腹腔注射' },
    ],
  },
  {
    code: '10002',
    name: '口服给药',
    links: ids(DRUGS),
    children: [
      { code: '1000210001', name: '混饲给药' },
      { code: '1000210002', name: '混饮给药' },
      { code: '1000210003', name: '灌服' },
    ],
  },
  {
    code: '10003',
    name: '外用给药',
    links: every(ids(DRUGS), 3, 0),
    children: [
      { code: '1000310001', name: '涂擦' },
      { code: '1000310002', name: '喷洒' },
      { code: '1000310003', name: '药浴' },
    ],
  },
  { code: '10004', name: '子宫灌注', links: every(ids(DRUGS), 5, 4) },
];

/**
 * An entry's links are the ids it is listed under when a picker asks for a linked dictionary. Drug
 * makers skip a third of the drugs: drug 1 is missing from makers 2 and 5, where d + i is a
 * multiple of 3. Vaccine makers take alternate vaccines, so vaccine 0 has makers 0, 2 and 4.
 * Diseases mix species and vaccine ids in one links list, which lets the same dictionary answer
 * both questions. Codes may repeat between dictionaries, as zhuwen and kouti do, but they serve as
 * keys within one.
 */
export const FANGYI_DICTIONARIES: readonly SeedDictItem[] = [
  ...dictionary(
    'qiye_name',
    DRUG_MAKERS.map((name, i) => ({
      code: `drugmaker${i}`,
      name,
      links: ids(DRUGS).filter((_, d) => (d + i) % 3 !== 0),
    })),
  ),
  ...dictionary(
    'yimiao_qiye_name',
    VACCINE_MAKERS.map((name, i) => ({
      code: `vaccinemaker${i}`,
      name,
      links: ids(VACCINES).filter((_, v) => (v + i) % 2 === 0),
    })),
  ),
  ...dictionary(
    'animal_disease_type',
    DISEASES.map(([code, name, species]) => ({
      code,
      name,
      links: [
        ...species,
        ...VACCINES.filter((v) => diseasesOf(v.dict_name).includes(code)).map((v) => v.dict_id),
      ],
    })),
  ),
  ...dictionary('jiancexiangmu_type', [
    { code: 'xijun', name: '细菌学检测', id: BACTERIA_TYPE },
    { code: 'jishengchong', name: '寄生虫学检测', id: PARASITE_TYPE },
  ]),
  ...dictionary('jiance_type_xijun', [
    { code: 'dachang', name: '大肠杆菌', links: SPECIES_ALL },
    { code: 'shamenshi', name: '沙门氏菌', links: SPECIES_ALL },
    { code: 'buluo', name: '布鲁氏菌', links: [CATTLE, SHEEP, speciesId('nainiu')] },
    { code: 'zhujiaofu', name: '猪传染性胸膜肺炎放线杆菌', links: [SEEDED_PIG, PIG] },
  ]),
  ...dictionary('jiance_type_jishengchong', [
    { code: 'qiuchong', name: '球虫', links: SPECIES_ALL },
    { code: 'xuanchong', name: '旋毛虫', links: [SEEDED_PIG, PIG] },
    { code: 'gandi', name: '肝片吸虫', links: [CATTLE, SHEEP] },
  ]),
  ...dictionary('jiance_type_bingdu', [
    { code: 'zhuwen', name: '猪瘟病毒抗体', links: [SEEDED_PIG, PIG] },
    { code: 'kouti', name: '口蹄疫O型抗体', links: [SEEDED_PIG, PIG, CATTLE, SHEEP] },
    {
      code: 'qinliugan',
      name: '禽流感H5亚型抗体',
      links: [HEN, speciesId('rouji'), speciesId('rouya')],
    },
    { code: 'fei', name: '非洲猪瘟病毒核酸', links: [SEEDED_PIG, PIG] },
  ]),
  ...dictionary('jiancexiangmu_name', [
    {
      code: 'kangti_zhuwen',
      name: '猪瘟抗体检测',
      links: [stableId('dict:jiancexiangmu_type:kangti')],
    },
    {
      code: 'kangti_kouti',
      name: '口蹄疫抗体检测',
      links: [stableId('dict:jiancexiangmu_type:kangti')],
    },
    {
      code: 'bingyuan_fei',
      name: '非洲猪瘟病原检测',
      links: [stableId('dict:jiancexiangmu_type:bingyuan'), VIRUS_TYPE],
    },
    {
      code: 'canliu_kangsheng',
      name: '抗生素残留检测',
      links: [stableId('dict:jiancexiangmu_type:canliu')],
    },
    { code: 'xijun_dachang', name: '大肠杆菌分离鉴定', links: [BACTERIA_TYPE] },
    { code: 'jsc_qiuchong', name: '球虫卵囊计数', links: [PARASITE_TYPE] },
  ]),
  ...dictionary('chouyangyangpin_type', [
    { code: 'xueqing', name: '血清' },
    { code: 'kouyezi', name: '口鼻拭子' },
    { code: 'fenbian', name: '粪便' },
    { code: 'zuzhi', name: '组织病料' },
    { code: 'yinshui', name: '饮水' },
    { code: 'huanjing', name: '环境拭子' },
  ]),
  ...dictionary('yong_yao_fangshi', METHODS),
];
