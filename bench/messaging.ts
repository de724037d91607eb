// Messaging figures: the latency from "发送" on one user's page to the conversation row painted
// on the other's, over loopback with both pages' CPU slowed down, p50 and p95 of 100 messages; a
// chat of 5,000 stored messages opened to its newest page and scrolled back, with the longest
// task of each fling; the messaging tab opened over 500 stored conversations. The stored rows
// are written by the test screen /testing/messaging/fill through the app's own storage code.
// Run alone with `npx tsx bench/messaging.ts` (it starts its own stand-in on the built test app).
import type { Page } from 'playwright';
import { startStandIn, type RunningStandIn } from '../tests/e2e/support/stand-in';
import { percentile, report, RUNS, throttledPage } from './kit';

const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';
const SENDER = '13800000006';
export const RECEIVER = '13800000007';
const RECEIVER_NAME = '孙丽娟';
const MESSAGES = 100;

export const CHAT_MESSAGES = 5000;
const CONVERSATIONS = 500;
export const BENCH_PEER = 'bench-peer-chat';
export const BENCH_PEER_NAME = '长历史联系人';

interface MessagingFill {
  settled(ahead?: boolean): Promise<void>;
  chat(peer: string, peerName: string, n: number): Promise<number>;
  conversations(n: number): Promise<number>;
  readList(): Promise<number>;
  openChat(peer: string, peerName: string): Promise<void>;
  openHome(): Promise<void>;
}

declare global {
  interface Window {
    __painted?: Record<string, number>;
    __clickedAt?: number;
    __messagingFill?: MessagingFill;
    __longTasks?: number[];
    __readyAt?: number;
  }
}

export async function logIn(page: Page, url: string, mobile: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isFirstOpenApp', 'true'));
  await page.goto(`${url}/`);
  const login = page.locator('section[data-path="/pages/login/index"]');
  await login.getByLabel('手机号码').fill(mobile);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.locator('.login__submit').click();
  await page.locator('section[data-path="/pages/home/index"]').waitFor({ timeout: 60_000 });
  await page.locator('.cv-tabbar__item', { hasText: 'Quellin' }).click();
  await page.locator('section[data-path="/pages/qln/index"]').waitFor();
}

/** Notes when each "bench-…" text is first painted anywhere on the page. */
// A script text, so the bundler's helpers never reach the page.
const WATCH_PAINTS = `
  window.__painted = {};
  const seen = (text) => {
    for (const token of (text || '').match(/bench-[\\w-]+/g) || []) {
      if (!window.__painted[token]) window.__painted[token] = Date.now();
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') seen(r.target.textContent);
      r.addedNodes.forEach((node) => seen(node.textContent));
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
`;

function watchPaints(page: Page): Promise<void> {
  return page.evaluate(WATCH_PAINTS);
}

/**
 * Opens the fill screen afresh (a full load, as a relaunch), the stored login kept, and waits
 * for the start-up's late work (the database engine, the messaging client), as a user who opens
 * a chat a few seconds after the start meets it; with `ahead`, also for the messaging client's
 * fetch of its screens' code, which such a user finds done.
 */
export async function openFill(page: Page, url: string, ahead = false): Promise<void> {
  await page.goto(`${url}/?fill=${Date.now()}#/testing/messaging/fill`);
  await page.waitForFunction(() => Boolean(window.__messagingFill), undefined, {
    timeout: 60_000,
  });
  await page.evaluate((a) => window.__messagingFill!.settled(a), ahead);
}

// One observer per page; a second call only empties the list.
const WATCH_LONG_TASKS = `
  if (!window.__longTasks) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  }
  window.__longTasks = [];
`;

export const CHAT = 'section[data-path="/pages/comm/chat/chat"]';
/** The newest message is the last row and lies inside the window. */
export function newestShown(chat: string): boolean {
  const row = [...document.querySelectorAll(`${chat} .messages > div`)].pop();
  const shown = Boolean(
    row?.textContent?.includes('bench-newest') && row.getBoundingClientRect().bottom <= innerHeight,
  );
  if (shown) window.__readyAt = performance.now();
  return shown;
}

/**
 * Runs `start` (a script text that begins an opening and sets the "bench:open" mark) with a
 * watcher started beside it in the page itself, checking every frame: Playwright's own checks
 * would first compile its large script there, on the main thread the opening uses, and a screen
 * built in `start`'s own task could be painted before they looked. Answers with the ms from the
 * mark until each of `firsts` (selectors by name) first matched and until `ready(selector)` held,
 * `ready` noting its frame in `__readyAt`. A script text, so the bundler's helpers never reach the
 * page.
 */
