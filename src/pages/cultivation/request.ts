// The module's one road to its services: `post` with the path's reading flag, answering the
// payload through `done` only for an accepted answer. Failures end in `failed` (the wrapper has
// already shown the server's message or the network failure).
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
