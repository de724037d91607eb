// The form models of the farmer input report: the five tabs of the editor and the four row
// editors (and the first-report model no screen shows). `informModel()` gives fresh copies, so
// nothing typed in one opening reaches another. The expenditure total has one rule, the editor's
// cut to cents, so the model carries no compute of its own for it.
import type { FieldRecord, FormModel } from '@/components/kt-form';

/**
 * Visibility is held as text, not as a boolean, because the same property also carries conditions
 * on other fields, such as ' {$is_shouyao} == 1'.
 */
const SHOW = ' true';
const HIDE = ' false';
/**
 * The rule texts below, and the one in farm/models.ts, spell this word out. Changing it here alone
 * would let an unpicked field pass its "!= '请选择'" check.
 */
const PICK = '请选择';
const YES_NO = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
];
/**
 * The path has no leading slash; farm/models.ts puts one in front for its own copies, so adding it
 * here would double it there.
 */
const DICT = 'tvn-is-common-service/noencrypt/app/common/queryDictListByCode';

type Props = Partial<FieldRecord>;
/**
 * One array is shared by all fields without a check, across models and openings. Give a field a
 * new `rule` instead of changing this one in place.
 */
const none = [{ rule: '', msg: '' }];
const rule = (text: string, msg: string) => [{ rule: text, msg }];
const line = (show = SHOW, label = '请填写标题'): FieldRecord => ({ type: 'line', label, show });
const button = (label: string, mode: 'solid' | 'nsolid'): FieldRecord => ({
  type: 'button',
  label,
  buttonMode: mode,
  show: SHOW,
});
/**
 * `props` is spread last here and in the helpers below, so it overrides the defaults. A property
 * passed as undefined also counts and blanks the default.
 */
const hidden = (label: string, props: Props = {}): FieldRecord => ({
  type: 'text',
  label,
  must: true,
  show: HIDE,
  unit: '',
  rule: none,
  ...props,
});
const text = (label: string, props: Props = {}): FieldRecord => ({
  type: 'text',
  label,
  value: PICK,
  must: true,
  show: SHOW,
  unit: '',
  rule: none,
  ...props,
});
/**
 * The value cannot be typed here, so it has to be set from outside the input, and the placeholder
 * stays until then. Callers pass `disabled: false` to turn it back into a typed field.
 */
const locked = (label: string, props: Props = {}): FieldRecord => ({
  type: 'input',
  label,
  value: PICK,
  must: true,
  disabled: true,
  inputMode: 'text',
  show: SHOW,
  unit: '',
  rule: none,
  showArrow: false,
  ...props,
});
/**
 * No starting value is set, so a caller that wants "0" in the box passes it.
 */
const digit = (label: string, unit: string, props: Props = {}): FieldRecord => ({
  type: 'input',
  label,
  must: true,
  disabled: false,
  inputMode: 'digit',
  show: SHOW,
  unit,
  rule: none,
  ...props,
});
const radio = (label: string, value: string, options: FieldRecord['options'], show = SHOW) =>
  ({
    type: 'radio',
    label,
    value,
    must: true,
    disabled: false,
    show,
    rule: none,
    options,
  }) as FieldRecord;
/**
 * Option values are positions as text: 毫升 in second place is "1". `unitLabel` in logic/units.ts
 * looks labels up by the same position, so the order of `names` must match the lists there.
 */
const units = (label: string, names: readonly string[]): FieldRecord => ({
  type: 'select',
  label,
  value: '0',
  must: true,
  disabled: false,
  show: SHOW,
  unit: '',
  rule: none,
  selectMode: 'selector',
  valueIndex: '0',
  options: names.map((n, i) => ({ label: n, value: String(i) })),
});
const slot = (label: string, show = SHOW): FieldRecord => ({
  type: 'diy',
  label,
  must: true,
  show,
  rule: none,
});
/**
 * The blank option holds the place until the dictionary's entries are there. Spread this after the
 * base field, or the base's own `options` would win.
 */
