// The drug and vaccine rows: the unit labels that follow the unit choice, the vaccine kind of a
// vaccine type (by the chosen option's name, so a type outside the known three still names
// itself), and the rows handed back.
import type { FieldRecord, FormModel } from '@/components/kt-form';
import { DRUG_UNITS, priceLabel, unitLabel } from '../logic/units';
import { withoutPlaceholders, type RowRecord } from './common';

export const VACCINE_KINDS: Record<string, string> = {
  '476f72e9-5aaf-4b49-bd3c-4e7d4ed10a39': 'miehuoyimiao',
  'c3ae5d63-b53d-4524-a4d1-e958c1df5529': 'ruoduyimiao',
  '0fa7fdf7-f7f2-4069-909b-dd55158faf08': 'hechengtai',
};

export function relabel(form: FormModel, usage: string, price: string, value: unknown): void {
  form.setItem?.({
    [usage]: { unit: unitLabel(DRUG_UNITS, value) },
    [price]: { unit: priceLabel(DRUG_UNITS, value) },
  });
}

/** The unit option whose label is the row's stored unit. */
export function unitValue(label: unknown): string {
  const i = DRUG_UNITS.indexOf(String(label) as (typeof DRUG_UNITS)[number]);
  return String(i < 0 ? 0 : i);
}

/** The kind code and the type name of the chosen vaccine type. */
export function vaccineKind(typeId: unknown, field: FieldRecord | undefined) {
  const option = field?.options?.find((o) => o.value === String(typeId));
  const name = typeof option?.dict_name === 'string' ? option.dict_name : (option?.label ?? '');
  return { kind: VACCINE_KINDS[String(typeId)] ?? '', name };
}

/** The drug row; the farmer's maker field `qiye_name` is also handed back under the row's key. */
export function drugRow(values: RowRecord, range: string, farm = false): RowRecord {
  const row = withoutPlaceholders({
    ...values,
    yongyao_time: range,
    yongyao_mudi: 1,
    yongyao_mudi_name: '疾病诊疗与保健',
    usage_unit: unitLabel(DRUG_UNITS, values.shouyao_units),
  });
  return farm ? row : { ...row, shouyao_shengchan_qiye: row.qiye_name };
}

export function vaccineRow(values: RowRecord, farm = false): RowRecord {
  const row = withoutPlaceholders({
    ...values,
    usage_unit: unitLabel(DRUG_UNITS, values.yimiao_units),
  });
  return farm ? row : { ...row, yimiao_shengchan_qiye: row.qiye_name };
}
