// What every benchmark shares: throttled Chromium pages on a profile on disk, the figure
// report, percentiles and gzip sizes of answers. Figures, not tests: nothing fails on a slow machine.
import { gzipSync } from 'node:zlib';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import { startStandIn, type RunningStandIn } from '../tests/e2e/support/stand-in';

/** CPU throttling of every page, `BENCH_CPU` (default 4; the farms' phones are slower than ours). */
export const CPU_SLOWDOWN = cpuSetting(process.env.BENCH_CPU);

export function cpuSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 4;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`BENCH_CPU must be a number ≥ 1, not "${text}"`);
  return rate;
}

/**
 * How many runs a figure takes its median of, `BENCH_RUNS` (default 5). More runs give a median
 * that moves less between two runs of one build, where single runs vary by a fifth.
 */
export const RUNS = runsSetting(process.env.BENCH_RUNS);

function runsSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 5;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not "${text}"`);
  return runs;
}

export const VIEWPORT = { width: 375, height: 812 };

export interface Figure {
  name: string;
  value: number;
  unit: string;
  target?: string;
}
export const figures: Figure[] = [];

export function report(name: string, value: number, unit: string, target?: string): void {
  figures.push({ name, value, unit, target });
  const shown = unit === 'KB' ? value.toFixed(1) : value.toFixed(2);
  const verdict = target === undefined ? '' : meets(value, target) ? ' met' : ' MISSED';
  const aim = target ? `  (target ${target}${verdict})` : '';
  console.log(`[${CPU_SLOWDOWN}× CPU] ${name}: ${shown} ${unit}${aim}`);
}

/** Whether a figure meets a target written "≤ 800 ms" or "≥ 90"; a target of another shape counts as met. */
export function meets(value: number, target: string): boolean {
  const match = /^\s*([≤≥<>])\s*([\d.]+)/.exec(target);
  if (!match) return true;
  const bound = Number(match[2]);
  switch (match[1]) {
    case '≤':
      return value <= bound;
    case '≥':
      return value >= bound;
    case '<':
      return value < bound;
    default:
      return value > bound;
  }
}

/** The figures that missed their targets, for the run's last lines. */
export function missed(): Figure[] {
  return figures.filter((f) => f.target !== undefined && !meets(f.value, f.target));
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

export const profiles: string[] = [];

/** An empty browser profile on disk, removed when the benchmark ends. */
export function freshProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvanel-bench-'));
  profiles.push(dir);
  return dir;
}

/** Flags for a Chromium the benchmark starts itself: quiet, so nothing else uses the network. */
export function headlessChromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root (a container's user).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** The text of a file another process writes, once it is there and not empty. */
export async function waitForFile(path: string, timeoutMs: number): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (existsSync(path)) {
      const text = readFileSync(path, 'utf8');
      if (text.includes('\n')) return text;
    }
    if (Date.now() > until) throw new Error(`${path} did not appear within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Each bench page's DevTools session, attached with the page: attaching later is work in the page. */
const sessions = new WeakMap<Page, CDPSession>();

/** The page's DevTools session: the one it was opened with, or one attached now and kept. */
export async function sessionOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * A page in a browser profile on disk, as a phone's is (a private in-memory profile would make
 * every database write a round trip through the browser process, which a phone never pays), with
 * the CPU slowed down. Without `profile` the page starts cold in a fresh one; with it, the
 * profile's stored data stay and only the HTTP cache is emptied.
 */
export async function throttledPage(profile?: string): Promise<Page> {
  const dir = profile ?? freshProfile();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  sessions.set(page, cdp);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The gzip size of every answer of the given resource types the page receives, by URL. */
export function gzipSizes(page: Page, types: readonly string[]): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (!types.includes(response.request().resourceType())) return;
    sizes.set(
      response.url(),
      response
        .body()
        .then((b) => gzipSync(b).length)
        .catch(() => 0),
    );
  });
  return sizes;
}

/** The demo accounts' password, unless the environment gives another. */
export const DEMO_PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