const dictOptions = (data: Record<string, unknown>) => ({
  options: [{ label: '', value: '' }],
  optionsWithUrl: { url: DICT, data: JSON.stringify(data), label: 'dict_name', value: 'dict_id' },
});

/** Buttons carry their key as value, which is what the form hands back on a tap. */
function model(formId: string, fields: Record<string, FieldRecord>): FormModel {
  // Only a missing value is filled, so the button `saveclick` gets "saveclick" while a value given
  // by hand stays.
  for (const [key, field] of Object.entries(fields)) {
    if (field.type === 'button' && field.value === undefined) field.value = key;
  }
  // farm/models.ts reaches the fields through `data.tab0.fields` to adapt them, so this nesting
  // must hold.
  return { formId, data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } } };
}

export const siLiaoTianJiaJi = (): FormModel =>
  model('formId_134', {
    field_0_12: line(),
    feedDetails: slot('饲料及饲料添加剂'),
    field_0_11: line(),
    siliao_zhichu: {
      type: 'text',
      label: '饲料及饲料添加剂支出',
      value: '0',
      show: SHOW,
      unit: '元',
    },
    field_0_10: line(),
    field_0_13: button('保存', 'solid'),
    saveclick: button('保存并填写下一项', 'nsolid'),
  });

/**
 * "1" is 购买. The source starts at "2", so the producer, licence and batch fields are hidden when
 * the editor opens.
 */
const bought = ' {$siliao_laiyuan_id} == 1';
/**
 * Each picked entry is a pair, a hidden id and a visible name, and the rules test only the name;
 * whoever fills one must fill both. Usage and price start at "0", which their "> 0" rules refuse,
 * so neither can be left untouched.
 */
export const addFeedDetail = (): FormModel =>
  model('formId_135', {
    siliao_type_id: hidden('饲料类型id', { show: '' }),
    siliao_type_name: locked('饲料类型', {
      rule: rule("{$siliao_type_name} != '请选择'", '请选择饲料类型'),
    }),
    tianjiaji_type_id: hidden('饲料添加剂id'),
    tianjiaji_type_name: locked('饲料添加剂类型', {
      rule: rule("{$tianjiaji_type_name} != '请选择'", '请选择饲料添加剂类型'),
    }),
    siliao_tianjiaji_id: hidden('饲料及饲料添加剂id'),
    siliao_tianjiaji_name: locked('饲料及饲料添加剂名称', {
      rule: rule("{$siliao_tianjiaji_name} != '请选择'", '请选择饲料及饲料添加剂名称'),
    }),
    siliao_laiyuan_id: radio('饲料来源', '2', [
      { label: '购买', value: '1' },
      { label: '自配', value: '2' },
    ]),
    siliao_shengchan_qiye: locked('生产企业名称', { must: false, show: bought }),
    is_xuke_zheng: radio(
      '饲料生产企业有无生产许可证',
      '0',
      [
        { label: '有', value: '1' },
        { label: '无', value: '0' },
      ],
      bought,
    ),
    siliao_batch: locked('生产批号', {
      value: undefined,
      must: false,
      disabled: false,
      show: bought,
    }),
    siliao_usage: digit('饲料及饲料添加剂用量', '公斤', {
      value: '0',
      rule: rule('{$siliao_usage} > 0', '饲料及饲料添加剂用量需大于0'),
    }),
    siliao_price: digit('饲料及饲料添加剂价格', '元/公斤', {
      value: '0',
      rule: rule('{$siliao_price} > 0', '饲料及饲料添加剂价格需大于0'),
    }),
    siliao_time: slot('饲料及饲料添加剂使用时间'),
    field_0_16: line(),
    siliao_zhichu: hidden('饲料及饲料添加剂支出', { value: '0', unit: '元' }),
    save: button('保存', 'solid'),
  });

