// The same engine in the test process: sqlite-wasm run directly, databases in memory, with the
// same batching, ordering and grouping as the worker. Ownership locks are simulated per lock set.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createSqliteClient } from './client';
import { createRunner, SqliteEngine } from './engine';
import type { LockRelease } from './engine';
import type { Sqlite } from './types';

/** Stands in for the browser's Web Locks: instances sharing a set behave like windows of one origin. */
export interface MemoryLocks {
  acquire(file: string): LockRelease | null;
}

export function createMemoryLocks(): MemoryLocks {
  const held = new Set<string>();
  return {
    acquire(file) {
      if (held.has(file)) return null;
      held.add(file);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held.delete(file);
      };
    },
  };
}

export interface MemorySqlite extends Sqlite {
  /** Commits made on the named open database since it was opened: one per group of writes. */
  commitCount(name: string): Promise<number>;
}

let module: Promise<Sqlite3Static> | null = null;

function loadModule(): Promise<Sqlite3Static> {
  // Loaded on first use, so that the app's bundle, which exports this factory, does not carry it.
  module ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
  return module;
}

export function createMemorySqlite(options: { locks?: MemoryLocks } = {}): MemorySqlite {
  const locks = options.locks ?? createMemoryLocks();
  let engine: Promise<SqliteEngine> | null = null;

  const client = createSqliteClient((receive) => {
    engine = loadModule().then(
      (sqlite3) =>
        new SqliteEngine({
          sqlite3,
          acquireLock: async (file) => locks.acquire(file),
          // Each opening starts empty; nothing outlives a close in memory.
          openFile: async () => new sqlite3.oo1.DB(':memory:', 'c'),
        }),
    );
    const queued: Parameters<ReturnType<typeof createRunner>['enqueue']>[0][] = [];
    let runner: ReturnType<typeof createRunner> | null = null;
    engine.then(
      (ready) => {
        runner = createRunner(
          ready,
          (responses) => receive({ type: 'responses', responses }),
          (run) => setTimeout(run, 0),
        );
        receive({ type: 'ready' });
        for (const requests of queued.splice(0)) runner.enqueue(requests);
      },
      (error: unknown) =>
        receive({
          type: 'failed',
          failure: {
            errMsg: `openDatabase:fail the database engine could not load: ${String(error)}`,
            reason: 'unavailable',
          },
        }),
    );
    return (requests) => {
      if (runner) runner.enqueue(requests);
      else queued.push(requests);
    };
  });

  return {
    ...client,
    async commitCount(name) {
      return engine ? (await engine).commitCount(name) : 0;
    },
  };
}
