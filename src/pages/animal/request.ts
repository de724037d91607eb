// The direct reports' road to their services: `post` with the path's reading flag; `done` hears
// only an accepted answer, `failed` a refusal or a network failure (the wrapper has shown its
// message), so a save refused or made offline never reports success.
import { post, type ResponseEnvelope } from '@/core/http';
import { readsOnly } from './api';

export interface CallOptions<T> {
  loading?: boolean;
  done: (data: T | undefined, envelope: ResponseEnvelope<T>) => void;
  failed?: () => void;
}

export function call<T = unknown>(path: string, data: unknown, options: CallOptions<T>): void {
  post<T>({
    url: path,
    readOnly: readsOnly(path),
    data,
    loading: options.loading,
    success: (envelope) => options.done(envelope.data, envelope),
    error: () => options.failed?.(),
    fail: () => options.failed?.(),
  });
}
