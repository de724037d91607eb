// The first two census forms: site information and breeding information. Field keys are the
// farm file's field names, so a loaded file fills the forms key by key.
import type { FieldRecord, FormModel } from '@/components/form-engine';
import {
  ALWAYS,
  HAVE,
  HEADS,
  YES,
  button,
  checkbox,
  digit,
  firstPicture,
  image,
  input,
  line,
  model,
  number,
  opts,
  radio,
  rule,
  slot,
  sum,
  title,
} from './fields';

/**
 * Kept as text because it is pasted into rule expressions, not run here. Month and day are matched
 * together: a birth date ending 0430 passes while 0431 does not, and February runs to 29 in
 * whatever year. The last character may be a digit or an x in either case.
 */
const IDCARD = String.raw`/^[1-9][0-9]{5}(19|20)[0-9]{2}((01|03|05|07|08|10|12)(0[1-9]|[1-2][0-9]|31)|(04|06|09|11)(0[1-9]|[1-2][0-9]|30)|02(0[1-9]|[1-2][0-9]))[0-9]{3}([0-9]|x|X)$/`;
/**
 * Without String.raw the template would drop the backslash, and the pattern would look for the
 * letter d instead of a digit. A match is eleven digits: a 1, one of 3 to 9, then nine more.
 */
const MOBILE = String.raw`/^1[3456789]\d{9}$/`;
/**
 * The key becomes a placeholder, so `operator_idcard` yields `!{$operator_idcard} ||
 * /.../.test({$operator_idcard})`. The first half lets an empty number pass, which the optional
 * fields using this rule need.
 */
const idcardRule = (key: string) =>
  rule(`!{$${key}} || ${IDCARD}.test({$${key}})`, '身份证号不合法');
/**
 * Two rules with separate messages. In a loose comparison an empty text equals both '' and 0, so
 * both halves of the first rule fail and `emptyMsg` applies. The second rule passes an empty
 * value, so a blank number is not also reported as malformed.
 */
const mobileRules = (key: string, emptyMsg: string) => [
  ...rule(`{$${key}} != '' || {$${key}} != 0 `, emptyMsg),
  ...rule(`!{$${key}} || ${MOBILE}.test({$${key}})`, '电话填写不合法'),
];
/**
 * Built anew on each call, so the operator's and the owner's card images do not share one array.
 */
const cardSlots = () => [slot('人像面', 1, 3, 1), slot('国徽面', 1, 4, 1)];
/**
 * Pairs with `code`: the key this radio is stored under is the one `code` names in its show
 * condition, so the two must be renamed together.
 */
const hasIt = (label: string) => radio(label, HAVE(), '无');
/** The number of a certificate, asked only when the farm has it. */
const code = (label: string, of: string) => input(label, { must: false, show: ` {$${of}} == 1` });
/**
 * Shared by the three vet counts, their computed total and the question on outside work, so one
 * answer shows or hides them together.
 */
const VETS = ' {$is_zhuanzhishouyi} == 1';

/** The production state whose farms are listed for closure. */
export const CLOSURE_STATE = '75388e28-b734-4745-bb33-353050a44c07';
/**
 * Compares the id stored by `scyxzt_id`, not its label. The radio option uses the same constant,
 * so the condition and the option cannot drift apart. The two closure dates do not use this; they
 * depend on `shutdown_status`.
 */
const inClosure = ` {$scyxzt_id} == '${CLOSURE_STATE}'`;

/**
 * The fields of one entry in the `operatorList` group. The mobile number is required, while the ID
 * number may stay empty but must be well formed once typed. The rules name their own field, so a
 * renamed key must also change in its rule.
 */
const operatorFields = (): Record<string, FieldRecord> => ({
  operator_name: input('负责人姓名'),
  operator_idcard: input('负责人身份证号', {
    inputMode: 'idcard',
    must: false,
    rule: idcardRule('operator_idcard'),
  }),
  field_0_30: image('身份证图片', cardSlots(), { must: false }),
  operator_mobile: number('联系电话(手机)', {
    rule: mobileRules('operator_mobile', '联系电话填写不能为空'),
  }),
});

