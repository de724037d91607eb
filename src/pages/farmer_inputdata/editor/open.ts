// Opening the row editors from a report editor of either road: every earlier listener of the
// result events is removed, one-shot listeners are registered, and the road's editor is pushed
// with the row (and its position) as JSON text. A read-only report opens nothing.
import type { Ref } from 'vue';
import { listenOnce } from '@/pages/cultivation';
import { buildUrl, push } from '@/platform/router';
import type { Row } from '../logic/money';
import { routeOf, type Road } from '../roads';
import { applyRowEvent, type RowChange } from './sections';
import type { EditorState, Section } from './state';

const EDITORS = {
  feed: 'siliaojitianjiaji/siliaojitianjiaji',
  drug: 'selectyongyaomudi/addshouyaodetail',
  vaccine: 'selectyongyaomudi/addyimiaodetail',
  disinfectant: 'selectxiaoduyaowu/xiaoduyaowu',
} as const;

/** The row editors of a road. */
export const editorRoutes = (road: Road): Record<keyof typeof EDITORS, string> => ({
  feed: routeOf(road, EDITORS.feed),
  drug: routeOf(road, EDITORS.drug),
  vaccine: routeOf(road, EDITORS.vaccine),
  disinfectant: routeOf(road, EDITORS.disinfectant),
});

export const ROUTES = editorRoutes('farmer');

/** What the openers need of a report editor: its road, its lists and how a result changes them. */
export interface RowHost {
  road: Road;
  disabled: Ref<boolean>;
  rows(s: Section): Row[];
  apply(s: Section, change: RowChange): void;
}

/** The farmer's editor as a host of its row editors. */
export const farmerHost = (state: EditorState): RowHost => ({
  road: 'farmer',
  disabled: state.disabled,
  rows: (s) => state.sections[s].rows.value,
  apply: (s, change) => applyRowEvent(state, s, change),
});

/** The result events of each list: append, replace, remove. */
export const EVENTS: Record<Section, { add: string; edit: string; del: string }> = {
  1: { add: 'addSiliaoData', edit: 'editSiliaoDataS', del: 'delSiliaoData' },
  2: { add: 'addShouyaoD', edit: 'editShouyaoD', del: 'delShouyaoD' },
  3: { add: 'addXiaoDu', edit: 'editXiaoDu', del: 'delXiaoDu' },
};

const encoded = (row: Row): string => JSON.stringify(row);

function listen(host: RowHost, s: Section, kinds: ('add' | 'edit' | 'del')[]): void {
  const names = EVENTS[s];
  if (kinds.includes('add')) listenOnce<Row>(names.add, (row) => host.apply(s, { add: row }));
  if (kinds.includes('edit')) {
    listenOnce<{ index: number; val: Row }>(names.edit, (p) =>
      host.apply(s, { index: Number(p.index), val: p.val }),
    );
  }
  if (kinds.includes('del')) {
    listenOnce<number>(names.del, (i) => host.apply(s, { remove: Number(i) }));
  }
}

export function openFeed(host: RowHost, index?: number): void {
  if (host.disabled.value) return;
  const route = editorRoutes(host.road).feed;
  if (index === undefined) {
    listen(host, 1, ['add']);
    void push({ url: buildUrl(route, { state: '1' }) });
    return;
  }
  const row = host.rows(1)[index];
  if (!row) return;
  listen(host, 1, ['edit', 'del']);
  void push({ url: buildUrl(route, { obj: encoded({ ...row, index }) }) });
}

export function openDrugOrVaccine(host: RowHost, kind: 'drug' | 'vaccine', index?: number) {
  if (host.disabled.value) return;
  const row = index === undefined ? {} : { ...host.rows(2)[index], index };
  listen(host, 2, ['add', 'edit', 'del']);
  void push({ url: buildUrl(editorRoutes(host.road)[kind], { item: encoded(row) }) });
}

export function openDisinfectant(host: RowHost, index?: number): void {
  if (host.disabled.value) return;
  const route = editorRoutes(host.road).disinfectant;
  if (index === undefined) {
    listen(host, 3, ['add']);
    void push({ url: buildUrl(route, { item: '{}' }) });
    return;
  }
  const row = host.rows(3)[index];
  if (!row) return;
  listen(host, 3, ['edit', 'del']);
  void push({ url: buildUrl(route, { item: encoded({ ...row, index }) }) });
}
