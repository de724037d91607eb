// The exchange with the server and what each outcome hands to the callbacks.
import { myConfig } from '@/config';
import { hasStoredLogin, logOut, userId } from '@/core/login';
import { afterPaint } from '@/platform/frames';
import { isRecord } from '@/platform/guards';
import { request } from '@/platform/http';
import { appInfo, getAppInfo } from './app-info';
import { carriesCredentials, readAnswer, storeAnswer } from './cache';
import { closeLoading, openLoading, requestStarted } from './loading';
import type { Prepared, RefreshFailure } from './prepare';
import { isPlatformUrl, REFRESH_FAILURE } from './prepare';
import { enqueue, dequeue, QUEUED_FAILURE, showQueuedNotice } from './queue';
import { keepSnapshot, snapshotOf } from './snapshot';
import { isSuccess, normaliseEnvelope } from './success';
import { nowSeconds } from './token';
import type { CompletionRecord, FailureRecord, RequestFailure, ResponseEnvelope } from './types';

export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const REFRESH_REFUSED_TEXT = '登录状态更新失败，请稍后重试';

/** Shown for a refused answer that brings no message of its own (not JSON, no `msg`). */
export function fallbackMessage(statusCode: number): string {
  return statusCode === 200
    ? '服务器响应异常，请稍后重试'
    : `服务器响应异常（${statusCode}），请稍后重试`;
}

/** A screen's callback that throws must not keep the indicator up or skip `complete`. */
export function safely<A extends unknown[]>(
  callback: ((...args: A) => void) | undefined,
  ...args: A
): void {
  if (!callback) return;
  try {
    callback(...args);
  } catch (error) {
    console.error('request callback failed', error);
  }
}

/** The JSON body of an answer, or undefined with the raw text when it is not JSON. */
export function parseBody(data: unknown): { body: unknown; json: boolean } {
  if (typeof data !== 'string') return { body: data, json: typeof data === 'object' };
  try {
    return { body: JSON.parse(data) as unknown, json: true };
  } catch {
    return { body: data, json: false };
  }
}

/** The envelope handed to `error`: the body itself, or one carrying a readable message. */
function refusedEnvelope(body: unknown, statusCode: number): ResponseEnvelope<never> {
  if (isRecord(body)) return body as ResponseEnvelope<never>;
  const text = fallbackMessage(statusCode);
  return { desc: text, msg: text, data: body as never };
}

function refusalMessage(envelope: ResponseEnvelope<unknown>, statusCode: number): string {
  return typeof envelope.msg === 'string' && envelope.msg !== ''
    ? envelope.msg
    : fallbackMessage(statusCode);
}

/** No answer arrived (no network, refused connection, time-out, unreachable token service). */
export function answerWithoutNetwork<T>(prepared: Prepared<T>, failure: FailureRecord): void {
  const { options } = prepared;
  if (prepared.kind === 'put') {
    if (prepared.options.localData) {
      // The replay: the row stays for the next round.
      safely(options.fail, failure);
      return;
    }
    queueRequest(prepared);
    return;
  }
  if (!prepared.readOnly) {
    // A write is never reported as done while offline; the screen keeps what the user entered.
    if (prepared.errorMsg) myConfig.http.showErrorMsg(NETWORK_FAILED_TEXT);
    safely(options.fail, failure);
    return;
  }
  // The snapshot answers without waiting for the database worker, which may still be starting.
  const kept = options.snapshot ? snapshotOf(prepared.key()) : undefined;
  if (kept !== undefined) {
    safely(options.success, normaliseEnvelope(kept as never));
    return;
  }
  readAnswer(prepared.key(), undefined, (answer) => {
    if ('failure' in answer) safely(options.fail, answer.failure as RequestFailure);
    else if (answer.found) safely(options.success, normaliseEnvelope(answer.envelope as never));
    else safely(options.fail, []);
  });
}

/**
 * Writes the queue row and, once the user has closed the notice, ends the request through `fail`
 * with the queued record: it is kept for the replay, not sent, so it is never reported as done.
 */
export function queueRequest<T>(prepared: Prepared<T>): void {
  const { options } = prepared;
  enqueue(
    {
      key: prepared.key(),
      url: prepared.url,
      param: prepared.text ?? 'null',
      user: prepared.user,
    },
    (failure) => {
      if (failure) {
        // Not kept: say so rather than promise a later send.
        if (prepared.errorMsg) myConfig.http.showErrorMsg(NETWORK_FAILED_TEXT);
        safely(options.fail, failure as RequestFailure);
        return;
      }
      showQueuedNotice(() => safely(options.fail, QUEUED_FAILURE));
    },
  );
}

