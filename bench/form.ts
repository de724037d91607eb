// The form engine's figures: the generated 300-field model against a bare Vue + Vant page of the
// same fields, each mounted cold in a fresh page under 4× CPU; one keystroke's own work; the heap
// the form adds. Both pages are test screens (src/testing/pages/form/large.vue and bare.vue).
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import { percentile, report, RUNS, throttledPage } from './kit';

interface RenderTimes {
  firstRows: number;
  allRows: number;
}
/**
 * Kept apart so that the script's share can be held to its limit alone, and the sum reported
 * beside it.
 */
interface KeystrokeTimes {
  script: number;
  layout: number;
}
/**
 * Describes what the test screen puts on window. Results cross from the page to Node through
 * evaluate, so they must be plain serialisable data.
 */
interface FormProbe {
  renderForm(): Promise<RenderTimes>;
  renderBare(): Promise<RenderTimes>;
  showsOnce(): number;
  keystroke(): Promise<KeystrokeTimes>;
  unmount(): Promise<void>;
}
declare global {
  // Optional because it is absent until the screen's own script has run; probePage waits for it,
  // which is what the later non-null assertions rely on.
  interface Window {
    __formProbe?: FormProbe;
  }
}

const KEYSTROKES = 5;

async function probePage(server: RunningStandIn): Promise<Page> {
  const page = await throttledPage();
  await page.goto(`${server.url}/#/testing/form/large`);
  // The undefined fills the argument slot; without it the options would be passed to the page
  // function and the timeout ignored.
  await page.waitForFunction(() => Boolean(window.__formProbe), undefined, { timeout: 60_000 });
  return page;
}

/** The live JavaScript heap after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collect first, so that garbage waiting to be freed does not count as heap in use.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Mounts one of the two pages cold and answers its times and the heap it added. */
async function coldRender(
  server: RunningStandIn,
  which: 'form' | 'bare',
): Promise<RenderTimes & { heap: number; page: Page }> {
  const page = await probePage(server);
  // The baseline comes after the app and probe have loaded, so the difference covers the mounting
  // and not the app itself.
  const before = await heapAfterGc(page);
  // The function runs in the page and cannot see this scope, so the choice is passed in as an
  // argument.
  const times = await page.evaluate(
    (kind) =>
      kind === 'form' ? window.__formProbe!.renderForm() : window.__formProbe!.renderBare(),
    which,
  );
  const heap = (await heapAfterGc(page)) - before;
  // The page is handed over still open, for further measuring; the caller has to close its
  // context.
  return { ...times, heap, page };
}

export async function forms(server: RunningStandIn): Promise<void> {
  const form: RenderTimes[] = [];
  const bare: RenderTimes[] = [];
  const heaps: number[] = [];
  const bareHeaps: number[] = [];
  const shows: number[] = [];
  const keys: KeystrokeTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const plain = await coldRender(server, 'bare');
    bare.push(plain);
    bareHeaps.push(plain.heap);
    // Closed before the form's page opens, so the two never compete for the processor.
    await plain.page.context().close();

    const engine = await coldRender(server, 'form');
    form.push(engine);
    heaps.push(engine.heap);
    shows.push(await engine.page.evaluate(() => window.__formProbe!.showsOnce()));
    // Keystrokes go to the form already mounted, and those of all runs are pooled into one median.
    for (let key = 0; key < KEYSTROKES; key += 1) {
      keys.push(await engine.page.evaluate(() => window.__formProbe!.keystroke()));
    }
    await engine.page.context().close();
  }
  const median = (list: number[]): number => percentile(list, 50);
  const bareAll = median(bare.map((t) => t.allRows));
  const firstRows = median(form.map((t) => t.firstRows));
  const allRows = median(form.map((t) => t.allRows));
  report(
    `bare Vue + Vant page of the same 300 fields, all rows, cold (median of ${RUNS})`,
    bareAll,
    'ms',
  );
  report(`form of 300 fields, first rows, cold (median of ${RUNS})`, firstRows, 'ms');
  report(`form of 300 fields, all rows, cold (median of ${RUNS})`, allRows, 'ms');
  // Dividing by the bare page makes the limit depend less on the machine: 120 ms against 500 ms is
  // 0.24×, within 0.3×.
  report('form first rows ÷ bare page', firstRows / bareAll, '×', '≤ 0.3×');
  report('form all rows ÷ bare page', allRows / bareAll, '×', '≤ 1×');
  report(`form, every show of one entry (median of ${RUNS})`, median(shows), 'ms', '≤ 2 ms');
  report(
    `form, one keystroke feeding 20 computes, script work without the 150 ms wait (median of ${RUNS * KEYSTROKES})`,
    median(keys.map((k) => k.script)),
    'ms',
    '≤ 4 ms',
  );
  report(
    `form, the same keystroke with the layouts after it (median of ${RUNS * KEYSTROKES})`,
    median(keys.map((k) => k.script + k.layout)),
    'ms',
  );
  // Heaps are held in bytes; 3,145,728 of them print as 3 MB.
  report(`heap the form adds (median of ${RUNS})`, median(heaps) / 2 ** 20, 'MB', '≤ 4 MB');
  report(`heap the bare page adds (median of ${RUNS})`, median(bareHeaps) / 2 ** 20, 'MB');
}
