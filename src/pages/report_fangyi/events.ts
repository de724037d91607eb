// The detail-row protocol between the report editor (and the farm record page) and the five
// detail editors. Before opening an editor the caller removes every listener of the kind's three
// events and listens once to each; the editor emits exactly one of them and goes back:
//   save  (`saveMianYiData` …): the new row record;
//   edit  (`editMianYiDataS` …): { index, val } — the row's position in the list and its new record;
//   del   (`delMianYiData` …): the row's position (a number).
// The event name tells the tab (record kind). The editor opens with the query `obj`: the row as
// JSON text, with `index` when it edits a saved row (absent for a new row); a harmless-disposal
// opening also carries `num` (sum of `chuli_num` over the list) and `oldnum` (that sum at the
// last load). Names are written exactly as the callers and editors share them.
import { emit, off, once } from '@/core/events';
import { isRecord } from '@/platform/guards';
import { back } from '@/platform/router';

export type RecordKind = 'immune' | 'treat' | 'health' | 'test' | 'wuhaihua';
export const RECORD_KINDS: readonly RecordKind[] = [
  'immune',
  'treat',
  'health',
  'test',
  'wuhaihua',
];

export type DetailRow = Record<string, unknown>;
export interface EditedRow {
  index: number;
  val: DetailRow;
}

export interface DetailEvents {
  save: string;
  edit: string;
  del: string;
}

export const DETAIL_EVENTS: Readonly<Record<RecordKind, DetailEvents>> = {
  immune: { save: 'saveMianYiData', edit: 'editMianYiDataS', del: 'delMianYiData' },
  treat: { save: 'saveTreatData', edit: 'editTreatData', del: 'delTreatData' },
  health: { save: 'saveHealthData', edit: 'editHealthData', del: 'delHealthData' },
  test: { save: 'saveTestData', edit: 'editTestData', del: 'delTestData' },
  wuhaihua: { save: 'saveAnimalData', edit: 'editAnimalData', del: 'delAnimalData' },
};

/** The officer's detail editors; the farm variants have the same page names under cultivation/fangyidata. */
export const DETAIL_ROUTES: Readonly<Record<RecordKind, string>> = {
  immune: '/pages/report_fangyi/institution_fangyidata/addmianyidetail/addmianyidetail',
  treat: '/pages/report_fangyi/institution_fangyidata/addtreatmentrecord/addtreatmentrecord',
  health: '/pages/report_fangyi/institution_fangyidata/addhealthrecords/addhealthrecords',
  test: '/pages/report_fangyi/institution_fangyidata/addtestingrecords/addtestingrecords',
  wuhaihua: '/pages/report_fangyi/institution_fangyidata/adddieanimalhandle/adddieanimalhandle',
};

export interface DetailHandlers {
  save: (row: DetailRow) => void;
  edit: (change: EditedRow) => void;
  del: (index: number) => void;
}

/** The caller's side: earlier listeners of the kind removed, then one one-shot listener each. */
export function listenDetail(kind: RecordKind, handlers: DetailHandlers): void {
  const names = DETAIL_EVENTS[kind];
  off(names.save);
  off(names.edit);
  off(names.del);
  once<unknown>(names.save, (row) => {
    if (isRecord(row)) handlers.save(row);
  });
  once<unknown>(names.edit, (change) => {
    if (!isRecord(change) || !isRecord(change.val)) return;
    const index = Number(change.index);
    if (Number.isInteger(index) && index >= 0) handlers.edit({ index, val: change.val });
  });
  once<unknown>(names.del, (index) => {
    const at = Number(index);
    if (Number.isInteger(at) && at >= 0) handlers.del(at);
  });
}

/** The editor's side: hand a new row back and return to the caller. */
export function sendNewRow(kind: RecordKind, row: DetailRow): void {
  emit(DETAIL_EVENTS[kind].save, row);
  void back();
}

/** The editor's side: hand an edited row back with its position and return. */
export function sendEditedRow(kind: RecordKind, index: number, row: DetailRow): void {
  emit<EditedRow>(DETAIL_EVENTS[kind].edit, { index, val: row });
  void back();
}

/** The editor's side: the row at `index` is removed; return. */
export function sendDeletedRow(kind: RecordKind, index: number): void {
  emit(DETAIL_EVENTS[kind].del, index);
  void back();
}

export interface DetailQuery {
  /** The row as opened, without the protocol's own fields. */
  row: DetailRow;
  /** The position of a saved row; undefined for a new row. */
  index?: number;
  /** Harmless disposal: the sum of `chuli_num` over the list at the tap, and at the last load. */
  num?: number;
  oldnum?: number;
}

const MAX_INDEX = 100000;
const bounded = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= MAX_INDEX ? n : undefined;
};
const count = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 && n <= 1e9 ? n : undefined;
};

/** The editor's reading of its `obj` query (already decoded once by the router). */
export function readDetailQuery(obj: unknown): DetailQuery {
  let parsed: unknown = obj;
  if (typeof obj === 'string') {
    try {
      parsed = obj === '' ? {} : JSON.parse(obj);
    } catch {
      parsed = {};
    }
  }
  const record = isRecord(parsed) ? parsed : {};
  const { index, num, oldnum, ...row } = record;
  return { row, index: bounded(index), num: count(num), oldnum: count(oldnum) };
}

/** The caller's side: the `obj` text of an opening. */
export function detailObj(
  row: DetailRow,
  extra: { index?: number; num?: number; oldnum?: number } = {},
): string {
  return JSON.stringify({ ...row, ...extra });
}