/** A request whose token refresh failed ends through `fail`, never silently. */
export function endAfterRefresh<T>(prepared: Prepared<T>, why: RefreshFailure): void {
  const failure = REFRESH_FAILURE[why];
  if (why === 'unreachable') {
    answerWithoutNetwork(prepared, failure);
    return;
  }
  if (why === 'refused' && prepared.errorMsg) myConfig.http.showErrorMsg(REFRESH_REFUSED_TEXT);
  safely(prepared.options.fail, failure);
}

function jsonContent(header: Record<string, string>): boolean {
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() === 'content-type') return value.toLowerCase().includes('json');
  }
  return false;
}

/** A JSON body already written for the cache key goes as it is, not written a second time. */
function bodyOf<T>(prepared: Prepared<T>): unknown {
  const { text, options } = prepared;
  if (text === undefined || prepared.method === 'GET' || options.data === undefined)
    return options.data;
  return jsonContent(prepared.header) ? text : options.data;
}

/** Sends the request and hands the outcome to the callbacks. */
export function exchange<T>(prepared: Prepared<T>): void {
  const { options } = prepared;
  const startedAt = nowSeconds();
  const ended = requestStarted();

  request({
    url: prepared.url,
    method: prepared.method,
    data: bodyOf(prepared),
    header: prepared.header,
    // Parsed here, so the cache can keep the answer's own text without writing it again.
    dataType: 'text',
    success: (answer) => {
      // Closed first: a request started from a callback below keeps the indicator up.
      if (prepared.loading) closeLoading();
      const { body } = parseBody(answer.data);
      const record: CompletionRecord = { ...answer, data: body };
      let ok = false;
      // Only the platform's refusal ends the login; another host's 401 is its own business.
      if ((answer.statusCode === 401 || answer.statusCode === 403) && isPlatformUrl(prepared.url)) {
        logOut();
      } else if (isSuccess(answer.statusCode, normaliseEnvelope(body))) {
        ok = true;
        safely(options.success, body as ResponseEnvelope<T>);
      } else {
        const envelope = refusedEnvelope(body, answer.statusCode);
        if (prepared.errorMsg) {
          myConfig.http.showErrorMsg(refusalMessage(envelope, answer.statusCode));
        }
        safely(options.error, envelope as ResponseEnvelope<T>);
      }
      safely(options.complete, record);
      ended();
      if (!ok) return;
      // Database work comes after every callback has run; a cache copy waits until what the
      // callbacks drew is on glass (its key's hash and the worker message cost a slow phone a frame).
      if (prepared.kind === 'put') dequeue(prepared.key());
      else
        afterPaint(() =>
          cacheAnswer(prepared, body as ResponseEnvelope<T>, answer.data, startedAt),
        );
    },
    fail: (failure) => {
      if (prepared.loading) closeLoading();
      answerWithoutNetwork(prepared, failure);
      safely(options.complete, failure);
      ended();
    },
  });
  // The busy indicator opens right after the request has gone out, in the same task: drawing it
  // (on a slow phone, the longest part of a send) no longer holds the request back. Every answer
  // comes in a later microtask, so it always opens before it closes.
  if (prepared.loading) queueMicrotask(() => openLoading(prepared.loadingText));
}

function cacheAnswer<T>(
  prepared: Prepared<T>,
  envelope: ResponseEnvelope<T>,
  raw: unknown,
  startedAt: number,
): void {
  if (!prepared.readOnly || prepared.cacheTime <= 0 || carriesCredentials(envelope)) return;
  // An answer that arrives after its user logged out (or another logged in) is not kept.
  if (prepared.user !== undefined && !(hasStoredLogin() && userId === prepared.user)) return;
  const text = typeof raw === 'string' ? raw : JSON.stringify(envelope);
  if (prepared.options.snapshot) keepSnapshot(prepared.key(), text);
  storeAnswer(prepared.key(), text, startedAt + prepared.cacheTime, prepared.user);
}

/** Sends once the app information is known: a request made before it waits for the read. */
export function send<T>(prepared: Prepared<T>): void {
  if (appInfo !== undefined) {
    exchange(prepared);
    return;
  }
  void getAppInfo().then(() => exchange(prepared));
}
