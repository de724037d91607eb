// The engine behind every SQLite instance, in the worker and in tests alike. It runs requests in
// the order they were issued and groups the writes that arrive together into one transaction,
// each inside its own savepoint, so that one failing statement fails alone and a durable commit
// is paid once per group instead of once per statement.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResponse } from './protocol';
import { badValueIndex, mustRunAlone, poolFileName } from './statements';
import { IN_USE_MESSAGE } from './types';
import type { ExecuteResult, SqlRow, SqlValue, SqliteFailure, SqliteFailureReason } from './types';

/** Releases a held ownership lock. */
export type LockRelease = () => void;

export interface EngineHost {
  sqlite3: Sqlite3Static;
  /** Takes the ownership lock of a database file; null when another window holds it. */
  acquireLock(file: string): Promise<LockRelease | null>;
  /** Opens (creating if needed) the database file; throws an OpenRefusal or any error. */
  openFile(file: string): Promise<Database>;
  /** Called after the last open database has been closed. */
  afterLastClose?(): void;
}

/** An open refused for a known reason, such as the pool being held by another window. */
export class OpenRefusal extends Error {
  constructor(
    readonly reason: SqliteFailureReason,
    message: string,
  ) {
    super(message);
  }
}

interface Connection {
  name: string;
  file: string;
  db: Database;
  release: LockRelease;
  /** The writes of the group transaction this engine began, if one is open. */
  group: Array<{ index: number; result: ExecuteResult }> | null;
  commits: number;
}

const SAVEPOINT = 'corvanel_statement';
const SQLITE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/**
 * Sets up a freshly opened connection, before anything reads the file. A commit with the default
 * rollback journal costs some fourteen OPFS writes and six flushes (the journal is created, synced
 * and deleted); in write-ahead-log mode it appends its pages to the log and flushes nothing. The log
 * is flushed and copied into the database at checkpoints: automatically every 1000 pages, and
 * when the database is closed.
 * - locking_mode=EXCLUSIVE comes first: the pool VFS has no shared memory, and SQLite keeps the
 *   log's index in private memory only in exclusive mode. Only one connection ever uses a file:
 *   the ownership lock keeps other windows out and `open` refuses a second name on the same file.
 * - synchronous=NORMAL only with the log: a commit has written it before COMMIT returns, so it
 *   survives a crash of the app or the tab; an OS crash or a power loss may lose the last
 *   commits but cannot corrupt the database. A rollback journal keeps FULL syncs, which it needs.
 */
function configure(db: Database): void {
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  const mode = db.selectValue('PRAGMA journal_mode=WAL');
  if (mode === 'wal') db.exec('PRAGMA synchronous=NORMAL');
}

function inUseMessage(): string {
  return `${IN_USE_MESSAGE} (the database is open in another window)`;
}

function fail(
  operation: string,
  reason: SqliteFailureReason,
  message: string,
  code?: number,
): SqliteFailure {
  const failure: SqliteFailure = { errMsg: `${operation}:fail ${message}`, reason };
  if (code !== undefined) failure.code = code;
  return failure;
}

function operationName(op: EngineRequest['op']): string {
  return {
    open: 'openDatabase',
    close: 'closeDatabase',
    execute: 'executeSql',
    select: 'selectSql',
  }[op];
}

export class SqliteEngine {
  private readonly connections = new Map<string, Connection>();

  constructor(private readonly host: EngineHost) {}

  /** Commits made on the named database since it was opened (group commits and the caller's own). */
  commitCount(name: string): number {
    return this.connections.get(name)?.commits ?? 0;
  }

  /**
   * Runs one group of requests in order. Answers are handed to `emit` in request order, each
   * write's only after the transaction that holds it has committed.
   */
  async run(requests: readonly EngineRequest[], emit: (answers: EngineResponse[]) => void) {
    let answers: EngineResponse[] = [];
    const flush = () => {
      this.commitAll(answers);
      if (answers.length > 0) emit(answers);
      answers = [];
    };
    for (const request of requests) {
      try {
        if (request.op === 'open' || request.op === 'close') {
          flush();
          answers.push(
            request.op === 'open'
              ? await this.open(request.id, request.name, request.path)
              : this.close(request.id, request.name),
          );
          flush();
        } else {
          this.statement(request, answers);
        }
      } catch (error) {
        answers.push({ id: request.id, ok: false, failure: this.failureOf(request.op, error) });
      }
    }
    flush();
  }

