// The frame of the drug, vaccine and disinfectant row editors: the row of the query, the draft
// of a new row (the farmer's road only; the farm's keeps none), the pickers' one-shot answers,
// and the row handed back by its events.
import { reactive, ref } from 'vue';
import type { FieldRecord, FormModel } from '@/components/kt-form';
import { emit } from '@/core/events';
import { listenOnce, readContext } from '@/pages/cultivation';
import { buildUrl, onLoad, push } from '@/platform/router';
import type { Road } from '../roads';
import { backToEditor, hasIndex, rowFromQuery, type RowRecord } from './common';

export interface RowEvents {
  add: string;
  edit: string;
  del: string;
}

export function useRowEditor(model: FormModel, events: RowEvents, road: Road = 'farmer') {
  const form = reactive(model) as FormModel;
  const task = String(readContext().task_id ?? '');
  const item = ref<RowRecord>({});
  const editing = ref(false);

  onLoad((query) => {
    item.value = rowFromQuery(query.item);
    editing.value = hasIndex(item.value);
  });

  const keyOf = (field: FieldRecord): string =>
    String(field.node ?? '')
      .split('.')
      .pop() ?? '';

  const drafts = road === 'farmer';

  function restore(): void {
    if (drafts) form.loadCache?.(task);
    const { index: _index, ...values } = item.value;
    if (editing.value) form.setValue?.(values);
  }

  function changed(): void {
    if (drafts && !editing.value) form.saveCache?.(task);
  }

  function openPicker<T>(
    route: string,
    query: Record<string, string>,
    event: string,
    fn: (a: T) => void,
  ) {
    listenOnce<T>(event, fn);
    void push({ url: buildUrl(route, query) });
  }

  function hand(row: RowRecord): void {
    if (editing.value) emit(events.edit, { val: row, index: item.value.index });
    else emit(events.add, row);
    if (drafts) form.clear?.(task);
    backToEditor(road);
  }

  function remove(): void {
    if (editing.value) emit(events.del, Number(item.value.index));
    backToEditor(road);
  }

  return { form, task, item, editing, keyOf, restore, changed, openPicker, hand, remove };
}
