// The module's road to its services: `post` through the request core with the path's reading
// flag (writes are never answered from the cache). `done` hears only an accepted answer,
// `failed` a refusal or a network failure, after the wrapper has shown its own message.
import { serviceCaller, type CallOptions } from '@/core/http';
import { readsOnly } from './api';

export type { CallOptions };

export const call = serviceCaller(readsOnly);

/** The same call as a promise: the payload on an accepted answer, undefined on any failure. */
export function ask<T = unknown>(path: string, data: unknown): Promise<{ ok: boolean; data?: T }> {
  return new Promise((resolve) => {
    call<T>(path, data, {
      done: (answer) => resolve({ ok: true, data: answer }),
      failed: () => resolve({ ok: false }),
    });
  });
}