  private failureOf(op: EngineRequest['op'], error: unknown): SqliteFailure {
    const operation = operationName(op);
    if (error instanceof OpenRefusal) return fail(operation, error.reason, error.message);
    if (error instanceof this.host.sqlite3.SQLite3Error) {
      const code = (error as { resultCode?: unknown }).resultCode;
      return fail(
        operation,
        'sqlite',
        error.message.replace(SQLITE_PREFIX, ''),
        typeof code === 'number' ? code : undefined,
      );
    }
    return fail(operation, 'sqlite', error instanceof Error ? error.message : String(error));
  }

  private async open(id: number, name: string, path: string): Promise<EngineResponse> {
    const file = poolFileName(path);
    if (typeof name !== 'string' || name === '') {
      return {
        id,
        ok: false,
        failure: fail('openDatabase', 'invalid-argument', 'a name is required'),
      };
    }
    if (file === null) {
      const message = `invalid database path ${JSON.stringify(path)}: use a plain file name`;
      return { id, ok: false, failure: fail('openDatabase', 'invalid-argument', message) };
    }
    const existing = this.connections.get(name);
    if (existing) {
      if (existing.file === file) return { id, ok: true, value: { errMsg: 'openDatabase:ok' } };
      const message = `database "${name}" is already open on ${existing.file}`;
      return { id, ok: false, failure: fail('openDatabase', 'invalid-argument', message) };
    }
    const sharing = [...this.connections.values()].find((connection) => connection.file === file);
    if (sharing) {
      const message = `${file} is already open as database "${sharing.name}"`;
      return { id, ok: false, failure: fail('openDatabase', 'invalid-argument', message) };
    }
    const release = await this.host.acquireLock(file);
    if (!release) return { id, ok: false, failure: fail('openDatabase', 'in-use', inUseMessage()) };
    let db: Database | null = null;
    try {
      db = await this.host.openFile(file);
      configure(db);
    } catch (error) {
      // A file that is not a database (or unreadable) is refused here, not at its first statement.
      try {
        db?.close();
      } finally {
        release();
      }
      if (this.connections.size === 0) this.host.afterLastClose?.();
      return { id, ok: false, failure: this.failureOf('open', error) };
    }
    const connection: Connection = { name, file, db, release, group: null, commits: 0 };
    this.host.sqlite3.capi.sqlite3_commit_hook(
      db,
      () => {
        connection.commits += 1;
        return 0;
      },
      0,
    );
    this.connections.set(name, connection);
    return { id, ok: true, value: { errMsg: 'openDatabase:ok' } };
  }

  private close(id: number, name: string): EngineResponse {
    const connection = this.connections.get(name);
    if (!connection) {
      return {
        id,
        ok: false,
        failure: fail('closeDatabase', 'not-open', `database "${name}" is not open`),
      };
    }
    this.connections.delete(name);
    try {
      connection.db.close();
    } finally {
      connection.release();
      if (this.connections.size === 0) this.host.afterLastClose?.();
    }
    return { id, ok: true, value: { errMsg: 'closeDatabase:ok' } };
  }

  private inTransaction(connection: Connection): boolean {
    return this.host.sqlite3.capi.sqlite3_get_autocommit(connection.db) === 0;
  }

  private statement(
    request: Extract<EngineRequest, { op: 'execute' | 'select' }>,
    answers: EngineResponse[],
  ): void {
    const { id, op, name } = request;
    const operation = operationName(op);
    const connection = this.connections.get(name);
    if (!connection) {
      answers.push({
        id,
        ok: false,
        failure: fail(operation, 'not-open', `database "${name}" is not open`),
      });
      return;
    }
    const texts = op === 'execute' ? request.sql : [request.sql];
    const problem = this.checkRequest(texts, request.values);
    if (problem) {
      answers.push({ id, ok: false, failure: fail(operation, 'invalid-argument', problem) });
      return;
    }
    const { db } = connection;
    if (texts.some(mustRunAlone)) {
      // The caller manages transactions itself (or the statement cannot run inside one).
      this.commit(connection, answers);
      answers.push(this.attempt(request, () => this.runTexts(db, request)));
      return;
    }
    if (op === 'select') {
      answers.push(this.attempt(request, () => this.runTexts(db, request)));
      return;
    }
    if (!this.inTransaction(connection)) {
      db.exec('BEGIN');
      connection.group = [];
    }
    db.exec(`SAVEPOINT ${SAVEPOINT}`);
    const answer = this.attempt(request, () => this.runTexts(db, request));
    if (this.inTransaction(connection)) {
      if (answer.ok) db.exec(`RELEASE ${SAVEPOINT}`);
      else db.exec(`ROLLBACK TO ${SAVEPOINT}; RELEASE ${SAVEPOINT}`);
    } else if (connection.group) {
      // The failing statement rolled back the whole transaction (ON CONFLICT ROLLBACK, a full
      // disk …): the writes before it in the group are gone too.
      this.failGroup(connection, answers, 'rolled back together with a failing statement');
    }
    answers.push(answer);
    if (answer.ok && connection.group) {
      connection.group.push({ index: answers.length - 1, result: answer.value as ExecuteResult });
    }
  }

