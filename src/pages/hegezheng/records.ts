// The records the certificate screens share: the certificate row and its states, the code a
// label's QR text carries, the producing entity kept per user, the certificate date text and the
// routes by which the screens hand certificates to each other (every value encoded on push).
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { buildUrl } from '@/platform/router';
import { isRecord } from '@/platform/guards';
import { nextTick } from 'vue';
import { userIdText } from '@/core/login';
import { painted } from '@/platform/frames';

/** 0 and 1 not yet issued, 2 issued, 3 abandoned; compared by value (1 and "1" alike). */
export type CertificateStatus = 0 | 1 | 2 | 3;

export interface CertificateRow {
  id?: string;
  certCode: string;
  createTime?: string;
  status?: CertificateStatus | `${CertificateStatus}`;
  checked?: boolean;
  [field: string]: unknown;
}

/** A list service's page: the rows and the count of all matching rows. */
export interface RecordsPage<T> {
  records: T[];
  total: number;
}

export interface ProducingEntity {
  areaId?: string;
  uId?: string;
  uName?: string;
  area?: string;
  contactPhone?: string;
  [field: string]: unknown;
}

/** A label's QR text: an address whose first query value is the certificate code. */
export type CertificateQrText = string;

export const NOT_A_LABEL = '请扫描正确的二维码';

export const isOpen = (row: Pick<CertificateRow, 'status'>): boolean =>
  String(row.status) === '0' || String(row.status) === '1';
export const isAbandoned = (row: Pick<CertificateRow, 'status'>): boolean =>
  String(row.status) === '3';

/**
 * The code of a label's QR text: between the first "=" and the next "=" of the piece between
 * the first "?" and the next "?"; not decoded, trimmed or cut at "&". None without such a value.
 */
export function parseCertificateCode(text: CertificateQrText): string | undefined {
  const q = text.indexOf('?');
  if (q < 0) return undefined;
  const query = text.slice(q + 1).split('?')[0] ?? '';
  const eq = query.indexOf('=');
  if (eq < 0) return undefined;
  const code = query.slice(eq + 1).split('=')[0] ?? '';
  return code === '' ? undefined : code;
}

const MAX_CODE_LENGTH = 64;
/** What no code may hold: a control character, a space, "/", "\", "?" or "#". */
const NOT_IN_A_CODE = /[\p{Cc}\s/\\?#]/u;

/**
 * The code of a scanned text, kept as the label gives it ("&" and "%" included; every use
 * encodes it); none when it is empty, too long, dots only, or holds what no code may hold.
 */
export function scannedCode(text: string): string | undefined {
  const code = parseCertificateCode(text);
  if (code === undefined || [...code].length > MAX_CODE_LENGTH) return undefined;
  return /^\.+$/.test(code) || NOT_IN_A_CODE.test(code) ? undefined : code;
}

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A server date, read in local time; undefined when it cannot be read. */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number') return readDate(new Date(value));
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const m = LOCAL.exec(value.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  return readDate(new Date(value));
}

/** "2021-03-5 ": year, two-digit month, day without a leading zero, one trailing blank. */
export function certDateText(value: unknown = new Date()): string {
  const date = readDate(value);
  if (!date) return '';
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${date.getDate()} `;
}

const ENTITY_KEY = 'hegezheng_ZhutiInfo';

/** The producing entity is kept per user, so another login on the device never reads it. */
const entityKey = (): string => `${ENTITY_KEY}@${userIdText()}`;

export function storeEntity(entity: unknown): void {
  if (isRecord(entity)) setStorageSync(entityKey(), entity);
}

export function readEntity(): ProducingEntity {
  const kept: unknown = getStorageSync(entityKey());
  return isRecord(kept) ? (kept as ProducingEntity) : {};
}

/** Parses a JSON route value; undefined when it is absent or not JSON. */
export function routeJson(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

export const HGZ = '/pages/hegezheng/';

/** The module's routes, each built with its values encoded. */
export const certRoutes = {
  home: `${HGZ}index`,
  bind: (code: string) => buildUrl(`${HGZ}confrim_bind`, { code }),
  confirm: (code: string) => buildUrl(`${HGZ}confrim`, { code }),
  inputOne: (row: CertificateRow) =>
    buildUrl(`${HGZ}info_input`, { scanList: JSON.stringify(row) }),
  inputBatch: (rows: CertificateRow[]) =>
    buildUrl(`${HGZ}info_input`, { bathScanList: JSON.stringify(rows) }),
  sheet: (row: CertificateRow) => buildUrl(`${HGZ}preview`, { item: JSON.stringify(row) }),
  sheetByScan: (code: string) =>
    buildUrl(`${HGZ}preview`, { seeData: JSON.stringify({ code, seeState: 1 }) }),
  sheetPreview: (detail: Record<string, unknown>) =>
    buildUrl(`${HGZ}preview`, { detail: JSON.stringify(detail) }),
  codeList: (list: { bathScanList?: CertificateRow[]; scanList?: CertificateRow }) =>
    list.bathScanList
      ? buildUrl(`${HGZ}hgz-code-list/hgz-code-list`, {
          bathScanList: JSON.stringify(list.bathScanList),
        })
      : buildUrl(`${HGZ}hgz-code-list/hgz-code-list`, {
          scanList: JSON.stringify(list.scanList ?? {}),
        }),
  batch: `${HGZ}batch-scan-code`,
  lots: `${HGZ}xuanzepicihao`,
  addLot: `${HGZ}tianjiapicihao`,
  sales: `${HGZ}xuanzexiaoshouxinxi`,
  addSale: `${HGZ}tianjiaxiaoshouxinxi`,
  products: `${HGZ}product_name`,
  plots: `${HGZ}dikuai`,
  indicators: (keys: string) => buildUrl(`${HGZ}jiancezhibiao`, { keys }),
} as const;

/** The events by which the pickers answer, and the two the screens tell each other. */
export const CERT_EVENTS = {
  bound: 'confrim_bind_ok',
  issued: 'kaiju_ok',
  lots: 'xuanzepicihao',
  product: 'hegezheng_product_name',
  sale: 'xuanzexiaoshouxinxi',
  plot: 'dikuai',
  indicators: 'jiancezhibiao',
} as const;

/** Performance marks the benchmarks wait for: the input with its sections, the sheet drawn. */
export const INPUT_READY_MARK = 'corvanel:cert-input-ready';
export const SHEET_READY_MARK = 'corvanel:cert-sheet-ready';

/** Marks `name` once what the last change drew has been painted. */
export function markPainted(name: string): void {
  void nextTick()
    .then(painted)
    .then(() => performance.mark(name));
}