/** Site information, tab "场所信息". */
export function siteModel(): FormModel {
  // Each certificate is a yes/no radio followed by its number, and the operator group appears only
  // when `field_0_67` is '1'. The vet total is summed from the three counts, so 1, 2 and 3 give 6.
  // The head count of the farm must be strictly greater: 6 people are refused and 7 pass. Blanks
  // count as 0 in that rule, so a farm without vets still needs at least one person.
  return model('formId_12', '基本信息', {
    field_0_58: line(),
    yangzhi_beian: hasIt('养殖备案'),
    yangzhi_beianbh: code('畜禽养殖代码', 'yangzhi_beian'),
    chang_name: input('场名（全称）'),
    jianchang_time: { type: 'diy', label: '建场时间', must: true, show: ALWAYS, value: '' },
    field_0_59: line(),
    location: { type: 'location', label: '地区', must: true, show: ALWAYS },
    field_0_60: line(),
    huanbao_beian: hasIt('环保备案'),
    huanbao_beianbh: code('环保备案编号', 'huanbao_beian'),
    dongwu_fyhgz: hasIt('动物防疫合格证'),
    dongwu_fyhgzbh: code('防疫合格证编号', 'dongwu_fyhgz'),
    zhongchu_jyxkz: hasIt('种畜禽经营许可证'),
    zhongchu_jyxkzbh: code('经营许可证编号', 'zhongchu_jyxkz'),
    shehui_xydm: hasIt('统一社会信用代码'),
    shehui_xydmbh: code('统一社会信用代码', 'shehui_xydm'),
    is_weiqiang: hasIt('场区有无可识别的围栏或围墙'),
    field_0_51: line(),
    quanmao: image('场区图片', [slot('场区全貌', 1, 12, 1), slot('其他', 2, '', 100)], {
      rule: firstPicture('quanmao', '请上传场区全貌图'),
    }),
    quanshe: image('圈舍照片', [slot('圈舍', 0, 0, 100)], {
      rule: firstPicture('quanshe', '请上传圈舍照片'),
    }),
    yangzhi_quyu_id: radio(
      '养殖区域',
      opts(
        ['适养区', 'c4d74468-89ed-4e55-a11f-92eeb066617b'],
        ['限养区', '2a71e19c-d1b8-477a-9a9b-3ba0313d2fca'],
        ['禁养区', '4b02227a-2e94-4be6-bb65-720b18ef2802'],
      ),
      '适养区',
    ),
    yangzhi_ydsp_id: radio(
      '养殖农用地设施备案',
      opts(
        ['有', 'e08babaf-f274-48c6-9454-7404dcb5c079'],
        ['无', 'fdf03472-4414-4068-9f0a-d6467014593f'],
      ),
      '有',
    ),
    yangzhi_ydqs_id: radio(
      '养殖用地权属',
      opts(
        ['自有', '53b39a5e-64ec-405a-9809-9c007725cb4e'],
        ['流转租用', '1f4b6030-57c7-48b4-b76e-9c244a30ce73'],
      ),
      '自有',
    ),
    field_0_20: title('场主信息'),
    chang_fz_name: input('场主姓名'),
    chang_fz_idcard: input('场主身份证号', {
      inputMode: 'idcard',
      must: false,
      rule: idcardRule('chang_fz_idcard'),
    }),
    changzhu_idcard: image('场主身份证图片', cardSlots(), { must: false }),
    chang_phone: number('联系电话(手机)', { rule: mobileRules('chang_phone', '电话填写不能为空') }),
    chang_tel: number('联系电话(固话)', { must: false }),
    field_0_68: line(),
    field_0_67: radio('有无负责人', HAVE(), '无'),
    operatorList: {
      type: 'group',
      label: '负责人信息',
      more: true,
      open: true,
      show: " {$field_0_67} == '1'",
      fields: operatorFields(),
    },
    field_0_32: title('专职驻场兽医信息'),
    is_zhuanzhishouyi: radio('有无专职驻场畜牧兽医人员 ', HAVE(), '有'),
    yanjiusheng_shouyi_num: number('研究生及以上兽医数量', { must: false, show: VETS }),
    benke_shouyi_num: number('本科兽医数量', { must: false, show: VETS }),
    dazhuan_shouyi_num: number('大专及以下兽医数量', { must: false, show: VETS }),
    is_jianzhi: radio('本场兽医是否在外兼职', YES(), undefined, { must: false, show: VETS }),
    shouyi_num: number('兽医人员数量', {
      must: false,
      value: '0',
      show: VETS,
      compute: sum('yanjiusheng_shouyi_num', 'benke_shouyi_num', 'dazhuan_shouyi_num'),
    }),
    all_user_num: number('养殖场总人数', {
      rule: rule(
        'Number({$all_user_num} || 0) > Number({$shouyi_num} || 0)',
        '养殖场总人数大于兽医人员数量',
      ),
    }),
    field_0_44: button('field_0_44'),
  });
}

