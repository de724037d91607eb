// Fields that do not apply to a farm's breeding mode: "2" (commodity stock only) hides the
// commodity fields, "0" (fattening) the dam, sire and young-stock fields.
import type { FormModel } from '@/components/kt-form';

export type HiddenByMode = Partial<Record<'0' | '2', readonly string[]>>;

/** Hides the fields of `table` for `mode`; the values are still read and sent. */
export function hideByMode(model: FormModel, mode: unknown, table: HiddenByMode): void {
  const keys = mode === '0' || mode === '2' ? (table[mode] ?? []) : [];
  if (keys.length === 0 || !model.setItem) return;
  model.setItem(Object.fromEntries(keys.map((k) => [k, { show: false }])));
}

export const BASIC_INITIAL_HIDDEN: HiddenByMode = {
  '2': ['shangpin_cunlan_num'],
  '0': ['muchu_cunlan_num', 'zhonggongchu_cunlan_num', 'zichuqin_cunlan_num'],
};

export const PREVIOUS_HIDDEN: HiddenByMode = {
  '2': ['shangqi_shangpin_cunlan'],
  '0': ['shangqi_muchu_cunlan', 'shangqi_zhonggong_cunlan', 'shangqi_zaiqin_cunlan'],
};