/** The screen of a route path, as the page stack draws it. */
export const screen = (page: Page, path: string) => page.locator(`section[data-path="${path}"]`);

/**
 * Signs a demo account in from the login screen (the first-launch guide passed over) and waits
 * for the home tab; with `homeReady`, also for the home tab's ready mark.
 */
export async function signIn(
  page: Page,
  server: { url: string },
  mobile: string,
  options: { homeReady?: boolean } = {},
): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('isFirstOpenApp') === null)
      localStorage.setItem('isFirstOpenApp', 'true');
  });
  await page.goto(server.url);
  const form = screen(page, '/pages/login/index');
  await form.getByLabel('手机号码').fill(mobile);
  await form.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await form.locator('.login__submit').click();
  await screen(page, '/pages/home/index').waitFor({ timeout: 60_000 });
  if (options.homeReady) await waitForMark(page, 'corvanel:home-ready');
}

/** Sets a performance mark in the page now. */
export async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    performance.mark(n);
  }, name);
}

/** Waits until the page has set the performance mark `name` (listening in the page, as `markTime`). */
export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<void> {
  await markTime(page, name, timeout);
}

/**
 * The start time of the first performance mark `name`, once the page has set it. It listens in
 * the page itself, and through the page's DevTools session, not Playwright's evaluate: on a page
 * just loaded, that first builds Playwright's own script context in the page (40-50 ms of the main
 * thread at 4× CPU), in the middle of the start being measured.
 */
export async function markTime(page: Page, name: string, timeout = 60_000): Promise<number> {
  const n = JSON.stringify(name);
  const expression = `new Promise((resolve, reject) => {
    const late = () => reject(new Error('no mark ' + ${n} + ' within ${timeout} ms'));
    const timer = setTimeout(late, ${timeout});
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName(${n})[0];
      if (!entry) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(entry.startTime);
    }).observe({ type: 'mark', buffered: true });
  })`;
  const { result, exceptionDetails } = await (
    await sessionOf(page)
  ).send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as number;
}

/** The time from the first mark named `from` to the first named `to`, in ms (NaN if one is missing). */
export function markSpan(page: Page, from: string, to: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      const [start] = performance.getEntriesByName(a);
      const [end] = performance.getEntriesByName(b);
      return (end?.startTime ?? NaN) - (start?.startTime ?? NaN);
    },
    [from, to] as const,
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The time the page's renderer main threads spend on tasks during the next `ms`, in ms, from a
 * DevTools trace: what an animation or a timer costs a screen while nothing else happens.
 */
export async function mainThreadBusy(page: Page, ms: number): Promise<number> {
  const cdp = await sessionOf(page);
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) =>
    events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel', transferMode: 'ReportEvents' });
  await page.waitForTimeout(ms);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => e.tid),
  );
  const busy = events.filter(
    (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && main.has(e.tid),
  );
  return busy.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
}

/** A page at rest spends at most this much of a second on tasks; it is given ten seconds to get there. */
const QUIET_MS = 20;
const QUIET_TRIES = 10;

/** Waits until the page's main thread is at rest: a second with at most `QUIET_MS` of tasks. */
export async function settle(page: Page): Promise<void> {
  for (let tries = 0; tries < QUIET_TRIES; tries += 1) {
    if ((await mainThreadBusy(page, 1000)) <= QUIET_MS) return;
  }
}

/** `count` runs of one measurement, one after another. */
export async function repeat<T>(count: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i += 1) results.push(await run(i));
  return results;
}

export const median = (values: number[]): number => percentile(values, 50);

/** Removes the browser profiles the benchmarks made. */
export function removeProfiles(): void {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}

/** A topic run on its own (`node --import tsx bench/<topic>.ts`) on a stand-in of the test build. */
export async function runAlone(topic: (server: RunningStandIn) => Promise<void>): Promise<void> {
  const server = await startStandIn({
    appDir: process.env.BENCH_APP_DIR ?? 'dist-test',
    testMode: true,
  });
  try {
    await topic(server);
  } finally {
    await server.stop();
    removeProfiles();
  }
}
