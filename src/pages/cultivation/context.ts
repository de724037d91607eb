// The report context of an opened period and its storage keys, kept under the current user's id
// so that another account on the same device never sees this user's farm and report. Every
// screen of the report's road (and the other modules that share the context) reads and writes
// them only through these functions.
import { readUserInfo, userIdText } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

export type ReportContext = Record<string, unknown>;

export const CONTEXT_KEY = 'FieldInformation';
export const REPORT_ID_KEY = 'storgeZhibaoId';
export const PRODUCE_ID_KEY = 'storgeproduceId';
export const EDIT_FLAG_KEY = 'editNoAndYes';
const KEYS = [CONTEXT_KEY, REPORT_ID_KEY, PRODUCE_ID_KEY, EDIT_FLAG_KEY] as const;

/** The storage key of `key` for the current user. */
export function userKey(key: string): string {
  return `${key}@${userIdText()}`;
}

function readText(key: string): string {
  const value: unknown = getStorageSync(userKey(key));
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The stored report context; an empty record when none is stored. */
export function readContext(): ReportContext {
  const value: unknown = getStorageSync(userKey(CONTEXT_KEY));
  return isRecord(value) ? { ...value } : {};
}

export function writeContext(context: ReportContext | ''): void {
  setStorageSync(userKey(CONTEXT_KEY), context);
}

export const readReportId = (): string => readText(REPORT_ID_KEY);
export const writeReportId = (id: string): void => setStorageSync(userKey(REPORT_ID_KEY), id);
export const readProduceId = (): string => readText(PRODUCE_ID_KEY);
export const writeProduceId = (id: string): void => setStorageSync(userKey(PRODUCE_ID_KEY), id);
export const readEditFlag = (): string => readText(EDIT_FLAG_KEY);
export const writeEditFlag = (flag: string): void => setStorageSync(userKey(EDIT_FLAG_KEY), flag);

/** Forgets the current user's context keys. */
export function clearContext(): void {
  for (const key of KEYS) removeStorageSync(userKey(key));
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The period's last day (YYYY-MM-DD), the latest date of the report's date pickers. */
export function periodEnd(context: ReportContext): string {
  const end = 'zhouqu_end_time' in context ? context.zhouqu_end_time : context.shangbao_time;
  return text(end).slice(0, 10);
}

/** `chaxun_time` of the first-report query: the period end, else the task's last day. */
export function queryDay(context: ReportContext): string {
  const end = 'zhouqu_end_time' in context ? context.zhouqu_end_time : context.end_time;
  return text(end).slice(0, 10);
}

/** The signed-in user's name, sent as the reporter of saves. */
export function reporterName(): string {
  return text(readUserInfo()?.user?.user_name);
}

export const contextText = text;
