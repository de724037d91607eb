// The page's side of an SQLite instance: requests issued in one turn travel to the engine as one
// batch (so the engine can group their writes), answers come back by id, in order.
import type { EngineRequest, FromEngine } from './protocol';
import { badValueIndex, poolFileName } from './statements';
import { SqliteError } from './types';
import type {
  CloseDatabaseOptions,
  ExecuteResult,
  ExecuteSqlOptions,
  OpenDatabaseOptions,
  SelectSqlOptions,
  Sqlite,
  SqlRow,
  SqlValue,
  SqliteFailure,
} from './types';

/** Starts the engine; it reports through `receive` and is sent batches through the returned function. */
export type EngineStarter = (
  receive: (message: FromEngine) => void,
) => (requests: EngineRequest[]) => void;

/**
 * Omit on the whole union would keep just the keys its members share, losing `path`, `sql` and
 * `values`. Going through R applies it to one member at a time, so each op keeps its own fields.
 */
type RequestBody = EngineRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

interface Waiter {
  resolve(value: unknown): void;
  reject(error: SqliteError): void;
}

function failure(
  operation: string,
  reason: SqliteFailure['reason'],
  message: string,
): SqliteFailure {
  return { errMsg: `${operation}:fail ${message}`, reason };
}

// A callback that throws must not break the answers that follow it.
function call<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (!callback) return;
  try {
    callback(value);
  } catch (error) {
    // `deliver` drops the promise its handlers run in, so an error left to escape from here would
    // end as an unhandled rejection.
    if (typeof reportError === 'function') reportError(error);
    else console.error(error);
  }
}

function failureOf(error: unknown, operation: string): SqliteFailure {
  if (error instanceof SqliteError) return error.failure;
  return failure(operation, 'sqlite', error instanceof Error ? error.message : String(error));
}

/**
 * Requests go from `send` through the outbox and `flush` to the engine; answers return through
 * `receive`, which finds the promise by id in `pending`. The first flush that has something to
 * send starts the engine. `broken` is final: once it is set, later requests are rejected without
 * being queued.
 */
