// The two form models of the booking: `reportForm`, the application (formId_196), and
// `reportOnlyForm`, the insured list (formId_197). Screens deep-copy the record before use.
// The hidden user id starts empty: the application sets the signed-in user's id when its form
// is ready, so no kinds are ever asked for another user.
import type { FieldRecord, FormModel, OptionRecord, PicSlot } from '@/components/kt-form';
import { insureApi } from './api';

/**
 * A field's `show` is a condition kept as text, not a boolean; relation_name below puts a
 * comparison in the same place.
 */
const SHOW = ' true';
const HIDE = ' false';
/**
 * Used by spreading, so each field gets its own object and a change to one field's source can't
 * reach another's.
 */
const NO_SOURCE = { url: '', data: '', label: '', value: '' };

/** Where the kind picker's options come from; the application screen fills it from them too. */
export const KIND_OPTIONS = {
  url: insureApi.queryInsureList,
  data: JSON.stringify({ user_id: '{$user_id}' }),
  label: 'insure_name',
  value: 'insure_id',
} as const;

type Props = Partial<FieldRecord>;

/**
 * The props are spread last and win over the defaults. The merge is shallow: a `rule` passed in
 * replaces the empty one as a whole.
 */
const field = (type: FieldRecord['type'], label: string, props: Props = {}): FieldRecord => ({
  type,
  label,
  show: SHOW,
  rule: [{ rule: '', msg: '' }],
  compute: '',
  unit: '',
  must: false,
  disabled: false,
  note: '',
  ...props,
});

/**
 * Titles and buttons skip `field`, so they carry no rule, `must` or `disabled`.
 */
const title = (label: string): FieldRecord => ({ type: 'title', label, show: SHOW });
/**
 * The text input mode and the arrow are only defaults, since the props follow them; the number
 * fields replace `inputMode` this way.
 */
const input = (label: string, arrow: boolean, props: Props = {}) =>
  field('input', label, { inputMode: 'text', showArrow: arrow, ...props });
/**
 * An input the user can't edit, for values that are preset here or set by code. The applicant's
 * name, address and mobile use it under the same keys that `applicant` returns, and the three
 * amounts under those of `premiumOf`.
 */
const locked = (label: string, props: Props = {}) =>
  input(label, true, { disabled: true, ...props });
/**
 * A preset choice needs both `value` and `valueIndex`, the latter being the position in `options`
 * as text: 是 has value '1' at position '1', while 自办 has value '1' at position '0'.
 */
const selector = (label: string, options: OptionRecord[], props: Props = {}) =>
  field('select', label, {
    selectMode: 'selector',
    options,
    optionsWithUrl: { ...NO_SOURCE },
    ...props,
  });
/**
 * Dates are required unless the props say otherwise.
 */
const date = (label: string, props: Props = {}) =>
  field('select', label, {
    selectMode: 'date',
    must: true,
    options: [{ label: '', value: '' }],
    optionsWithUrl: { ...NO_SOURCE },
    ...props,
  });
const button = (label: string): FieldRecord => ({
  type: 'button',
  label,
  show: SHOW,
  buttonMode: 'solid',
});
/**
 * The order matters: `slotPicture` and `idPhotos` read position 0 as the front and 1 as the back.
 * A slot made here has no `list` yet, which `slotPicture` reports as undefined and `idPhotos`
 * turns into "". The casts are needed because the name and code pairs are inferred as mixed string
 * and number arrays.
 */
const slots = (front: string, back: string): PicSlot[] =>
  [
    [front, 3],
    [back, 4],
  ].map(([name, code]) => ({
    pic_name: name as string,
    pic_type: 5,
    pic_code: code as number,
    count: 1,
    typeValue: [5, code as number],
    pic_url: '',
    remark: '',
  }));
const percent = (label: string) => locked(label, { unit: '%' });

/**
 * The form is a single group, and the keys of `fields` are its field names.
 */
function model(formId: string, fields: Record<string, FieldRecord>): FormModel {
  return { formId, data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } } };
}

/**
 * The keys are a contract: rules and conditions name them as {$key}, the kind's request data
 * refers to `user_id` this way, and an `InsureKind` bears the same keys for the values it
 * supplies. Renaming one means changing those places too. The end-date rule uses <=, so equal
 * dates pass.
 */
