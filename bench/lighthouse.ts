// Lighthouse in its mobile preset (simulated slow 4G: 150 ms, 1.6 Mbps; the bench's CPU throttling) against the built
// app for the three first screens a user meets: the guide on a fresh profile, the login page and
// the home tab with a stored login. Each run starts in a profile of its own; the HTTP cache,
// service worker and caches are emptied before it (Lighthouse's own reset), and the stored data
// the visit needs are written beforehand. BENCH_LIGHTHOUSE_RUNS sets the runs per visit (5),
// BENCH_LIGHTHOUSE_VISITS the visits.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse, { type Result } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import { saveArtifacts } from 'lighthouse/core/lib/asset-saver.js';
import { computeMedianRun, filterToValidRuns } from 'lighthouse/core/lib/median-run.js';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import { findChromium } from '../tests/e2e/support/chromium';
import {
  CPU_SLOWDOWN,
  freshProfile,
  headlessChromiumArgs,
  report,
  throttledPage,
  waitForFile,
} from './kit';

const SLOW_4G = throttling.mobileSlow4G;

const DEMO_PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

interface Visit {
  name: string;
  /** Writes what the visit needs into the profile, in a browser that is closed afterwards. */
  prepare?: (profile: string, server: RunningStandIn) => Promise<void>;
  /** The app's own mark for "this screen is usable", when it has one and it comes after LCP. */
  readyMark?: string;
}

/** The guide has been seen once: the app starts at the login. */
async function guideSeen(profile: string, server: RunningStandIn): Promise<void> {
  const page = await throttledPage(profile);
  // Any page of the origin holds its storage; a missing file loads none of the app.
  await page.goto(`${server.url}/none.txt`);
  await page.evaluate(() => localStorage.setItem('isFirstOpenApp', 'true'));
  await page.context().close();
}

/** A user logged in through the login page, as on a phone that was used before. */
async function storedLogin(profile: string, server: RunningStandIn): Promise<void> {
  const page = await throttledPage(profile);
  await page.addInitScript(() => localStorage.setItem('isFirstOpenApp', 'true'));
  await page.goto(`${server.url}/`);
  const login = page.locator('section[data-path="/pages/login/index"]');
  await login.getByLabel('手机号码').fill('13800000001');
  await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD);
  await login.locator('.login__submit').click();
  await page.locator('section[data-path="/pages/home/index"]').waitFor({ timeout: 60_000 });
  // A phone used before has seen its home tab whole (its news shown, its answers kept).
  await page.locator('.media-item').first().waitFor({ timeout: 60_000 });
  await page.context().close();
}

const VISITS: Visit[] = [
  { name: 'guide, fresh profile' },
  { name: 'login page', prepare: guideSeen },
  { name: 'home tab, stored login', prepare: storedLogin, readyMark: 'corvanel:home-ready' },
];

