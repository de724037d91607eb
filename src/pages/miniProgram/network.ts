// A mini program's network calls, made by the host for it: only to the addresses of the
// allowlist, without the app's cookies or token, with a size cap on what comes back. A
// downloaded file is kept as a file of a type that never runs as a document or a script.
import { registerLocalFile } from '@/platform/files';
import { allowedAddress } from '@/platform/web-address';
import { inertType, type MpFiles } from './files';
import type { Answer } from './host';

/**
 * 10485760 bytes. An answer of exactly this size passes; one byte more is refused.
 */
export const MAX_RESPONSE_BYTES = 10 * 1024 * 1024;
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'];

export interface NetworkDeps {
  allowlist: () => readonly string[];
  files: MpFiles;
  fetch?: typeof fetch;
}

/**
 * Carries a message that already has its 'request:fail' style prefix, so fail can hand it on
 * unchanged and add a prefix to other errors.
 */
class CallFailed extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

/** Header names the page may set: never credentials of the app, never hop-by-hop ones. */
function safeHeaders(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object') return out;
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    if (/^(cookie|authorization|host|origin|referer)$/i.test(name)) continue;
    // The name must consist of HTTP token characters; 'X Y' is dropped here, where fetch would
    // reject the whole call over it. Objects and null are dropped as values, and a number such as
    // 1 becomes '1'.
    if (/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) && typeof v !== 'object') out[name] = String(v);
  }
  return out;
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

