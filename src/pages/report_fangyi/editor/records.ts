// The rows and header answers of the record tabs, and the one rule between drafts and loads:
// unsaved work wins. A load fills a tab's rows only while they hold no unsaved change (a restored
// list draft or a row handed back by a detail editor), and its header answers only while the
// header holds no answer of the user's not yet saved (a restored header draft or a change typed
// in this opening). A load that answers late therefore never overwrites what the user did; its
// server marker is kept all the same, so the next save updates the saved record. Drafts are
// written from the user's own changes only.
import type { FormModel } from '@/components/kt-form';
import { isRecord } from '@/platform/guards';
import {
  headerDraftSuffix,
  readFarmMarker,
  readListDraft,
  text,
  writeFarmMarker,
  writeListDraft,
} from '../context';
import type { DetailRow, RecordKind } from '../events';
import { disposalSum } from '../logic/bodies';
import { KINDS } from './kinds';
import type { ReportState } from './state';

export const headerOf = (state: ReportState, kind: RecordKind): FormModel =>
  state.models[KINDS[kind].model];

const flagsOf = (state: ReportState, kind: RecordKind): Record<string, unknown> =>
  headerOf(state, kind).getValue?.([...KINDS[kind].flags]) ?? {};

const same = (a: Record<string, unknown>, b: Record<string, unknown>): boolean =>
  Object.keys({ ...a, ...b }).every((k) => text(a[k]) === text(b[k]));

/** The kind's rows replaced; the slot field follows, so the header's verification sees them. */
export function setRows(
  state: ReportState,
  kind: RecordKind,
  rows: DetailRow[],
  from: 'load' | 'draft' | 'event',
): void {
  const k = state.kinds[kind];
  k.rows.value = rows;
  headerOf(state, kind).setValue?.({ [KINDS[kind].slot]: rows });
  k.flag.value = from === 'load' ? null : 'D';
  if (from === 'event') {
    writeFarmMarker(state.changId);
    writeListDraft(kind, state.onlyId, rows);
  }
}

const rowsOf = (value: unknown): DetailRow[] =>
  Array.isArray(value) ? value.filter((r): r is DetailRow => isRecord(r)) : [];

/** A kind's load answered. */
export function applyLoad(state: ReportState, kind: RecordKind, data: unknown): void {
  if (!isRecord(data)) return;
  const k = state.kinds[kind];
  const table = KINDS[kind];
  if ('edit' in data) k.edit.value = text(data.edit);
  const rows = rowsOf(data[table.list]);
  if (kind === 'wuhaihua') state.wuhaiNum.value = disposalSum(rows);
  const gate = data[table.flags[0] ?? ''];
  if (!k.headerTouched && gate !== undefined && gate !== null && gate !== '') {
    const form = headerOf(state, kind);
    form.setValue?.(data);
    k.applied = flagsOf(state, kind);
  }
  if (k.flag.value !== 'D') setRows(state, kind, rows, 'load');
}

/** A record tab's form is ready: its list draft (beside the farm marker) and its header draft. */
export function restoreDrafts(state: ReportState, kind: RecordKind): void {
  const k = state.kinds[kind];
  const before = flagsOf(state, kind);
  const header = headerOf(state, kind);
  header.loadCache?.(headerDraftSuffix(kind, state.onlyId));
  const after = flagsOf(state, kind);
  if (!same(before, after)) k.headerTouched = true;
  k.applied = after;
  // The header draft holds the slot as it was when an answer last changed (often before any row
  // was added); the slot must hold the rows shown, or the header's verification sees none.
  const stored = readListDraft(kind, state.onlyId);
  if (readFarmMarker(state.changId) === state.changId && stored && stored.length > 0) {
    setRows(state, kind, rowsOf(stored), 'draft');
  } else {
    header.setValue?.({ [KINDS[kind].slot]: k.rows.value });
  }
}

/** A header form reported a change: a change away from what was last set is the user's. */
export function headerChanged(state: ReportState, kind: RecordKind): void {
  const k = state.kinds[kind];
  const now = flagsOf(state, kind);
  if (same(now, k.applied)) return;
  k.applied = now;
  k.headerTouched = true;
  headerOf(state, kind).saveCache?.(headerDraftSuffix(kind, state.onlyId));
}

/** The row events of a detail editor: append, replace at an index, remove at an index. */
export function applyDetail(
  state: ReportState,
  kind: RecordKind,
  change: { save: DetailRow } | { index: number; val: DetailRow } | { remove: number },
): void {
  const rows = [...state.kinds[kind].rows.value];
  if ('save' in change) rows.push(change.save);
  else if ('val' in change) {
    if (change.index >= rows.length) return;
    rows[change.index] = change.val;
  } else {
    if (change.remove >= rows.length) return;
    rows.splice(change.remove, 1);
  }
  setRows(state, kind, rows, 'event');
}

/** A kind was saved: its work is the saved record now, so the next load may fill the tab. */
export function markSaved(state: ReportState, kind: RecordKind): void {
  const k = state.kinds[kind];
  k.flag.value = null;
  k.headerTouched = false;
  k.applied = flagsOf(state, kind);
}
