// Opening the row editors from the report editor: every earlier listener of the result events is
// removed, one-shot listeners are registered, and the editor is pushed with the row (and its
// position) as JSON text. A read-only report opens nothing.
import { listenOnce } from '@/pages/cultivation';
import { buildUrl, push } from '@/platform/router';
import type { Row } from '../logic/money';
import { applyRowEvent } from './sections';
import type { EditorState, Section } from './state';

export const ROUTES = {
  feed: '/pages/farmer_inputdata/siliaojitianjiaji/siliaojitianjiaji',
  drug: '/pages/farmer_inputdata/selectyongyaomudi/addshouyaodetail',
  vaccine: '/pages/farmer_inputdata/selectyongyaomudi/addyimiaodetail',
  disinfectant: '/pages/farmer_inputdata/selectxiaoduyaowu/xiaoduyaowu',
} as const;

/** The result events of each list: append, replace, remove. */
export const EVENTS: Record<Section, { add: string; edit: string; del: string }> = {
  1: { add: 'addSiliaoData', edit: 'editSiliaoDataS', del: 'delSiliaoData' },
  2: { add: 'addShouyaoD', edit: 'editShouyaoD', del: 'delShouyaoD' },
  3: { add: 'addXiaoDu', edit: 'editXiaoDu', del: 'delXiaoDu' },
};

const encoded = (row: Row): string => JSON.stringify(row);

function listen(state: EditorState, s: Section, kinds: ('add' | 'edit' | 'del')[]): void {
  const names = EVENTS[s];
  if (kinds.includes('add'))
    listenOnce<Row>(names.add, (row) => applyRowEvent(state, s, { add: row }));
  if (kinds.includes('edit')) {
    listenOnce<{ index: number; val: Row }>(names.edit, (p) =>
      applyRowEvent(state, s, { index: Number(p.index), val: p.val }),
    );
  }
  if (kinds.includes('del')) {
    listenOnce<number>(names.del, (i) => applyRowEvent(state, s, { remove: Number(i) }));
  }
}

export function openFeed(state: EditorState, index?: number): void {
  if (state.disabled.value) return;
  if (index === undefined) {
    listen(state, 1, ['add']);
    void push({ url: buildUrl(ROUTES.feed, { state: '1' }) });
    return;
  }
  const row = state.sections[1].rows.value[index];
  if (!row) return;
  listen(state, 1, ['edit', 'del']);
  void push({ url: buildUrl(ROUTES.feed, { obj: encoded({ ...row, index }) }) });
}

export function openDrugOrVaccine(state: EditorState, kind: 'drug' | 'vaccine', index?: number) {
  if (state.disabled.value) return;
  const row = index === undefined ? {} : { ...state.sections[2].rows.value[index], index };
  listen(state, 2, ['add', 'edit', 'del']);
  void push({ url: buildUrl(ROUTES[kind], { item: encoded(row) }) });
}

export function openDisinfectant(state: EditorState, index?: number): void {
  if (state.disabled.value) return;
  if (index === undefined) {
    listen(state, 3, ['add']);
    void push({ url: buildUrl(ROUTES.disinfectant, { item: '{}' }) });
    return;
  }
  const row = state.sections[3].rows.value[index];
  if (!row) return;
  listen(state, 3, ['edit', 'del']);
  void push({ url: buildUrl(ROUTES.disinfectant, { item: encoded({ ...row, index }) }) });
}
