import { test as base, expect } from '@playwright/test';

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url)
      throw new Error('E2E_BASE_URL is not set: the global set-up did not start the stand-in');
    await use(url);
  },
});

export { expect };

/**
 * Marks a scenario that ends every session of its account (a password change or reset revokes
 * the account's tokens). Such scenarios run after all the others, so no scenario that shares the
 * account loses its login halfway.
 */
export const ENDS_SESSIONS = '@ends-sessions';