/** The multi-choice breeding generation options. */
const GENERATIONS = opts(
  ['商品代', '1e6feea1-ac8c-4a56-9ab4-516f2462d7a8'],
  ['父母代', '2f185115-0705-4cfc-bc9d-b7d3f5c8ab6c'],
  ['祖代场', 'd6783610-baa7-47a2-b4b5-4ee9069f11ef'],
  ['原种场', '8a2c6503-cdb9-4837-b65e-86d754b7cb7f'],
);

/**
 * The position in this list is the stored value: 猪 is '0', 蛋鸡 is '8' and 其他 is '25'. Inserting,
 * removing or reordering an entry changes what already stored numbers mean, so a new species
 * belongs at the end.
 */
const SPECIES = [
  '猪',
  '奶牛',
  '肉牛',
  '水牛',
  '山羊',
  '绵羊',
  '兔',
  '马',
  '蛋鸡',
  '肉鸡',
  '蛋鸭',
  '肉鸭',
  '蛋鹅',
  '肉鹅',
  '蛋鸽',
  '肉鸽',
  '鹌鹑',
  '蜜蜂（中）',
  '蜜蜂（西）',
  '蚕',
  '驴',
  '骡',
  '骆驼',
  '鹿',
  '特禽',
  '其他',
];

/**
 * True for modes '1', '2' and '3'; only '0', 商品养殖, hides the mother and breeding stock fields. The
 * loose comparison is what lets the text '0' equal the number.
 */
const BREEDING_ONLY = ' {$yangzhimoshi_id} != 0';
/**
 * `props` is spread last, so a caller can add a start value or a condition and could even replace
 * the unit.
 */
const stock = (label: string, props: Partial<FieldRecord> = {}) =>
  number(label, { unit: HEADS, ...props });
/**
 * Starts at '0' so that an untouched area is a plain zero term in `OFFICE_AREA`. The office field
 * itself passes an empty value, which wins because `props` comes last, and is then computed.
 */
const area = (label: string, props: Partial<FieldRecord> = {}) =>
  digit(label, { unit: '平方米', value: '0', ...props });
/**
 * The field is required, and `show` ties it to one closure status, so a farm is asked for either
 * the actual or the planned date. The single blank option stands beside an empty start value,
 * meaning no day is chosen yet.
 */
const date = (label: string, show: string): FieldRecord => ({
  type: 'select',
  selectMode: 'date',
  label,
  must: true,
  show,
  value: '',
  options: opts(['', '']),
});

/** The office area: the land less the four other areas. */
const OFFICE_AREA = [
  'yangzhi_yongdi_mianji',
  'zhongchu_jianzhu_mianji',
  'shangchu_jianzhu_mianji',
  'geli_mianji',
  'shenghuo_mianji',
]
  .map((k) => ` Number( {$${k}} )`)
  .join(' -');

