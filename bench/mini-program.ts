// The mini-program figures: a first open from a downloaded 300 KB package (tap to the mini
// program's page loaded), a kept mini program reopened (tap to its page shown), and the round
// trip of a bridge call. Run alone with `node --import tsx bench/mini-program.ts`.
import { cbc } from '@noble/ciphers/aes.js';
import type { Frame, Page } from '@playwright/test';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import {
  markSpan,
  median,
  percentile,
  repeat,
  report,
  runAlone,
  RUNS,
  screen,
  settle,
  signIn,
  throttledPage,
  waitForMark,
} from './kit';

const USER = '13800000006';
const CALLS = 200;

/** The code a mini program's QR carries: Base64 of AES-128-CBC of its JSON record. */
function mpCode(appId: string): string {
  const enc = new TextEncoder();
  const bytes = cbc(enc.encode('CvMpQrKey2026Std'), enc.encode('CvMpQrIv2026Std0')).encrypt(
    enc.encode(JSON.stringify({ AppID: appId, type: 'publish' })),
  );
  return Buffer.from(bytes).toString('base64');
}

const mpServer = (url: string): string => {
  const u = new URL(url);
  u.port = String(Number(u.port) + 1);
  return u.origin;
};

async function scanOpen(page: Page, appId: string): Promise<void> {
  await page.evaluate((t) => {
    performance.clearMarks();
    window.__scannerTestResult = t;
  }, mpCode(appId));
  await screen(page, '/pages/home/index').getByTestId('home-scan').click();
}

function programFrame(page: Page, key: string): Frame {
  const frame = page.frames().find((f) => f.url().includes(`/pkg/${key}/`));
  if (!frame) throw new Error(`no frame of ${key}`);
  return frame;
}

export async function miniProgram(server: RunningStandIn): Promise<void> {
  const firsts = await repeat(RUNS, async (i) => {
    const appId = `ktbench${i}`;
    const key = `publish_${appId}`;
    const made = await fetch(`${mpServer(server.url)}/__test/bench-program`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ AppID: appId, kb: 300 }),
    });
    if (!made.ok) throw new Error(`bench program not made: ${made.status}`);
    const page = await throttledPage();
    try {
      await signIn(page, server, USER, { homeReady: true });
      // A scan holds the camera on a code for a moment at least, while the app's start after the
      // login (messaging, the offline shell) goes on; the test scanner answers at once, so the
      // page is let come to rest first, or that start is timed as the mini program's open.
      await settle(page);
      await scanOpen(page, appId);
      await waitForMark(page, `corvanel:mp-loaded:${key}`);
      const first = await markSpan(page, `corvanel:mp-open:${key}`, `corvanel:mp-loaded:${key}`);
      // Closed while its loading layer is up, a mini program ends instead of being kept.
      await page.getByTestId('mp-loading').waitFor({ state: 'hidden' });

      const reopen = await repeat(RUNS, async () => {
        await page.getByRole('button', { name: '关闭' }).click();
        await screen(page, '/pages/home/index').waitFor();
        await scanOpen(page, appId);
        await waitForMark(page, `corvanel:mp-shown:${key}`);
        return markSpan(page, `corvanel:mp-open:${key}`, `corvanel:mp-shown:${key}`);
      });

      // Every run's calls count, so one run on a busy moment does not make the figure.
      const trips = await programFrame(page, key).evaluate(async (count) => {
        const api = (window as unknown as { kt: { getNetworkType(p: object): Promise<unknown> } })
          .kt;
        const times: number[] = [];
        for (let n = 0; n < count; n += 1) {
          const start = performance.now();
          await api.getNetworkType({});
          times.push(performance.now() - start);
        }
        return times;
      }, CALLS);
      return { first, reopen: median(reopen), trips };
    } finally {
      await page.context().close();
    }
  });
  report(
    'mini program, first open of a 300 KB package to its page loaded',
    median(firsts.map((r) => r.first)),
    'ms',
    '≤ 1000 ms',
  );
  report(
    'mini program, kept page reopened to shown',
    median(firsts.map((r) => r.reopen)),
    'ms',
    '≤ 150 ms',
  );
  report(
    'mini program, bridge call round trip p50',
    percentile(
      firsts.flatMap((r) => r.trips),
      50,
    ),
    'ms',
    '≤ 2 ms',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(miniProgram);
