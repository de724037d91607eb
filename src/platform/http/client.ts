import { readLocalFile, registerLocalFile } from '../files';
import { browserTransport } from './browser';
import type {
  DownloadAnswer,
  DownloadFileOptions,
  DownloadProgress,
  DownloadTask,
  HeaderRecord,
  HttpCompletion,
  HttpFailure,
  HttpTransport,
  RequestOptions,
  RequestTask,
  TransportRequest,
  TransportResponse,
  UploadFileOptions,
  UploadProgress,
  UploadTask,
} from './types';
import { isRecord } from '../guards';

export const DEFAULT_TIMEOUT = 60000;

let transport: HttpTransport = browserTransport;
let inFlight = 0;

/** Requests, uploads and downloads sent and not yet answered, failed or stopped. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Routes every request, upload and download through `next` (tests script the server this way). */
export function installHttpTransport(next: HttpTransport): void {
  transport = next;
}

/** Back to the browser's own network stack. */
export function resetHttpTransport(): void {
  transport = browserTransport;
}

function headerValue(headers: HeaderRecord, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

function withoutHeader(headers: HeaderRecord, name: string): HeaderRecord {
  const wanted = name.toLowerCase();
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted),
  );
}

/** A parameter value as text: absent values as empty text, records and lists as JSON text. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isBinary(value: unknown): value is ArrayBuffer | Blob {
  return value instanceof ArrayBuffer || (typeof Blob !== 'undefined' && value instanceof Blob);
}

function formText(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, fieldText(value));
  }
  return params.toString();
}

function appendQuery(url: string, data: unknown): string {
  let query = '';
  if (typeof data === 'string') query = data.replace(/^[?&]/, '');
  else if (isRecord(data)) query = formText(data);
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return `${base}${joiner}${query}${fragment}`;
}

interface EncodedRequest {
  url: string;
  headers: HeaderRecord;
  body?: string | ArrayBuffer | Blob;
}

/** Puts `data` where the method and the content type say: query string, form text or JSON text. */
export function encodeRequest(
  url: string,
  method: string,
  data: unknown,
  header: HeaderRecord = {},
): EncodedRequest {
  const headers = { ...header };
  if (method === 'GET' || method === 'HEAD') {
    return { url: appendQuery(url, data), headers };
  }
  if (data === undefined || data === null) return { url, headers };
  const contentType = headerValue(headers, 'content-type');
  if (typeof data === 'string' || isBinary(data)) return { url, headers, body: data };
  if (contentType?.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return { url, headers, body: isRecord(data) ? formText(data) : fieldText(data) };
  }
  if (contentType === undefined) headers['content-type'] = 'application/json';
  return { url, headers, body: JSON.stringify(data) };
}

function parseBody(body: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json' || body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

function reasonOf(error: unknown): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  const text = error instanceof Error ? error.message : String(error);
  return text || 'network error';
}

interface Exchange {
  task: RequestTask;
  /** Resolves with the answer, or rejects with the reason text of the failure record. */
  answer: Promise<TransportResponse>;
}

/**
 * Runs one exchange with its time-out and abort. The time-out and the abort end the exchange at
 * once, whether or not the transport notices the signal. A request built at once goes at once:
 * one made while a screen is being drawn would otherwise wait for the whole drawing.
 */
function exchange(
  build: (signal: AbortSignal) => TransportRequest | Promise<TransportRequest>,
  timeout: number | undefined,
): Exchange {
  const controller = new AbortController();
  let stop: (reason: string) => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopped = new Promise<never>((_, reject) => {
    stop = (reason) => {
      controller.abort(reason);
      reject(new Error(reason));
    };
  });
  stopped.catch(() => undefined);
  const limit = timeout !== undefined && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
  timer = setTimeout(() => stop('timeout'), limit);
  inFlight += 1;
  // A request that cannot be built (a missing file) keeps its own reason; a transport error
  // is reported as the network's.
  const go = (request: TransportRequest): Promise<TransportResponse> => {
    let out: Promise<TransportResponse>;
    try {
      out = transport.send(request);
    } catch (error) {
      out = Promise.reject(error as Error);
    }
    return out.catch((error: unknown) => Promise.reject(new Error(reasonOf(error))));
  };
  let sent: Promise<TransportResponse>;
  try {
    const built = build(controller.signal);
    sent = built instanceof Promise ? built.then(go) : go(built);
  } catch (error) {
    sent = Promise.reject(error as Error);
  }
  const answer = Promise.race([sent, stopped]).finally(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    inFlight -= 1;
  });
  sent.catch(() => undefined);
  return { task: { abort: () => stop('abort') }, answer };
}

