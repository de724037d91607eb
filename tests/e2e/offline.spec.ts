import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { startStandIn, type RunningStandIn } from './support/stand-in';

// The installed app in the field: once loaded online it opens, shows what it had and opens every
// screen without a network; a new deployment becomes active when the update check says so, once.
// This scenario has a stand-in of its own: it deploys updates and changes the served app.
const OWNER = '13800000001';
const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

const screen = (page: Page, path: string) => page.locator(`section[data-path="${path}"]`);
const home = (page: Page) => screen(page, '/pages/home/index');

let appDir: string;
let server: RunningStandIn;

test.use({ serviceWorkers: 'allow' });

test.beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'corvanel-app-'));
  cpSync(process.env.E2E_OUT_DIR ?? 'dist-test', appDir, { recursive: true });
  server = await startStandIn({ appDir, testMode: true });
});

test.afterAll(async () => {
  await server.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** A new deployment on the server: the same files under a service worker that differs. */
function redeploy(): void {
  const worker = join(appDir, 'sw.js');
  writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// deployed ${Date.now()}\n`);
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(appDir, copy), { force: true });
}

async function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test('opens offline after a reload with its cached home tab, opens a new screen, updates once', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const url = server.url;
  await context.addInitScript(() => localStorage.setItem('isFirstOpenApp', 'true'));
  await page.goto(`${url}/`);
  const login = screen(page, '/pages/login/index');
  await login.getByLabel('手机号码').fill(OWNER);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.locator('.login__submit').click();
  await expect(home(page)).toBeVisible();
  const tiles = home(page).locator('[data-key]');
  await expect(tiles.first()).toBeVisible();
  const tileCount = await tiles.count();
  const rows = home(page).locator('.media-item');
  await expect(rows.first()).toBeVisible();
  const firstNews = (await rows.first().textContent()) ?? '';

  // The shell has every file once its worker is active; it takes this page at once.
  await expect.poll(() => activeWorker(page), { timeout: 30_000 }).toContain('sw.js');
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);

  // The first loss of network is told, though the dialog's code was never loaded.
  await context.setOffline(true);
  const lost = page.getByRole('dialog').filter({ hasText: '网络已断开' });
  await expect(lost).toBeVisible();
  await expect(lost).toContainText('可能影响到数据保存，请保持网络畅通!');
  await lost.getByRole('button', { name: '确定' }).click();

  // A reload without a network opens the app at the stored login, with what it had.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(tiles).toHaveCount(tileCount);
  await expect(rows.first()).toHaveText(firstNews);

  // A screen never opened before opens from the shell.
  await home(page).getByText('查看更多＞').click();
  await expect(screen(page, '/pages/home/latest_news')).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();

  // Back online, a module update that asks for a restart, with a new deployment: the app
  // restarts once on the new one.
  await context.setOffline(false);
  const deployed = await page.request.post(`${url}/__test/update/deploy`, {
    data: { kind: 'module', name: 'base', version: '1.1', url: '/', reboot: true },
  });
  expect(deployed.ok()).toBe(true);
  redeploy();
  let loads = 0;
  page.on('load', () => (loads += 1));
  // The module check runs once per start.
  await page.reload();
  await expect.poll(() => loads, { timeout: 30_000 }).toBe(2);
  await expect(home(page)).toBeVisible();
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.waiting === null && registration.installing === null;
    }),
  ).toBe(true);
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('installedModules') ?? '{}')),
  ).toEqual({ base: '1.1' });
  // No more restarts: the next check asks from the installed version.
  await page.waitForTimeout(3000);
  expect(loads).toBe(2);
});
