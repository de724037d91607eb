// The breeding-stock and slaughter direct reports of the stand-in platform.
import type { ServiceFamily } from '../family';
import { registerBreeding } from './routes';
import { seedBreeding } from './seed';

export const breedingFamily: ServiceFamily = {
  name: 'breeding',
  register: registerBreeding,
  seed: seedBreeding,
};