function settle<T>(
  answer: Promise<T>,
  prefix: string,
  handlers: {
    success?: (value: T) => void;
    fail?: (failure: HttpFailure) => void;
    complete?: (record: T | HttpFailure) => void;
  },
): void {
  answer.then(
    (value) => {
      try {
        handlers.success?.(value);
      } finally {
        handlers.complete?.(value);
      }
    },
    (error: unknown) => {
      const failure: HttpFailure = {
        errMsg: `${prefix}:fail ${error instanceof Error ? error.message : String(error)}`,
      };
      try {
        handlers.fail?.(failure);
      } finally {
        handlers.complete?.(failure);
      }
    },
  );
}

function upperMethod(method: string | undefined): string {
  return (method ?? 'GET').toUpperCase();
}

/**
 * One HTTP exchange. Any answer, whatever its status, ends through `success`; only the lack of
 * an answer (time-out, refused, offline, abort) ends through `fail`. `complete` follows either.
 */
export function request(options: RequestOptions): RequestTask {
  const method = upperMethod(options.method);
  const responseType = options.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
  const run = exchange((signal) => {
    const encoded = encodeRequest(options.url, method, options.data, options.header);
    return { kind: 'request', method, responseType, signal, ...encoded };
  }, options.timeout);
  const answer = run.answer.then((response): HttpCompletion => {
    let data: unknown = response.body;
    if (responseType === 'text' && typeof response.body === 'string') {
      data = parseBody(response.body, options.dataType);
    }
    return { statusCode: response.status, data, header: response.headers, errMsg: 'request:ok' };
  });
  settle(answer, 'request', options);
  return run.task;
}

function percent(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.round((done / total) * 100));
}

function textOf(body: TransportResponse['body']): Promise<string> {
  if (typeof body === 'string') return Promise.resolve(body);
  if (body instanceof ArrayBuffer) return Promise.resolve(new TextDecoder().decode(body));
  return body.text();
}

/**
 * Sends one local file as multipart form data: the form fields first, then the file under
 * `name`. The browser sets the multipart content type itself, so a given one is dropped.
 */
export function uploadFile(options: UploadFileOptions): UploadTask {
  const listeners = new Set<(progress: UploadProgress) => void>();
  const run = exchange(async (signal) => {
    const file = await readLocalFile(options.filePath);
    const form = new FormData();
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value !== undefined) form.append(key, fieldText(value));
    }
    const upload =
      file.blob instanceof File && file.blob.name === file.name
        ? file.blob
        : new File([file.blob], file.name, { type: file.blob.type });
    form.append(options.name, upload, file.name);
    return {
      kind: 'upload',
      url: options.url,
      method: 'POST',
      headers: withoutHeader(options.header ?? {}, 'content-type'),
      body: form,
      responseType: 'text',
      signal,
      onUploadProgress: (sent, total) => {
        const record = {
          progress: percent(sent, total),
          totalBytesSent: sent,
          totalBytesExpectedToSend: total,
        };
        for (const listener of [...listeners]) listener(record);
      },
    };
  }, options.timeout);
  const answer = run.answer.then(async (response): Promise<HttpCompletion<string>> => ({
    statusCode: response.status,
    data: await textOf(response.body),
    header: response.headers,
    errMsg: 'uploadFile:ok',
  }));
  settle(answer, 'uploadFile', options);
  return {
    abort: run.task.abort,
    onProgressUpdate: (listener) => listeners.add(listener),
    offProgressUpdate: (listener) => listeners.delete(listener),
  };
}

function downloadName(url: string, headers: HeaderRecord): string {
  const disposition = headerValue(headers, 'content-disposition') ?? '';
  const quoted = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition);
  if (quoted?.[1]) {
    try {
      return decodeURIComponent(quoted[1]);
    } catch {
      return quoted[1];
    }
  }
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last) || 'download';
  } catch {
    return last || 'download';
  }
}

/** Fetches a URL into a local file of the kit; `tempFilePath` is its handle. */
export function downloadFile(options: DownloadFileOptions): DownloadTask {
  const listeners = new Set<(progress: DownloadProgress) => void>();
  const run = exchange(
    async (signal) => ({
      kind: 'download',
      url: options.url,
      method: 'GET',
      headers: { ...options.header },
      responseType: 'blob',
      signal,
      onDownloadProgress: (received, total) => {
        const record = {
          progress: percent(received, total),
          totalBytesWritten: received,
          totalBytesExpectedToWrite: total,
        };
        for (const listener of [...listeners]) listener(record);
      },
    }),
    options.timeout,
  );
  const answer = run.answer.then((response): DownloadAnswer => {
    const blob =
      response.body instanceof Blob
        ? response.body
        : new Blob([response.body], { type: headerValue(response.headers, 'content-type') ?? '' });
    return {
      statusCode: response.status,
      tempFilePath: registerLocalFile(blob, downloadName(options.url, response.headers)),
      header: response.headers,
      errMsg: 'downloadFile:ok',
    };
  });
  settle(answer, 'downloadFile', options);
  return {
    abort: run.task.abort,
    onProgressUpdate: (listener) => listeners.add(listener),
    offProgressUpdate: (listener) => listeners.delete(listener),
  };
}
