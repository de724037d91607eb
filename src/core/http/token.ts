// The bearer token: attached only to requests for the server platform, refreshed through the
// token service when it is due. One refresh runs at a time; every request prepared meanwhile
// waits for it and then goes with the new token.
import { myConfig } from '@/config';
import { logOut, readTokenInfo, writeTokenInfo, type TokenAnswer } from '@/core/login';
import { request } from '@/platform/http';

/** How a refresh ended: a new token, no answer at all, a refusal, or a logout (HTTP 401/403). */
export type RefreshOutcome = 'refreshed' | 'unreachable' | 'refused' | 'logged-out';

let running: Promise<RefreshOutcome> | undefined;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** Runs the token refresh, or joins the one already running. */
export function refreshToken(): Promise<RefreshOutcome> {
  if (running) return running;
  const token = readTokenInfo();
  if (!token || typeof token.refresh_token !== 'string' || token.refresh_token === '') {
    return Promise.resolve('refused');
  }
  running = runRefresh(token.refresh_token).finally(() => {
    running = undefined;
  });
  return running;
}

/** True while a refresh runs: requests prepared now wait for it. */
export function refreshRunning(): boolean {
  return running !== undefined;
}
