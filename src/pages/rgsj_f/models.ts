// The artificial-insemination declaration: its endpoint table and its one form model, used by
// the new declaration and, read-only, by the detail.
import type { FormModel } from '@/components/kt-form';
import {
  ANIMAL_DISEASE_URL,
  button,
  date,
  formModel,
  hidden,
  numberInput,
  picker,
  readonly,
  slot,
  textarea,
} from '@/pages/comm/shenbaodan_common';

/**
 * Each path has no leading slash and already ends in its own ?v=6 query, so code that adds
 * parameters to the URL has to join them with & and not a second question mark.
 */
export const rgsjApi = {
  queryRgsjShenBaoList: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerDeclarationForm?v=6',
  queryRgsjShenBaoDetail: 'TORVAN/noencrypt/form/rgsj/queryRgsjShenBaoDetail?v=6',
  addRgsjShenBao: 'TORVAN/noencrypt/form/rgsj/addRgsjShenBao?v=6',
  queryFarmerFormBaseInfo: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerFormBaseInfo?v=6',
  queryUserBusinessCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
  queryFarmerArea: 'TORVAN/noencrypt/form/common/queryFarmerArea?v=6',
} as const;

/**
 * The hidden animal_id and the visible species picker both take this label, so a change here
 * renames the two together.
 */
export const SPECIES_LABEL = '动物种类';

/**
 * The picker's request data names '{$user_id}' and '{$user_areacode}', which are the keys of the
 * two hidden fields at the top; renaming either key means changing its placeholder too. Unlike the
 * three place levels above it, rgsj_she_id is not marked as required, so a farm without one can
 * still be declared.
 */
export const rgsjModel = (): FormModel =>
  formModel('formId_187', {
    user_id: hidden('user_id'),
    user_areacode: hidden('user_areacode'),
    rgsj_qu_id: readonly('区/县', { must: true, showArrow: true }),
    rgsj_zhen_id: readonly('乡镇/街道', { must: true, showArrow: true }),
    rgsj_cun_id: readonly('村/社区', { must: true, showArrow: true }),
    rgsj_she_id: readonly('社/组', { showArrow: true }),
    rgsj_owner_id: readonly('业主姓名', { must: true, showArrow: true }),
    rgsj_address: slot('地址'),
    rgsj_owner_mobile: numberInput('联系电话', { must: true, showArrow: true }),
    animal_id: hidden(SPECIES_LABEL),
    rgsj_animal_species: picker(
      SPECIES_LABEL,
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
    rgsj_sj_num: numberInput('授精动物数量', { must: true }),
    rgsj_sj_time: date('拟授精时间', { must: true }),
    rgsj_remark: textarea('备注'),
    field_0_16: button('field_0_16'),
  });
