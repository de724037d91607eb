// The census module's road to its services: `post` with the path's reading flag. `done` hears
// only an accepted answer, `failed` a refusal or a network failure (the wrapper has shown its
// message), so a save refused or made offline never reports success.
import { serviceCaller } from '@/core/http';
import { readsOnly } from './api';

export const call = serviceCaller(readsOnly);
