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
    body = await response.text();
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
