// The epidemic-prevention report figure: the seven-tab report editor ready (every form started
// and the six loads applied) for a report of 30 saved detail rows, opened cold from the task
// list. Run alone with `node --import tsx bench/fangyi.ts`.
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

const OFFICER = '13800000005';
/** The seeded finished report of 30 rows. */
const REPORT = '(12月01日~12月10日)';

async function openTasks(page: Page, server: RunningStandIn): Promise<void> {
  await signIn(page, server, OFFICER, { homeReady: true });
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
    // The tap is marked when the click reaches the page, not when the driver starts its checks.
    await page.evaluate(() =>
      document.addEventListener('click', () => performance.mark('bench:tap'), {
        capture: true,
        once: true,
      }),
    );
    await screen(page, '/pages/report_fangyi/index')
      .locator('.fangyi-done')
      .filter({ hasText: REPORT })
      .click();
    await waitForMark(page, 'corvanel:fangyi-ready');
    const rows = await screen(page, '/pages/report_fangyi/institution_fangyidata/index')
      .locator('.fangyi-row')
      .count();
    if (rows !== 30) throw new Error(`the report shows ${rows} rows, not 30`);
    return await markSpan(page, 'bench:tap', 'corvanel:fangyi-ready');
  } finally {
    await page.context().close();
  }
}

export async function fangyi(server: RunningStandIn): Promise<void> {
  const ready = await repeat(RUNS, () => editorReady(server));
  report(
    `epidemic-prevention report, seven tabs ready with 30 saved rows, cold from the task list (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
    median(ready),
    'ms',
    '≤ 800 ms',
  );
  report('epidemic-prevention report, slowest run', Math.max(...ready), 'ms');
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(fangyi);