const reportForm = (): FormModel =>
  model('formId_196', {
    field_0_0: title('投保险种信息'),
    // No value until the form is ready: the kinds are first asked for with the signed-in user.
    user_id: input('user_id', false, { must: true, show: HIDE }),
    insure_id: field('select', '投保险种', {
      must: true,
      selectMode: 'selector',
      options: [{ label: '', value: '' }],
      optionsWithUrl: { ...KIND_OPTIONS },
    }),
    insure_name: input('投保险种name', false, { must: true, show: HIDE }),
    org_user_name: input('投保组织者', true),
    insure_type: selector(
      '投保方式',
      [
        { label: '个人', value: '0' },
        { label: '协议有分户(统保)', value: '1' },
      ],
      { must: true, value: '0', valueIndex: '0' },
    ),
    insure_num: input('投保户数', true, {
      must: true,
      disabled: true,
      inputMode: 'number',
      value: '1',
    }),
    yangzhididian: field('diy', '养殖地点', { must: true, showArrow: false }),
    insure_business_model: selector('经营模式', [{ label: '自办', value: '1' }], {
      disabled: true,
      value: '1',
      valueIndex: '0',
    }),
    insure_is_policy: selector(
      '是否为政策性保险',
      [
        { label: '否', value: '0' },
        { label: '是', value: '1' },
      ],
      { disabled: true, value: '1', valueIndex: '1' },
    ),
    field_0_12: title('投保人信息档案'),
    insure_user_name: locked('投保人姓名', { must: true }),
    insure_user_address: locked('联系地址', { must: true }),
    post_code: input('邮编', true),
    insure_user_mobile: locked('联系电话', { must: true, inputMode: 'number' }),
    insure_user_idcard: input('组织机构代码/身份证号', false, { must: true }),
    addIdCard: field('image', '添加照片', {
      must: true,
      value: slots('正面/人像页', '背面/国徽页'),
    }),
    field_0_20: title('投保信息'),
    field_0_21: title('保险期间'),
    insure_startDate: date('起始时间'),
    insure_endDate: date('终止时间', {
      rule: [{ rule: '{$insure_startDate} <= {$insure_endDate}', msg: '终止时间不得早于起始时间' }],
    }),
    field_0_24: title('按何种方式确定保险金额'),
    insure_obj_name: locked('保险标的名称', { must: true }),
    insure_hj_toubao: locked('何价投保'),
    insurce_price: locked('单位保险金额', { must: true, inputMode: 'number', unit: '元' }),
    insurce_deduction: locked('每次事故免赔额/率', { value: '0' }),
    insurce_rate: locked('保险费率', { must: true, unit: '%' }),
    field_0_30: title('保险费构成'),
    insurce_center_rate: percent('中央财政'),
    insurce_sheng_rate: percent('省财政'),
    insurce_shi_rate: percent('地、市财政'),
    insurce_qu_rate: percent('县（区）财政'),
    insurce_nong_rate: percent('农户'),
    insurce_other_rate: percent('其他'),
    insure_deal_method: selector('争议处理、方式选择', [{ label: '诉讼', value: '1' }], {
      disabled: true,
      value: '1',
      valueIndex: '0',
    }),
    insurce_appoint: locked('特别约定', { value: '按重量进行赔偿' }),
    insure_order_time: date('预约投保时间'),
    signature: field('signature', '投保人本人签名', { must: true }),
    field_0_41: button('提交，填写投保清单'),
  });

/**
 * The relation starts empty and without a `valueIndex`, so nothing is preselected; `isZero` reads
 * that empty value the same as '0', 本人. `relation_name` is tied to the value 1, 其他. The ID photos
 * sit in one field here, whereas `firstFailedCheck` expects them as two separate values.
 */
const reportOnlyForm = (): FormModel =>
  model('formId_197', {
    field_0_0: title('被保险人信息'),
    relation_id: selector(
      '与投保人关系',
      [
        { label: '本人', value: '0' },
        { label: '其他', value: '1' },
      ],
      { must: true, value: '' },
    ),
    relation_name: input('其他', true, { must: true, show: ' {$relation_id} == 1' }),
    insured_user_name: input('被保险人姓名', true, { must: true }),
    insured_user_mobile: input('联系电话', true, { must: true, inputMode: 'number' }),
    address: input('联系地址', true, { must: true }),
    insured_user_idcard: input('身份证号', false, { must: true }),
    addIdImages: field('image', '添加照片', { must: true, value: slots('人像页', '国徽页') }),
    field_0_8: title('请填写标题'),
    object_info: locked('标识信息', { must: true, value: '猪' }),
    biaodedidian: field('diy', '标的地点', { must: true, showArrow: true }),
    object_name: locked('标的名称', { must: true }),
    object_num: input('标的数量', true, {
      must: true,
      inputMode: 'number',
      unit: '头',
      rule: [{ rule: '{$object_num} > 0', msg: '标的数量不得少于1' }],
    }),
    insurance: locked('保险金额', { must: true, unit: '元' }),
    premium: locked('保险费', { must: true, unit: '元' }),
    insured_money: locked('农户自交保费', { must: true, unit: '元' }),
    insured_sign: field('signature', '被保险人本人签名', { must: true }),
    field_0_17: button('保存'),
  });

export interface InformModel {
  reportForm: FormModel;
  reportOnlyForm: FormModel;
}

/** A fresh copy of the record, one per screen, so edits never reach another screen's form. */
export function informModel(): InformModel {
  // Both builders are functions, so each call makes new options, rules and slots as well, not just
  // a new outer object.
  return { reportForm: reportForm(), reportOnlyForm: reportOnlyForm() };
}

/** The picture slots of a stored order's two ID photos, as the image field holds them. */
export function photoSlots(front: string, back: string, urls: [unknown, unknown]): PicSlot[] {
  // The URLs are matched by position, so they must come front first, then back.
  return slots(front, back).map((slot, i) => {
    // A stored value that is not a string counts as no picture.
    const url = typeof urls[i] === 'string' ? (urls[i] as string) : '';
    // The URL goes into `list`, where `slotPicture` looks for it; the slot's own `pic_url` stays
    // empty. Without a URL the list is present but empty, so `slotPicture` gives "" and not
    // undefined. The list entry repeats the slot's name and code, which keeps front and back
    // distinguishable.
    return {
      ...slot,
      list: url
        ? [
            {
              pic_url: url,
              pic_name: slot.pic_name,
              pic_type: 5,
              pic_code: slot.pic_code,
              remark: '',
            },
          ]
        : [],
    };
  });
}