  private checkRequest(texts: readonly string[], values: readonly SqlValue[]): string | null {
    if (
      texts.length === 0 ||
      texts.some((text) => typeof text !== 'string' || text.trim() === '')
    ) {
      return 'no SQL statement given';
    }
    if (values.length > 0 && texts.length > 1) return 'values are bound to a single statement';
    const bad = badValueIndex(values);
    if (bad >= 0) return `value ${bad + 1} cannot be bound: ${String(values[bad])}`;
    return null;
  }

  private attempt(
    request: Extract<EngineRequest, { op: 'execute' | 'select' }>,
    run: () => unknown,
  ): EngineResponse {
    try {
      return { id: request.id, ok: true, value: run() };
    } catch (error) {
      return { id: request.id, ok: false, failure: this.failureOf(request.op, error) };
    }
  }

  private runTexts(
    db: Database,
    request: Extract<EngineRequest, { op: 'execute' | 'select' }>,
  ): ExecuteResult | SqlRow[] {
    const bind = request.values.map((value) =>
      typeof value === 'boolean' ? Number(value) : value,
    );
    // A placeholder left without a value would silently be NULL: refuse the mismatch instead.
    const first = db.prepare(request.op === 'select' ? request.sql : (request.sql[0] ?? ''));
    const placeholders = first.parameterCount;
    first.finalize();
    if (placeholders !== bind.length) {
      throw new Error(
        `the statement has ${placeholders} placeholder(s) but ${bind.length} value(s) were given`,
      );
    }
    if (request.op === 'select') {
      const rows = db.exec({
        sql: request.sql,
        bind: bind.length > 0 ? bind : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      // Plain records, the same whether they cross a worker boundary or not.
      return rows.map((row) => ({ ...row }));
    }
    for (const text of request.sql) {
      db.exec({ sql: text, bind: bind.length > 0 ? bind : undefined });
    }
    return {
      errMsg: 'executeSql:ok',
      changes: db.changes(),
      lastInsertRowId: Number(this.host.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private failGroup(connection: Connection, answers: EngineResponse[], message: string): void {
    for (const member of connection.group ?? []) {
      const answer = answers[member.index];
      if (answer) {
        answers[member.index] = {
          id: answer.id,
          ok: false,
          failure: fail('executeSql', 'sqlite', message),
        };
      }
    }
    connection.group = null;
  }

  /** Ends the group transaction of a connection, if this engine began one. */
  private commit(connection: Connection, answers: EngineResponse[]): void {
    if (!connection.group) return;
    try {
      connection.db.exec('COMMIT');
      connection.group = null;
    } catch (error) {
      const failure = this.failureOf('execute', error);
      try {
        if (this.inTransaction(connection)) connection.db.exec('ROLLBACK');
      } catch {
        // The rollback failing too leaves nothing more to undo here.
      }
      this.failGroup(
        connection,
        answers,
        `commit failed: ${failure.errMsg.replace(/^executeSql:fail /, '')}`,
      );
    }
  }

  private commitAll(answers: EngineResponse[]): void {
    for (const connection of this.connections.values()) this.commit(connection, answers);
  }
}

/**
 * Feeds an engine: requests that arrive while it is busy, or before it next gets to run, are run
 * together as one group.
 */
export function createRunner(
  engine: SqliteEngine,
  emit: (answers: EngineResponse[]) => void,
  schedule: (run: () => void) => void,
): { enqueue(requests: readonly EngineRequest[]): void } {
  const queue: EngineRequest[] = [];
  let busy = false;
  let scheduled = false;

  function kick(): void {
    if (busy || scheduled || queue.length === 0) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      busy = true;
      const group = queue.splice(0);
      engine
        .run(group, emit)
        .catch((error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          emit(
            group.map((request) => ({
              id: request.id,
              ok: false,
              failure: fail(operationName(request.op), 'sqlite', message),
            })),
          );
        })
        .finally(() => {
          busy = false;
          kick();
        });
    });
  }

  return {
    enqueue(requests) {
      queue.push(...requests);
      kick();
    },
  };
}
