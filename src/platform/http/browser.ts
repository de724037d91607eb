import type { HeaderRecord, HttpTransport, TransportRequest, TransportResponse } from './types';

function headerRecord(headers: Headers): HeaderRecord {
  const record: HeaderRecord = {};
  headers.forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

function parseRawHeaders(raw: string): HeaderRecord {
  const record: HeaderRecord = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return record;
}

function abortError(): Error {
  return new Error('abort');
}

async function readBlobWithProgress(
  response: Response,
  onProgress: (received: number, total: number) => void,
): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? 0) || 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(parts as BlobPart[], { type });
}

/** Past this many characters, reading a text answer and handling it are two tasks, not one. */
const LONG_TEXT = 64 * 1024;

/**
 * A text answer read from its stream. `text()` resolves in a task of its own, and the browser
 * may draw a frame before it, so a short answer already in would wait for that frame; read
 * here, it reaches its handler in the task that took its last piece. A long one still gets a
 * task of its own, so its parsing does not lengthen the read's.
 */
async function readText(response: Response): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A character split between two pieces is kept until the rest of it comes.
    text += decoder.decode(value, { stream: true });
  }
  text += decoder.decode();
  if (text.length > LONG_TEXT) await new Promise((resolve) => setTimeout(resolve, 0));
  return text;
}

async function viaFetch(request: TransportRequest): Promise<TransportResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    signal: request.signal,
  });
  const headers = headerRecord(response.headers);
  let body: TransportResponse['body'];
  if (request.responseType === 'blob') {
    body = request.onDownloadProgress
      ? await readBlobWithProgress(response, request.onDownloadProgress)
      : await response.blob();
  } else if (request.responseType === 'arraybuffer') {
    body = await response.arrayBuffer();
  } else {
    body = await readText(response);
  }
  return { status: response.status, headers, body };
}

// Uploads go through XMLHttpRequest: fetch cannot report how much of a body has been sent.
function viaXhr(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [key, value] of Object.entries(request.headers)) xhr.setRequestHeader(key, value);
    xhr.responseType = request.responseType === 'blob' ? 'blob' : 'text';
    const onAbort = (): void => xhr.abort();
    request.signal.addEventListener('abort', onAbort, { once: true });
    const done = (): void => request.signal.removeEventListener('abort', onAbort);
    xhr.upload.onprogress = (event) => {
      request.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    };
    xhr.onload = () => {
      done();
      resolve({
        status: xhr.status,
        headers: parseRawHeaders(xhr.getAllResponseHeaders()),
        body: xhr.responseType === 'blob' ? (xhr.response as Blob) : xhr.responseText,
      });
    };
    xhr.onerror = () => {
      done();
      reject(new Error(navigator.onLine === false ? 'offline' : 'network error'));
    };
    xhr.onabort = () => {
      done();
      reject(abortError());
    };
    xhr.send(request.body as XMLHttpRequestBodyInit | undefined);
  });
}

/** The kit's own transport: the browser's network stack. */
export const browserTransport: HttpTransport = {
  send(request) {
    return request.kind === 'upload' ? viaXhr(request) : viaFetch(request);
  },
};
