// The farm census of the stand-in platform: the farms' files and their review states.
import type { ServiceFamily } from '../family';
import { registerCensus } from './routes';
import { seedCensus } from './seed';

export const censusFamily: ServiceFamily = {
  name: 'census',
  register(app) {
    registerCensus(app);
  },
  seed(db) {
    seedCensus(db);
  },
};
export { FARMCHECK, NO_FILE_DESC, PENDING_DESC } from './routes';
