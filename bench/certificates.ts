// The certificate figures: the certificate input opened cold from a not-issued row of the home,
// to its form ready with its four sections switched by the configuration; and the certificate
// sheet opened cold from its route, to its eight check tiles painted with 20 tested indicators
// behind them. Run alone with `node --import tsx bench/certificates.ts`.
import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  CPU_SLOWDOWN,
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
const H = '/pages/hegezheng/';
/**
 * Split evenly over four groups in `issueWithIndicators`, so keep it a multiple of 4: 20 gives 5
 * names per group. The sheet figure's label prints this number as it stands.
 */
const INDICATORS = 20;

/** Marks the tap when the click reaches the page, not when the driver starts its checks. */
const markTap = (page: Page) =>
  page.evaluate(() =>
    document.addEventListener('click', () => performance.mark('bench:tap'), {
      capture: true,
      once: true,
    }),
  );

/**
 * Subtracts the two start times inside the page, so both come from the same clock. If either mark
 * is absent the result is NaN rather than an error, so callers wait for the end mark first. The
 * first entry of each name is used: a mark set twice in one document counts from its earliest.
 */
const sinceTap = (page: Page, mark: string) =>
  page.evaluate((m) => {
    const [tap] = performance.getEntriesByName('bench:tap');
    const [end] = performance.getEntriesByName(m);
    return (end?.startTime ?? NaN) - (tap?.startTime ?? NaN);
  }, mark);

/**
 * Sends from the driver with the token the page keeps in localStorage, so the page must be signed
 * in before this is called. The page's own resource timings don't list these requests.
 */
async function post(page: Page, server: RunningStandIn, path: string, body: unknown) {
  const token = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('tokenInfo') ?? '{}') as { access_token: string })
        .access_token,
  );
  const answer = await page.request.post(`${server.url}/platform/${path}`, {
    headers: { authorization: `Bearer ${token}` },
    data: body as Record<string, unknown>,
  });
  const json = (await answer.json()) as { code: string; desc: string; data: unknown };
  // Success is read from the code in the body, not from the HTTP status; throwing here stops a run
  // whose setup failed before it can yield a figure.
  if (json.code !== '000000') throw new Error(`${path}: ${json.desc}`);
  return json.data;
}

/** With BENCH_DEBUG, when each file and request of the opening went and came back. */
async function timeline(page: Page): Promise<void> {
  if (!process.env.BENCH_DEBUG) return;
  console.log(
    await page.evaluate(() => {
      const [tap] = performance.getEntriesByName('bench:tap');
      const t0 = tap?.startTime ?? 0;
      // Times are relative to the tap: a file requested at 5200 ms and finished at 5350 ms, with
      // the tap at 5000 ms, prints as 200→350. Whatever started before the tap is dropped.
      return performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime >= t0)
        .map(
          (e) =>
            `${Math.round(e.startTime - t0)}→${Math.round(e.responseEnd - t0)} ${e.name.slice(-50)}`,
        )
        .join('\n');
    }),
  );
  console.log(
    await page.evaluate(() => {
      const [tap] = performance.getEntriesByName('bench:tap');
      const t0 = tap?.startTime ?? 0;
      return performance
        .getEntriesByType('mark')
        .filter((e) => e.startTime >= t0)
        .map((e) => `${Math.round(e.startTime - t0)} ${e.name}`)
        .join('\n');
    }),
  );
}

/**
 * Resets the certificates before signing in, then times one opening in its own page. The context
 * is closed even when a step throws, so a failed run leaves no page behind to load the machine.
 */
async function inputReady(server: RunningStandIn): Promise<number> {
  await fetch(new URL('__test/certificates/reset', server.url), { method: 'POST' });
  const page = await throttledPage();
  try {
    await signIn(page, server, OWNER, { homeReady: true });
    await screen(page, '/pages/home/index').locator('[data-key="hegezheng"]').click();
    const home = screen(page, `${H}index`);
    await home.getByRole('tab', { name: '开具合格证' }).click();
    const row = home.getByTestId('cert-open-list').locator('.cert-row').first();
    await row.waitFor({ timeout: 60_000 });
    // Armed only now because the listener fires once: set any earlier, the click on the tab would
    // use it up and the figure would include the wait for the list.
    await markTap(page);
    await row.click();
    await waitForMark(page, 'corvanel:cert-input-ready');
    const input = screen(page, `${H}info_input`);
    // Checks that the four sections really appeared. Both marks are already recorded, so these
    // waits add nothing to the figure, but a section that never shows fails the run.
    for (const key of ['lot', 'xsxx', 'land', 'isAntibiotic']) {
      await input.locator(`[data-node="0.${key}"]`).first().waitFor();
    }
    await timeline(page);
    return await sinceTap(page, 'corvanel:cert-input-ready');
  } finally {
    await page.context().close();
  }
}

