// The form models of farm basic information (initial stock 40, previous period 129), the buyer
// record (136) and the restocking source record (155).
import type { FieldRecord, FormModel } from '@/components/kt-form';
import { producePaths } from '../api';
import { button, HIDE, line, model, SHOW, title } from './build';

/**
 * One array shared by the fields built through plain without a rule of their own; replace it
 * through props, never edit it in place.
 */
const EMPTY_RULE = [{ rule: '', msg: '' }];
/**
 * Props come last, so a given rule replaces the empty one completely. The cast hides missing
 * members from the compiler: a field without `type` or `label` would not be reported here.
 */
const plain = (props: Partial<FieldRecord>): FieldRecord =>
  ({ unit: '', rule: EMPTY_RULE, ...props }) as FieldRecord;
const input = (label: string, props: Partial<FieldRecord> = {}) =>
  plain({ type: 'input', label, inputMode: 'text', compute: '', ...props });
const text = (label: string, props: Partial<FieldRecord> = {}) =>
  plain({ type: 'text', label, compute: '', ...props });

/**
 * A hidden field for the species id; the forms show the name in a separate field, xqzhongl_name.
 * It is a function so that the two forms do not share one record and its options.
 */
const species = () =>
  plain({
    type: 'select',
    label: '经营品种id',
    selectMode: 'selector',
    must: true,
    disabled: true,
    show: HIDE,
    value: '',
    valueIndex: '0',
    options: [{ label: '', value: '' }],
    optionsWithUrl: {
      url: producePaths.queryDictListByArea,
      data: JSON.stringify({
        plat_code: 'ridgefold',
        dict_type_code: 'species_jingyingpinzhong',
        areacode: 50,
      }),
      label: 'dict_name',
      value: 'dict_id',
    },
  });

export const FEEDING_MODES = [
  { label: '全舍饲', value: '1' },
  { label: '半舍饲', value: '2' },
  { label: '全放牧', value: '3' },
];

/**
 * The options are copied one by one, so a form that changes them leaves FEEDING_MODES as it is.
 * The mode can be edited in the initial stock form and is read-only in the previous-period form.
 */
const feedingMode = (disabled: boolean) =>
  plain({
    type: 'select',
    label: '饲养模式',
    selectMode: 'selector',
    must: false,
    disabled,
    show: SHOW,
    options: FEEDING_MODES.map((o) => ({ ...o })),
    optionsWithUrl: { url: '', data: '', label: '', value: '' },
  });

/**
 * Counts start as the text '0', not a number, so code that adds them must convert them first.
 */
const stock = (label: string) =>
  input(label, {
    inputMode: 'number',
    must: true,
    disabled: false,
    show: SHOW,
    unit: '头/只/群',
    value: '0',
  });

/**
 * The keys differ from the current stock form of the production data: here zhonggongchu_cunlan_num
 * and zichuqin_cunlan_num, there zhonggong_cunlan_num and zaiqin_cunlan_num. Values cannot be
 * copied between the two by key alone. The name fields hold '自动加载' as their real value until
 * something replaces it.
 */
export function initialStockModel(): FormModel {
  return model('formId_40', {
    qc_id: input('圈存id', { must: true, disabled: true, show: '' }),
    chang_name: input('场名（全称）', {
      must: true,
      disabled: true,
      show: SHOW,
      value: '自动加载',
    }),
    chang_id: input('场id', { must: true, disabled: true, show: '' }),
    pinzhong_id: species(),
    xqzhongl_name: text('经营品种', { must: true, disabled: false, show: SHOW, value: '自动加载' }),
    yangzhimoshi_id: text('养殖模式id', { must: true, disabled: false, show: HIDE }),
    yangzhimoshi_name: text('养殖模式', {
      must: false,
      disabled: false,
      show: SHOW,
      value: '自动加载',
    }),
    siyangfangshi_name: text('饲养模式name', { must: false, disabled: false, show: HIDE }),
    siyangfangshi_id: feedingMode(false),
    field_0_4: title('当前养殖场存栏量'),
    muchu_cunlan_num: stock('母畜禽存栏量'),
    zhonggongchu_cunlan_num: stock('种公畜禽存栏量'),
    shangpin_cunlan_num: stock('商品畜禽存栏量'),
    zichuqin_cunlan_num: stock('仔畜禽存栏量'),
    field_0_11: line('邪恶的分割线'),
    field_0_22: button('field_0_22', '保存', 'solid'),
  });
}

/**
 * The read-only counterpart of stock; props come last so that the total can add its compute
 * expression.
 */
const previous = (label: string, props: Partial<FieldRecord> = {}) =>
  input(label, {
    inputMode: 'number',
    must: true,
    disabled: true,
    show: SHOW,
    value: '0',
    ...props,
  });

/**
 * The total is the sum of the four classes below it, such as 30 + 5 + 50 + 15 = 100, so it follows
 * them and needs no value of its own. A fifth class would have to be added to the expression too.
 */
