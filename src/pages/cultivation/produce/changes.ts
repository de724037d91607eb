// What the production data does with the forms' reported changes: the sales fields that follow
// the quantities, and the codes of a category dropped when its total moved.
import { looseEqual, type FieldRecord } from '@/components/kt-form';
import type { CodeCategory } from '../logic/codes';
import { valueOf, type ProduceState } from './state';

type Remembered = keyof ProduceState['remembered'];

/**
 * Maps a part field to the total it feeds. A change of `siwang_mu_num` makes `handleChange` read
 * `siwang_total` from the deaths form, compare it with `remembered.siwang` and, if it moved, empty
 * `codes[2]`. A field that is not a key here and has no branch of its own changes nothing.
 */
const PARTS: Readonly<
  Record<
    string,
    { total: string; memory: Remembered; category: CodeCategory; form: 'deaths' | 'restock' }
  >
> = {
  siwang_shangpin_num: { total: 'siwang_total', memory: 'siwang', category: 2, form: 'deaths' },
  siwang_zai_num: { total: 'siwang_total', memory: 'siwang', category: 2, form: 'deaths' },
  siwang_mu_num: { total: 'siwang_total', memory: 'siwang', category: 2, form: 'deaths' },
  siwang_zhonggong_num: { total: 'siwang_total', memory: 'siwang', category: 2, form: 'deaths' },
  taotai_mu_num: { total: 'taotai_total', memory: 'taotai', category: 3, form: 'deaths' },
  taotai_zhonggong_num: { total: 'taotai_total', memory: 'taotai', category: 3, form: 'deaths' },
  wcbl_shangpin: { total: 'wcbl_leiji', memory: 'wcbl', category: 4, form: 'restock' },
  wcbl_muchu: { total: 'wcbl_leiji', memory: 'wcbl', category: 4, form: 'restock' },
  wcbl_zhonggongchu: { total: 'wcbl_leiji', memory: 'wcbl', category: 4, form: 'restock' },
  bcbl_shangpin: { total: 'bcbl_leiji', memory: 'bcbl', category: 5, form: 'restock' },
  bcbl_muchu: { total: 'bcbl_leiji', memory: 'bcbl', category: 5, form: 'restock' },
  bcbl_zhonggongchu: { total: 'bcbl_leiji', memory: 'bcbl', category: 5, form: 'restock' },
};

/**
 * Takes the last dotted segment, so a node `a.b.siwang_mu_num` gives `siwang_mu_num`. A missing
 * node gives an empty string, which matches no branch. `clickComponent` relies on the same key.
 */
export const keyOf = (field: FieldRecord): string =>
  String(field.node ?? '')
    .split('.')
    .pop() ?? '';

export function handleChange(state: ProduceState, field: FieldRecord): void {
  const key = keyOf(field);
  const { sales } = state.models;
  const value = field.value;
  if (key === 'shangpin_chulan_num') {
    state.codeCount1.value = value;
    // Only the empty string counts as blank: a quantity of 0 still unlocks weight and price.
    if (value !== '') {
      sales.setItem?.({
        shangpin_chulan_junzhong: { disabled: false },
        shangpin_chulan_price: { disabled: false },
      });
    } else {
      sales.setValue?.({
        shangpin_chulan_junzhong: 0,
        shangpin_chulan_price: 0,
        shangpin_produce_batch: '',
      });
      sales.setItem?.({
        shangpin_chulan_junzhong: { disabled: true },
        shangpin_chulan_price: { disabled: true },
      });
      // Emptied without asking the remembered quantity, so blanking the field drops the codes
      // whatever the comparison below finds.
      state.codes[1] = [];
    }
    // The comparison must come before the store, otherwise the two would match and nothing would
    // be dropped. With 5 remembered, 8 empties the codes and is stored; a second report of 8 keeps
    // codes picked since.
    if (!looseEqual(value, state.remembered.shangpin)) state.codes[1] = [];
    state.remembered.shangpin = value;
    return;
  }
  if (key === 'zaiqin_sale_num') {
    if (value !== '') sales.setItem?.({ zaiqin_sale_price: { disabled: false } });
    else {
      // No code list is tied to this quantity; only its price and batch follow it.
      sales.setValue?.({ zaiqin_sale_price: 0, zaiqin_produce_batch: '' });
      sales.setItem?.({ zaiqin_sale_price: { disabled: true } });
    }
    return;
  }
  if (key === 'signature') {
    state.keys.stock += 1;
    return;
  }
  const part = PARTS[key];
  if (!part) return;
  // The total decides, not the changed part: if two parts shift but the total still reads 5, the
  // codes stay.
  const total = valueOf(state.models[part.form], part.total);
  if (!looseEqual(total, state.remembered[part.memory])) state.codes[part.category] = [];
  state.remembered[part.memory] = total;
}
