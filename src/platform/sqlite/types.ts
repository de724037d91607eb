// The SQLite access of the app kit: databases opened by name, statements with bound values.

/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

/** Why an operation failed when SQLite itself did not refuse the statement. */
export type SqliteFailureReason =
  | 'sqlite' // SQLite refused the statement: see `code`
  | 'in-use' // another window owns the database
  | 'unavailable' // no worker, no OPFS, or the engine failed to load
  | 'not-open'
  | 'invalid-argument';

export interface SqliteFailure {
  errMsg: string;
  /** SQLite's result code, when SQLite refused. */
  code?: number;
  reason: SqliteFailureReason;
}

export interface ExecuteResult {
  errMsg: string;
  /** Rows changed by the (last) statement. */
  changes: number;
  lastInsertRowId: number;
}

interface Callbacks<T> {
  success?: (result: T) => void;
  fail?: (failure: SqliteFailure) => void;
}

export interface OpenDatabaseOptions extends Callbacks<{ errMsg: string }> {
  name: string;
  /** The database file, such as "_doc/VrlklocalDataBase.db" (the app's documents) or a bare name. */
  path: string;
}

export interface CloseDatabaseOptions extends Callbacks<{ errMsg: string }> {
  name: string;
}

export interface IsOpenDatabaseOptions {
  name: string;
  path?: string;
}

export interface ExecuteSqlOptions extends Callbacks<ExecuteResult> {
  name: string;
  /** One statement, or a list run in order as one unit (all or nothing). */
  sql: string | readonly string[];
  /** Values for the placeholders of a single statement. */
  values?: readonly SqlValue[];
}

export interface SelectSqlOptions<Row extends SqlRow = SqlRow> extends Callbacks<Row[]> {
  name: string;
  sql: string;
  values?: readonly SqlValue[];
}

export interface Sqlite {
  openDatabase(options: OpenDatabaseOptions): void;
  closeDatabase(options: CloseDatabaseOptions): void;
  /** Whether the database is open (and, with `path`, open on that file), as far as answers tell. */
  isOpenDatabase(options: IsOpenDatabaseOptions): boolean;
  executeSql(options: ExecuteSqlOptions): void;
  selectSql<Row extends SqlRow = SqlRow>(options: SelectSqlOptions<Row>): void;

  /** Promise forms: they reject with a SqliteError. */
  open(name: string, path: string): Promise<void>;
  close(name: string): Promise<void>;
  execute(
    name: string,
    sql: string | readonly string[],
    values?: readonly SqlValue[],
  ): Promise<ExecuteResult>;
  select<Row extends SqlRow = SqlRow>(
    name: string,
    sql: string,
    values?: readonly SqlValue[],
  ): Promise<Row[]>;

  /** performance.now() at the moment the engine had loaded; the first request starts it, this does not. */
  whenReady(): Promise<number>;

  /**
   * Keeps the engine (its worker and its download) from starting until `until` settles, so a
   * start's first screen does not share the network with it. Requests made meanwhile wait, in
   * the order made; a read starts the engine at once, since someone waits for its rows.
   */
  deferStart(until: Promise<unknown>): void;
}

export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(readonly failure: SqliteFailure) {
    super(failure.errMsg);
  }
}

/** The text a second window shows when another one owns the database. */
export const IN_USE_MESSAGE = '数据库已在另一个窗口中打开';
