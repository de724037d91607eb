// Shared set-up of the unit and component tests: a clean key-value store for every test.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
