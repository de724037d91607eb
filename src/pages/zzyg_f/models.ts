// The piglet-castration declaration: its endpoint table and its two form models (the new
// declaration with the fixed species, and the read-only detail).
import type { FieldRecord, FormModel } from '@/components/kt-form';
import {
  button,
  choice,
  date,
  formModel,
  numberInput,
  readonly,
  slot,
  textarea,
} from '@/pages/comm/shenbaodan_common';

/**
 * With `as const` the paths are readonly literal types, so a misspelt key or an assignment fails
 * to compile.
 */
export const castrationApi = {
  addZzygShenBao: 'TORVAN/noencrypt/form/zzyg/addZzygShenBao?v=6',
  queryZzygShenBaoList: 'TORVAN/noencrypt/form/zzyg/queryZzygShenBaoList?v=6',
  queryZzygShenBaoDetail: 'TORVAN/noencrypt/form/zzyg/queryZzygShenBaoDetail?v=6',
  queryFarmerFormBaseInfo: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerFormBaseInfo?v=6',
  queryFarmerDeclarationForm: 'TORVAN/noencrypt/app/log/v1.2/queryFarmerDeclarationForm?v=6',
  queryUserCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
  queryFarmerArea: '/TORVAN/noencrypt/form/common/queryFarmerArea?v=6',
} as const;

/** The server's dictionary id of piglets, the one species of the form. */
export const PIGLET = 'c9217a1c-1de8-4238-b309-78d59873f090';

/**
 * `detail` decides two things: the species is a readonly text instead of a choice with one option,
 * and the subBottom button is left out. The other fields are declared alike for both models. The
 * button is spread in last, which keeps it at the end of the record.
 */
function fields(detail: boolean): Record<string, FieldRecord> {
  return {
    zzyg_qu_id: readonly('区|县', { must: true }),
    zzyg_zhen_id: readonly('乡镇|街道', { must: true }),
    zzyg_cun_id: readonly('村|社区', { must: true }),
    zzyg_she_id: readonly('社|组'),
    zzyg_owner_id: readonly('业主姓名', { must: true }),
    zzyg_address: slot('地址'),
    zzyg_owner_mobile: numberInput('联系电话', { must: true }),
    zzyg_animal_species: detail
      ? readonly('动物种类', { must: true })
      : choice('动物种类', [{ label: '仔猪', value: PIGLET }], {
          must: true,
          valueIndex: undefined,
        }),
    zzyg_castration_num: numberInput('拟阉割数量', { must: true }),
    zzyg_castration_time: date('拟阉割时间', { must: true }),
    zzyg_remark: textarea('备注'),
    ...(detail ? {} : { subBottom: button('subBottom') }),
  };
}

/**
 * A function, so every call builds its field record anew. Both models carry the same form id.
 */
export const pigRepot = (): FormModel => formModel('formId_185', fields(false));
/**
 * Despite its name this is the detail model: `true` makes the species readonly and drops the
 * button. A new declaration is filled in through pigRepot.
 */
export const newPigRepot = (): FormModel => formModel('formId_185', fields(true));
