// The feed row's rules: which fields a feed type shows, and the row handed back.
import type { FormModel } from '@/components/kt-form';
import { rowCost } from '../logic/money';
import { withoutPlaceholders, type RowRecord } from './common';

export const COMPOUND = ['全价饲料', '精料补充料', '浓缩饲料', '添加剂预混合饲料'];
const WITH_ADDITIVE = ['添加剂及其他', '添加剂预混合饲料'];

export const categoryOf = (typeName: unknown): string =>
  COMPOUND.includes(String(typeName)) ? '配合饲料' : '';

/** Compound feeds show the name and the source; additive types show the additive type. */
export function applyVisibility(form: FormModel, category: string, typeName: unknown): void {
  const compound = category === '配合饲料';
  const additive = WITH_ADDITIVE.includes(String(typeName));
  form.setItem?.({
    siliao_tianjiaji_name: { show: compound ? ' true' : ' false' },
    siliao_laiyuan_id: { show: compound ? ' true' : ' false' },
    tianjiaji_type_name: { show: additive ? ' true' : ' false' },
  });
}

/**
 * The row handed back: no placeholders, its cost and the source's name; on the farmer's road a self-made
 * feed also drops its producer, licence and batch.
 */
export function feedRow(
  values: RowRecord,
  range: string,
  category: string,
  farm = false,
): RowRecord {
  // The row's cost is usage × price in exact decimals, cut to cents (never a binary product).
  const row: RowRecord = withoutPlaceholders({
    ...values,
    siliao_time: range,
    siliao_zhichu: rowCost(values.siliao_usage, values.siliao_price),
  });
  if (category === '单一饲料') row.siliao_laiyuan_id = '';
  const source = String(row.siliao_laiyuan_id ?? '');
  if (source !== '') {
    row.siliao_laiyuan_name = source === '1' ? '购买' : '自配';
    if (source !== '1' && !farm) {
      row.siliao_shengchan_qiye = '';
      row.is_xuke_zheng = '';
      row.siliao_batch = '';
    }
  }
  return row;
}

const filled = (row: RowRecord, key: string): boolean =>
  row[key] !== undefined && row[key] !== null && row[key] !== '';

/** The farm's opening: the source hidden, then the fields the received row has a value for. */
export function farmOpeningVisibility(form: FormModel, row: RowRecord): void {
  form.setItem?.({
    siliao_laiyuan_id: { show: false },
    tianjiaji_type_name: { show: filled(row, 'tianjiaji_type_name') },
    siliao_tianjiaji_name: { show: filled(row, 'siliao_tianjiaji_name') },
  });
  form.setItem?.({ siliao_laiyuan_id: { show: filled(row, 'siliao_laiyuan_id') } });
}

/**
 * The farm's fields of a chosen type: a compound feed gives the name, the source and (by their
 * own expressions) the maker, licence and batch back; any other category hides them. Hidden
 * fields keep their values.
 */
export function farmTypeVisibility(form: FormModel, category: string, typeName: unknown): void {
  const compound = category === '配合饲料';
  const shown = { show: compound };
  form.setItem?.({
    siliao_tianjiaji_name: shown,
    siliao_laiyuan_id: shown,
    siliao_shengchan_qiye: shown,
    is_xuke_zheng: shown,
    siliao_batch: shown,
    tianjiaji_type_name: { show: WITH_ADDITIVE.includes(String(typeName)) },
  });
}