export function createSqliteClient(start: EngineStarter): Sqlite {
  let post: ((requests: EngineRequest[]) => void) | null = null;
  let broken: SqliteFailure | null = null;
  let readyAt: number | null = null;
  const readyWaiters: Array<{ resolve(at: number): void; reject(error: SqliteError): void }> = [];
  const pending = new Map<number, Waiter>();
  // Database name to pool file name. An entry appears when an open has succeeded and goes as soon
  // as a close is issued, so `isOpenDatabase` can answer without asking the engine.
  const openFiles = new Map<string, string>();
  let outbox: EngineRequest[] = [];
  let nextId = 1;
  /** While set, batches wait in the outbox and the engine is not started. */
  let held = false;

  function receive(message: FromEngine): void {
    if (message.type === 'ready') {
      readyAt = performance.now();
      for (const waiter of readyWaiters.splice(0)) waiter.resolve(readyAt);
    } else if (message.type === 'failed') {
      broken = message.failure;
      // The outbox can be dropped unanswered: `send` gave each queued request a waiter in
      // `pending`, and those are rejected below.
      outbox = [];
      for (const waiter of readyWaiters.splice(0)) waiter.reject(new SqliteError(message.failure));
      const waiting = [...pending.values()];
      pending.clear();
      for (const waiter of waiting) waiter.reject(new SqliteError(message.failure));
    } else {
      for (const answer of message.responses) {
        const waiter = pending.get(answer.id);
        // An id already rejected by a failure has no waiter left, so a late answer to it is
        // ignored.
        if (!waiter) continue;
        pending.delete(answer.id);
        if (answer.ok) waiter.resolve(answer.value);
        else waiter.reject(new SqliteError(answer.failure));
      }
    }
  }

  function flush(): void {
    if (held) return;
    // Taken before `start`, which may call `receive` at once. Lifting a hold can queue a second
    // flush in the same turn; that one finds an empty batch and stops.
    const batch = outbox;
    outbox = [];
    if (batch.length === 0) return;
    post ??= start(receive);
    // Starting may already have reported the engine unusable, answering this batch.
    if (!broken) post(batch);
  }

  function send<T>(body: RequestBody): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (broken) {
        reject(new SqliteError(broken));
        return;
      }
      const id = nextId;
      nextId += 1;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      outbox.push({ ...body, id } as EngineRequest);
      // One flush is queued per batch: of three requests made in one turn, the first queues it and
      // all three travel together. A select lifts a hold, and whatever was held goes ahead of it
      // in the same batch.
      if (held && body.op === 'select') release();
      else if (outbox.length === 1) queueMicrotask(flush);
    });
  }

  function release(): void {
    if (!held) return;
    held = false;
    if (outbox.length > 0) queueMicrotask(flush);
  }

  function refuse<T>(
    operation: string,
    reason: SqliteFailure['reason'],
    message: string,
  ): Promise<T> {
    return Promise.reject(new SqliteError(failure(operation, reason, message)));
  }

  /** Statements for a database that was never asked to open need no engine to fail. */
  function neverOpened(name: string): boolean {
    // This matters only before the start; afterwards the engine itself answers `not-open`. Looking
    // for a queued open lets `open` and `execute` be called in one turn with no await between
    // them.
    return (
      post === null && !outbox.some((request) => request.op === 'open' && request.name === name)
    );
  }

  // Checked here: a value the engine cannot bind could not even be posted to the worker.
  function checkValues(values: readonly SqlValue[] | undefined): SqlValue[] | string {
    // Returns the list to bind, or a string saying why it cannot be bound; callers tell them apart
    // with `typeof`. Positions count from one, so a bad value at index 0 is reported as value 1.
    if (values === undefined) return [];
    if (!Array.isArray(values)) return 'values must be a list';
    const bad = badValueIndex(values);
    if (bad >= 0) return `value ${bad + 1} cannot be bound: ${String(values[bad])}`;
    // A copy, because the request is posted only after the current turn: a list the caller changes
    // meanwhile must not alter what is bound.
    return [...values];
  }

  function open(name: string, path: string): Promise<void> {
    if (typeof name !== 'string' || name === '') {
      return refuse('openDatabase', 'invalid-argument', 'a name is required');
    }
    const file = poolFileName(path);
    if (file === null) {
      return refuse(
        'openDatabase',
        'invalid-argument',
        `invalid database path ${JSON.stringify(path)}: use a plain file name`,
      );
    }
    // The engine gets the path as given and derives the file name again itself. A failed open
    // rejects past this step and leaves no entry.
    return send<unknown>({ op: 'open', name, path }).then(() => {
      openFiles.set(name, file);
    });
  }

  function close(name: string): Promise<void> {
    if (neverOpened(name)) {
      return refuse('closeDatabase', 'not-open', `database "${name}" is not open`);
    }
    // Statements issued after the close fail in the engine; the answer cannot change that.
    openFiles.delete(name);
    return send<unknown>({ op: 'close', name }).then(() => undefined);
  }

  function execute(
    name: string,
    sql: string | readonly string[],
    values?: readonly SqlValue[],
  ): Promise<ExecuteResult> {
    if (neverOpened(name))
      return refuse('executeSql', 'not-open', `database "${name}" is not open`);
    // A single statement becomes a list of one. An empty list passes here and is refused by the
    // engine with `no SQL statement given`.
    const texts = typeof sql === 'string' ? [sql] : Array.isArray(sql) ? [...sql] : null;
    if (!texts || texts.some((text) => typeof text !== 'string')) {
      return refuse('executeSql', 'invalid-argument', 'sql must be a statement or a list of them');
    }
    const bound = checkValues(values);
    if (typeof bound === 'string') return refuse('executeSql', 'invalid-argument', bound);
    return send<ExecuteResult>({ op: 'execute', name, sql: texts, values: bound });
  }

  function select<Row extends SqlRow = SqlRow>(
    name: string,
    sql: string,
    values?: readonly SqlValue[],
  ): Promise<Row[]> {
    if (neverOpened(name)) return refuse('selectSql', 'not-open', `database "${name}" is not open`);
    if (typeof sql !== 'string') return refuse('selectSql', 'invalid-argument', 'sql must be text');
    const bound = checkValues(values);
    if (typeof bound === 'string') return refuse('selectSql', 'invalid-argument', bound);
    return send<Row[]>({ op: 'select', name, sql, values: bound });
  }

  function deliver<T, R>(
    promise: Promise<T>,
    operation: string,
    callbacks: { success?: (result: R) => void; fail?: (failure: SqliteFailure) => void },
    toResult: (value: T) => R,
  ): void {
    // Both handlers sit in one `then`, so an error on the success side cannot also trigger `fail`:
    // a caller hears one of the two, once.
    promise.then(
      (value) => call(callbacks.success, toResult(value)),
      (error: unknown) => call(callbacks.fail, failureOf(error, operation)),
    );
  }

  return {
    open,
    close,
    execute,
    select,
    openDatabase(options: OpenDatabaseOptions) {
      deliver(open(options.name, options.path), 'openDatabase', options, () => ({
        errMsg: 'openDatabase:ok',
      }));
    },
    closeDatabase(options: CloseDatabaseOptions) {
      deliver(close(options.name), 'closeDatabase', options, () => ({
        errMsg: 'closeDatabase:ok',
      }));
    },
    isOpenDatabase({ name, path }) {
      const file = openFiles.get(name);
      if (file === undefined) return false;
      // Both sides are compared as pool file names, so two spellings of a path that lead to one
      // file match.
      return path === undefined || poolFileName(path) === file;
    },
    executeSql(options: ExecuteSqlOptions) {
      deliver(execute(options.name, options.sql, options.values), 'executeSql', options, (r) => r);
    },
    selectSql<Row extends SqlRow = SqlRow>(options: SelectSqlOptions<Row>) {
      deliver(
        select<Row>(options.name, options.sql, options.values),
        'selectSql',
        options,
        (r) => r,
      );
    },
    deferStart(until) {
      // Once started, the engine runs on: there is nothing left to hold.
      if (post !== null || broken) return;
      held = true;
      // A rejected `until` releases too; otherwise held writes would stay in the outbox until a
      // select came.
      void until.then(release, release);
    },
    whenReady() {
      // Waiting here starts nothing: the promise settles after some request has started the
      // engine. A recorded ready time wins over a later failure.
      if (readyAt !== null) return Promise.resolve(readyAt);
      if (broken) return Promise.reject(new SqliteError(broken));
      return new Promise<number>((resolve, reject) => readyWaiters.push({ resolve, reject }));
    },
  };
}
