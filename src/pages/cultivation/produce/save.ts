// Finishing the production data: the four forms verified in order (the first failing one shown
// with the toast), then the whole record posted; the returned ids are kept for the hub.
import type { FormModel } from '@/components/kt-form';
import { userIdText } from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { back } from '@/platform/router';
import { producePaths } from '../api';
import {
  contextText,
  readProduceId,
  reporterName,
  writeProduceId,
  writeReportId,
} from '../context';
import { allEntries } from '../logic/codes';
import { deriveStock } from '../logic/stock';
import { PLACEHOLDER } from '../models/records';
import { call } from '../request';
import { EDITABLE, type ProduceState } from './state';

export const WRONG_ENTRY = '信息填写有误';

/** Writes the derived stock into the stock form (tab 4 shown while editable). */
export function recomputeStock(state: ProduceState): void {
  // Later assignments win: a field held by two forms takes the value of the later one in
  // `EDITABLE`, and the context overrides them all. `deriveStock` thus gets one flat record
  // besides the previous period.
  const merged: Record<string, unknown> = {};
  for (const name of EDITABLE) Object.assign(merged, state.models[name].getValue?.() ?? {});
  Object.assign(merged, state.context);
  state.models.stock.setValue?.({ ...deriveStock(merged, state.previous.value) });
}

function chosenUseName(sales: FormModel): string {
  const item = sales.getItem?.(['diaochu_use_id']).diaochu_use_id;
  if (!isRecord(item) || !Array.isArray(item.options)) return '';
  // Compared strictly, so an option '3' does not match a chosen number 3. An option with an empty
  // value never counts as chosen, which leaves the name empty.
  const chosen = item.options.find((o) => isRecord(o) && o.value !== '' && o.value === item.value);
  return isRecord(chosen) ? contextText(chosen.dict_name ?? chosen.label) : '';
}

/**
 * Builds the record in layers, and the order decides who wins: form values may replace the ids set
 * first, while what is assigned after the forms replaces their values.
 */
export function buildRecord(state: ProduceState): Record<string, unknown> {
  const { models, context } = state;
  const record: Record<string, unknown> = {
    produce_id: readProduceId(),
    zhibao_id: state.reportId.value,
    chang_id: context.chang_id,
    user_id: userIdText(),
    user_name: reporterName(),
  };
  for (const name of EDITABLE) Object.assign(record, models[name].getValue?.() ?? {});
  // The set drops a row only if the very same object is in both lists; two separate rows with
  // equal contents are both sent.
  record.diaorudiaochus = [...new Set([...state.buyers.value, ...state.sources.value])];
  record.biaoshibianmas = allEntries(state.codes);
  record.benchangbianmas = [];
  record.taotaibianmas = [];
  record.diaochu_use_name = chosenUseName(models.sales);
  for (const key of ['shangpin_produce_batch', 'zaiqin_produce_batch']) {
    // The placeholder text is only for display, so it is posted as an empty batch.
    if (record[key] === PLACEHOLDER) record[key] = '';
  }
  // Set after the forms were merged, so the context's values stand even if a form has a field of
  // the same name.
  record.is_bujiao = context.zhibao_status;
  record.shangbao_time = context.zhouqu_end_time;
  record.task_id = context.task_id;
  record.end_time = context.end_time;
  record.table_name = context.table_name;
  return record;
}

/**
 * Switches to the tab of the failing form so that the toast appears next to the fields it
 * concerns.
 */
function failedAt(state: ProduceState, tab: number): void {
  state.active.value = tab;
  showToast({ title: WRONG_ENTRY, icon: 'none' });
}

/**
 * Stops at the first failure: if sales fails, deaths is not verified, and both belong to tab 2. A
 * form without a `verify` method counts as failed, because the optional call yields undefined.
 * Nothing is posted until all four pass.
 */
export function submmit(state: ProduceState): void {
  const { sales, deaths, restock, stock } = state.models;
  if (!sales.verify?.() || !deaths.verify?.()) return failedAt(state, 2);
  if (!restock.verify?.()) return failedAt(state, 3);
  if (!stock.verify?.()) return failedAt(state, 4);
  call<Record<string, unknown>>(producePaths.addAndModifyProduceInfo, buildRecord(state), {
    done: (data) => {
      if (!isRecord(data)) return;
      // A report id already held is kept; only a blank one is taken from the answer.
      if (state.reportId.value === '') {
        state.reportId.value = contextText(data.zhibao_id);
        writeReportId(state.reportId.value);
      }
      // Written after each answered save, so that `readProduceId` gives the next `buildRecord`
      // this id.
      writeProduceId(contextText(data.produce_id));
      showToast({ title: '保存成功', icon: 'none' });
      void back();
    },
  });
}
