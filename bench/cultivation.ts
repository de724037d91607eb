// The production-report figures: the production data screen with its five forms ready, opened
// cold from the hub, and the ear-tag code picker with 2,000 codes of a farm opened and scrolled,
// with the longest task it causes. Run alone with `node --import tsx bench/cultivation.ts`.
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

const OWNER = '13800000001';
/** The seeded week period of the farm that holds 2,000 ear-tag codes. */
const PERIOD = '添加12月14日~12月20日期末数据';

const PRODUCE = '/pages/cultivation/farm/produce/index';

async function openHub(page: Page, server: RunningStandIn): Promise<void> {
  await signIn(page, server, OWNER, { homeReady: true });
  await screen(page, '/pages/home/index').locator('[data-key="shengchanshujuzhibao"]').click();
  await screen(page, '/pages/cultivation/index')
    .locator('.task-row')
    .filter({ hasText: PERIOD })
    .click();
  const hub = screen(page, '/pages/cultivation/add_cultivation');
  await hub.locator('.hub-step').first().getByText('已完成').waitFor({ timeout: 60_000 });
}

/** From the tap on "生产数据" to the mark of all five forms ready, in ms. */
async function produceReady(server: RunningStandIn): Promise<number> {
  const page = await throttledPage();
  try {
    await openHub(page, server);
    // The tap is marked when the click reaches the page, not when the driver starts its checks.
    await page.evaluate(() =>
      document.addEventListener('click', () => performance.mark('bench:tap'), {
        capture: true,
        once: true,
      }),
    );
    await screen(page, '/pages/cultivation/add_cultivation').getByText('生产数据').click();
    await waitForMark(page, 'corvanel:produce-ready');
    return await markSpan(page, 'bench:tap', 'corvanel:produce-ready');
  } finally {
    await page.context().close();
  }
}

/** The code picker of one death over 2,000 codes: time to the list, and the longest task. */
async function codePicker(server: RunningStandIn): Promise<{ shown: number; longest: number }> {
  const page = await throttledPage();
  try {
    await openHub(page, server);
    await screen(page, '/pages/cultivation/add_cultivation').getByText('生产数据').click();
    const produce = screen(page, PRODUCE);
    await waitForMark(page, 'corvanel:produce-ready', 30_000);
    await produce.getByRole('tab', { name: '出栏销售死淘情况' }).click();
    await produce.locator('[data-node="0.is_sitao"]').getByRole('radio', { name: '是' }).click();
    await produce.getByPlaceholder('请输入仔畜禽死亡数量').fill('1');
    await produce.locator('[data-node="0.siwang_total"]').getByText('1').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { benchLong: number[] };
      w.benchLong = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLong.push(entry.duration, entry.startTime);
      }).observe({ type: 'longtask' });
      performance.mark('bench:open');
    });
    await produce.locator('[data-node="0.siwang"]').getByText('请选择').click();
    const picker = screen(page, '/pages/cultivation/farm/code/index');
    await picker
      .locator('.code-picker__scroll [role="checkbox"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const shown = await page.evaluate(() => {
      const [open] = performance.getEntriesByName('bench:open');
      return performance.now() - (open?.startTime ?? 0);
    });
    const scroller = picker.locator('.code-picker__scroll');
    // A fast fling: 400 px every 50 ms (8,000 px/s), through 600 rows.
    for (let i = 0; i < 72; i += 1) {
      await scroller.evaluate((el) => el.scrollBy(0, 400));
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    // A figure of a fling that never left the top would say nothing.
    const drawn = await picker.locator('.code-tick__text').allTextContents();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    if (scrolled < 20_000 || drawn.length === 0 || drawn.length > 100)
      throw new Error(`the fling ended at ${scrolled} px with ${drawn.length} rows drawn`);
    // Pairs of duration and start time.
    const tasks = await page.evaluate(
      () => (window as unknown as { benchLong: number[] }).benchLong,
    );
    const durations = tasks.filter((_, i) => i % 2 === 0);
    if (process.env.BENCH_DEBUG) console.log('long tasks', tasks);
    const longest = Math.max(0, ...durations);
    return { shown, longest };
  } finally {
    await page.context().close();
  }
}

export async function cultivation(server: RunningStandIn): Promise<void> {
  const ready = await repeat(RUNS, () => produceReady(server));
  report(
    `production data, five forms ready, cold from the hub (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(ready),
    'ms',
    '≤ 600 ms',
  );
  report('production data, slowest run', Math.max(...ready), 'ms');
  const pickers = await repeat(RUNS, () => codePicker(server));
  const longest = pickers.map((p) => p.longest);
  report(
    `ear-tag code picker, 2,000 codes shown after the tap (median of ${RUNS})`,
    median(pickers.map((p) => p.shown)),
    'ms',
  );
  report(
    `ear-tag code picker, longest task while opening and flinging through 2,000 codes at 8,000 px/s (median of ${RUNS})`,
    median(longest),
    'ms',
    '≤ 50 ms',
  );
  report('ear-tag code picker, longest task of the slowest run', Math.max(...longest), 'ms');
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(cultivation);
