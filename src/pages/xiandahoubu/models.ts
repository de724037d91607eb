// The subsidy declaration's form model: the farm, kind and disease pickers are the screen's own
// slots; the place and owner fields come from the chosen farm; only the count is required.
import type { FormModel } from '@/components/kt-form';
import {
  button,
  date,
  formModel,
  hidden,
  numberInput,
  radio,
  readonly,
  slot,
  textarea,
  title,
} from '@/pages/comm/shenbaodan_common';

/**
 * One object is shared by all the fields that show an arrow, so code that changed it in place
 * would change them all.
 */
const shown = { showArrow: true };

/**
 * The keys must match those returned by farmFields, kindFields and diseaseFields, which fill the
 * hidden ids and the names. Each of the three slots has such an id and name pair beside it, and
 * storedChoice finds the choice again from serviceobj_id, my_animal_id and my_disease_id. A new
 * kind also replaces the disease pair, so the two should be written together. is_castration starts
 * on '1', the second option.
 */
export const reportForm = (): FormModel =>
  formModel('formId_183', {
    field_0_0: title('基础信息'),
    yangzhichang: slot('养殖场名称', shown),
    serviceobj_id: hidden('养殖场名称id'),
    serviceobj_name: hidden('养殖场名称'),
    my_qu_id: hidden('区/县id'),
    my_qu_name: readonly('区/县', shown),
    my_zhen_id: hidden('乡镇/街道id'),
    my_zhen_name: readonly('乡镇/街道', shown),
    my_cun_id: hidden('村/社区id'),
    my_cun_name: readonly('村/社区', shown),
    my_she_id: hidden('社/组id'),
    my_she_name: readonly('社/组', shown),
    my_animal_owner_id: hidden('业主姓名id'),
    my_animal_owner_name: readonly('业主姓名', shown),
    my_areacode: hidden('区域id'),
    my_areaname: hidden('区域'),
    my_address: readonly('地址', shown),
    my_animal_owner_mobile: readonly('联系电话', shown),
    animal_type: slot('动物种类', shown),
    my_animal_id: hidden('动物种类id'),
    my_animal_name: hidden('动物种类'),
    my_animal_num: numberInput('数量', { must: true }),
    my_bingzhong: slot('免疫病种', shown),
    my_disease_id: hidden('免疫病种id'),
    my_disease_name: hidden('免疫病种'),
    is_castration: radio(
      '是否需要阉割',
      [
        { label: '否', value: '0' },
        { label: '是', value: '1' },
      ],
      '1',
    ),
    my_time: date('拟免时间'),
    my_remark: textarea('备注'),
    submit_button: button('submit_button'),
  });
