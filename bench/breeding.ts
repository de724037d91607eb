// The breeding-stock report figures: the report screen opened cold from the task list to its
// eight tab forms ready, and one farm-type change (a category picked in the first-report popup)
// re-running the rules over every form to the screen updated.
// Run alone with `node --import tsx bench/breeding.ts`.
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  CPU_SLOWDOWN,
  markSpan,
  median,
  repeat,
  report,
  runAlone,
  RUNS,
  screen,
  signIn,
  throttledPage,
  waitForMark,
} from './kit';

const BREEDER = '13800000002';
const TASKS = '/pages/animal/index';

async function openFrom(page: Page, server: RunningStandIn, text: string) {
  await signIn(page, server, BREEDER, { homeReady: true });
  await screen(page, '/pages/home/index').locator('[data-key="xinxizhibao"]').click();
  const row = screen(page, TASKS).locator('.task-row').filter({ hasText: text }).first();
  await row.waitFor({ timeout: 60_000 });
  // The tap is marked when the click reaches the page, not when the driver starts its checks.
  await page.evaluate(() =>
    document.addEventListener('click', () => performance.mark('bench:tap'), {
      capture: true,
      once: true,
    }),
  );
  await row.click();
}

/** From the tap on a to-do period to the report's eight forms ready, in ms. */
async function reportReady(server: RunningStandIn): Promise<number> {
  const page = await throttledPage();
  try {
    await openFrom(page, server, '添加11月01日~11月30日期末数据');
    await waitForMark(page, 'corvanel:breeding-ready');
    return await markSpan(page, 'bench:tap', 'corvanel:breeding-ready');
  } finally {
    await page.context().close();
  }
}

/** One category picked in the first-report popup: its farm type's rules run and drawn, in ms. */
async function typeChange(server: RunningStandIn): Promise<number> {
  const page = await throttledPage();
  try {
    // The species' categories: the popup's form asks again once it has the species id.
    const categories = page.waitForResponse(
      (r) =>
        r.url().includes('/queryGuanLianDict') &&
        (r.request().postDataJSON() as { dict_id?: string }).dict_id === '1',
      { timeout: 60_000 },
    );
    await openFrom(page, server, '第二原种扩繁基地');
    await waitForMark(page, 'corvanel:breeding-ready');
    const popup = page.locator('.animal-report__popup');
    await popup.getByText('种场分类').waitFor({ timeout: 60_000 });
    const marks = await page.evaluate(
      () => performance.getEntriesByName('corvanel:farm-type').length,
    );
    // The categories load once the popup's form has its species; the row opens nothing before.
    await categories;
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await popup.locator('[data-node="0.zhongchang_id"]').click();
    const picker = page.locator('.van-picker');
    await picker.waitFor({ timeout: 10_000 });
    const option = picker.locator('.van-picker-column__item', { hasText: '孵化场' }).first();
    await option.dispatchEvent('click');
    await picker
      .locator('.van-picker-column__item--selected', { hasText: '孵化场' })
      .waitFor({ timeout: 10_000 });
    await picker.locator('.van-picker__confirm').click();
    await page.waitForFunction(
      (n) => performance.getEntriesByName('corvanel:farm-type-shown').length > n,
      marks,
      { timeout: 30_000 },
    );
    await screen(page, '/pages/animal/animal_basic_info/animal_basic_info')
      .locator('.kt-segmented__entry', { hasText: '繁殖能力情况' })
      .waitFor({ state: 'detached' });
    return await page.evaluate(() => {
      const starts = performance.getEntriesByName('corvanel:farm-type');
      const ends = performance.getEntriesByName('corvanel:farm-type-shown');
      const start = starts.at(-1)?.startTime ?? NaN;
      return (ends.at(-1)?.startTime ?? NaN) - start;
    });
  } finally {
    await page.context().close();
  }
}

export async function breeding(server: RunningStandIn): Promise<void> {
  const ready = await repeat(RUNS, () => reportReady(server));
  report(
    `breeding-stock report, eight forms ready, cold from the task list (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(ready),
    'ms',
    '≤ 800 ms',
  );
  const changes = await repeat(RUNS, () => typeChange(server));
  report(
    `breeding-stock report, one farm-type change re-running the rules (median of ${RUNS})`,
    median(changes),
    'ms',
    '≤ 50 ms',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(breeding);
