// A scripted server for tests: queue answers per URL, then read what the app sent.
//
//   const server = createScriptedTransport();            // installs itself
//   server.reply('login/userLogin', { body: { code: 0, data: { id: 1 } } });
//   server.fail('records/list', 'timeout');
//   ... run the screen ...
//   expect(server.last('login/userLogin')?.json).toEqual({ mobile: '13800000000' });
//   server.uninstall();
import { installHttpTransport, resetHttpTransport } from './client';
import type { HeaderRecord, HttpTransport, TransportRequest, TransportResponse } from './types';

/**
 * Which requests an answer is for: a text matches the URL without its query string when equal
 * or when the URL ends with it (so a service path matches whatever the base URL); a RegExp is
 * tested on the full URL; a function decides. A method may be put first: "POST records/save".
 */
export type UrlMatcher = string | RegExp | ((request: SentRequest) => boolean);

export interface ScriptedAnswer {
  /** HTTP status (default 200). */
  status?: number;
  /** A record or list is sent as JSON text; text and blobs as they are. */
  body?: unknown;
  headers?: HeaderRecord;
  /** Milliseconds before the answer arrives (fake timers drive it). */
  delay?: number;
  /** Keep answering matching requests with this answer instead of answering once. */
  always?: boolean;
}

/**
 * How a request gets no answer: 'timeout', 'refused' and 'offline' end it at once (after `delay`)
 * as the kit reports them; 'hang' never answers, so the kit's own time-out or an abort ends it.
 */
export type ScriptedFailure = 'timeout' | 'refused' | 'offline' | 'hang';

export interface SentFile {
  field: string;
  fileName: string;
  blob: Blob;
}

export interface SentRequest {
  kind: TransportRequest['kind'];
  url: string;
  /** The URL without its query string. */
  path: string;
  query: Record<string, string>;
  method: string;
  /** Header names in lower case. */
  headers: HeaderRecord;
  /** The encoded body as text (undefined for none; multipart bodies are read into `form`). */
  body: string | undefined;
  /** The body parsed as JSON when it is JSON text. */
  json: unknown;
  /** Fields of a form-encoded or multipart body. */
  form: Record<string, string> | undefined;
  /** Files of a multipart body. */
  files: SentFile[];
}

export interface ScriptedTransport extends HttpTransport {
  /** Queues an answer for the matching requests (first queued, first used). */
  reply(match: UrlMatcher, answer?: ScriptedAnswer): ScriptedTransport;
  /** Queues a lack of answer for the matching requests. */
  fail(
    match: UrlMatcher,
    failure: ScriptedFailure,
    options?: { delay?: number; always?: boolean },
  ): ScriptedTransport;
  /** Every request sent, in order. */
  readonly requests: SentRequest[];
  /** Requests for which nothing was queued (they were answered 404). */
  readonly unmatched: SentRequest[];
  /** The requests that match. */
  sent(match: UrlMatcher): SentRequest[];
  /** The latest request that matches, or the latest of all. */
  last(match?: UrlMatcher): SentRequest | undefined;
  /** How many queued answers are still unused. */
  pending(): number;
  /** Drops the queue and the records. */
  clear(): void;
  install(): ScriptedTransport;
  uninstall(): void;
}

type Step =
  | { kind: 'answer'; answer: ScriptedAnswer }
  | { kind: 'failure'; failure: ScriptedFailure; delay?: number; always?: boolean };

interface Rule {
  match: UrlMatcher;
  step: Step;
}

function splitMethod(match: string): { method?: string; path: string } {
  const found = /^(GET|POST|PUT|DELETE|PATCH|HEAD|OPTIONS)\s+(.+)$/i.exec(match.trim());
  return found?.[1] && found[2]
    ? { method: found[1].toUpperCase(), path: found[2] }
    : { path: match.trim() };
}

function matches(match: UrlMatcher, request: SentRequest): boolean {
  if (typeof match === 'function') return match(request);
  if (match instanceof RegExp) return match.test(request.url);
  const { method, path } = splitMethod(match);
  if (method && method !== request.method) return false;
  const wanted = path.split('?')[0] ?? path;
  return (
    request.path === wanted || request.path.endsWith(wanted.startsWith('/') ? wanted : `/${wanted}`)
  );
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function record(request: TransportRequest): Promise<SentRequest> {
  const [path = request.url, search = ''] = request.url.split('#')[0]?.split('?') ?? [];
  const query = Object.fromEntries(new URLSearchParams(search));
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([key, value]) => [key.toLowerCase(), value]),
  );
  let body: string | undefined;
  let form: Record<string, string> | undefined;
  const files: SentFile[] = [];
  if (typeof FormData !== 'undefined' && request.body instanceof FormData) {
    form = {};
    for (const [field, value] of request.body.entries()) {
      if (typeof value === 'string') form[field] = value;
      else files.push({ field, fileName: value.name, blob: value });
    }
  } else if (typeof request.body === 'string') {
    body = request.body;
  } else if (request.body instanceof ArrayBuffer) {
    body = new TextDecoder().decode(request.body);
  } else if (request.body instanceof Blob) {
    body = await request.body.text();
  }
  if (body !== undefined && headers['content-type']?.includes('x-www-form-urlencoded')) {
    form = Object.fromEntries(new URLSearchParams(body));
  }
  return {
    kind: request.kind,
    url: request.url,
    path,
    query,
    method: request.method,
    headers,
    body,
    json: parseJson(body),
    form,
    files,
  };
}

