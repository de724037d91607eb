// The installed app: the home tab reloaded without a network from the offline shell on a stored
// login, and the first screen of a start with the shell installed (online), both cold under the
// bench's CPU throttling.
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import type { Page } from '@playwright/test';
import { markTime, percentile, profiles, report, RUNS, sessionOf, throttledPage } from './kit';

const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

/** Logs in on a fresh profile and waits until the shell's worker controls the page. */
async function installedProfile(server: RunningStandIn): Promise<string> {
  const page = await throttledPage();
  const profile = profiles[profiles.length - 1]!;
  await page.addInitScript(() => localStorage.setItem('isFirstOpenApp', 'true'));
  await page.goto(`${server.url}/`);
  const login = page.locator('section[data-path="/pages/login/index"]');
  await login.getByLabel('手机号码').fill('13800000001');
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.locator('.login__submit').click();
  await page.locator('section[data-path="/pages/home/index"]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  // The home tab's answers are in the response cache once its news has shown.
  await page.locator('.media-item').first().waitFor({ timeout: 60_000 });
  await page.context().close();
  return profile;
}

/**
 * Takes the page off the network as a phone without one is. Chromium's emulation fails every
 * request, but in the document the shell serves `navigator.onLine` stays true (the page's
 * init scripts do not reach it either): the app would take its start on a network whose requests
 * fail, not its start without a network. The document is told what a phone offline reports.
 */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  const cdp = await sessionOf(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });`,
  });
}

export async function offlineShell(server: RunningStandIn): Promise<void> {
  const profile = await installedProfile(server);

  const offline: number[] = [];
  const firstScreen: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await throttledPage(profile);
    await goOffline(page);
    await page.goto(`${server.url}/`);
    offline.push(await markTime(page, 'corvanel:home-ready'));
    await page.context().close();

    const online = await throttledPage(profile);
    await online.goto(`${server.url}/`);
    firstScreen.push(await markTime(online, 'corvanel:first-screen'));
    await online.context().close();
  }
  report(
    `home tab reloaded offline from the shell, stored login (median of ${RUNS})`,
    percentile(offline, 50),
    'ms',
    '≤ 800 ms',
  );
  report(
    `first screen painted with the shell installed (median of ${RUNS})`,
    percentile(firstScreen, 50),
    'ms',
    '≤ 1000 ms',
  );
}