/**
 * Button keys mean different things per tab: here `field_0_8` saves and `save` saves and moves on,
 * while in `poison` it is the other way round. Since the key is the value handed back, a handler
 * must know its tab.
 */
export const shouYaoYuYiMiao = (): FormModel =>
  model('formId_137', {
    field_0_1: line(),
    is_shouyao: radio('是否使用兽药与疫苗', '0', YES_NO),
    field_0_2: line(' {$is_shouyao} == 1'),
    shouYaoDetails: slot('添加兽药使用详情', ' {$is_shouyao} == 1'),
    field_0_5: line(),
    shouyao_zhichu: text('兽药与疫苗支出合计', {
      value: '0',
      unit: '元',
      show: " {$is_shouyao} == '1'",
    }),
    field_0_7: line(" {$is_shouyao} == '1'"),
    field_0_8: button('保存', 'solid'),
    save: button('保存，并填写下一项', 'nsolid'),
  });

/**
 * The units shown beside usage and price start as 克 and 元/克 to agree with the select's first
 * option. `single_price` is a plain product without a cut to cents, unlike `rowCost`: 2.5 × 1.99
 * stays 4.975 here. farm/models.ts replaces `qiye_name` by its key, so renaming it here would
 * silently skip that step.
 */
export const zhenLiaoBaoJian = (): FormModel =>
  model('formId_138', {
    field_0_10: line(),
    shouyao_type_id: hidden('兽药类型id'),
    shouyao_type_name: text('兽药类型', {
      rule: rule("{$shouyao_type_name} != '请选择'", '请选择兽药类型'),
    }),
    shouyao_id: hidden('兽药名称id'),
    shouyao_name: text('兽药名称', { rule: rule("{$shouyao_name} != '请选择'", '请选择兽药名称') }),
    qiye_name: text('兽药生产企业', { must: false }),
    is_upload_info: radio('是否在国家兽药追溯系统中入库上传兽药追溯信息', '1', YES_NO),
    shouyao_batch: digit('兽药批号', '', { value: '', inputMode: 'text' }),
    shouyao_usage: digit('兽药用量', '克', {
      rule: rule('{$shouyao_usage} > 0', '兽药用量需大于0'),
    }),
    shouyao_units: units('兽药用量单位', ['克', '毫升', '头份', '羽份']),
    shouyao_price: digit('兽药价格', '元/克', {
      rule: rule('{$shouyao_price} > 0', '兽药价格需大于0'),
    }),
    yongyao_time: slot('用药时间'),
    xiuyao_qi: digit('休药期', '天', { inputMode: 'number' }),
    field_0_11: line(),
    field_0_9: button('保存', 'solid'),
    single_price: hidden('单次价格隐藏计算', {
      value: '0',
      compute: ' Number( {$shouyao_usage} ) * Number( {$shouyao_price} )',
    }),
  });

/**
 * The type starts on a fixed dictionary id, with its label coming from the loaded options. The
 * price field appears only once the usage is above 0.
 */
export const vaccineUseDetails = (): FormModel =>
  model('formId_139', {
    field_0_6: line(),
    yimiao_type_id: {
      ...radio('疫苗类型', 'c3ae5d63-b53d-4524-a4d1-e958c1df5529', []),
      ...dictOptions({ dict_type_code: 'vaccinum_type' }),
    },
    yimiao_type_name: hidden('疫苗类型名称', { value: PICK }),
    yimiao_id: hidden('疫苗名称id'),
    yimiao_name: text('疫苗名称', { rule: rule("{$yimiao_name} != '请选择'", '请选择疫苗名称') }),
    qiye_name: text('疫苗生产企业', { must: false }),
    yimiao_batch: digit('疫苗批号', '', { inputMode: 'text' }),
    yimiao_usage: digit('疫苗用量', '克', {
      rule: rule('{$yimiao_usage} > 0', '疫苗用量 需大于 0'),
    }),
    yimiao_units: units('疫苗用量单位', ['克', '毫升', '头份', '羽份']),
    yimiao_price: digit('疫苗价格', '元/克', {
      show: ' {$yimiao_usage} > 0',
      rule: rule('{$yimiao_price} > 0', '疫苗价格需大于0'),
    }),
    field_0_7: line(),
    field_0_8: button('保存', 'solid'),
    single_price: hidden('单次价格隐藏计算', {
      value: '0',
      compute: ' Number( {$yimiao_usage} ) * Number( {$yimiao_price} )',
    }),
  });

