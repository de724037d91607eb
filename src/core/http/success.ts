import { isRecord } from '@/platform/guards';
import type { ResponseEnvelope } from './types';

/** A code counts as success when it is 0 (number or a text whose value is 0, the empty text too) or a text of four or more characters ending in "0000". */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  if (typeof code !== 'string') return false;
  if (code.length >= 4 && code.endsWith('0000')) return true;
  return Number(code) === 0;
}

/** The success rule: HTTP 200 and an envelope whose `code` is a success code. */
export function isSuccess(statusCode: number, envelope: unknown): boolean {
  return statusCode === 200 && isRecord(envelope) && isSuccessCode(envelope.code);
}

/**
 * Text codes of four or more characters carry their message in `desc`; `msg` takes it before
 * anything else reads the answer. Other bodies are returned as they are.
 */
export function normaliseEnvelope<T>(body: T): T {
  if (isRecord(body) && typeof body.code === 'string' && body.code.length >= 4) {
    (body as Record<string, unknown>).msg = body.desc;
  }
  return body;
}

export function asEnvelope(body: unknown): body is ResponseEnvelope {
  return isRecord(body);
}