function encodeBody(answer: ScriptedAnswer, request: TransportRequest): TransportResponse {
  const headers: HeaderRecord = { ...answer.headers };
  const { body } = answer;
  let encoded: TransportResponse['body'];
  if (body instanceof Blob || body instanceof ArrayBuffer) {
    encoded = body;
  } else if (typeof body === 'string') {
    encoded = body;
  } else if (body === undefined) {
    encoded = '';
  } else {
    encoded = JSON.stringify(body);
    headers['content-type'] ??= 'application/json';
  }
  if (request.responseType === 'blob' && !(encoded instanceof Blob)) {
    encoded = new Blob([encoded], { type: headers['content-type'] ?? '' });
  } else if (request.responseType === 'arraybuffer' && typeof encoded === 'string') {
    encoded = new TextEncoder().encode(encoded).buffer as ArrayBuffer;
  }
  return { status: answer.status ?? 200, headers, body: encoded };
}

function wait(ms: number | undefined, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('abort'));
      return;
    }
    if (!ms) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new Error('abort'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(new Error('abort'));
    signal.addEventListener('abort', () => reject(new Error('abort')), { once: true });
  });
}

const FAILURE_TEXT: Record<Exclude<ScriptedFailure, 'hang'>, string> = {
  timeout: 'timeout',
  refused: 'connection refused',
  offline: 'offline',
};

/** A scripted server, installed as the kit's transport unless `{ install: false }`. */
export function createScriptedTransport(options: { install?: boolean } = {}): ScriptedTransport {
  let rules: Rule[] = [];
  const requests: SentRequest[] = [];
  const unmatched: SentRequest[] = [];

  function take(sent: SentRequest): Step | undefined {
    const index = rules.findIndex((rule) => matches(rule.match, sent));
    const rule = rules[index];
    if (!rule) return undefined;
    const keep = rule.step.kind === 'answer' ? rule.step.answer.always : rule.step.always;
    if (!keep) rules.splice(index, 1);
    return rule.step;
  }

  const scripted: ScriptedTransport = {
    async send(request) {
      const sent = await record(request);
      requests.push(sent);
      const step = take(sent);
      if (!step) {
        unmatched.push(sent);
        await wait(0, request.signal);
        return encodeBody(
          { status: 404, body: `No scripted answer for ${sent.method} ${sent.url}` },
          request,
        );
      }
      if (request.kind === 'upload' && request.body instanceof FormData) {
        const size = sent.files.reduce((sum, file) => sum + file.blob.size, 0);
        request.onUploadProgress?.(size, size);
      }
      if (step.kind === 'failure') {
        if (step.failure === 'hang') return untilAborted(request.signal);
        await wait(step.delay, request.signal);
        throw new Error(FAILURE_TEXT[step.failure]);
      }
      await wait(step.answer.delay, request.signal);
      const response = encodeBody(step.answer, request);
      if (request.kind === 'download' && response.body instanceof Blob) {
        request.onDownloadProgress?.(response.body.size, response.body.size);
      }
      return response;
    },
    reply(match, answer = {}) {
      rules.push({ match, step: { kind: 'answer', answer } });
      return scripted;
    },
    fail(match, failure, failOptions = {}) {
      rules.push({ match, step: { kind: 'failure', failure, ...failOptions } });
      return scripted;
    },
    requests,
    unmatched,
    sent: (match) => requests.filter((request) => matches(match, request)),
    last(match) {
      const list = match === undefined ? requests : scripted.sent(match);
      return list[list.length - 1];
    },
    pending: () =>
      rules.filter(
        (rule) => !(rule.step.kind === 'answer' ? rule.step.answer.always : rule.step.always),
      ).length,
    clear() {
      rules = [];
      requests.length = 0;
      unmatched.length = 0;
    },
    install() {
      installHttpTransport(scripted);
      return scripted;
    },
    uninstall() {
      resetHttpTransport();
    },
  };
  if (options.install !== false) scripted.install();
  return scripted;
}
