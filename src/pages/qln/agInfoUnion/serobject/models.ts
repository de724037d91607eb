// The form models of the service objects: the object (formId_179), a breeding line
// (formId_180) and the person card's facts (formId_181). Each call gives fresh copies, so every
// opening starts from an unfilled model. No field has a rule, a compute or a show expression.
import type { FieldRecord, FormModel } from '@/components/kt-form';

/**
 * Visibility is kept as text, not as a boolean. Both values are non-empty strings, so a plain
 * truthiness test on `show` cannot tell them apart.
 */
const SHOW = ' true';
const HIDE = ' false';
const PLAT = 'ridgefold';

/**
 * Supplies the defaults shared by most fields. `props` is spread last, so a builder or a single
 * field can override any of them. The `rule` array is created on each call, which keeps one
 * field's rules from being shared with another's.
 */
const base = (
  type: FieldRecord['type'],
  label: string,
  props: Partial<FieldRecord>,
): FieldRecord => ({
  type,
  label,
  show: SHOW,
  rule: [{ rule: '', msg: '' }],
  compute: '',
  unit: '',
  must: false,
  disabled: false,
  ...props,
});
/**
 * A hidden field that holds an id instead of asking for it. Other fields refer to its value by key
 * in their option requests, as in `{$user_id}`, so it must stay in the model although nobody sees
 * it.
 */
const carrier = (label: string): FieldRecord =>
  base('input', label, { inputMode: 'text', must: true, show: HIDE });
const input = (label: string, props: Partial<FieldRecord> = {}) =>
  base('input', label, { inputMode: 'text', ...props });
/**
 * Built without `base`, so a heading has no `rule`, `must` or `disabled` property to read.
 */
const title = (label: string): FieldRecord => ({ type: 'title', label, show: SHOW });
/**
 * Describes a list whose options come from a service: `options` starts empty, and `labelKey` and
 * `valueKey` name the properties of a served row to use. `data` is turned into JSON text with its
 * `{$key}` placeholders still inside, so they stand for the values of other fields, not for
 * anything known when the model is built.
 */
const select = (
  label: string,
  url: string,
  data: Record<string, string>,
  labelKey: string,
  valueKey: string,
  props: Partial<FieldRecord> = {},
): FieldRecord =>
  base('select', label, {
    selectMode: 'selector',
    options: [],
    optionsWithUrl: { url, data: JSON.stringify(data), label: labelKey, value: valueKey },
    ...props,
  });
/**
 * Removes `disabled` after building, so the property is absent even if `props` supplied it;
 * passing `disabled` to a `diy` field has no effect.
 */
const diy = (label: string, props: Partial<FieldRecord> = {}): FieldRecord => {
  const field = base('diy', label, props);
  delete field.disabled;
  return field;
};

/**
 * Puts all fields into a single group, `tab0`. The field keys are not integer-like, so the object
 * keeps them in the order they are written, and moving an entry changes that order.
 */
const model = (formId: string, fields: Record<string, FieldRecord>): FormModel => ({
  formId,
  data: { tab0: { title: '组件列表（拖拽排序）', type: 'group', fields } },
});

/**
 * Common prefix of the service-object queries; the `select` calls append the query name and its
 * version parameter.
 */
const SO = 'TORVAN/noencrypt/app/qln/v1.0/';

/**
 * Builds the model of the service object itself. The keys double as placeholder names: the town
 * list sends `{$qu_id}` as its `area_code`, so the district id has to be set before towns can be
 * asked for, and renaming a key means changing the placeholders that mention it. Village,
 * community and breeding lines are `diy` fields, with no option request of their own.
 */
