// Cold first opens under the bench's CPU throttling: each built home tile's first screen, tapped
// on the home tab of a fresh browser profile (nothing of that screen fetched yet) until its rows
// or its empty state show; and a chat of 5,000 stored messages opened first after a start with
// an empty HTTP cache, until its newest message is on view. Each figure says too whether a wait
// over 300 ms showed the busy indicator. Tiles whose module is not built have no screen and are
// not measured. Run alone with `npx tsx bench/cold-open.ts` (it starts its own stand-in on the
// built test app).
import type { Page } from 'playwright';
import type { RunningStandIn } from '../tests/e2e/support/stand-in';
import { median, report, runAlone, RUNS, signIn, throttledPage } from './kit';
import {
  BENCH_PEER,
  BENCH_PEER_NAME,
  CHAT_MESSAGES,
  RECEIVER,
  logIn,
  newestShown,
  openChatWatched,
  openFill,
} from './messaging';

const TILE_TARGET = '≤ 800 ms';
const CHAT_TARGET = '≤ 600 ms';
const SIGN_MS = 300;

/**
 * The built modules' tiles: the account that has the tile, its key, its first screen, and what
 * shows once that screen holds its data (its rows or empty state; the insurance counters filled).
 */
const TILES = [
  {
    name: '生产直报',
    mobile: '13800000001',
    key: 'shengchanshujuzhibao',
    path: '/pages/cultivation/index',
    ready: '.task-row, .kt-no-data',
    text: '',
  },
  {
    name: '投入品',
    mobile: '13800000004',
    key: 'tourupinzhibao',
    path: '/pages/farmer_inputdata/index',
    ready: '.task-row, .kt-no-data',
    text: '',
  },
  {
    name: '防疫直报',
    mobile: '13800000005',
    key: 'fangyizhibao',
    path: '/pages/report_fangyi/index',
    ready: '.task-row, .kt-no-data',
    text: '',
  },
  {
    name: '生猪保险',
    mobile: '13800000004',
    key: 'shengzhubaoxian',
    path: '/pages/pig_insurance_f/index',
    ready: '[data-testid="order-num"]',
    text: '^[1-9]',
  },

  ...(
    [
      ['免疫申报', 'mianyishenbao', 'mianyi'],
      ['产地检疫', 'chandijianyi', 'cdjy'],
      ['人工授精', 'rengongshoujing', 'rgsj_f'],
      ['仔猪阉割', 'zizhuyange', 'zzyg_f'],
      ['无害化处理', 'wuhaihuachuli', 'whhcl_f'],
    ] as const
  ).map(([name, key, folder]) => ({
    name,
    mobile: '13800000004',
    key,
    path: `/pages/${folder}/index`,
    ready: '.kt-declaration__row, .kt-no-data',
    text: '',
  })),
  {
    name: '先打后补',
    mobile: '13800000004',
    key: 'xiandahoubu',
    path: '/pages/xiandahoubu/index',
    ready: '.xdhb-list__row, .kt-no-data',
    text: '',
  },
] as const;

declare global {
  interface Window {
    __busySeenAt?: number;
  }
}

// A script text, so the bundler's helpers never reach the page: notes when the busy indicator
// first shows.
const WATCH_BUSY = `
  delete window.__busySeenAt;
  if (!window.__busyWatch) {
    window.__busyWatch = new MutationObserver(() => {
      if (window.__busySeenAt === undefined && document.querySelector('.van-toast--loading')) {
        window.__busySeenAt = performance.now();
      }
    });
    window.__busyWatch.observe(document.body, { subtree: true, childList: true, attributes: true });
  }
`;

/**
 * Taps the tile and answers the ms from the tap until the screen is on top (drawn and no longer
 * hidden) and until what shows once it holds its data is laid out (with its text, where one is
 * named), both checked every frame by a watcher started with the tap in the page itself:
 * Playwright's waitForFunction would first compile its own large script there, on the main
 * thread the opening uses. A script text, so the bundler's helpers never reach the page.
 */
