// The module's one road to its services: `post` with the path's reading flag, answering the
// payload through `done` only for an accepted answer. Failures end in `failed` (the wrapper has
// already shown the server's message or the network failure).
import { serviceCaller, type CallOptions } from '@/core/http';
import { readsOnly } from './api';

export type { CallOptions };

export const call = serviceCaller(readsOnly);
