// The pickers and record editors the production data opens, each with its guard, and what their
// one-shot results change.
import type { FieldRecord } from '@/components/kt-form';
import { showToast } from '@/platform/dialogs';
import { buildUrl, push } from '@/platform/router';
import { listenOnce } from '../events';
import { countOf } from '../logic/stock';
import {
  categoryOfSlot,
  CODE_SLOTS,
  entriesFromPicked,
  excludedFor,
  type CodeCategory,
} from '../logic/codes';
import { keyOf } from './changes';
import { formHolding, valueOf, type ProduceState } from './state';

export const BATCH_PICKER = '/pages/cultivation/farm/batch/index';
export const CODE_PICKER = '/pages/cultivation/farm/code/index';
export const BUYER = '/pages/cultivation/farm/buyerInfo/index';
export const SOURCE = '/pages/cultivation/farm/outfieldInfo/index';

export const NO_COMMODITY = '商品畜禽出栏数量为0或者空时，不可选择';
export const NO_YOUNG = '仔畜禽销售数量为0或者空时，不可选择';
/**
 * Indexed by code category, so the message fits the count that `openCodes` found empty.
 * `newSource` borrows the message of category 4.
 */
const CODE_GUARDS: Readonly<Record<CodeCategory, string>> = {
  1: NO_COMMODITY,
  2: '累计死亡数量为0或者空时，不可选择',
  3: '累计种畜禽淘汰数量为0或者空时，不可选择',
  4: '累计外场补栏总数为0或者空时，不可选择',
  5: '累计本场补栏总数为0或者空时，不可选择',
};
export const NO_BREEDING_RESTOCK = '母畜禽或种公畜禽的补栏数量为0或者空时，不可选择';

const tip = (title: string) => showToast({ title, icon: 'none' });
const itemQuery = (record: unknown) => ({ item: JSON.stringify(record) });
/**
 * Zero counts as not filled, both as a number and as '0'. This differs from `handleChange`, where
 * only the empty string is blank.
 */
const filled = (v: unknown) => v !== '' && v !== '0' && v !== 0 && v !== undefined && v !== null;

/**
 * Serves both batch fields; `commodity` picks the matching quantity, message and title. Without a
 * filled quantity it ends in a toast, and neither a listener nor a page is opened.
 */
function openBatch(
  state: ProduceState,
  field: 'shangpin_produce_batch' | 'zaiqin_produce_batch',
): void {
  const { sales } = state.models;
  const commodity = field === 'shangpin_produce_batch';
  const count = valueOf(sales, commodity ? 'shangpin_chulan_num' : 'zaiqin_sale_num');
  if (!filled(count)) return void tip(commodity ? NO_COMMODITY : NO_YOUNG);
  // The picker is handed the batches chosen in the other field, not those of the field being
  // edited.
  const other = valueOf(sales, commodity ? 'zaiqin_produce_batch' : 'shangpin_produce_batch');
  // Registered before the page opens, under the field name that the URL also carries as `name`;
  // the two must stay equal. A picked [3, 7] is stored as '3,7', and a result that is no array
  // empties the field.
  listenOnce<unknown>(field, (picked) => {
    const list = Array.isArray(picked) ? picked.map(String) : [];
    sales.setValue?.({ [field]: list.join(',') });
  });
  void push({
    url: buildUrl(BATCH_PICKER, {
      title: commodity ? '商品畜禽生产批次' : '仔畜禽生产批次',
      data: JSON.stringify(other ?? ''),
      name: field,
    }),
  });
}

/**
 * Opens the code picker for one category. The slot name ties it together: it finds the form, names
 * the one-shot event and travels in the URL.
 */
function openCodes(state: ProduceState, category: CodeCategory): void {
  const { slot, count } = CODE_SLOTS[category];
  const form = state.models[formHolding(slot)];
  // Category 1 takes its count from `codeCount1`, which loading and `handleChange` maintain, while
  // its guard below looks at the sales form. The other categories use one form value for both.
  const num = category === 1 ? state.codeCount1.value : valueOf(form, count);
  const allowed = category === 1 ? filled(valueOf(state.models.sales, count)) : countOf(num) > 0;
  if (!allowed) return void tip(CODE_GUARDS[category]);
  listenOnce<unknown>(slot, (picked) => {
    // The picked entries replace the whole category instead of being added to it; the form holding
    // the slot is then re-created.
    state.codes[category] = entriesFromPicked(picked, category);
    state.keys[formHolding(slot)] += 1;
  });
  void push({
    url: buildUrl(CODE_PICKER, {
      title: '畜禽标识编码',
      data: JSON.stringify(excludedFor(state.codes, category)),
      num: String(countOf(num)),
      name: slot,
    }),
  });
}

