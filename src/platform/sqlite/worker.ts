// The dedicated worker that owns the app's SQLite databases, stored in OPFS through the
// "opfs-sahpool" VFS (synchronous access handles: no cross-origin isolation needed).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createRunner, OpenRefusal, SqliteEngine } from './engine';
import type { LockRelease } from './engine';
import type { FromEngine, ToEngine } from './protocol';
import { IN_USE_MESSAGE } from './types';

const scope = self as unknown as {
  postMessage(message: FromEngine): void;
  onmessage: ((event: MessageEvent<ToEngine>) => void) | null;
};

function report(message: FromEngine): void {
  scope.postMessage(message);
}

const early: ToEngine[] = [];
let deliver: (message: ToEngine) => void = (message) => early.push(message);
scope.onmessage = (event) => deliver(event.data);

function lockName(file: string): string {
  return `corvanel-sqlite:${file}`;
}

/**
 * How long an open waits for the lock. A reload starts the new page while the old page's worker
 * may still finish its writes and hold the lock; only a window that keeps it longer is another.
 */
const LOCK_WAIT_MS = 3000;

/** Holds the lock of a file until released; null when another window keeps it past the wait. */
function acquireLock(file: string): Promise<LockRelease | null> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks the pool's exclusive access handles still keep a second window out.
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve) => {
    locks
      .request(lockName(file), { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        return new Promise<void>((release) => resolve(release));
      })
      .catch(() => resolve(null));
  });
}

function storageMissing(): boolean {
  const storage = (navigator as Navigator & { storage?: StorageManager }).storage;
  return typeof storage?.getDirectory !== 'function' || typeof FileSystemFileHandle === 'undefined';
}

function installRefusal(error: unknown): OpenRefusal {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  // Another window (or a worker not yet gone) holds the pool's access handles.
  if (name === 'NoModificationAllowedError' || /access handle/i.test(message)) {
    return new OpenRefusal(
      'in-use',
      `${IN_USE_MESSAGE} (the database storage is held by another window)`,
    );
  }
  return new OpenRefusal('unavailable', `the database storage could not be opened: ${message}`);
}

function createHost(sqlite3: Sqlite3Static) {
  let pool: SAHPoolUtil | null = null;

  async function openPool(): Promise<SAHPoolUtil> {
    if (pool) {
      if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    }
    if (storageMissing()) {
      throw new OpenRefusal(
        'unavailable',
        'this browser keeps no private files (OPFS) for the database; private windows of some browsers do not',
      );
    }
    // The lock can pass before the previous page's worker has let go of its file handles.
    const giveUpAt = Date.now() + LOCK_WAIT_MS;
    for (;;) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        return pool;
      } catch (error) {
        const refusal = installRefusal(error);
        if (refusal.reason !== 'in-use' || Date.now() >= giveUpAt) throw refusal;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  }

  let openCount = 0;
  return {
    sqlite3,
    acquireLock,
    async openFile(file: string) {
      let ready: SAHPoolUtil;
      try {
        ready = await openPool();
      } catch (error) {
        throw error instanceof OpenRefusal ? error : installRefusal(error);
      }
      // A database and its write-ahead log take a pool file each; the spare two also hold the
      // rollback journal of the one transaction that converts an older file to the log.
      await ready.reserveMinimumCapacity(2 * (openCount + 1) + 2);
      const db = new ready.OpfsSAHPoolDb(`/${file}`);
      openCount += 1;
      return db;
    },
    afterLastClose() {
      openCount = 0;
      // Free the access handles, so that the window that takes the lock next can open the pool.
      try {
        if (pool && !pool.isPaused()) pool.pauseVfs();
      } catch {
        // Still in use: keep the handles; a later open reuses them.
      }
    },
  };
}

// Grouping waits for the messages already queued for this worker: a posted message runs after them.
const channel = new MessageChannel();
const scheduled: Array<() => void> = [];
channel.port1.onmessage = () => scheduled.shift()?.();
function nextTask(run: () => void): void {
  scheduled.push(run);
  channel.port2.postMessage(null);
}

sqlite3InitModule()
  .then((sqlite3) => {
    const engine = new SqliteEngine(createHost(sqlite3));
    const runner = createRunner(
      engine,
      (responses) => report({ type: 'responses', responses }),
      nextTask,
    );
    deliver = (message) => runner.enqueue(message.requests);
    report({ type: 'ready' });
    for (const message of early.splice(0)) deliver(message);
  })
  .catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    report({
      type: 'failed',
      failure: {
        errMsg: `openDatabase:fail the database engine could not load: ${message}`,
        reason: 'unavailable',
      },
    });
  });
