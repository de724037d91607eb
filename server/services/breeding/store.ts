// Reads and writes of the direct reports' tables: the caller's reporting units, tasks and saved
// reports, each refused when unknown (404) or another user's (403).
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound } from '../../envelope';
import { nowText } from '../../family-kit';
import type { JsonRecord } from '../../helpers';
import type { ReportKind } from './seed';

export const NO_UNIT_DESC = '直报单位不存在';
export const NO_TASK_DESC = '直报任务不存在';
export const NO_REPORT_DESC = '直报记录不存在';

/**
 * The cast is not checked at run time, and text that is not valid JSON throws.
 */
const parse = (text: string): JsonRecord => JSON.parse(text) as JsonRecord;

export interface UnitRow {
  chang_id: string;
  user_id: string;
  chang_type: string;
  body: string;
}

/** The caller's units of one type (2 breeding farm, 3 slaughterhouse), in seed order. */
export function unitsOf(db: Sqlite, user: UserRow, type: string): JsonRecord[] {
  const rows = db
    .prepare('select body from brd_units where user_id = ? and chang_type = ? order by seq')
    .all(user.user_id, type) as { body: string }[];
  return rows.map((r) => parse(r.body));
}

/**
 * Checks in a fixed order: an empty or non-string id is a bad request, an unknown unit is not
 * found, another user's unit is forbidden. Without type, a unit of either kind is accepted.
 */