export const poison = (): FormModel =>
  model('formId_140', {
    field_0_0: line(),
    is_xiaodu_yaowu: radio('是否使用消毒药物', '0', YES_NO),
    field_0_2: line(' {$is_xiaodu_yaowu} == 1'),
    disinfectDetails: slot('添加消毒药物使用详情', ' {$is_xiaodu_yaowu} == 1'),
    field_0_4: line(),
    xiaodu_yaowu_zhichu: text('消毒药物支出', { value: '0', show: " {$is_xiaodu_yaowu} == '1'" }),
    field_0_7: line(" {$is_xiaodu_yaowu} == '1'"),
    save: button('保存', 'solid'),
    field_0_8: button('保存，并填写下一项', 'nsolid'),
  });

/**
 * Only the type, usage and price have rules; place, disinfectant name and method may stay
 * unpicked. The method borrows the select's shape but starts empty instead of at "0", since its
 * values are dictionary ids and not positions.
 */
export const poisonUseDetail = (): FormModel =>
  model('formId_141', {
    field_0_0: line(),
    xiaodu_type_id: hidden('消毒药物类型id'),
    xiaodu_type_name: locked('消毒药物类型', {
      showArrow: undefined,
      rule: rule("{$xiaodu_type_name} !='请选择'", '请选择药物类型'),
    }),
    xiaodu_changsuo: text('消毒场所', { must: false }),
    xiaodu_id: hidden('消毒药物id'),
    xiaodu_yaowu: text('消毒药物名称', { must: false }),
    yaowu_usage: digit('消毒药物用量', '千克', {
      rule: rule('{$yaowu_usage} > 0', '消毒药物用量需大于0'),
    }),
    yaowu_units: units('消毒药物用量单位', ['千克', '毫升']),
    yaowu_price: digit('消毒药物价格', '元/千克', {
      rule: rule('{$yaowu_price} > 0', '消毒药物价格需大于0'),
    }),
    xiaodu_way_id: hidden('消毒方法id'),
    xiaodu_way: {
      ...units('消毒方法', []),
      value: '',
      must: false,
      ...dictOptions({ dict_type_code: 'xiaodu_fangfa', pid: '0', dict_name: '' }),
    },
    xiaodu_time: { ...slot('消毒时间'), must: false },
    field_0_8: line(),
    save: button('保存', 'solid'),
  });

/**
 * Read-only lines for computed sums; the field keys that use them are the same as those of the
 * `Spending` result in logic/money.ts, so they must be renamed together.
 */
const amount = (label: string): FieldRecord => ({
  type: 'input',
  label,
  value: '0',
  must: false,
  disabled: true,
  inputMode: 'text',
  show: SHOW,
  unit: '元',
  rule: none,
  showArrow: false,
});

/**
 * `other_tourupin_zhichu` is the only amount open for typing. The farm version deletes `user_name`
 * and `xj_time` by key.
 */
export const inputExpenditure = (): FormModel =>
  model('formId_142', {
    field_0_0: line(),
    siliao_zhichu: amount('饲料及饲料添加剂支出'),
    shouyao_zhichu: amount('兽药与疫苗支出'),
    xiaodu_yaowu_zhichu: amount('消毒药物支出'),
    other_tourupin_zhichu: digit('其他投入品支出', '元', { value: '0' }),
    field_0_5: line(),
    tourupin_total_zhichu: { ...amount('投入品总支出'), must: true, inputMode: 'digit' },
    field_0_7: line(),
    user_name: hidden('采集人', { value: '自动加载', must: false, showArrow: false }),
    xj_time: hidden('采集时间', { value: '自动加载', must: false, showArrow: false }),
    tourupin_signature: {
      type: 'signature',
      label: '签名',
      must: false,
      disabled: false,
      show: SHOW,
      rule: none,
    },
    field_0_9: line(),
    save: button('保存', 'solid'),
  });