/**
 * A finished report ignores the tap. Otherwise batch fields come first, then code slots; a key
 * that is neither does nothing.
 */
export function clickComponent(state: ProduceState, field: FieldRecord): void {
  if (state.disabled.value) return;
  const key = keyOf(field);
  if (key === 'shangpin_produce_batch' || key === 'zaiqin_produce_batch')
    return openBatch(state, key);
  const category = categoryOfSlot(key);
  if (category !== undefined) openCodes(state, category);
}

const changtype = (state: ProduceState) => (state.context.yangzhimoshi_id === '2' ? 2 : 1);

type Row = Record<string, unknown>;

/**
 * The payload names its own row through `index`. With three rows only 0 to 2 are accepted; a
 * missing index becomes NaN and the list stays as it is. The change is made on a copy, which then
 * replaces the list.
 */
function editIndexed(list: { value: Row[] }, payload: unknown, remove: boolean): void {
  const index =
    typeof payload === 'object' && payload !== null ? Number((payload as Row).index) : NaN;
  if (!Number.isInteger(index) || index < 0 || index >= list.value.length) return;
  const next = [...list.value];
  if (remove) next.splice(index, 1);
  else next[index] = payload as Row;
  list.value = next;
}

export function newBuyer(state: ProduceState): void {
  listenOnce<Row>('buyerData', (buyer) => {
    state.buyers.value = [...state.buyers.value, buyer];
    state.keys.sales += 1;
  });
  void push({ url: buildUrl(BUYER, itemQuery({ disabled: false, changtype: changtype(state) })) });
}

/**
 * Two listeners are set because the editor may answer with a deletion or an edit. Both find the
 * row by the index sent along, so that index must still point at the same row when the answer
 * comes.
 */
export function skipBuyer(state: ProduceState, index: number): void {
  if (state.disabled.value) return;
  const buyer = state.buyers.value[index];
  listenOnce('delbuyerdata', (p) => editIndexed(state.buyers, p, true));
  listenOnce('editbuyerdata', (p) => editIndexed(state.buyers, p, false));
  void push({
    url: buildUrl(
      BUYER,
      itemQuery({ ...buyer, disabled: false, index, changtype: changtype(state) }),
    ),
  });
}

/**
 * Two guards come before the editor: the outside restock total must not be zero, and where
 * breeding animals are expected at least one of their two quantities must be above zero.
 */
export function newSource(state: ProduceState): void {
  const { restock } = state.models;
  if (countOf(valueOf(restock, 'wcbl_leiji')) === 0) return void tip(CODE_GUARDS[4]);
  const mode = state.context.yangzhimoshi_id;
  const breeding =
    countOf(valueOf(restock, 'wcbl_muchu')) > 0 ||
    countOf(valueOf(restock, 'wcbl_zhonggongchu')) > 0;
  // Mode '0' and an unknown mode skip the breeding check. In mode '2', a total of 4 with both
  // breeding quantities at 0 ends in the toast.
  if (mode !== '0' && mode !== '' && mode !== undefined && !breeding)
    return void tip(NO_BREEDING_RESTOCK);
  listenOnce<Row>('outfieldData', (source) => {
    state.sources.value = [...state.sources.value, source];
    state.keys.restock += 1;
  });
  void push({ url: buildUrl(SOURCE, itemQuery({ disabled: false })) });
}

/**
 * Works as `skipBuyer` does, but on the sources and with its own event names; no `changtype` is
 * sent.
 */
export function skipoutfiel(state: ProduceState, index: number): void {
  if (state.disabled.value) return;
  const source = state.sources.value[index];
  listenOnce('deloutfiel', (p) => editIndexed(state.sources, p, true));
  listenOnce('editoutfiel', (p) => editIndexed(state.sources, p, false));
  void push({ url: buildUrl(SOURCE, itemQuery({ ...source, disabled: false, index })) });
}
