// The app's only access to its SQLite database "first": record-driven insert, select, update
// and delete. Values are always bound to "?" placeholders; table, column, field and ordering
// names are spliced into the statement, so they are checked against a strict pattern first.
import {
  sqlite,
  type ExecuteResult,
  type ExecuteSqlOptions,
  type Sqlite,
  type SqliteFailure,
} from '@/platform/sqlite';

export type SqlEngine = Pick<Sqlite, 'openDatabase' | 'closeDatabase' | 'executeSql' | 'selectSql'>;

/** The platform's failure record. */
export type SqlFailure = SqliteFailure;
/** The platform's result record of a statement. */
export type SqlResult = ExecuteResult;
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export const DATABASE_NAME = 'first';
export const DATABASE_PATH = '_doc/VrlklocalDataBase.db';

let engine: SqlEngine = sqlite;

/** Replaces the SQLite engine (tests install an in-memory one). */
export function installSqlEngine(next: SqlEngine): void {
  engine = next;
}

interface Callbacks<T> {
  success?: (result: T) => void;
  fail?: (failure: SqlFailure) => void;
}

export interface InsertOptions extends Callbacks<SqlResult> {
  table: string;
  data: Record<string, unknown>;
}

export interface SelectOptionsRecord<Row extends SqlRow = SqlRow> extends Callbacks<Row[]> {
  table: string;
  /** Column list, default "*"; names, "*" and simple aggregates such as "count(*)". */
  fields?: string;
  /** SQL condition with one "?" per value of `whereValues`. */
  where?: string;
  whereValues?: readonly unknown[];
  /** Column names, each optionally followed by "asc" or "desc", joined by ",". */
  orderBy?: string;
  /** At most this many rows (a whole number, 0 or more). */
  limit?: number;
}

export interface UpdateOptions extends Callbacks<SqlResult> {
  table: string;
  data: Record<string, unknown>;
  where: string;
  whereValues?: readonly unknown[];
}

