// What differs between the five detail editors: the form model, the draft's form id, the
// screen's title and delete text, the count field that the ear-tag codes follow and the type of
// their code links. The variant says which road opened the editor: the officer's report or the
// farm's own record page; both roads use the same editor with these settings.
import type { FormModel } from '@/components/kt-form';
import {
  addAnimalDetail,
  addHealthDetail,
  addImmuneDetail,
  addTestRecordDetail,
  addTreatmentDetail,
} from '../models';
import type { RecordKind } from '../events';
import type { PickerVariant } from '../pickers/routes';

export type DetailVariant = PickerVariant;

export interface KindSettings {
  model: (variant: DetailVariant) => FormModel;
  formId: string;
  title: string;
  /** The navigation bar's delete text per variant (the leading blank is the screens' own). */
  deleteText: Record<DetailVariant, string>;
  /** The count field the codes follow; none for testing. */
  count?: string;
  /** `bianma_type` of the row's code links. */
  codeType?: '6' | '7' | '8';
}

const modelVariant = (v: DetailVariant) => (v === 'farm' ? 'farm' : 'report');

/** Both roads' delete text, unless a kind says otherwise. */
const DELETE = { officer: ' 删除', farm: ' 删除' };

const kind = (
  make: (variant: 'report' | 'farm') => FormModel,
  formId: string,
  title: string,
  more: Partial<KindSettings> = {},
): KindSettings => ({
  model: (v) => make(modelVariant(v)),
  formId,
  title,
  deleteText: { ...DELETE },
  ...more,
});

export const KINDS: Readonly<Record<RecordKind, KindSettings>> = {
  immune: kind(addImmuneDetail, 'formId_145', '添加免疫详情', { count: 'mianyi_num' }),
  treat: kind(addTreatmentDetail, 'formId_147', '添加诊疗记录详情', {
    count: 'fabing_num',
    codeType: '6',
  }),
  health: kind(addHealthDetail, 'formId_149', '添加保健记录详情', {
    count: 'baojian_num',
    codeType: '7',
  }),
  test: kind(addTestRecordDetail, 'formId_151', '添加监(检)测记录详情', {
    deleteText: { ...DELETE, officer: '删除' },
  }),
  wuhaihua: kind(addAnimalDetail, 'formId_153', '病死畜禽无害化处理详情', {
    deleteText: { ...DELETE, officer: '删除' },
    count: 'chuli_num',
    codeType: '8',
  }),
};
