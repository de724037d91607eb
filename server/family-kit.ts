// What several service families use: the record services' path prefixes, the caller's farm,
// the date texts records carry, the collector's name field and the address of uploaded files.
// Families take these from here, never from another family's routes.
import type { Sqlite, UserRow } from './db';
import { badRequest, forbidden, notFound } from './envelope';
import type { JsonRecord } from './helpers';
import { PLATFORM_PREFIX } from './mounts';

/** The farm owner's production records. */
export const YZC = 'tvn-is-record-service/noencrypt/yzczhibao/';
/** The officer's view of the same records (and the farmer's input reports). */
export const FXJ = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';

export const NO_FARM_DESC = '养殖场不存在';
export const NO_TASK_DESC = '直报任务不存在';
export const NO_REPORT_DESC = '直报记录不存在';

/** The multipart field of an upload, and where uploaded files are served from. */
export const UPLOAD_FIELD = 'uploadfile';
export const FILES_ROUTE = `${PLATFORM_PREFIX}files/`;

/** The name of whoever collected a report's figures, as the report forms send it. */
export const COLLECTOR_NAME = { type: 'string', maxLength: 50 } as const;

export interface Farm extends JsonRecord {
  chang_id: string;
  chang_name: string;
}

/** A local date and time as records carry it, "YYYY-MM-DD HH:MM:SS". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The caller's farm, refused when unknown (404) or another user's (403). */
export function ownFarm(db: Sqlite, user: UserRow, changId: unknown): Farm {
  if (typeof changId !== 'string' || changId === '') throw badRequest('chang_id 不能为空');
  const row = db.prepare('select user_id, body from cult_farms where chang_id = ?').get(changId) as
    { user_id: string; body: string } | undefined;
  if (!row) throw notFound(NO_FARM_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return JSON.parse(row.body) as Farm;
}