async function openWatched<K extends string>(
  page: Page,
  start: string,
  ready: (selector: string) => boolean,
  selector: string,
  firsts: Record<K, string>,
): Promise<Record<K | 'ready', number>> {
  const args = JSON.stringify([selector, firsts]);
  await page.evaluate(`(() => {
    const [selector, firsts] = ${args};
    const ready = ${ready.toString()};
    delete window.__readyAt;
    window.__openWatch = new Promise((resolve, reject) => {
      const late = setTimeout(() => reject(new Error(selector + ' was not ready within 60 s')), 60000);
      const seen = {};
      const check = () => {
        const now = performance.now();
        for (const [name, first] of Object.entries(firsts))
          if (seen[name] === undefined && document.querySelector(first) !== null) seen[name] = now;
        if (!ready(selector)) {
          requestAnimationFrame(check);
          return;
        }
        clearTimeout(late);
        const since = performance.getEntriesByName('bench:open')[0].startTime;
        const times = { ready: window.__readyAt - since };
        for (const name of Object.keys(firsts)) times[name] = seen[name] - since;
        resolve(times);
      };
      requestAnimationFrame(check);
      ${start};
    });
  })()`);
  return page.evaluate('window.__openWatch') as Promise<Record<K | 'ready', number>>;
}

/** Opens the bench chat from the fill screen, watched until the screen, its rows and `ready`. */
export function openChatWatched(
  page: Page,
  ready: (selector: string) => boolean,
): Promise<Record<'screen' | 'rows' | 'ready', number>> {
  const start = `void window.__messagingFill.openChat(${JSON.stringify(BENCH_PEER)}, ${JSON.stringify(BENCH_PEER_NAME)})`;
  return openWatched(page, start, ready, CHAT, {
    screen: CHAT,
    rows: `${CHAT} .messages > div`,
  });
}

/** A chat of 5,000 stored messages, opened to the newest page and flung back through, each run. */
export async function chatHistory(server: RunningStandIn): Promise<void> {
  const page = await throttledPage();
  try {
    await logIn(page, server.url, RECEIVER);
    await openFill(page, server.url);
    await page.evaluate(([peer, name, n]) => window.__messagingFill!.chat(peer, name, n), [
      BENCH_PEER,
      BENCH_PEER_NAME,
      CHAT_MESSAGES,
    ] as const);
    const opens: number[] = [];
    const longest: number[] = [];
    let reached = Number.POSITIVE_INFINITY;
    for (let run = 0; run < RUNS; run += 1) {
      // Warm: the chat's code is in, as the messaging start fetches it ahead.
      await openFill(page, server.url, true);
      await page.evaluate(WATCH_LONG_TASKS);
      const open = await openChatWatched(page, newestShown);
      if (process.env.BENCH_DEBUG)
        console.log(
          `chat screen ${open.screen.toFixed(0)} ms, first rows ${open.rows.toFixed(0)} ms`,
        );
      opens.push(open.ready);
      // The delayed scroll to the newest row has happened; then a fling back: 400 px every 50 ms.
      await page.waitForTimeout(500);
      await page.evaluate(WATCH_LONG_TASKS);
      const scroller = page.locator(`${CHAT} .messages`);
      for (let i = 0; i < 100; i += 1) {
        await scroller.evaluate((el) => el.scrollBy(0, -400));
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
      const tasks = await page.evaluate(() => window.__longTasks ?? []);
      if (process.env.BENCH_DEBUG) console.log('long tasks', tasks);
      longest.push(Math.max(0, ...tasks));
      // How far back the fling went: the oldest message drawn, counted from the newest.
      const oldest = await page.evaluate((chat) => {
        const first = document.querySelector(`${chat} .messages > div`)?.textContent ?? '';
        return Number(/(?:消息|第) (\d+)/.exec(first)?.[1] ?? Number.NaN);
      }, CHAT);
      reached = Math.min(reached, CHAT_MESSAGES - 1 - oldest);
    }
    report(
      `chat of ${CHAT_MESSAGES} stored messages open to the newest page (median of ${RUNS})`,
      percentile(opens, 50),
      'ms',
      '≤ 300 ms',
    );
    report('chat of 5,000 stored messages, slowest open', Math.max(...opens), 'ms');
    report(
      `chat of 5,000 stored messages, longest task while flinging back at 8,000 px/s for 5 s (median of ${RUNS})`,
      percentile(longest, 50),
      'ms',
      '≤ 50 ms',
    );
    report(
      'chat of 5,000 stored messages, messages back from the newest after the shortest fling',
      reached,
      'messages',
    );
  } finally {
    await page.context().close();
  }
}

const TAB = 'section[data-path="/pages/qln/index"]';

/** A conversation row is laid out on the tab. */
function conversationShown(tab: string): boolean {
  const row = document.querySelector(`${tab} [data-testid^="conversation-"]`);
  const shown = Boolean(row && row.getBoundingClientRect().height > 0);
  if (shown) window.__readyAt = performance.now();
  return shown;
}

/** Taps the messaging tab on the tab bar, watched until its list and a laid-out row. */
function tapTabWatched(page: Page): Promise<Record<'tab' | 'ready', number>> {
  const start = `performance.mark('bench:open');
    [...document.querySelectorAll('.cv-tabbar__item')]
      .find((el) => el.textContent.includes('Quellin'))
      .click()`;
  return openWatched(page, start, conversationShown, TAB, { tab: `${TAB} .conversations` });
}

/** The messaging tab opened from the home tab over 500 stored conversations, to its rows laid out. */
export async function conversationList(server: RunningStandIn): Promise<void> {
  const page = await throttledPage();
  try {
    await logIn(page, server.url, RECEIVER);
    await openFill(page, server.url);
    await page.evaluate((n) => window.__messagingFill!.conversations(n), CONVERSATIONS);
    const opens: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await openFill(page, server.url);
      await page.evaluate(() => window.__messagingFill!.openHome());
      await page.waitForFunction(
        () => performance.getEntriesByName('corvanel:home-ready').length > 0,
        undefined,
        { timeout: 60_000 },
      );
      // The home tab's own late work settles; then the tap on the tab bar, marked as it lands.
      await page.waitForTimeout(1500);
      const open = await tapTabWatched(page);
      opens.push(open.ready);
      if (process.env.BENCH_DEBUG) {
        const read = await page.evaluate(() => window.__messagingFill!.readList());
        console.log(
          `tab ${open.tab.toFixed(0)} ms, rows ${open.ready.toFixed(0)} ms, a list read ${read.toFixed(0)} ms`,
        );
      }
    }
    report(
      `conversation list of ${CONVERSATIONS} conversations shown (median of ${RUNS})`,
      percentile(opens, 50),
      'ms',
      '≤ 150 ms',
    );
    report('conversation list of 500 conversations, slowest open', Math.max(...opens), 'ms');
  } finally {
    await page.context().close();
  }
}

