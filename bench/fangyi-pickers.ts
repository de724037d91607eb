// The epidemic-prevention pickers' figure: the officer's start-code picker over a farm of 5,000
// ear-tag codes, from the tap that opens it to its first rows drawn (the whole list loads beside
// the first page), with the longest task meanwhile. Run alone with
// `BENCH_ONLY=fangyi-pickers BENCH_SKIP_BUILD=1 npm run bench`.
import { MANY_CODES, MANY_CODES_FARM } from '../server/services/fangyi/seed';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  CPU_SLOWDOWN,
  markTime,
  median,
  repeat,
  report,
  runAlone,
  RUNS,
  screen,
  signIn,
  throttledPage,
} from './kit';

const OFFICER = '13800000005';
const PICKER = '/pages/report_fangyi/institution_fangyidata/addmianyidetail/mianyiidentcode';

/** From the tap to the picker's first rows, and the longest task from the tap on, in ms. */
async function openPicker(
  server: RunningStandIn,
): Promise<{ shown: number; longest: number; rows: number }> {
  const page = await throttledPage();
  try {
    await signIn(page, server, OFFICER);
    await page.goto('about:blank');
    const opener = `/#/testing/fangyi/pickers?chang_id=${MANY_CODES_FARM}&num=10`;
    await page.goto(new URL(opener, server.url).href);
    const button = page.getByTestId('open-picker');
    await button.waitFor({ timeout: 60_000 });
    // In use the officer has tapped through the task list and the editor before the picker, so
    // the work the app starts on a first touch (messaging) is done by then: touch, and let it.
    await page.mouse.click(5, 400);
    await page.waitForTimeout(3000);
    await page.evaluate(() => {
      const w = window as unknown as { benchLong: number[] };
      w.benchLong = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.benchLong.push(entry.duration);
      }).observe({ type: 'longtask' });
      // The first row in the document, seen by the page itself rather than by polling.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.code-range__row')) return;
        performance.mark('bench:rows');
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await button.click();
    const picker = screen(page, PICKER);
    // Waited for in the page, not by Playwright's polling: each of its polls reads the layout of
    // the screen being drawn, on the main thread the figure times.
    const shown = (await markTime(page, 'bench:rows')) - (await markTime(page, 'bench:open'));
    // The whole list arrives after the first page; let it land before reading the long tasks.
    await page.waitForTimeout(1500);
    // With BENCH_DEBUG, when each file and request of the opening went and came back.
    if (process.env.BENCH_DEBUG)
      console.log(
        await page.evaluate(() => {
          const [open] = performance.getEntriesByName('bench:open');
          const t0 = open?.startTime ?? 0;
          return performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => e.startTime >= t0)
            .map(
              (e) =>
                `${Math.round(e.startTime - t0)}→${Math.round(e.responseEnd - t0)} ${e.name.slice(-40)}`,
            )
            .join('\n');
        }),
      );
    const rows = await picker.locator('.code-range__row').count();
    const longest = Math.max(
      0,
      ...(await page.evaluate(() => (window as unknown as { benchLong: number[] }).benchLong)),
    );
    return { shown, longest, rows };
  } finally {
    await page.context().close();
  }
}

export async function fangyiPickers(server: RunningStandIn): Promise<void> {
  const runs = await repeat(RUNS, async () => {
    const run = await openPicker(server);
    if (run.rows !== 25) throw new Error(`the picker shows ${run.rows} rows, not a page of 25`);
    return run;
  });
  const shown = runs.map((run) => run.shown);
  const longest = runs.map((run) => run.longest);
  report(
    `start-code picker over ${MANY_CODES} codes: tap to first rows (median of ${RUNS})`,
    median(shown),
    'ms',
    '≤ 150',
  );
  report('start-code picker: longest task after the tap (median)', median(longest), 'ms');
}

if (import.meta.url === `file://${process.argv[1]}`)
  await runAlone(async (server) => {
    console.log(`CPU throttling ${CPU_SLOWDOWN}×`);
    await fangyiPickers(server);
  });
