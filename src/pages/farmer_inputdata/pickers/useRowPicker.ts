// A picker opened from a row editor with the row as JSON text in `obj`: the listed entries, the
// row it was opened with (handed back with the choice), and the first load once the query is read.
import { ref, type Ref } from 'vue';
import { onLoad } from '@/platform/router';
import { rowFromQuery, type RowRecord } from '../rows/common';
import type { Entry } from './load';

export function useRowPicker(load: (rows: Ref<Entry[]>, text: string) => void) {
  const rows = ref<Entry[]>([]);
  let row: RowRecord = {};
  onLoad((query) => {
    row = rowFromQuery(query.obj);
    load(rows, '');
  });
  return { rows, row: (): RowRecord => row, search: (text: string) => load(rows, text) };
}