/**
 * The breed select does not use `dictOptions` because it asks another service, by area and
 * platform. Its own `options` must follow the spread of `units`, whose list is empty here.
 */
export const basicInfo = (): FormModel =>
  model('formId_129', {
    FFFFFFFFFFFF: line(SHOW, '邪恶的分割线'),
    chang_name: locked('场名（全称）', { value: '自动加载', showArrow: undefined }),
    chang_id: locked('场id', { value: undefined, show: '', showArrow: undefined }),
    pinzhong_id: {
      ...units('经营品种id', []),
      value: '',
      disabled: true,
      show: HIDE,
      options: [{ label: '', value: '' }],
      optionsWithUrl: {
        url: 'tvn-is-record-service/noencrypt/app/common/queryDictListByArea',
        data: JSON.stringify({
          plat_code: 'ridgefold',
          dict_type_code: 'species_jingyingpinzhong',
          areacode: 50,
        }),
        label: 'dict_name',
        value: 'dict_id',
      },
    },
    xqzhongl_name: text('经营品种', { value: '自动加载' }),
    field_0_5: line(SHOW, '邪恶的分割线'),
  });

/**
 * The choices are written out because their values run from "1" to "3", while `units` would number
 * them from "0". Value and index are blanked so that no mode is preselected.
 */
export const fristBasicInfo = (): FormModel =>
  model('formId_168', {
    siyangfangshi_name: hidden('饲养模式name', { must: false, value: undefined, showArrow: false }),
    siyangfangshi_id: {
      ...units('饲养模式', ['全舍饲', '半舍饲', '全放牧']),
      value: undefined,
      must: false,
      valueIndex: undefined,
      options: [
        { label: '全舍饲', value: '1' },
        { label: '半舍饲', value: '2' },
        { label: '全放牧', value: '3' },
      ],
    },
    muchu_cunlan_num: digit('母畜禽存栏量', '头/只/群', {
      value: '0',
      inputMode: 'number',
      showArrow: false,
    }),
    zhonggongchu_cunlan_num: digit('种公畜禽存栏量', '头/只/群', {
      value: '0',
      inputMode: 'number',
      showArrow: false,
    }),
    shangpin_cunlan_num: digit('商品畜禽存栏量', '头/只/群', {
      value: '0',
      inputMode: 'number',
      showArrow: false,
    }),
    zichuqin_cunlan_num: digit('仔畜禽存栏量', '头/只/群', {
      value: '0',
      inputMode: 'number',
      showArrow: false,
    }),
    field_0_11: line(SHOW, '邪恶的分割线'),
    field_0_22: { ...button('保存', 'solid'), value: 'field_0_22' },
  });

/** Fresh copies of the ten models. */
export function informModel() {
  // The factories run again on each call, so setting a field's value in one result leaves the next
  // one untouched.
  return {
    siLiaoTianJiaJi: siLiaoTianJiaJi(),
    addFeedDetail: addFeedDetail(),
    shouYaoYuYiMiao: shouYaoYuYiMiao(),
    zhenLiaoBaoJian: zhenLiaoBaoJian(),
    vaccineUseDetails: vaccineUseDetails(),
    poison: poison(),
    poisonUseDetail: poisonUseDetail(),
    inputExpenditure: inputExpenditure(),
    basicInfo: basicInfo(),
    fristBasicInfo: fristBasicInfo(),
  };
}

/**
 * Exported for models built elsewhere: the farm's maker fields start with this text, and their
 * rules refuse it.
 */
export const PLACEHOLDER = PICK;