/** Chromium with a debugging port on the profile, for Lighthouse to drive. */
async function debuggableChromium(
  profile: string,
): Promise<{ port: number; stop(): Promise<void> }> {
  const child = spawn(
    findChromium(),
    [...headlessChromiumArgs(), `--user-data-dir=${profile}`, '--remote-debugging-port=0'],
    { stdio: 'ignore' },
  );
  const portFile = await waitForFile(join(profile, 'DevToolsActivePort'), 30_000);
  const port = Number(portFile.split('\n')[0]);
  return {
    port,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

interface NetworkItem {
  url?: string;
  rendererStartTime?: number;
  transferSize?: number;
}

/** The observed moment the first screen is up: its largest paint, or the app's mark if later. */
function firstScreenAt(lhr: Result, readyMark?: string): number | undefined {
  const metrics = lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined;
  const observed = metrics?.items?.[0];
  let at = observed?.observedLargestContentfulPaint;
  if (readyMark) {
    const timings = lhr.audits['user-timings']?.details as
      { items?: { name: string; startTime: number }[] } | undefined;
    const mark = timings?.items?.find((t) => t.name === readyMark)?.startTime;
    if (mark === undefined) return undefined;
    at = Math.max(at ?? 0, mark);
  }
  return at;
}

/** The requests that started before `at` (ms after navigation start, observed). */
function requestsBefore(lhr: Result, at: number): NetworkItem[] | undefined {
  const audit = lhr.audits['network-requests']?.details as
    { items?: NetworkItem[]; debugData?: { networkStartTimeTs?: number } } | undefined;
  const metrics = lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined;
  const navStartTs = metrics?.items?.[0]?.observedNavigationStartTs;
  const networkStartTs = audit?.debugData?.networkStartTimeTs;
  if (navStartTs === undefined || networkStartTs === undefined) return undefined;
  // Request times count from the first request; move them to count from navigation start.
  const shift = (networkStartTs - navStartTs) / 1000;
  return (audit?.items ?? []).filter(
    (r) => r.rendererStartTime !== undefined && r.rendererStartTime + shift <= at,
  );
}

const LARGE_BYTES = 20 * 1024;

/** The bytes of what competed with the first screen, and its large parts by name. */
function competing(lhr: Result, at: number | undefined): { bytes: number; large: string } {
  const before = at === undefined ? undefined : requestsBefore(lhr, at);
  if (!before) return { bytes: Number.NaN, large: '' };
  const large = before
    .filter((r) => (r.transferSize ?? 0) >= LARGE_BYTES)
    .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
    .map(
      (r) =>
        `${(r.url ?? '').split('?')[0]!.split('/').pop()} ${((r.transferSize ?? 0) / 1024).toFixed(0)} KB`,
    )
    .join(', ');
  return { bytes: before.reduce((sum, r) => sum + (r.transferSize ?? 0), 0), large };
}

function numeric(lhr: Result, id: string): number {
  return lhr.audits[id]?.numericValue ?? Number.NaN;
}

/** One Lighthouse run of a visit in a profile of its own; undefined when it could not load. */
async function runOnce(server: RunningStandIn, visit: Visit): Promise<Result | undefined> {
  const profile = freshProfile();
  await visit.prepare?.(profile, server);
  const chromium = await debuggableChromium(profile);
  let lhr: Result | undefined;
  try {
    const result = await lighthouse(`${server.url}/`, {
      port: chromium.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
      // The mobile preset's slow 4G, with the bench's own CPU throttling.
      throttling: { ...SLOW_4G, cpuSlowdownMultiplier: CPU_SLOWDOWN },
    });
    lhr = result?.lhr;
    const keep = process.env.BENCH_LIGHTHOUSE_DIR;
    if (keep && lhr && result) {
      // The run's trace and network log, for reading where its time went (DevTools opens the
      // trace; Lighthouse's audit mode reads the folder).
      const name = `${visit.name.replace(/\W+/g, '-')}-${lhr.fetchTime.replace(/\W+/g, '')}`;
      await saveArtifacts(result.artifacts, join(keep, name));
    }
  } finally {
    await chromium.stop();
  }
  if (!lhr) throw new Error(`Lighthouse gave no result for the ${visit.name}`);
  if (lhr.runtimeError) {
    console.log(
      `lighthouse ${visit.name}: failed, ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`,
    );
    return undefined;
  }
  return lhr;
}

// One run on a shared machine varies by hundreds of milliseconds: the figures are those of the
// median run (Lighthouse's own choice: the run nearest the median FCP and time to interactive).
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));

async function audit(server: RunningStandIn, visit: Visit): Promise<void> {
  const runs: Result[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const lhr = await runOnce(server, visit);
    if (lhr) runs.push(lhr);
  }
  if (runs.length === 0) return;
  const lhr = filterToValidRuns(runs).length > 0 ? computeMedianRun(runs) : runs[0]!;
  const keep = process.env.BENCH_LIGHTHOUSE_DIR;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(join(keep, `${visit.name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr));
  }
  const label = `lighthouse ${visit.name}${RUNS > 1 ? ` (median of ${RUNS})` : ''}`;
  const lcp = lhr.audits['largest-contentful-paint'];
  if (lcp?.numericValue === undefined) {
    console.log(`${label}: no largest contentful paint (${lcp?.errorMessage ?? 'unknown'})`);
  }
  const shown = firstScreenAt(lhr, visit.readyMark);
  const score = lhr.categories.performance?.score;
  report(`${label}: performance score`, (score ?? 0) * 100, '', '≥ 90');
  report(`${label}: FCP`, numeric(lhr, 'first-contentful-paint'), 'ms', '≤ 1800 ms');
  report(`${label}: LCP`, numeric(lhr, 'largest-contentful-paint'), 'ms', '≤ 2500 ms');
  report(`${label}: TBT`, numeric(lhr, 'total-blocking-time'), 'ms', '≤ 200 ms');
  report(`${label}: CLS`, numeric(lhr, 'cumulative-layout-shift'), '', '≤ 0.1');
  report(`${label}: bytes transferred`, numeric(lhr, 'total-byte-weight') / 1024, 'KB');
  const early = competing(lhr, shown);
  report(`${label}: bytes until the first screen is up`, early.bytes / 1024, 'KB', '≤ 250 KB');
  if (early.large) console.log(`  of which large: ${early.large}`);
}

/** The three first screens, one after the other (Lighthouse wants the machine to itself). */
export async function lighthouseVisits(server: RunningStandIn): Promise<void> {
  // BENCH_LIGHTHOUSE_VISITS=home,login runs only the visits whose names hold one of the words.
  const only = process.env.BENCH_LIGHTHOUSE_VISITS?.split(',').map((word) => word.trim());
  for (const visit of VISITS) {
    if (!only || only.some((word) => visit.name.includes(word))) await audit(server, visit);
  }
}