export async function messaging(server: RunningStandIn): Promise<void> {
  await chatHistory(server);
  await conversationList(server);
  await sendLatency(server);
}

async function sendLatency(server: RunningStandIn): Promise<void> {
  const receiver = await throttledPage();
  const sender = await throttledPage();
  try {
    await logIn(receiver, server.url, RECEIVER);
    await logIn(sender, server.url, SENDER);
    const tab = sender.locator('section[data-path="/pages/qln/index"]');
    await tab.getByRole('tab', { name: '通讯录' }).click();
    await tab.locator('.kt-indexed-list__row', { hasText: RECEIVER_NAME }).click();
    await sender
      .locator('section[data-path="/pages/comm/chat/businessCard"]')
      .getByText('发送消息')
      .click();
    const chat = sender.locator('section[data-path="/pages/comm/chat/chat"]');
    await chat.waitFor();
    await watchPaints(receiver);
    // The moment the tap reaches the sender's page (Playwright's own checks before it are not
    // the app's time).
    await sender.evaluate(
      "document.addEventListener('click', () => { window.__clickedAt = Date.now(); }, true)",
    );
    // When the receiver's socket gets each event, to tell the network's part from the app's.
    const frames: number[] = [];
    const cdp = await receiver.context().newCDPSession(receiver);
    await cdp.send('Network.enable');
    cdp.on('Network.webSocketFrameReceived', () => frames.push(Date.now()));
    const arrivals: number[] = [];
    const requests: number[] = [];
    const senderCdp = await sender.context().newCDPSession(sender);
    await senderCdp.send('Network.enable');
    senderCdp.on('Network.requestWillBeSent', (event: { request: { url: string } }) => {
      if (event.request.url.includes('sendSingleChatMsg')) requests.push(Date.now());
    });
    const leaves: number[] = [];
    const run = Date.now().toString(36);
    const latencies: number[] = [];
    for (let i = 0; i < MESSAGES; i += 1) {
      const text = `bench-${run}-${i}`;
      await chat.getByLabel('消息').fill(text);
      const framesBefore = frames.length;
      const requestsBefore = requests.length;
      const sentAt = Date.now();
      await chat.getByRole('button', { name: '发送' }).click();
      await receiver.waitForFunction((t) => Boolean(window.__painted?.[t]), text, {
        timeout: 30_000,
      });
      const paintedAt = await receiver.evaluate((t) => window.__painted?.[t] ?? 0, text);
      const clickedAt = Number(await sender.evaluate('window.__clickedAt')) || sentAt;
      latencies.push(paintedAt - clickedAt);
      const frameAt = frames[framesBefore];
      if (frameAt !== undefined) arrivals.push(frameAt - clickedAt);
      const leftAt = requests[requestsBefore];
      if (leftAt !== undefined) leaves.push(leftAt - clickedAt);
      // The sender's busy indicator and echo settle before the next message.
      await chat.getByText(text, { exact: true }).waitFor();
    }
    report(
      'message send → row painted on the receiver p50',
      percentile(latencies, 50),
      'ms',
      '≤ 60 ms',
    );
    report('message send → row painted on the receiver p95', percentile(latencies, 95), 'ms');
    report('message send → event at the receiver socket p50', percentile(arrivals, 50), 'ms');
    report('message send → request leaves the sender p50', percentile(leaves, 50), 'ms');
  } finally {
    await sender.context().close();
    await receiver.context().close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startStandIn({
    appDir: process.env.BENCH_APP_DIR ?? 'dist-test',
    testMode: true,
  });
  try {
    await messaging(server);
  } finally {
    await server.stop();
  }
}