export function serviceConatin(): FormModel {
  return model('formId_179', {
    user_id: carrier('user_id'),
    user_areacode: carrier('user_areacode'),
    object_type: select(
      '服务对象类型',
      `${SO}queryServObjType?v=6`,
      { user_id: '{$user_id}', plat_code: PLAT, user_areacode: '{$user_areacode}' },
      'object_typename',
      'object_type',
      { must: true },
    ),
    field_0_3: title('基本信息'),
    user_name: input('负责人姓名', { must: true }),
    user_mobile: input('负责人手机号', { must: true, inputMode: 'number' }),
    factory_name: input('机构/场所名称', { must: true }),
    breed_code: select(
      '养殖类型',
      `${SO}queryServObjBreedCode?v=6`,
      {
        user_id: '{$user_id}',
        plat_code: PLAT,
        user_areacode: '{$user_areacode}',
        object_type: '',
      },
      'breed_codename',
      'breed_code',
    ),
    shengtai_flag: base('radio', '生态创建巡检', {
      value: '0',
      options: [
        { label: '是', value: '1' },
        { label: '否', value: '0' },
      ],
      optionsWithUrl: { url: '', data: '', label: '', value: '' },
    }),
    field_0_9: title('位置信息'),
    qu_id: carrier('所在县区id'),
    qu_name: input('所在县区', { disabled: true, showArrow: true }),
    user_zhencode: select(
      '所在乡镇',
      'tvn-is-common-service/noencrypt/app/common/queryArea',
      { query_plat: 'common', area_code: '{$qu_id}' },
      'area_name',
      'area_code',
    ),
    cuncode: diy('所在村', { showArrow: true }),
    shecode: diy('所在社', { showArrow: true }),
    longitude: input('经度', { disabled: true }),
    latitude: input('纬度', { disabled: true }),
    field_0_13: title('挂牌/包片兽医'),
    nj_userid: select(
      '包片兽医',
      `${SO}queryAnimalDoctor?v=6`,
      { user_id: '{$user_id}' },
      'nj_username',
      'nj_userid',
      { must: true },
    ),
    bizList: diy('养殖信息'),
  });
}

/**
 * Builds the model of one breeding line, whose lists form a chain. The carried `object_type` and
 * `breed_code` narrow the kinds of animal, and the chosen `biz_id` is then sent as `breed_type` to
 * ask for its uses. With kind '102', for example, the uses are queried for '102'. Kind and count
 * are required; the use is not.
 */
export function breedNews(): FormModel {
  return model('formId_180', {
    user_id: carrier('user_id'),
    user_areacode: carrier('user_id'),
    object_type: carrier('服务对象类型id'),
    breed_code: carrier('养殖类型id'),
    biz_id: select(
      '动物种类',
      `${SO}queryServObjAnimal?v=6`,
      {
        user_id: '{$user_id}',
        plat_code: PLAT,
        user_areacode: '{$user_areacode}',
        object_type: '{$object_type}',
        breed_code: '{$breed_code}',
      },
      'biz_name',
      'biz_id',
      { must: true },
    ),
    animal_use_id: select(
      '动物用途',
      `${SO}queryServObjAnimalUse?v=6`,
      {
        user_id: '{$user_id}',
        plat_code: PLAT,
        user_areacode: '{$user_areacode}',
        breed_type: '{$biz_id}',
      },
      'animal_use_name',
      'animal_use_id',
    ),
    animal_count: input('常年存栏量', { must: true, inputMode: 'number' }),
    delbutton: { type: 'button', label: '删除当前信息', show: SHOW, buttonMode: 'solid' },
  });
}

/**
 * Builds a card for reading, so its inputs are all disabled. The mobile number has two entries
 * under one label: the hidden `user_mobile` input and the visible `phone` field. `user_desc`
 * starts with a default sentence, which stands until a value replaces it.
 */
export function userInfoModel(): FormModel {
  return model('formId_181', {
    user_areaname: input('地区', { disabled: true }),
    user_desc: input('个性签名', { disabled: true, value: '此人很懒，没有个性签名' }),
    user_mobile: input('手机', {
      disabled: true,
      showArrow: true,
      inputMode: 'number',
      show: HIDE,
    }),
    phone: diy('手机'),
    field_0_6: { type: 'line', label: '请填写标题', show: SHOW },
    object_typename: input('服务对象类型', { disabled: true, showArrow: true }),
    nj_username: input('驻片兽医', { disabled: true }),
  });
}

/** Fresh copies of the three models. */
export const InformModel = () => ({
  serviceConatin: serviceConatin(),
  breedNews: breedNews(),
  userInfo: userInfoModel(),
});

/**
 * Start of the storage key for the chosen object, followed by `_serobject_` and the user's id.
 * Changing it would leave rows that are already stored out of reach.
 */
export const FIELD_INFORMATION = 'FieldInformation';
