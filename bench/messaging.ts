// Messaging figures: the latency from "发送" on one user's page to the conversation row painted
// on the other's, over loopback with both pages' CPU slowed down, p50 and p95 of 100 messages.
// Run alone with `npx tsx bench/messaging.ts` (it starts its own stand-in on the built test app).
import type { Page } from 'playwright';
import { startStandIn, type RunningStandIn } from '../tests/e2e/support/stand-in';
import { percentile, report, throttledPage } from './kit';

const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';
const SENDER = '13800000006';
const RECEIVER = '13800000007';
const RECEIVER_NAME = '孙丽娟';
const MESSAGES = 100;

declare global {
  interface Window {
    __painted?: Record<string, number>;
    __clickedAt?: number;
  }
}

async function logIn(page: Page, url: string, mobile: string): Promise<void> {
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

export async function messaging(server: RunningStandIn): Promise<void> {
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
  const server = await startStandIn({ appDir: 'dist-test', testMode: true });
  try {
    await messaging(server);
  } finally {
    await server.stop();
  }
}