async function tapAndWatch(
  page: Page,
  key: string,
  section: string,
  ready: string,
  text: string,
): Promise<{ onTop: number; filled: number }> {
  const args = JSON.stringify([key, section, ready, text]);
  await page.evaluate(`(() => {
    const [key, section, ready, text] = ${args};
    const pattern = text === '' ? undefined : new RegExp(text);
    window.__openWatch = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error(section + ' not filled within 60 s')), 60000);
      let onTop;
      const check = () => {
        const [open] = performance.getEntriesByName('bench:open');
        const el = document.querySelector(section);
        if (
          onTop === undefined &&
          el !== null &&
          !el.classList.contains('cv-page--hidden') &&
          el.getBoundingClientRect().width > 0
        )
          onTop = performance.now() - open.startTime;
        const filled =
          onTop !== undefined &&
          [...document.querySelectorAll(section + ' :is(' + ready + ')')].some(
            (e) =>
              e.getBoundingClientRect().height > 0 &&
              (pattern === undefined || pattern.test((e.textContent || '').trim())),
          );
        if (!filled) {
          requestAnimationFrame(check);
          return;
        }
        clearTimeout(late);
        resolve({ onTop, filled: performance.now() - open.startTime });
      };
      performance.mark('bench:open');
      document.querySelector('[data-key="' + key + '"]')?.click();
      requestAnimationFrame(check);
    });
  })()`);
  return page.evaluate('window.__openWatch') as Promise<{ onTop: number; filled: number }>;
}

/** Whether the indicator showed before the screen was ready, for a wait that needed it. */
async function signOf(page: Page, ms: number): Promise<string> {
  const seen = await page.evaluate(() => {
    const [open] = performance.getEntriesByName('bench:open');
    const at = window.__busySeenAt;
    return at === undefined ? undefined : at - (open?.startTime ?? 0);
  });
  if (ms <= SIGN_MS) return 'no wait to sign';
  return seen === undefined ? 'NO busy indicator' : `busy indicator at ${seen.toFixed(0)} ms`;
}

async function tileOpen(
  server: RunningStandIn,
  tile: (typeof TILES)[number],
): Promise<{ ms: number; onTop: number; sign: string }> {
  const page = await throttledPage();
  try {
    await signIn(page, server, tile.mobile, { homeReady: true });
    // The home tab's late work (its pictures, the messaging start) settles first.
    await page.waitForTimeout(2000);
    await page.evaluate(WATCH_BUSY);
    const section = `section[data-path="${tile.path}"]`;
    const { onTop, filled: ms } = await tapAndWatch(page, tile.key, section, tile.ready, tile.text);
    return { ms, onTop, sign: await signOf(page, ms) };
  } finally {
    await page.context().close();
  }
}

async function tiles(server: RunningStandIn): Promise<void> {
  for (const tile of TILES) {
    const opens: number[] = [];
    const signs: string[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { ms, onTop, sign } = await tileOpen(server, tile);
      opens.push(ms);
      signs.push(`screen on top at ${onTop.toFixed(0)} ms, ${sign}`);
    }
    report(
      `cold first open of the "${tile.name}" tile's first screen (median of ${RUNS})`,
      median(opens),
      'ms',
      TILE_TARGET,
    );
    console.log(`  slowest ${Math.max(...opens).toFixed(0)} ms; ${signs.join('; ')}`);
  }
}

export async function chat(server: RunningStandIn): Promise<void> {
  const page = await throttledPage();
  try {
    await logIn(page, server.url, RECEIVER);
    await openFill(page, server.url);
    await page.evaluate(([peer, name, n]) => window.__messagingFill!.chat(peer, name, n), [
      BENCH_PEER,
      BENCH_PEER_NAME,
      CHAT_MESSAGES,
    ] as const);
    const cdp = await page.context().newCDPSession(page);
    const opens: number[] = [];
    const signs: string[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A start with nothing in the HTTP cache: the chat screen's code arrives with the tap.
      await cdp.send('Network.clearBrowserCache');
      await openFill(page, server.url);
      await page.evaluate(WATCH_BUSY);
      const ms = (await openChatWatched(page, newestShown)).ready;
      opens.push(ms);
      signs.push(await signOf(page, ms));
    }
    report(
      `cold first open of a chat of ${CHAT_MESSAGES} stored messages to its newest (median of ${RUNS})`,
      median(opens),
      'ms',
      CHAT_TARGET,
    );
    console.log(`  slowest ${Math.max(...opens).toFixed(0)} ms; ${signs.join('; ')}`);
  } finally {
    await page.context().close();
  }
}

export async function coldOpens(server: RunningStandIn): Promise<void> {
  await tiles(server);
  await chat(server);
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(coldOpens);
