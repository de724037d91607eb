import { test as base, expect } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';

/**
 * Records what no scenario's page may do: throw an error nothing catches, or have the content
 * security policy block something of our own origin (another host's files stay blocked, unseen).
 */
async function watchFaults(context: BrowserContext, faults: string[]): Promise<void> {
  context.on('weberror', (e) => faults.push(`uncaught: ${e.error().stack ?? e.error().message}`));
  await context.exposeBinding('__e2ePolicyViolation', (_source, text: string) => {
    faults.push(`blocked by the content security policy: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const own =
        !/^https?:/.test(e.blockedURI) || new URL(e.blockedURI).origin === location.origin;
      const report = (window as unknown as { __e2ePolicyViolation?: (text: string) => void })
        .__e2ePolicyViolation;
      if (own)
        report?.(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
}

export const test = base.extend<{ pageFaults: string[]; expectedViolations: RegExp[] }>({
  /**
   * Policy reports a scenario means to cause (hostile markup it feeds the app, blocked as it
   * should be); each one matching none of these fails the scenario.
   */
  expectedViolations: [[], { option: true }],
  // Every scenario, on its own context and on any it opens, ends failed by such a fault.
  pageFaults: [
    async ({ context, browser, expectedViolations }, use) => {
      const faults: string[] = [];
      await watchFaults(context, faults);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const opened = await newContext(options);
        await watchFaults(opened, faults);
        return opened;
      };
      try {
        await use(faults);
      } finally {
        browser.newContext = newContext;
      }
      const unexpected = faults.filter((fault) => !expectedViolations.some((v) => v.test(fault)));
      expect(unexpected, 'page errors and blocked loads of our own origin').toEqual([]);
    },
    { auto: true },
  ],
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