export function previousPeriodModel(): FormModel {
  return model('formId_129', {
    chang_name: input('场名（全称）', {
      must: true,
      disabled: true,
      show: SHOW,
      value: '自动加载',
    }),
    chang_id: input('场id', { must: true, disabled: true, show: '' }),
    pinzhong_id: species(),
    xqzhongl_name: text('经营品种', { must: true, disabled: false, show: SHOW, value: '自动加载' }),
    yangzhimoshi_id: text('养殖模式id', { must: true, disabled: false, show: HIDE }),
    yangzhimoshi_name: text('养殖模式', {
      must: true,
      disabled: false,
      show: SHOW,
      value: '自动加载',
    }),
    siyangfangshi_id: feedingMode(true),
    field_0_5: line('邪恶的分割线'),
    recently_report_time: input('最近上报时间', { must: true, disabled: true, show: SHOW }),
    shangqi_cunlan: previous('上期上报存栏数', {
      compute:
        ' Number( {$shangqi_muchu_cunlan} ) + Number( {$shangqi_zhonggong_cunlan} ) + Number( {$shangqi_shangpin_cunlan} ) + Number( {$shangqi_zaiqin_cunlan} )',
    }),
    shangqi_muchu_cunlan: previous('上期上报母畜禽存栏量'),
    shangqi_zhonggong_cunlan: previous('上期上报种公畜禽存栏量'),
    shangqi_shangpin_cunlan: previous('上期上报商品畜禽存栏量'),
    shangqi_zaiqin_cunlan: previous('上期上报仔畜禽存栏量'),
  });
}

/**
 * An empty number passes; otherwise it must be 1, a digit from 3 to 9 and nine more digits, 11 in
 * all. The backslash is doubled because the rule is itself text: '\\d' in this string reaches the
 * rule as \d.
 */
export const MOBILE_RULE = '!{$mobile} || /^1[3456789]\\d{9}$/.test({$mobile})';
export const MOBILE_MESSAGE = '电话填写不合法';
/** The farm name shows this until a farm is chosen; it counts as empty and is never saved. */
export const PLACEHOLDER = '请选择';

/**
 * The area code is either a plain code or a reference to another field, such as '{$sprov}'. This
 * function does not resolve the reference; it goes into the request data as it stands.
 */
const area = (label: string, areaCode: string) =>
  plain({
    type: 'select',
    label,
    selectMode: 'selector',
    must: true,
    disabled: false,
    show: SHOW,
    options: [{ label: '', value: '' }],
    optionsWithUrl: {
      url: producePaths.queryArea,
      data: JSON.stringify({ query_plat: 'common', area_code: areaCode }),
      label: 'area_name',
      value: 'area_code',
    },
  });

/**
 * Province, city and district are linked by key: scity refers to sprov and qu_id to scity, so
 * renaming one breaks the list below it. The farm name may stay at the placeholder here, as it has
 * no rule against it.
 */
export function buyerModel(): FormModel {
  return model('formId_136', {
    diao_time: plain({
      type: 'select',
      label: '调出时间',
      selectMode: 'date',
      must: true,
      show: SHOW,
    }),
    field_0_2: title('调出动物目的地'),
    sprov: area('省', ''),
    scity: area('市', '{$sprov}'),
    qu_id: area('区/县', '{$scity}'),
    field_0_10: line(),
    chang_name: input('场名', { disabled: true, show: SHOW, value: PLACEHOLDER }),
    user_name: input('姓名', { show: SHOW }),
    mobile: input('电话', {
      inputMode: 'number',
      show: SHOW,
      rule: [{ rule: MOBILE_RULE, msg: MOBILE_MESSAGE }],
    }),
    address: plain({ type: 'textarea', label: '单位或通信地址', inputMode: 'text', show: SHOW }),
    field_0_8: button('field_0_8', '保存', 'solid'),
  });
}

/**
 * The farm name is required, but the placeholder is itself a non-empty text, so a separate rule
 * refuses it. The rule is built from PLACEHOLDER, which keeps the check and the starting value the
 * same when the wording changes. These fields are written out without plain, so they get no empty
 * unit or rule.
 */
export function sourceModel(): FormModel {
  return model('formId_155', {
    diao_time: {
      type: 'select',
      label: '调入时间',
      selectMode: 'date',
      must: false,
      disabled: false,
      show: SHOW,
    },
    chang_name: {
      type: 'input',
      label: '场名',
      value: PLACEHOLDER,
      must: true,
      disabled: true,
      inputMode: 'text',
      show: SHOW,
      rule: [{ rule: `{$chang_name} != '${PLACEHOLDER}'`, msg: '场名不能为空' }],
    },
    zi_zhi: {
      type: 'radio',
      label: '资质',
      value: '1',
      must: true,
      disabled: false,
      show: SHOW,
      options: [
        { label: '市级', value: '1' },
        { label: '区县级', value: '2' },
      ],
    },
    user_name: {
      type: 'input',
      label: '姓名',
      must: true,
      disabled: false,
      inputMode: 'text',
      show: SHOW,
    },
    mobile: {
      type: 'input',
      label: '电话',
      must: false,
      disabled: false,
      inputMode: 'number',
      show: SHOW,
      rule: [{ rule: MOBILE_RULE, msg: MOBILE_MESSAGE }],
    },
    address: {
      type: 'textarea',
      label: '单位或通信地址',
      must: false,
      disabled: false,
      inputMode: 'text',
      show: SHOW,
    },
    field_0_7: button('field_0_7', '保存', 'solid'),
  });
}
