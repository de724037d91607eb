// The app's one road to the server platform. Each request function takes one options record and
// answers only through its callbacks: it returns nothing and throws nothing.
//
// Reading requests mark themselves `readOnly`: only their accepted answers are kept in the
// response cache (per user), and only they are answered from it when the network fails. Any
// other request that gets no answer ends through `fail` (a PUT is queued instead), so a write
// is never reported as done while offline.
import { getState } from '@/core/store';
import { readAnswer } from './cache';
import { endAfterRefresh, queueRequest, safely, send } from './exchange';
import { normaliseEnvelope } from './success';
import { fillRequest, prepare } from './prepare';
import { snapshotOf } from './snapshot';
import { nowSeconds } from './token';
import type { RequestOptions, ResponseEnvelope } from './types';

export { appInfo, getAppInfo, type AppInfo } from './app-info';
export {
  busyWhile,
  closeLoading,
  closeLoadingNow,
  holdLoadingUntil,
  openLoading,
  openingSettled,
  withBusy,
  type LoadingOptions,
} from './loading';
export { md5, md5Bytes } from './md5';
export { isSuccess, isSuccessCode } from './success';
export { cacheKey } from './cache';
export { QUEUED_FAILURE, QUEUED_TEXT, QUEUED_TITLE } from './queue';
export { refreshToken, tokenDue } from './token';
export { NETWORK_FAILED_TEXT } from './exchange';
export { upload, UPLOAD_FIELD } from './upload';
export type {
  CompletionRecord,
  FailureRecord,
  RequestFailure,
  RequestOptions,
  ResponseEnvelope,
  UploadOptions,
  UploadResult,
} from './types';

function online(): boolean {
  return getState('networkStatus') !== false;
}

/**
 * The last accepted answer the snapshot keeps for this POST read (made with `snapshot`), for a
 * first draw that does not wait for the request; the request's own answer replaces it.
 */
export function snapshotAnswer<T = unknown>(
  options: RequestOptions<T>,
): ResponseEnvelope<T> | undefined {
  if (options.readOnly !== true || options.snapshot !== true) return undefined;
  const kept = snapshotOf(fillRequest(options, 'POST', 'get').key());
  return kept === undefined ? undefined : (normaliseEnvelope(kept as never) as ResponseEnvelope<T>);
}

/** POST with a JSON body; the request of nearly every screen. */
export function post<T = unknown>(options: RequestOptions<T>): void {
  prepare(options, 'POST', 'get', send, endAfterRefresh);
}

export interface CallOptions<T> {
  loading?: boolean;
  /** An accepted answer, with its envelope (some screens act only on one code). */
  done: (data: T | undefined, envelope: ResponseEnvelope<T>) => void;
  /** The server refused (its message has been shown) or nothing came back. */
  failed?: () => void;
}

export type ServiceCall = <T = unknown>(
  path: string,
  data: unknown,
  options: CallOptions<T>,
) => void;

/**
 * A module's road to its services: `post` with the path's reading flag (the module's table says
 * which paths only read); `done` hears only an accepted answer and `failed` every other end, so
 * a write refused or made offline never reaches `done`.
 */
export function serviceCaller(readsOnly: (path: string) => boolean): ServiceCall {
  return <T>(path: string, data: unknown, options: CallOptions<T>) => {
    post<T>({
      url: path,
      readOnly: readsOnly(path),
      data,
      loading: options.loading,
      success: (envelope) => options.done(envelope.data, envelope),
      error: () => options.failed?.(),
      fail: () => options.failed?.(),
    });
  };
}

/**
 * GET with `data` as the query. With `loadCache` (reading requests only) a fresh cached answer
 * is the only callback; while offline any cached answer will do.
 */
export function get<T = unknown>(options: RequestOptions<T>): void {
  prepare(
    options,
    'GET',
    'get',
    (prepared) => {
      if (!options.loadCache || !prepared.readOnly) {
        send(prepared);
        return;
      }
      readAnswer(prepared.key(), online() ? nowSeconds() : undefined, (answer) => {
        if ('found' in answer && answer.found) {
          safely(options.success, normaliseEnvelope(answer.envelope) as never);
        } else send(prepared);
      });
    },
    endAfterRefresh,
  );
}

/** PUT, sent only while the network is up; queued otherwise. */
export function put<T = unknown>(options: RequestOptions<T>): void {
  prepare(
    options,
    'PUT',
    'put',
    (prepared) => {
      if (online()) send(prepared);
      // The replay's own request stays in its row for the next round.
      else if (options.localData) safely(options.fail, { errMsg: 'request:fail offline' });
      else queueRequest(prepared);
    },
    endAfterRefresh,
  );
}

/** DELETE, otherwise as `post`. */
function del<T = unknown>(options: RequestOptions<T>): void {
  prepare(options, 'DELETE', 'get', send, endAfterRefresh);
}

export { del as delete };