export interface DeleteOptions extends Callbacks<SqlResult> {
  table: string;
  where: string;
  whereValues?: readonly unknown[];
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const FIELD =
  /^(\*|[A-Za-z_][A-Za-z0-9_]*|[A-Za-z_]+\(\s*(\*|[A-Za-z_][A-Za-z0-9_]*)\s*\))(\s+as\s+[A-Za-z_][A-Za-z0-9_]*)?$/i;
const ORDER = /^[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?$/i;

class SqlRefusal extends Error {}

function checkName(kind: string, name: unknown): string {
  if (typeof name !== 'string' || !NAME.test(name)) {
    throw new SqlRefusal(`invalid ${kind} name ${JSON.stringify(name)}`);
  }
  return name;
}

function checkList(kind: string, text: string, pattern: RegExp): string {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.some((part) => !pattern.test(part))) {
    throw new SqlRefusal(`invalid ${kind} ${JSON.stringify(text)}`);
  }
  return parts.join(', ');
}

function checkLimit(limit: unknown): number {
  if (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit < 0) {
    throw new SqlRefusal(`invalid limit ${JSON.stringify(limit)}`);
  }
  return limit;
}

function checkWhere(where: unknown): string {
  if (typeof where !== 'string' || where.trim() === '') {
    throw new SqlRefusal('a condition is required');
  }
  return where;
}

/** Numbers stay numbers, absent values are NULL, records and lists are kept as JSON text. */
function bindValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function refuse(fail: ((failure: SqlFailure) => void) | undefined, error: unknown): void {
  const failure: SqlFailure = {
    errMsg: `sql:fail ${error instanceof Error ? error.message : String(error)}`,
    reason: 'invalid-argument',
  };
  // The outcome always arrives later, as it does from the database.
  queueMicrotask(() => fail?.(failure));
}

function execute(sqlText: string, values: SqlValue[], callbacks: Callbacks<SqlResult>): void {
  const options: ExecuteSqlOptions = {
    name: DATABASE_NAME,
    sql: sqlText,
    values,
    success: (result) => callbacks.success?.(result),
    fail: (failure) => callbacks.fail?.(failure),
  };
  engine.executeSql(options);
}

function insert(options: InsertOptions): void {
  try {
    const table = checkName('table', options.table);
    const entries = Object.entries(options.data ?? {});
    if (entries.length === 0) throw new SqlRefusal('nothing to insert');
    const columns = entries.map(([column]) => checkName('column', column));
    const statement = `insert into ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    execute(
      statement,
      entries.map(([, value]) => bindValue(value)),
      options,
    );
  } catch (error) {
    refuse(options.fail, error);
  }
}

function select<Row extends SqlRow = SqlRow>(options: SelectOptionsRecord<Row>): void {
  try {
    const table = checkName('table', options.table);
    const fields = options.fields ? checkList('field list', options.fields, FIELD) : '*';
    let statement = `SELECT ${fields} FROM ${table}`;
    if (options.where) statement += ` WHERE ${options.where}`;
    if (options.orderBy) statement += ` order by ${checkList('ordering', options.orderBy, ORDER)}`;
    if (options.limit !== undefined) statement += ` limit ${checkLimit(options.limit)}`;
    console.log('sql select', {
      table,
      fields: options.fields,
      where: options.where,
      whereValues: options.whereValues,
      orderBy: options.orderBy,
    });
    engine.selectSql<Row>({
      name: DATABASE_NAME,
      sql: statement,
      values: (options.whereValues ?? []).map(bindValue),
      success: (rows) => options.success?.(rows),
      fail: (failure) => options.fail?.(failure),
    });
  } catch (error) {
    refuse(options.fail, error);
  }
}

function update(options: UpdateOptions): void {
  try {
    const table = checkName('table', options.table);
    const entries = Object.entries(options.data ?? {});
    if (entries.length === 0) throw new SqlRefusal('nothing to update');
    const assignments = entries.map(([column]) => `${checkName('column', column)}=?`);
    const where = checkWhere(options.where);
    execute(
      `UPDATE ${table} SET ${assignments.join(',')} WHERE ${where}`,
      [
        ...entries.map(([, value]) => bindValue(value)),
        ...(options.whereValues ?? []).map(bindValue),
      ],
      options,
    );
  } catch (error) {
    refuse(options.fail, error);
  }
}

function remove(options: DeleteOptions): void {
  try {
    const table = checkName('table', options.table);
    const where = checkWhere(options.where);
    execute(
      `DELETE FROM ${table} WHERE ${where}`,
      (options.whereValues ?? []).map(bindValue),
      options,
    );
  } catch (error) {
    refuse(options.fail, error);
  }
}

export const sql = { insert, select, update, delete: remove };

// Cache and queue rows belong to one user, so both tables end with `user_id`.
const TABLES: readonly string[] = [
  'create table if not exists getList (id CHAR(32), data TEXT, time BIGINT, user_id TEXT)',
  'create table if not exists putList (id CHAR(32), url TEXT, param TEXT, data TEXT, time BIGINT, user_id TEXT)',
  // Declaration-chat messages can arrive before the messaging tab has been opened.
  'create table if not exists qlnChat_ChatS (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, user_id TEXT, msg_tab TEXT, msg_width TEXT, ' +
    'msg_height TEXT, form_id TEXT, relation TEXT, user_name TEXT, user_logo TEXT, ' +
    'msg_recevier_id TEXT, msg_recevier_name TEXT, msg_recevier_logo TEXT, msg_id TEXT, ' +
    'msg_text TEXT, msg_type TEXT, msg_dutime TEXT, msg_name TEXT, msg_postion TEXT, ' +
    'msg_lat TEXT, msg_lng TEXT, time BIGINT)',
];

const CREATE =
  /^create\s+(table|(unique\s+)?index)\s+if\s+not\s+exists\s+[A-Za-z_][A-Za-z0-9_]*\s/i;

/**
 * Issues `statements` in this turn; resolves when all have ended. A failure is logged, unless
 * the opening they follow (`opened`) has failed: that failure is the one to report.
 */
function createTables(
  statements: readonly string[],
  opened: Promise<boolean> = Promise.resolve(true),
): Promise<void> {
  const runs = statements.map(
    (statement) =>
      new Promise<void>((resolve) => {
        const fail = (failure: SqlFailure) => {
          void opened.then((ok) => {
            if (ok) console.warn('creatTable failed', failure);
            resolve();
          });
        };
        if (!CREATE.test(statement)) {
          refuse(fail, new SqlRefusal('only "create … if not exists" statements make tables'));
          return;
        }
        execute(statement, [], { success: () => resolve(), fail });
      }),
  );
  return Promise.all(runs).then(() => undefined);
}

/**
 * Creates the core's tables, and the tables and indexes a module hands in, where they are
 * missing; existing tables and rows stay as they are. Only "create … if not exists" statements
 * are taken. Resolves when every statement has ended; a failure is logged, never thrown.
 */
export function creatTable(moduleTables: readonly string[] = []): Promise<void> {
  return createTables([...TABLES, ...moduleTables]);
}

export interface DatabaseCallbacks {
  success?: () => void;
  fail?: (failure: SqlFailure) => void;
}

/**
 * Opens the database "first" with the core's tables; the promise tells whether it opened and
 * never rejects. The tables are asked for in the same turn as the opening, so they come right
 * after it: a statement issued once the opening has been asked for (the cache write of an answer
 * that arrived while the engine was still loading) finds them, also in a database made new.
 */
export function openFirstDatabase(callbacks: DatabaseCallbacks = {}): Promise<boolean> {
  let failure: SqlFailure | undefined;
  const opened = new Promise<boolean>((resolve) => {
    engine.openDatabase({
      name: DATABASE_NAME,
      path: DATABASE_PATH,
      success: () => resolve(true),
      fail: (reason) => {
        failure = reason;
        resolve(false);
      },
    });
  });
  const created = createTables(TABLES, opened);
  return Promise.all([opened, created]).then(([ok]) => {
    if (ok) callbacks.success?.();
    else if (failure) callbacks.fail?.(failure);
    return ok;
  });
}

/** Closes the database "first" (closing one that is not open is harmless). */
export function closeFirstDatabase(callbacks: DatabaseCallbacks = {}): Promise<boolean> {
  return new Promise((resolve) => {
    engine.closeDatabase({
      name: DATABASE_NAME,
      success: () => {
        callbacks.success?.();
        resolve(true);
      },
      fail: (failure) => {
        callbacks.fail?.(failure);
        resolve(false);
      },
    });
  });
}
