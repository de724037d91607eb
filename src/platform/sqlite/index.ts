// The app kit's SQLite: databases by name and path, statements with bound values, run in a
// dedicated worker on OPFS. The worker starts on the first request, so the first screen does not
// wait for it.
import { createSqliteClient } from './client';
import type { EngineStarter } from './client';
import type { Sqlite, SqliteFailure } from './types';

export type * from './types';
export { SqliteError, IN_USE_MESSAGE } from './types';
export { poolFileName } from './statements';
export { createMemorySqlite, createMemoryLocks } from './memory';
export type { MemorySqlite, MemoryLocks } from './memory';

function unavailable(message: string): SqliteFailure {
  return { errMsg: `openDatabase:fail ${message}`, reason: 'unavailable' };
}

const startWorker: EngineStarter = (receive) => {
  if (typeof Worker === 'undefined') {
    receive({
      type: 'failed',
      failure: unavailable('this browser cannot run the database (no workers)'),
    });
    return () => undefined;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    receive({
      type: 'failed',
      failure: unavailable(`the database worker did not start: ${String(error)}`),
    });
    return () => undefined;
  }
  worker.onmessage = (event: MessageEvent) => receive(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    receive({
      type: 'failed',
      failure: unavailable(
        `the database worker stopped: ${event.message || 'it could not be loaded'}`,
      ),
    });
  };
  return (requests) => worker.postMessage({ type: 'batch', requests });
};

/** A worker-backed instance; without workers every open fails with a clear message. */
export function createSqlite(): Sqlite {
  return createSqliteClient(startWorker);
}

/** The app's instance. */
export const sqlite: Sqlite = createSqlite();

/** performance.now() at the moment the app's database worker had loaded its engine. */
export function whenReady(): Promise<number> {
  return sqlite.whenReady();
}
