// The bearer token: attached only to requests for the server platform, refreshed through the
// token service when it is due. One refresh runs at a time, across every tab of the app (the
// refresh token is spent by its use: a second refresh with it would be refused and log the user
// out); every request prepared meanwhile waits for it and then goes with the new token.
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
  running = withLock(REFRESH_LOCK, async (): Promise<RefreshOutcome> => {
    const stored = readTokenInfo();
    const current = refreshTokenOf(stored);
    if (current === undefined) return 'refused';
    // Stored while this tab waited for the lock: another tab has refreshed.
    if (current !== seen && stored !== undefined && stored.expires_time > nowSeconds()) {
      return 'refreshed';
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
