// The harmless-disposal declaration's one form model, used for a new declaration and, locked,
// for a stored one.
import type { FormModel } from '@/components/kt-form';
import {
  ANIMAL_DISEASE_URL,
  YES_NO,
  button,
  choice,
  date,
  formModel,
  hidden,
  input,
  numberInput,
  picker,
  radio,
  readonly,
  textarea,
  title,
} from '@/pages/comm/shenbaodan_common';

/**
 * The values are codes, not positions: the fourth entry is '9', not '3'. A default therefore has
 * to give both value and valueIndex, and the two must point to the same entry.
 */
export const WAYS = [
  { label: '网络', value: '0' },
  { label: '电话', value: '1' },
  { label: '书面', value: '2' },
  { label: '其他', value: '9' },
];

/**
 * Place and owner are held as pairs, a hidden id and a read-only name, so code that fills one must
 * fill the other or the form shows one place and holds the id of another. The species picker's
 * placeholders refer to the hidden user_id and user_areacode, whose keys must stay the same. The
 * declaration method starts on '0', the first entry of WAYS, through value and valueIndex
 * together.
 */
export const reportForm = (): FormModel =>
  formModel('formId_194', {
    user_id: hidden('user_id'),
    user_areacode: hidden('user_areacode'),
    shenbaoren_info: title('申报人信息'),
    wh_qu_id: hidden('区|县id'),
    wh_qu_name: readonly('区|县', { must: true }),
    wh_zhen_id: hidden('乡镇|街道id'),
    wh_zhen_name: readonly('乡镇|街道', { must: true }),
    wh_cun_id: hidden('村|社区id'),
    wh_cun_name: readonly('村|社区', { must: true }),
    wh_owner_id: hidden('业主姓名id'),
    wh_owner_name: readonly('业主姓名', { must: true }),
    wh_address: input('地址'),
    wh_owner_mobile: numberInput('联系电话', { must: true }),
    wh_shenbao_time: date('申报时间', { must: true }),
    wh_shenbao_type: choice('申报方式', WAYS, { must: true, value: '0', valueIndex: 0 }),
    field_0_15: title('病死畜禽信息'),
    wh_animal_species: picker(
      '病死畜禽种类',
      ANIMAL_DISEASE_URL,
      {
        user_id: '{$user_id}',
        plat_code: 'ridgefold',
        user_areacode: '{$user_areacode}',
        serviceobj_id: '',
      },
      { label: 'my_animal_name', value: 'my_animal_id' },
      { must: true },
    ),
    wh_sw_num: numberInput('死亡数量', { must: true }),
    wh_sw_time: date('死亡时间', { must: true }),
    wh_sw_address: input('死亡地点', { must: true }),
    canbaoxinxi: title('参保信息'),
    wh_is_ginseng: radio('是否参保', YES_NO, '1', { must: true }),
    wh_remark: textarea('备注'),
    sumbutton: button('sumbutton'),
  });