/** Issues a certificate whose self check names five indicators in each of the four categories. */
async function issueWithIndicators(page: Page, server: RunningStandIn): Promise<string> {
  const userId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('user_id') ?? '""') as string,
  );
  const open = (await post(page, server, 'api/certificate/certMgr/queryOpenCerMgrList', {
    current: 1,
    size: 1,
    personnelId: userId,
    status: 1,
  })) as { records: { id: string; certCode: string }[] };
  const row = open.records[0];
  if (!row) throw new Error('the owner has no certificate to issue');
  const products = (await post(
    page,
    server,
    `api/certificate/certMgr/queryServiceDict?userId=${userId}`,
    {},
  )) as { dictId: string }[];
  const per = INDICATORS / 4;
  // Names, values and units travel as three comma-joined lists matched by position, so all must
  // have `per` entries. For `ny` with 5, `nyval` is `0.0,0.1,0.2,0.3,0.4`, beside five names and
  // five units.
  const texts = (prefix: string) => ({
    [`${prefix}indexName`]: Array.from({ length: per }, (_, i) => `指标${prefix}${i}`).join(','),
    [`${prefix}val`]: Array.from({ length: per }, (_, i) => `0.${i}`).join(','),
    [`${prefix}sunit`]: Array.from({ length: per }, () => '千克').join(','),
  });
  await post(page, server, 'api/certificate/certMgr/addCerMgrInfo', {
    certId: row.id,
    certCode: row.certCode,
    lotId: '',
    goodsId: products[0]?.dictId,
    goodsName: '生猪',
    num: '10',
    unit: '头',
    price: '12.5',
    openTime: '2026-12-28 ',
    isAntibiotic: '1',
    isCompound: '1',
    isPesticide: '1',
    isMetal: '1',
    checkPersonnel: userId,
    checkDate: '2026-12-28 ',
    ...texts('ny'),
    ...texts('sy'),
    ...texts('cl'),
    ...texts('jx'),
    x: '115.3128',
    y: '33.9712',
    isZijian: 1,
  });
  return row.certCode;
}

/**
 * Issues the certificate through requests instead of the screens, so the sheet's code is still
 * unopened in this page when the tap comes.
 */
async function sheetReady(server: RunningStandIn): Promise<number> {
  await fetch(new URL('__test/certificates/reset', server.url), { method: 'POST' });
  const page = await throttledPage();
  try {
    await signIn(page, server, OWNER, { homeReady: true });
    const code = await issueWithIndicators(page, server);
    // Encoded twice on purpose: `item` is escaped inside the path, then the whole path is escaped
    // again as the value of `url`, so its own `?` and `=` stay part of that value.
    const path = `${H}preview?item=${encodeURIComponent(JSON.stringify({ certCode: code, status: 2 }))}`;
    // Going straight to another hash of the same address would keep the running document. The
    // blank page in between forces a full start, while the login survives in localStorage.
    await page.goto('about:blank');
    await page.goto(`${server.url}/#/testing/open/index?url=${encodeURIComponent(path)}`);
    const opener = page.getByTestId('open-screen');
    await opener.waitFor({ timeout: 60_000 });
    // In use the producer has tapped through the home before a sheet, so the work the app starts
    // on a first touch (messaging) is done by then: touch, and let it.
    await page.mouse.click(5, 400);
    await page.waitForTimeout(3000);
    // Has to follow the warm-up touch, which would otherwise trigger the one-time listener and
    // start the measurement seconds too early.
    await markTap(page);
    await opener.click();
    await waitForMark(page, 'corvanel:cert-sheet-ready');
    await timeline(page);
    // A mark set with tiles missing would give a flattering time, so any count other than eight
    // fails the run.
    const tiles = await screen(page, `${H}preview`).getByTestId('check-tile').count();
    if (tiles !== 8) throw new Error(`${tiles} check tiles drawn`);
    return await sinceTap(page, 'corvanel:cert-sheet-ready');
  } finally {
    await page.context().close();
  }
}

/**
 * The two series are awaited one after the other, so input and sheet runs never compete for the
 * processor.
 */
export async function certificates(server: RunningStandIn): Promise<void> {
  const input = await repeat(RUNS, () => inputReady(server));
  report(
    `certificate input ready with its four sections, cold (${CPU_SLOWDOWN}× CPU, median of ${RUNS})`,
    median(input),
    'ms',
    '≤ 600 ms',
  );
  const sheet = await repeat(RUNS, () => sheetReady(server));
  report(
    `certificate sheet painted with its check tiles and ${INDICATORS} indicators, cold (${CPU_SLOWDOWN}× CPU, median of ${RUNS})`,
    median(sheet),
    'ms',
    '≤ 400 ms',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(certificates);
