/** The JSON body of every answer of the server platform. */
export interface ResponseEnvelope<T = unknown> {
  code?: number | string;
  desc?: string;
  msg?: string;
  data?: T;
  /** Payload of the news-portal services. */
  obj?: unknown;
}

/** `data` of an accepted upload answer. */
export interface UploadResult {
  file_url: string;
  file_name: string;
  file_type: string;
}

/** What the HTTP client hands back when an answer arrived (any status). */
export interface CompletionRecord {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
  errMsg: string;
}

/** What the HTTP client or the database hands back when nothing arrived or a statement failed. */
export interface FailureRecord {
  errMsg: string;
}

/**
 * `fail` receives: the client's failure record (no answer for a writing request, or a token
 * refresh that failed), an empty list (a reading request without network and without a cached
 * answer), or the database's failure record.
 */
export type RequestFailure = FailureRecord | never[];

export type HttpMethod = 'POST' | 'GET' | 'PUT' | 'DELETE';

export interface RequestOptions<T = unknown> {
  /** Service path relative to the base URL, or an absolute URL. */
  url: string;
  /** JSON body of POST, PUT and DELETE; query parameters of GET; extra form fields of an upload. */
  data?: unknown;
  /** Replaces the default JSON content-type header whole. */
  header?: Record<string, string>;
  /** Show the shared busy indicator (default true). */
  loading?: boolean;
  /** Title of the busy indicator (default "加载中..."). */
  loadingText?: string;
  /** Toast the server's message on a business error (default true). */
  errorMsg?: boolean;
  /** Seconds an accepted answer stays fresh in the response cache (default 3600; 0 keeps nothing). */
  cacheTime?: number;
  /** `get` only: answer from a fresh cached answer without the network (any cached answer while offline). */
  loadCache?: boolean;
  /** Use `url` unchanged and never queue a PUT that fails (the queue replay). */
  localData?: boolean;
  /**
   * The request only reads (query, list, detail, dictionary). Only such requests have their
   * answers kept in the response cache and are answered from it when the network fails; any
   * other request that gets no answer ends through `fail`, so a write is never reported as done
   * while offline. Endpoint tables mark their reading keys.
   */
  readOnly?: boolean;
  /**
   * Reading requests of a first screen: the accepted answer is also kept in a small snapshot in
   * storage, and a request that gets no answer is answered from it at once, without waiting for
   * the database. Only for small answers.
   */
  snapshot?: boolean;
  success?: (envelope: ResponseEnvelope<T>) => void;
  error?: (envelope: ResponseEnvelope<T>) => void;
  fail?: (failure: RequestFailure) => void;
  complete?: (record: CompletionRecord | FailureRecord) => void;
}

export interface UploadOptions<Tag = unknown> {
  /** Default: the configured upload service. */
  url?: string;
  /** Local file handle of the app kit. */
  filePath: string;
  /** Extra form fields. */
  data?: Record<string, unknown>;
  loading?: boolean;
  loadingText?: string;
  errorMsg?: boolean;
  localData?: boolean;
  success?: (envelope: ResponseEnvelope<UploadResult>, tag: Tag) => void;
  error?: (envelope: ResponseEnvelope<UploadResult>, tag: Tag) => void;
  fail?: (failure: FailureRecord, tag: Tag) => void;
  complete?: (record: CompletionRecord | FailureRecord, tag: Tag) => void;
}

/** How the wrapper treats a request: "get" answers are cached, "put" requests are queued. */
export type RequestKind = 'get' | 'put';
