// The first step of every request: defaults, the full URL, headers and a fresh bearer token.
import { myConfig } from '@/config';
import { readTokenInfo, userId } from '@/core/login';
import { cacheKey, dataText } from './cache';
import { nowSeconds, refreshRunning, refreshToken, type RefreshOutcome } from './token';
import type { FailureRecord, HttpMethod, RequestKind, RequestOptions } from './types';

export const DEFAULT_CACHE_TIME = 3600;

export interface Prepared<T = unknown> {
  options: RequestOptions<T>;
  method: HttpMethod;
  kind: RequestKind;
  url: string;
  header: Record<string, string>;
  loading: boolean;
  loadingText: string;
  errorMsg: boolean;
  cacheTime: number;
  readOnly: boolean;
  /** The user the request is made for: its cache and queue rows belong to them. */
  user: string | undefined;
  /**
   * JSON text of `data`, taken when the request is made (a caller may change its record
   * afterwards); only for requests that use the cache or the queue.
   */
  text: string | undefined;
  /** Cache and queue key, worked out on first use. */
  key: () => string;
}

/** Why a request ended before it was sent. */
export type RefreshFailure = Exclude<RefreshOutcome, 'refreshed'>;

const ABSOLUTE = /^https?:\/\//i;

function isAbsolute(url: string): boolean {
  return ABSOLUTE.test(url);
}

/** True for an address of the server platform: only those get the token, and only their 401/403 log out. */
export function isPlatformUrl(url: string): boolean {
  return url.startsWith(myConfig.baseUrl);
}

function fullUrl(url: string, localData: boolean | undefined): string {
  return localData || isAbsolute(url) ? url : myConfig.baseUrl + url;
}

/** Fills the defaults and works out the URL, headers and key of a request (no token yet). */
export function fillRequest<T>(
  options: RequestOptions<T>,
  method: HttpMethod,
  kind: RequestKind,
): Prepared<T> {
  const http = myConfig.http;
  const url = fullUrl(options.url, options.localData);
  const readOnly = options.readOnly === true;
  const user = userId;
  const text = readOnly || kind === 'put' ? dataText(options.data) : undefined;
  let key: string | undefined;
  return {
    options,
    method: method || http.method,
    kind,
    url,
    header: options.header ? { ...options.header } : { ...http.header },
    loading: 'loading' in options ? Boolean(options.loading) : http.loading,
    loadingText: 'loadingText' in options ? String(options.loadingText) : http.loadingText,
    errorMsg: 'errorMsg' in options ? Boolean(options.errorMsg) : http.errorMsg,
    cacheTime: typeof options.cacheTime === 'number' ? options.cacheTime : DEFAULT_CACHE_TIME,
    readOnly,
    user,
    text,
    key: () => (key ??= cacheKey(url, text ?? dataText(options.data), user)),
  };
}

/** Sets the bearer token for requests to the server platform; other hosts never see it. */
export function authorize<T>(prepared: Prepared<T>, token = readTokenInfo()): void {
  if (!isPlatformUrl(prepared.url)) return;
  if (token) prepared.header.Authorization = `Bearer ${token.access_token}`;
}

export const REFRESH_FAILURE: Record<RefreshFailure, FailureRecord> = {
  unreachable: { errMsg: 'request:fail token refresh: no answer' },
  refused: { errMsg: 'request:fail token refresh refused' },
  'logged-out': { errMsg: 'request:fail login expired' },
};

/**
 * Runs the preparation: when the token is due, or a refresh is already running, the request
 * waits for the one refresh and then goes with the token stored at that moment. Without a wait
 * `ready` runs at once, so the common path stays synchronous.
 */
export function prepare<T>(
  options: RequestOptions<T>,
  method: HttpMethod,
  kind: RequestKind,
  ready: (prepared: Prepared<T>) => void,
  refreshFailed: (prepared: Prepared<T>, why: RefreshFailure) => void,
): void {
  const prepared = fillRequest(options, method, kind);
  const token = readTokenInfo();
  const due = token !== undefined && token.expires_time <= nowSeconds();
  if (!due && !refreshRunning()) {
    authorize(prepared, token);
    ready(prepared);
    return;
  }
  void refreshToken().then((outcome) => {
    if (outcome !== 'refreshed') {
      refreshFailed(prepared, outcome);
      return;
    }
    authorize(prepared);
    ready(prepared);
  });
}
