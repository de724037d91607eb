// Messages between the page and the engine (worker or in-process).
import type { SqlValue, SqliteFailure } from './types';

/**
 * `id` is unique within one client and pairs an answer with its waiter.
 */
export type EngineRequest =
  | { id: number; op: 'open'; name: string; path: string }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string[]; values: SqlValue[] }
  | { id: number; op: 'select'; name: string; sql: string; values: SqlValue[] };

/**
 * `value` holds the rows of a select, or the result record of another op.
 */
export type EngineResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: SqliteFailure };

export type ToEngine = { type: 'batch'; requests: EngineRequest[] };

/**
 * `failed` is final: the client rejects what is pending and whatever comes later.
 */
export type FromEngine =
  | { type: 'ready' }
  | { type: 'failed'; failure: SqliteFailure }
  | { type: 'responses'; responses: EngineResponse[] };
