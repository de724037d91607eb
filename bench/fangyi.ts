// The epidemic-prevention report figure: the seven-tab report editor ready (every form started
// and the six loads applied) for a report of 30 saved detail rows, opened cold from the task
// list. Run alone with `node --import tsx bench/fangyi.ts`.
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { startStandIn, type RunningStandIn } from '../tests/e2e/support/stand-in';
import { CPU_SLOWDOWN, percentile, profiles, report, throttledPage } from './kit';

const OFFICER = '13800000005';
const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';
/** The seeded finished report of 30 rows. */
const REPORT = '(12月01日~12月10日)';
const RUNS = 3;

const screen = (page: Page, path: string) => page.locator(`section[data-path="${path}"]`);

async function openTasks(page: Page, server: RunningStandIn): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('isFirstOpenApp') === null)
      localStorage.setItem('isFirstOpenApp', 'true');
  });
  await page.goto(server.url);
  const form = screen(page, '/pages/login/index');
  await form.getByLabel('手机号码').fill(OFFICER);
  await form.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await form.locator('.login__submit').click();
  await screen(page, '/pages/home/index').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => performance.getEntriesByName('corvanel:home-ready').length > 0,
    undefined,
    { timeout: 60_000 },
  );
  await screen(page, '/pages/home/index').locator('[data-key="fangyizhibao"]').click();
  const tasks = screen(page, '/pages/report_fangyi/index');
  await tasks.getByText('已完成', { exact: true }).click();
  await tasks.locator('.fangyi-done').filter({ hasText: REPORT }).waitFor({ timeout: 60_000 });
}

/** From the tap on the report to the editor's ready mark, in ms. */
async function editorReady(server: RunningStandIn): Promise<number> {
  const page = await throttledPage();
  try {
    await openTasks(page, server);
    await page.evaluate(() => {
      performance.mark('bench:tap');
    });
    await screen(page, '/pages/report_fangyi/index')
      .locator('.fangyi-done')
      .filter({ hasText: REPORT })
      .click();
    await page.waitForFunction(
      () => performance.getEntriesByName('corvanel:fangyi-ready').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const rows = await screen(page, '/pages/report_fangyi/institution_fangyidata/index')
      .locator('.fangyi-row')
      .count();
    if (rows !== 30) throw new Error(`the report shows ${rows} rows, not 30`);
    return await page.evaluate(() => {
      const [tap] = performance.getEntriesByName('bench:tap');
      const [ready] = performance.getEntriesByName('corvanel:fangyi-ready');
      return (ready?.startTime ?? NaN) - (tap?.startTime ?? NaN);
    });
  } finally {
    await page.context().close();
  }
}

export async function fangyi(server: RunningStandIn): Promise<void> {
  const ready: number[] = [];
  for (let i = 0; i < RUNS; i += 1) ready.push(await editorReady(server));
  report(
    `epidemic-prevention report, seven tabs ready with 30 saved rows, cold from the task list (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    percentile(ready, 50),
    'ms',
    '≤ 800 ms',
  );
  report('epidemic-prevention report, slowest run', Math.max(...ready), 'ms');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startStandIn({ appDir: 'dist-test', testMode: true });
  try {
    await fangyi(server);
  } finally {
    await server.stop();
    for (const profile of profiles)
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}