export function ownUnit(db: Sqlite, user: UserRow, changId: unknown, type?: string): JsonRecord {
  if (typeof changId !== 'string' || changId === '') throw badRequest('chang_id 不能为空');
  const row = db.prepare('select * from brd_units where chang_id = ?').get(changId) as
    UnitRow | undefined;
  if (!row || (type !== undefined && row.chang_type !== type)) throw notFound(NO_UNIT_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return parse(row.body);
}

/**
 * While a task is open, finished is 0 and report_id and create_time are empty. create_time holds
 * the moment the task was first finished, not when its row was made.
 */
export interface TaskRow {
  id: string;
  user_id: string;
  chang_id: string;
  kind: string;
  body: string;
  report_id: string;
  finished: number;
  create_time: string;
}

export function ownTask(db: Sqlite, user: UserRow, id: unknown, kind: ReportKind): TaskRow {
  if (typeof id !== 'string' || id === '') throw badRequest('task_id 不能为空');
  const row = db.prepare('select * from brd_tasks where id = ?').get(id) as TaskRow | undefined;
  // A task of the other report kind is answered like a missing one, before ownership is looked at,
  // so a slaughter id cannot be used in the breeding report.
  if (!row || row.kind !== kind) throw notFound(NO_TASK_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

export interface ReportRow {
  id: string;
  user_id: string;
  chang_id: string;
  task_id: string;
  kind: string;
  report_time: string;
  body: string;
  is_edit: number;
  saved_at: string;
}

export function ownReport(db: Sqlite, user: UserRow, id: unknown, kind: ReportKind): ReportRow {
  if (typeof id !== 'string' || id === '') throw badRequest('记录id 不能为空');
  const row = db.prepare('select * from brd_reports where id = ?').get(id) as ReportRow | undefined;
  if (!row || row.kind !== kind) throw notFound(NO_REPORT_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

export const reportBody = (row: ReportRow): JsonRecord => parse(row.body);

const DAY = 86_400_000;

/** A task as the lists answer it: its period, the days left and the overdue flag. */
export function taskRecord(row: TaskRow, today: Date): JsonRecord {
  const body = parse(row.body);
  // Only the date part of end_time counts; any time of day is cut off.
  const [y, m, d] = String(body.end_time).slice(0, 10).split('-').map(Number);
  const end = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  // Today's local calendar date is placed at UTC midnight like the end date, so the difference is
  // whole days and daylight saving cannot shift it. With an end of 2026-12-29, 28 December gives
  // 1, the 29th gives 0 and is still on time, and the 30th gives -1 and sets zhibao_status to 1.
  const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const remain = Math.round((end - start) / DAY);
  return { ...body, remain_days: remain, zhibao_status: remain < 0 ? 1 : 0 };
}

/**
 * Open tasks keep the seed order, finished ones come latest first, and id settles ties so that
 * pages stay stable. The text put into the SQL is one of two fixed strings chosen by the boolean.
 */
export function tasksOf(db: Sqlite, user: UserRow, kind: ReportKind, finished: boolean): TaskRow[] {
  return db
    .prepare(
      `select * from brd_tasks where user_id = ? and kind = ? and finished = ?
       order by ${finished ? 'create_time desc' : 'seq asc'}, id`,
    )
    .all(user.user_id, kind, finished ? 1 : 0) as TaskRow[];
}

/**
 * Pages count from 1: page 2 of size 10 takes rows 10 to 19 by index. A page past the end gives an
 * empty list with the full total.
 */
export function pageOf<T>(rows: T[], pageNo: number, pageSize: number) {
  return { total: rows.length, dataList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
}

/** The latest report date of a unit ("" before its first). */
export function latestReportTime(db: Sqlite, changId: string): string {
  // max() over no rows still returns one row, holding null, so the fallback is needed on t and not
  // on the row.
  const row = db
    .prepare('select max(report_time) as t from brd_reports where chang_id = ?')
    .get(changId) as { t: string | null };
  return row.t ?? '';
}

/** The unit's saved report just before `day` (the last one when `day` is empty). */
export function previousReport(
  db: Sqlite,
  changId: string,
  day: string,
  except = '',
): JsonRecord | undefined {
  // Dates are compared as text, and '9999' sorts after any four-digit year below it, which lifts
  // the limit. The comparison is strict: for 2026-10-31 the seeded farm yields its September
  // report. Among equal dates the one saved last wins.
  const row = db
    .prepare(
      `select body from brd_reports where chang_id = ? and report_time < ? and id != ?
       order by report_time desc, saved_at desc limit 1`,
    )
    .get(changId, day === '' ? '9999' : day, except) as { body: string } | undefined;
  return row ? parse(row.body) : undefined;
}

export function initialOf(
  db: Sqlite,
  changId: string,
): { qc_id: string; body: JsonRecord } | undefined {
  const row = db.prepare('select qc_id, body from brd_initial where chang_id = ?').get(changId) as
    { qc_id: string; body: string } | undefined;
  return row ? { qc_id: row.qc_id, body: parse(row.body) } : undefined;
}

export function saveInitial(db: Sqlite, changId: string, qcId: string, body: JsonRecord): void {
  // On conflict the qc_id stays as first stored, so the passed qcId matters only for a unit's
  // first save.
  db.prepare(
    `insert into brd_initial (chang_id, qc_id, body, saved_at) values (?, ?, ?, ?)
     on conflict(chang_id) do update set body = excluded.body, saved_at = excluded.saved_at`,
  ).run(changId, qcId, JSON.stringify(body), nowText());
}

/** Stores a report and marks its task finished, in one transaction. */
export function saveReport(db: Sqlite, row: Omit<ReportRow, 'saved_at'>): void {
  // Taken once, so that the report's saved_at and a first finishing time are identical.
  const now = nowText();
  db.transaction(() => {
    // Saving an existing report again replaces only its body and saved_at; its owner, task,
    // report_time and is_edit keep their first values.
    db.prepare(
      `insert into brd_reports (id, user_id, chang_id, task_id, kind, report_time, body, is_edit, saved_at)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?)
       on conflict(id) do update set body = excluded.body, saved_at = excluded.saved_at`,
    ).run(
      row.id,
      row.user_id,
      row.chang_id,
      row.task_id,
      row.kind,
      row.report_time,
      row.body,
      row.is_edit,
      now,
    );
    // SQLite evaluates the right-hand sides against the row as it was before the update, so the
    // case still sees the old finished flag. A first save stamps create_time, a later one keeps
    // it, and the task holds its place in the finished list.
    db.prepare(
      `update brd_tasks set report_id = ?, finished = 1,
         create_time = case when finished = 1 then create_time else ? end where id = ?`,
    ).run(row.id, now, row.task_id);
  })();
}
