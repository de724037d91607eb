// Limits on requests, answered with clear 4xx envelopes: JSON bodies nested too deep (checked
// before parsing, so no body can exhaust the parser's stack), and requests whose address or
// headers exceed what the HTTP parser takes (a scanned text of a hundred thousand characters
// sent as an address), which Node refuses before any route runs.
import type { Socket } from 'node:net';
import { refuse, Refusal } from './envelope';

/** Objects and lists nested deeper than this are refused; no service takes more than a few. */
export const MAX_JSON_DEPTH = 32;
/** Longest route parameter (a code in an address); longer ones reach the route and are refused there. */
export const MAX_PARAM_LENGTH = 2048;

export const TOO_DEEP_DESC = `请求内容层级过深（最多${MAX_JSON_DEPTH}层）`;
export const TOO_LONG_ADDRESS_DESC = '请求地址或请求头过长';
export const BAD_REQUEST_DESC = '请求格式不正确';

/** True when the JSON text nests objects or lists deeper than `max` (strings are skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

function answer(socket: Socket, status: number, reason: string, desc: string): void {
  const body = JSON.stringify(refuse(Refusal.BAD_REQUEST, desc));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Answers a request the HTTP parser refused, with the envelope the app reads. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    answer(socket, 431, 'Request Header Fields Too Large', TOO_LONG_ADDRESS_DESC);
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    answer(socket, 408, 'Request Timeout', '请求超时');
  } else {
    answer(socket, 400, 'Bad Request', BAD_REQUEST_DESC);
  }
}
