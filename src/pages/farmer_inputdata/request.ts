// The module's road to its services: `post` with the path's reading flag; `done` hears only an
// accepted answer, `failed` a refusal or a network failure (the wrapper has shown its message).
import { serviceCaller, type CallOptions } from '@/core/http';
import { readsOnly } from './api';

export type { CallOptions };

export const call = serviceCaller(readsOnly);