async function limitedBytes(res: Response, op: string): Promise<Uint8Array> {
  // A missing header gives 0 and an unreadable one NaN. Neither exceeds the cap, so both go on to
  // the count below.
  const length = Number(res.headers.get('content-length'));
  if (length > MAX_RESPONSE_BYTES) throw new CallFailed(`${op}:fail response too large`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // The declared length may be absent or, for a compressed answer, smaller than the decoded body,
  // so the real size is checked as well.
  if (bytes.length > MAX_RESPONSE_BYTES) throw new CallFailed(`${op}:fail response too large`);
  return bytes;
}

export function createNetwork(deps: NetworkDeps) {
  const doFetch = deps.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));

  function target(op: string, url: unknown): string {
    // Callers send the address returned here, not the page's own string, so what was checked is
    // what is fetched.
    const ok = typeof url === 'string' ? allowedAddress(url, deps.allowlist()) : undefined;
    if (!ok) throw new CallFailed(`${op}:fail url not in domain list`);
    return ok;
  }

  async function send(op: string, url: string, init: RequestInit, timeout: unknown) {
    const abort = new AbortController();
    // A timeout of 5000 is kept and 300000 is cut to 120000; a missing, zero, negative or
    // non-numeric one becomes 60000.
    const ms = Number(timeout) > 0 ? Math.min(Number(timeout), 120000) : 60000;
    const timer = setTimeout(() => abort.abort(), ms);
    try {
      // The await keeps a rejection inside this try, so it is reworded below and the timer runs
      // until fetch settles. The fixed options follow the spread and win over init. Redirects fail
      // because the next address would not have been checked against the allowlist.
      return await doFetch(url, {
        ...init,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'error',
        signal: abort.signal,
      });
    } catch (error) {
      // An aborted fetch rejects with the browser's own wording; the signal tells that the timer
      // ended it, so the page gets 'timeout'.
      const reason = abort.signal.aborted ? 'timeout' : error instanceof Error ? error.message : '';
      throw new CallFailed(`${op}:fail ${reason || 'network error'}`);
    } finally {
      clearTimeout(timer);
    }
  }

  // Rejects with a plain object holding errMsg, the form the page's callbacks get. The never type
  // lets the catch blocks return it without widening their Answer.
  const fail = (error: unknown, op: string): never => {
    throw error instanceof CallFailed
      ? { errMsg: error.errMsg }
      : { errMsg: `${op}:fail ${String(error)}` };
  };

  return {
    async request(p: Record<string, unknown>): Promise<Answer> {
      try {
        const url = target('request', p.url);
        const method = String(p.method ?? 'GET').toUpperCase();
        if (!METHODS.includes(method)) throw new CallFailed('request:fail method not allowed');
        const headers = safeHeaders(p.header);
        let body: string | undefined;
        // Fetch throws when a GET or HEAD request has a body, so data for those methods stays out
        // of it.
        if (p.data !== undefined && method !== 'GET' && method !== 'HEAD') {
          body = typeof p.data === 'string' ? p.data : JSON.stringify(p.data);
          // Header names ignore case, so a page's own 'Content-Type' is found and not joined by a
          // second one.
          if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
            headers['content-type'] = 'application/json';
          }
        }
        const address =
          method === 'GET' && p.data && typeof p.data === 'object'
            ? withQuery(url, p.data as Record<string, unknown>)
            : url;
        const res = await send('request', address, { method, headers, body }, p.timeout);
        const bytes = await limitedBytes(res, 'request');
        let data: unknown;
        // The array was built over the whole received buffer, so its buffer is exactly the body.
        if (p.responseType === 'arraybuffer') data = bytes.buffer;
        else {
          const text = new TextDecoder().decode(bytes);
          data = text;
          if (p.dataType === undefined || p.dataType === 'json') {
            try {
              // By default the text is tried as JSON: '{"a":1}' becomes an object, while 'hello'
              // fails to parse and is handed over as text.
              data = JSON.parse(text);
            } catch {
              data = text;
            }
          }
        }
        return { errMsg: 'request:ok', data, statusCode: res.status, header: headersOf(res) };
      } catch (error) {
        return fail(error, 'request');
      }
    },

    async downloadFile(p: Record<string, unknown>): Promise<Answer> {
      try {
        const url = target('downloadFile', p.url);
        const res = await send('downloadFile', url, { headers: safeHeaders(p.header) }, p.timeout);
        const bytes = await limitedBytes(res, 'downloadFile');
        // '/open/report.pdf' gives 'report.pdf'; a path ending in a slash has an empty last part
        // and gives 'download'.
        const name = new URL(url).pathname.split('/').pop() || 'download';
        const type = inertType(res.headers.get('content-type') ?? '');
        // Registering makes the handle and issuing ties it to this mini program, so the page can
        // later pass it to uploadFile. The status is not examined: a 404 body becomes a file too,
        // with 404 in the answer.
        const handle = deps.files.issue(
          registerLocalFile(new Blob([bytes.slice()], { type }), name),
        );
        return { errMsg: 'downloadFile:ok', tempFilePath: handle, statusCode: res.status };
      } catch (error) {
        return fail(error, 'downloadFile');
      }
    },

    async uploadFile(p: Record<string, unknown>): Promise<Answer> {
      try {
        const url = target('uploadFile', p.url);
        const file =
          typeof p.filePath === 'string' ? await deps.files.blobOf(p.filePath) : undefined;
        if (!file) throw new CallFailed('uploadFile:fail file not found');
        const form = new FormData();
        const data = p.formData && typeof p.formData === 'object' ? p.formData : {};
        for (const [k, v] of Object.entries(data as Record<string, unknown>))
          form.append(k, String(v));
        form.append(typeof p.name === 'string' && p.name ? p.name : 'file', file.blob, file.name);
        // No content type is added here, because fetch has to write the multipart one itself with
        // the form's boundary.
        const res = await send(
          'uploadFile',
          url,
          { method: 'POST', headers: safeHeaders(p.header), body: form },
          p.timeout,
        );
        const text = new TextDecoder().decode(await limitedBytes(res, 'uploadFile'));
        return { errMsg: 'uploadFile:ok', data: text, statusCode: res.status };
      } catch (error) {
        return fail(error, 'uploadFile');
      }
    },
  };
}

function withQuery(url: string, data: Record<string, unknown>): string {
  const u = new URL(url);
  for (const [k, v] of Object.entries(data)) {
    // Appending keeps what the address already has: '?a=1' with { a: 2, b: null } gives
    // '?a=1&a=2'. Null, undefined and object values are left out.
    if (v !== undefined && v !== null && typeof v !== 'object') u.searchParams.append(k, String(v));
  }
  return u.href;
}
