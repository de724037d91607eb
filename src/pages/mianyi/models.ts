// The immunisation declaration's form models: the new declaration and its read-only view.
import type { FieldRecord, FormModel } from '@/components/kt-form';
import {
  ANIMAL_DISEASE_URL,
  YES_NO,
  button,
  date,
  formModel,
  hidden,
  input,
  numberInput,
  picker,
  radio,
  readonly,
  textarea,
} from '@/pages/comm/shenbaodan_common';

/**
 * Describes one declaration form in two shapes, editable and read-only, and names the service
 * paths that go with it. Both exported models call fields() with a flag and pass the result to
 * formModel() under the same id, 'formId_189', so a change to a shared field shows in both.
 * ANIMAL_DISEASE_URL serves twice, as getAnimal here and as the source of the editable form's
 * animal picker.
 */
export const mianyiApi = {
  querySpeciesChang: 'TORVAN/noencrypt/form/common/queryFarmerArea?v=6',
  getAnimal: ANIMAL_DISEASE_URL,
  addMyShenBao: 'TORVAN/noencrypt/form/mianyi/addMianYiShenBao?v=6',
  getShenBao: 'TORVAN/noencrypt/form/mianyi/queryMianYiShenBaoDetail?v=6',
  getList: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerDeclarationForm?v=6',
  getJiBenList: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerFormBaseInfo?v=6',
  getCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
} as const;

/**
 * With true, the animal picker and the numeric phone field become plain inputs, and spreading an
 * empty object leaves the my_client key out altogether.
 */
function fields(readOnlyView: boolean): Record<string, FieldRecord> {
  // '{$user_id}' and '{$user_areacode}' below stand in plain quotes, so JavaScript keeps them as
  // literal text. They name the two hidden fields that open this map: rename one of those keys and
  // the text must follow.
  return {
    user_id: hidden(),
    user_areacode: hidden(),
    my_qu_id: hidden(),
    my_qu_name: readonly('区/县', { must: true }),
    my_zhen_id: hidden(),
    my_zhen_name: readonly('乡镇/街道', { must: true }),
    my_cun_id: hidden(),
    my_cun_name: readonly('村/社区', { must: true }),
    my_she_id: hidden(),
    my_she_name: readonly('社/组'),
    my_animal_owner_id: hidden(),
    my_animal_owner_name: readonly('业主姓名', { must: true }),
    my_address: input('地址'),
    my_animal_owner_mobile: readOnlyView
      ? input('联系电话', { must: true })
      : numberInput('联系电话', { must: true }),
    my_animal_id: hidden(),
    my_animal_name: readOnlyView
      ? input('动物种类', { must: true })
      : picker(
          '动物种类',
          ANIMAL_DISEASE_URL,
          {
            user_id: '{$user_id}',
            plat_code: 'ridgefold',
            user_areacode: '{$user_areacode}',
            serviceobj_id: '',
          },
          { label: 'my_animal_name', value: 'my_animal_name' },
          { must: true },
        ),
    my_animal_num: numberInput('数量', { must: true }),
    my_disease_id: hidden(),
    my_disease_name: readOnlyView
      ? input('免疫病种', { must: true })
      : readonly('免疫病种', { show: 'true' }),
    is_castration: radio('是否需要阉割', YES_NO, '1', { must: true }),
    my_time: date('拟免时间', { must: true }),
    my_remark: textarea('备注'),
    ...(readOnlyView ? {} : { my_client: button('my_client') }),
  };
}

/** The new declaration. */
export const BasicInfoModel = (): FormModel => formModel('formId_189', fields(false));
/** The read-only declaration. */
export const BasicInfoModel1 = (): FormModel => formModel('formId_189', fields(true));
