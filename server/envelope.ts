// The response envelope the app judges every answer by: HTTP 200 and a code of 0 or a text ending
// in "0000" is a success; anything else is refused and its `desc` is shown to the user.

export const OK_CODE = '000000';

/** Refusal codes. None ends in "0000", so the app never takes one for a success. */
export const Refusal = {
  /** The request is malformed or a field is missing or invalid. */
  BAD_REQUEST: '010001',
  /** The thing asked for does not exist (or the service path is unknown). */
  NOT_FOUND: '010002',
  /** A valid login acting outside its rights (HTTP 403). */
  FORBIDDEN: '010003',
  /** No, an unknown or an expired bearer token (HTTP 401). */
  UNAUTHORIZED: '010004',
  /** The request contradicts stored data (a mobile number already taken, a wrong password). */
  CONFLICT: '010005',
  /** Too many tries: the caller must wait (the login limits). */
  TOO_MANY: '010006',
  /** The server failed; nothing was changed. */
  SERVER_ERROR: '010009',
} as const;

export type RefusalCode = (typeof Refusal)[keyof typeof Refusal];

export interface Envelope<T = unknown> {
  code: string;
  desc: string;
  msg: string;
  data: T;
}

export interface PortalEnvelope<T = unknown> {
  code: string;
  desc: string;
  msg: string;
  obj: T;
}

export function ok<T>(data: T, desc = '操作成功'): Envelope<T> {
  return { code: OK_CODE, desc, msg: desc, data };
}

/** Success for the news-portal services, which carry their payload in `obj`. */
export function okPortal<T>(obj: T, desc = '操作成功'): PortalEnvelope<T> {
  return { code: OK_CODE, desc, msg: desc, obj };
}

export function refuse<T = null>(code: RefusalCode, desc: string, data?: T): Envelope<T | null> {
  return { code, desc, msg: desc, data: data ?? null };
}

export const UNAUTHORIZED_DESC = '登录已过期，请重新登录';
export const FORBIDDEN_DESC = '无权操作其他用户的数据';

/**
 * Thrown by services and helpers to refuse a request; the server's error handler answers it
 * with the envelope and `status` (200 for business refusals).
 */
export class ServiceRefusal extends Error {
  override name = 'ServiceRefusal';
  constructor(
    readonly code: RefusalCode,
    readonly desc: string,
    readonly status = 200,
    /** What the refusal tells besides its text (a lockout's end); null by default. */
    readonly data: unknown = null,
  ) {
    super(desc);
  }

  get envelope(): Envelope<unknown> {
    return refuse(this.code, this.desc, this.data);
  }
}

export const badRequest = (desc: string): ServiceRefusal =>
  new ServiceRefusal(Refusal.BAD_REQUEST, desc);
export const notFound = (desc: string): ServiceRefusal =>
  new ServiceRefusal(Refusal.NOT_FOUND, desc);
export const forbidden = (desc = FORBIDDEN_DESC): ServiceRefusal =>
  new ServiceRefusal(Refusal.FORBIDDEN, desc, 403);
export const unauthorized = (): ServiceRefusal =>
  new ServiceRefusal(Refusal.UNAUTHORIZED, UNAUTHORIZED_DESC, 401);