/** Breeding information, tab "养殖信息"; `year` is the current year the closure year starts on. */
export function breedingModel(year = String(new Date().getFullYear())): FormModel {
  // Each year becomes a label and value pair such as ['2016年', '2016']. The return type matters:
  // without it the pair would be inferred as string[] and lose its fixed length of two.
  const years = ['2016', '2017', '2018', '2019', '2020'].map((y): [string, string] => [
    `${y}年`,
    y,
  ]);
  // Answers drive later fields: the closure state reveals the year and status, and the status
  // reveals one of two dates. The stock total and the office area are disabled because they are
  // computed. With 1000 of land and areas of 200, 300, 50 and 100, the office area is 350; if the
  // four came to 1200 it would be -200, and its rule refuses a negative result. A radio's default
  // repeats its option's label exactly, including the trailing space of '砖混 '.
  return model('formId_35', '组件列表（拖拽排序）', {
    field_0_32: line(),
    scyxzt_id: radio(
      '生产运行状态',
      opts(
        ['正常生产', '72d24538-ee34-4486-9c61-864b7a0c25b6'],
        ['临时性停产', '989435d6-42c5-488a-bc20-ccb99e5ef621'],
        ['长期停产', '465f6a2d-3666-4aad-8a37-541f2a4e1f5f'],
        ['新建在建', 'ceb854dc-1cd3-45c6-b5dc-da6ed568ea48'],
        ['列入整治关停任务', CLOSURE_STATE],
      ),
      '正常生产',
    ),
    zhengzhinianxian: radio('整治年限', opts(...years), undefined, {
      value: year,
      show: inClosure,
    }),
    shutdown_status: radio('关停状态', opts(['已关停', '1'], ['计划关停', '0']), undefined, {
      show: inClosure,
    }),
    shutdown_time: date('关停时间', " {$shutdown_status} == '1'"),
    plan_shutdown_time: date('计划关停时间', " {$shutdown_status} == '0'"),
    xqzhongl_id: {
      type: 'select',
      selectMode: 'selector',
      label: '养殖畜种及种类',
      must: true,
      show: ALWAYS,
      value: '0',
      valueIndex: 0,
      options: SPECIES.map((label, index) => ({ label, value: String(index) })),
    },
    zhuyaopz: input('养殖主要品种', { must: false }),
    yangzhimoshi_id: radio(
      '养殖模式',
      opts(['商品养殖', '0'], ['自繁自养', '1'], ['种畜禽养殖', '2'], ['其他', '3']),
      '商品养殖',
    ),
    is_sfxqyzc: radio('是否是种畜禽场', opts(['市级', '1'], ['县级', '2']), '县级', {
      show: ' {$yangzhimoshi_id} == 2',
    }),
    sqjiancedian_id: radio(
      '申请监测点类型',
      opts(
        ['部级监测点', '0'],
        ['省级监测点', '1'],
        ['待审批监测点', '2'],
        ['待撤销监测点', '3'],
        ['否', '4'],
      ),
      '否',
    ),
    yangzhifs_id: checkbox('养殖代次', GENERATIONS, '商品代'),
    sheji_cunlan_num: stock('设计存栏规模'),
    sheji_nianchulan_num: stock('设计商品畜禽年出栏规模'),
    sheji_muchu_num: stock('设计存栏母畜禽规模', { show: BREEDING_ONLY }),
    shangpin_chunlan_num: stock('现商品畜禽存栏', { value: '0' }),
    muchu_cunlan_num: stock('现母畜禽存栏', { value: '0', show: BREEDING_ONLY }),
    gongchu_chunlan_num: stock('现种公畜禽存栏', { value: '0', show: BREEDING_ONLY }),
    now_all_chunlan_num: stock('现畜禽存栏总量（商/种/母畜禽之和）', {
      disabled: true,
      compute: sum('shangpin_chunlan_num', 'muchu_cunlan_num', 'gongchu_chunlan_num'),
    }),
    quanshe_id: radio(
      '畜禽圈舍结构',
      opts(['砖混 ', '0'], ['砖木', '1'], [' 墙瓦', '2'], ['简易', '3'], ['钢架结构', '4']),
      '砖混 ',
    ),
    is_fenkai: radio('生产区和生活区是否分开', YES(), '是'),
    yangzhichang_img: image('养殖场平面图', [slot('', 1, 13, 1)], {
      rule: firstPicture('yangzhichang_img', '请上传养殖场平面图'),
    }),
    yangzhi_yongdi_mianji: area('养殖用地面积'),
    zhongchu_jianzhu_mianji: area('种畜禽圈舍建筑面积', { show: BREEDING_ONLY }),
    shangchu_jianzhu_mianji: area('商品畜禽圈舍建筑面积'),
    geli_mianji: area('隔离圈舍面积'),
    shenghuo_mianji: area('生活区占地面积'),
    xingzheng_mianji: area('行政办公区占地面积', {
      value: '',
      disabled: true,
      compute: OFFICE_AREA,
      rule: rule('{$xingzheng_mianji} >= 0', '行政办公区占地面积大于等于0'),
    }),
    field_0_31: button('field_0_31'),
  });
}
