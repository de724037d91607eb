// The breeding-stock and slaughter direct reports of the stand-in platform, and the
// slaughterhouse farm files their collectors keep.
import type { ServiceFamily } from '../family';
import { registerFiles, seedFiles } from './files';
import { registerBreeding } from './routes';
import { seedBreeding } from './seed';

export const breedingFamily: ServiceFamily = {
  name: 'breeding',
  register(app) {
    registerBreeding(app);
    registerFiles(app);
  },
  seed(db) {
    seedBreeding(db);
    seedFiles(db);
  },
};
