/** Headers as the kit hands them around: one record, names as given by the caller or server. */
export type HeaderRecord = Record<string, string>;

/** What an exchange hands back when an answer arrived, whatever its HTTP status. */
export interface HttpCompletion<T = unknown> {
  statusCode: number;
  data: T;
  header: HeaderRecord;
  errMsg: string;
}

/** What an exchange hands back when no answer arrived (time-out, refused, offline, abort). */
export interface HttpFailure {
  errMsg: string;
}

export type HttpRequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

export interface RequestOptions {
  url: string;
  method?: HttpRequestMethod | Lowercase<HttpRequestMethod>;
  /** GET: the query string; others: the body (JSON text, or form-encoded when so declared). */
  data?: unknown;
  header?: HeaderRecord;
  /** Milliseconds until the exchange is given up (default 60000). */
  timeout?: number;
  /** 'json' (default): a body that parses as JSON is handed back parsed; anything else: text. */
  dataType?: 'json' | 'text' | string;
  /** 'arraybuffer' hands back the raw bytes. */
  responseType?: 'text' | 'arraybuffer';
  success?: (answer: HttpCompletion) => void;
  fail?: (failure: HttpFailure) => void;
  complete?: (record: HttpCompletion | HttpFailure) => void;
}

export interface RequestTask {
  /** Gives the exchange up; an exchange still running then ends through `fail` ("…:fail abort"). */
  abort(): void;
}

export interface UploadProgress {
  /** Whole per cent, 0 to 100. */
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface DownloadProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface UploadTask extends RequestTask {
  onProgressUpdate(listener: (progress: UploadProgress) => void): void;
  offProgressUpdate(listener: (progress: UploadProgress) => void): void;
}

export interface DownloadTask extends RequestTask {
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void;
  offProgressUpdate(listener: (progress: DownloadProgress) => void): void;
}

export interface UploadFileOptions {
  url: string;
  /** A local file handle of the kit (see registerLocalFile). */
  filePath: string;
  /** Form field that carries the file. */
  name: string;
  /** Further form fields; non-text values are sent as JSON text. */
  formData?: Record<string, unknown>;
  header?: HeaderRecord;
  timeout?: number;
  /** `data` is the raw body text. */
  success?: (answer: HttpCompletion<string>) => void;
  fail?: (failure: HttpFailure) => void;
  complete?: (record: HttpCompletion<string> | HttpFailure) => void;
}

export interface DownloadAnswer {
  statusCode: number;
  /** Local file handle of the downloaded body. */
  tempFilePath: string;
  header: HeaderRecord;
  errMsg: string;
}

export interface DownloadFileOptions {
  url: string;
  header?: HeaderRecord;
  timeout?: number;
  success?: (answer: DownloadAnswer) => void;
  fail?: (failure: HttpFailure) => void;
  complete?: (record: DownloadAnswer | HttpFailure) => void;
}

/** One exchange as the transport sees it: the body is already encoded. */
export interface TransportRequest {
  kind: 'request' | 'upload' | 'download';
  /** Full URL, query string included. */
  url: string;
  method: string;
  headers: HeaderRecord;
  body?: string | ArrayBuffer | Blob | FormData;
  /** 'blob' for downloads, 'arraybuffer' when asked, else 'text'. */
  responseType: 'text' | 'arraybuffer' | 'blob';
  /** Aborted when the caller aborts or the time-out passes. */
  signal: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  onDownloadProgress?: (received: number, total: number) => void;
}

export interface TransportResponse {
  status: number;
  headers: HeaderRecord;
  body: string | ArrayBuffer | Blob;
}

/**
 * The road to the network. The kit's browser transport uses fetch (XMLHttpRequest for uploads,
 * for their progress); tests install a scripted one. A promise that rejects means no answer:
 * its error message becomes the reason in the failure record.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}
