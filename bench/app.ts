// The app's own figures: first screen, home tab, database worker and request core.
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  gzipSizes,
  mainThreadBusy,
  settle,
  markTime,
  median,
  percentile,
  profiles,
  repeat,
  report,
  RUNS,
  throttledPage,
} from './kit';

/**
 * JS and CSS the first screen loads (gzip: what the main document requested before the first page
 * was on screen), and the time from navigation until that page was painted, cold.
 */
export async function firstScreen(server: RunningStandIn): Promise<void> {
  const page = await throttledPage();
  const gzipped = gzipSizes(page, ['script', 'stylesheet']);
  await page.goto(`${server.url}/`, { waitUntil: 'load' });
  await markTime(page, 'corvanel:first-screen');
  const seen = await page.evaluate(() => {
    const mark = performance.getEntriesByName('corvanel:first-screen')[0]!.startTime;
    const early = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= mark)
      // What the document itself asked for; the database worker's script runs off the main thread.
      .filter((r) =>
        ['script', 'link', 'css'].includes((r as PerformanceResourceTiming).initiatorType),
      )
      .map((r) => r.name);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? mark;
    return { early, painted: Math.max(mark, fcp) };
  });
  await page.waitForLoadState('networkidle');
  let early = 0;
  let later = 0;
  for (const [url, size] of gzipped) {
    if (seen.early.includes(url)) early += await size;
    else later += await size;
  }
  report('first-screen JS+CSS gzip', early / 1024, 'KB', '≤ 150 KB');
  report('JS+CSS loaded after the first screen, gzip', later / 1024, 'KB');
  report('first screen painted (cold)', seen.painted, 'ms', '≤ 1000 ms');
  await page.context().close();
}

interface SqliteProbe {
  ready(): Promise<number>;
  benchPairs(n: number, grouped: boolean): Promise<number[]>;
}
interface HttpProbe {
  postTimings(n: number): Promise<{ toHandOff: number[]; toSuccess: number[] }>;
  busyIndicator(shown: boolean): void;
}
declare global {
  interface Window {
    __sqliteProbe?: SqliteProbe;
    __httpProbe?: HttpProbe;
  }
}

/** Database worker start-up and the cache-row write pair, grouped and one transaction each. */
export async function database(server: RunningStandIn): Promise<void> {
  const page = await throttledPage();
  await page.goto(`${server.url}/#/testing/sqlite/probe`);
  await page.waitForFunction(() => Boolean(window.__sqliteProbe), undefined, { timeout: 60_000 });
  const ready = await page.evaluate(() => window.__sqliteProbe!.ready());
  report('database worker ready', ready, 'ms');
  await page.evaluate(() => window.__sqliteProbe!.benchPairs(20, true)); // warm-up
  const grouped = await page.evaluate(() => window.__sqliteProbe!.benchPairs(200, true));
  const single = await page.evaluate(() => window.__sqliteProbe!.benchPairs(200, false));
  report('cache write pair, grouped p50', percentile(grouped, 50), 'ms', '≤ 3 ms');
  report('cache write pair, grouped p95', percentile(grouped, 95), 'ms');
  report('cache write pair, one transaction each p50', percentile(single, 50), 'ms');
  report('cache write pair, one transaction each p95', percentile(single, 95), 'ms');
  await page.context().close();
}

const SHOWN_SECONDS = 5;

/** Main-thread cost of one `post`: call → hand-off to the network, and answer → `success`. */
export async function requests(server: RunningStandIn): Promise<void> {
  const page = await throttledPage();
  await page.goto(`${server.url}/#/testing/http/probe`);
  await page.waitForFunction(() => Boolean(window.__httpProbe), undefined, { timeout: 60_000 });
  const t = await page.evaluate(() => window.__httpProbe!.postTimings(200));
  report('post call → network hand-off p50', percentile(t.toHandOff, 50), 'ms', '≤ 1 ms');
  report('post answer → success p50', percentile(t.toSuccess, 50), 'ms', '≤ 1 ms');
  // Every request shows the busy indicator: whatever it costs per frame is taken from the screen
  // drawing the answer it waits for. The page's own start-up work settles first (for seconds
  // after the logins above it can take a sixth of the thread), so only the indicator is timed.
  await settle(page);
  await page.evaluate(() => window.__httpProbe!.busyIndicator(true));
  await page.waitForTimeout(500);
  // Seconds one by one, the median: a stray task of the app's own (a timer, a worker's answer)
  // falls in one of them, the spinner's cost in every one.
  const seconds = await repeat(SHOWN_SECONDS, () => mainThreadBusy(page, 1000));
  await page.evaluate(() => window.__httpProbe!.busyIndicator(false));
  report(
    `busy indicator shown: main-thread time per second (median of ${SHOWN_SECONDS})`,
    median(seconds),
    'ms',
    '≤ 50 ms',
  );
  await page.context().close();
}

/**
 * With a stored login, the time from navigation until the home tab shows its tiles and first
 * news, with an empty HTTP cache, and the JavaScript (gzip) it loaded until then.
 */
export async function homeTab(server: RunningStandIn): Promise<void> {
  const first = await throttledPage();
  const profile = profiles[profiles.length - 1]!;
  await first.addInitScript(() => localStorage.setItem('isFirstOpenApp', 'true'));
  await first.goto(`${server.url}/`);
  const login = first.locator('section[data-path="/pages/login/index"]');
  await login.getByLabel('手机号码').fill('13800000001');
  await login
    .getByLabel('密码', { exact: true })
    .fill(process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026');
  await login.locator('.login__submit').click();
  await first.locator('section[data-path="/pages/home/index"]').waitFor({ timeout: 60_000 });
  await first.context().close();

  // Cold starts on the stored login; the median, since one start on a busy machine varies
  // by a few hundred milliseconds.
  const times: number[] = [];
  let js = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const page = await throttledPage(profile);
    const gzipped = gzipSizes(page, ['script']);
    await page.goto(`${server.url}/`);
    await markTime(page, 'corvanel:home-ready');
    const seen = await page.evaluate(() => {
      const ready = performance.getEntriesByName('corvanel:home-ready')[0]!.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (r) =>
            r.startTime <= ready && (r as PerformanceResourceTiming).initiatorType === 'script',
        )
        .map((r) => r.name);
      return { ready, scripts };
    });
    times.push(seen.ready);
    js = 0;
    for (const [url, size] of gzipped) if (seen.scripts.includes(url)) js += await size;
    await page.context().close();
  }
  report(
    `home tab with tiles and first news, stored login, cold (median of ${RUNS})`,
    percentile(times, 50),
    'ms',
    '≤ 1500 ms',
  );
  report('home tab JS gzip', js / 1024, 'KB');
}
