// The module's one road to its services: `post` with the key's reading flag, answering the
// payload through `done` only for an accepted answer; refusals and network failures end in
// `failed` (the request wrapper has shown the server's message or the failure already).
import { post } from '@/core/http';
import { endpoint, type InsureKey } from './api';

export interface CallOptions<T> {
  /** Show the shared busy indicator (default true). */
  loading?: boolean;
  done: (data: T | undefined) => void;
  failed?: () => void;
}

export function call<T = unknown>(key: InsureKey, data: unknown, options: CallOptions<T>): void {
  post<T>({
    ...endpoint(key),
    data,
    loading: options.loading,
    success: (envelope) => options.done(envelope.data),
    error: () => options.failed?.(),
    fail: () => options.failed?.(),
  });
}

/** The same call as a promise: the payload, or undefined when it did not arrive. */
export function ask<T = unknown>(
  key: InsureKey,
  data: unknown,
  options: { loading?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    call<T>(key, data, {
      ...options,
      done: (payload) => resolve(payload ?? ({} as T)),
      failed: () => resolve(undefined),
    });
  });
}
