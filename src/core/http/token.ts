// The bearer token: attached only to requests for the server platform, refreshed through the
// token service when it is due. One refresh runs at a time, across every tab of the app (the
// refresh token is spent by its use: a second refresh with it ends the whole login); every
// request prepared meanwhile waits for it and then goes with the new token.
//
// Across tabs: the refresh runs under a Web Lock, and the tab that refreshed announces the new
// token on a broadcast channel before it lets go of the lock. Another tab's copy of storage can
// lag behind for a moment, so a tab that waited for the lock takes the announced token rather
// than spend the old refresh token a second time.
import { myConfig } from '@/config';
import {
  logOut,
  readTokenInfo,
  writeTokenInfo,
  type TokenAnswer,
  type TokenInfo,
} from '@/core/login';
import { isRecord } from '@/platform/guards';
import { request } from '@/platform/http';
import { withLock } from '@/platform/locks';

const REFRESH_LOCK = 'corvanel-token-refresh';
const TOKEN_CHANNEL = 'corvanel-token';
/** How long a tab that waited for the lock gives another tab's announcement to arrive. */
const ANNOUNCEMENT_WAIT_MS = 150;

/** What a tab announces after a refresh: the refresh token it spent and the answer that replaced it. */
interface Announcement {
  spent: string;
  answer: TokenAnswer;
}

/** Refresh tokens other tabs have spent, with the answers that replaced them. */
const replaced = new Map<string, TokenAnswer>();
const waiting = new Set<() => void>();

const channel: BroadcastChannel | undefined =
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(TOKEN_CHANNEL) : undefined;
channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
  const data = event.data;
  if (!isRecord(data) || typeof data.spent !== 'string' || !isRecord(data.answer)) return;
  const answer = data.answer as TokenAnswer;
  if (typeof answer.access_token !== 'string') return;
  replaced.set(data.spent, answer);
  // Only the latest few matter: a refresh token is spent once.
  for (const old of [...replaced.keys()].slice(0, -4)) replaced.delete(old);
  for (const wake of [...waiting]) wake();
});

/** The answer that replaced `spent` in another tab, waiting up to `ms` for its announcement. */
function announcedReplacement(spent: string, ms: number): Promise<TokenAnswer | undefined> {
  const known = replaced.get(spent);
  if (known || ms <= 0) return Promise.resolve(known);
  return new Promise((resolve) => {
    const done = (): void => {
      const answer = replaced.get(spent);
      if (!answer && !timedOut) return;
      clearTimeout(timer);
      waiting.delete(done);
      resolve(answer);
    };
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      done();
    }, ms);
    waiting.add(done);
  });
}

/** How a refresh ended: a new token, no answer at all, a refusal, or a logout (HTTP 401/403). */
export type RefreshOutcome = 'refreshed' | 'unreachable' | 'refused' | 'logged-out';

let running: Promise<RefreshOutcome> | undefined;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function runRefresh(refreshToken: string): Promise<RefreshOutcome> {
  // Other tabs hear of the new token before this tab lets go of the lock.
  const announce = (answer: TokenAnswer): void => {
    try {
      channel?.postMessage({ spent: refreshToken, answer } satisfies Announcement);
    } catch (error) {
      console.warn('the new token could not be announced to other tabs', error);
    }
  };
  return new Promise<RefreshOutcome>((resolve) => {
    request({
      url: myConfig.baseUrl + myConfig.interFace.queryToken,
      method: 'POST',
      header: {
        'content-type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${myConfig.clientCredential}`,
      },
      data: { grant_type: 'refresh_token', scope: 'server', refresh_token: refreshToken },
      success: (answer) => {
        if (answer.statusCode === 401 || answer.statusCode === 403) {
          logOut();
          resolve('logged-out');
          return;
        }
        const body = parseBody(answer.data);
        const accepted =
          answer.statusCode === 200 &&
          isRecord(body) &&
          (body.code === 0 || body.code === '0') &&
          isRecord(body.data) &&
          writeTokenInfo(body.data as TokenAnswer) !== undefined;
        if (accepted) announce((body as { data: TokenAnswer }).data);
        resolve(accepted ? 'refreshed' : 'refused');
      },
      fail: () => resolve('unreachable'),
    });
  });
}

function refreshTokenOf(token: TokenInfo | undefined): string | undefined {
  return token && typeof token.refresh_token === 'string' && token.refresh_token !== ''
    ? token.refresh_token
    : undefined;
}

/**
 * Runs the token refresh, or joins the one already running in this tab. Another tab's refresh
 * of the same token is waited for and its new token taken, never refreshed a second time.
 */
export function refreshToken(): Promise<RefreshOutcome> {
  if (running) return running;
  const seen = refreshTokenOf(readTokenInfo());
  if (seen === undefined) return Promise.resolve('refused');
  const asked = Date.now();
  running = withLock(REFRESH_LOCK, async (): Promise<RefreshOutcome> => {
    const stored = readTokenInfo();
    const current = refreshTokenOf(stored);
    if (current === undefined) return 'refused';
    // Stored while this tab waited for the lock: another tab has refreshed.
    if (current !== seen && stored !== undefined && stored.expires_time > nowSeconds()) {
      return 'refreshed';
    }
    // This tab's storage may not show another tab's refresh yet; its announcement does.
    const waited = Date.now() - asked > 5;
    const answer = await announcedReplacement(current, waited ? ANNOUNCEMENT_WAIT_MS : 0);
    if (answer) {
      replaced.delete(current);
      return writeTokenInfo(answer) !== undefined ? 'refreshed' : 'refused';
    }
    return runRefresh(current);
  }).finally(() => {
    running = undefined;
  });
  return running;
}

/** True when the stored token is due for a refresh. */
export function tokenDue(token: TokenInfo | undefined = readTokenInfo()): boolean {
  return token !== undefined && token.expires_time <= nowSeconds();
}

/** True while a refresh runs: requests prepared now wait for it. */
export function refreshRunning(): boolean {
  return running !== undefined;
}
