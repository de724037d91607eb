// The module's road to its services: `post` through the request core with the path's reading
// flag (writes are never answered from the cache). `done` hears only an accepted answer,
// `failed` a refusal or a network failure, after the wrapper has shown its own message.
import { post, type ResponseEnvelope } from '@/core/http';
import { endpoint } from './api';

export interface CallOptions<T> {
  loading?: boolean;
  done: (data: T | undefined, envelope: ResponseEnvelope<T>) => void;
  failed?: () => void;
}

export function call<T = unknown>(path: string, data: unknown, options: CallOptions<T>): void {
  post<T>({
    ...endpoint(path),
    data,
    loading: options.loading,
    success: (envelope) => options.done(envelope.data, envelope),
    error: () => options.failed?.(),
    fail: () => options.failed?.(),
  });
}

/** The same call as a promise: the payload on an accepted answer, undefined on any failure. */
export function ask<T = unknown>(path: string, data: unknown): Promise<{ ok: boolean; data?: T }> {
  return new Promise((resolve) => {
    call<T>(path, data, {
      done: (answer) => resolve({ ok: true, data: answer }),
      failed: () => resolve({ ok: false }),
    });
  });
}
