import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/support/chromium';

// One stand-in server per run (started by the global set-up on a free port with a fresh data folder);
// the tests read its address from E2E_BASE_URL through the fixtures in tests/e2e/support/fixtures.ts.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './tests/e2e/support/global-setup.ts',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  // Scenarios that revoke their account's sessions run last, apart from the rest.
  projects: [
    { name: 'app', grepInvert: /@ends-sessions/ },
    { name: 'sessions', grep: /@ends-sessions/, dependencies: ['app'] },
  ],
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // The offline shell's worker would answer page loads from its precache; the scenarios that
    // are about it allow it, the others see every request on the network.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
