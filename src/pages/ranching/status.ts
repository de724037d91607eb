// The review state of a farm file as the census farm list shows it, and the record the list hands
// to the detail screen. States arrive as numbers or texts and are compared by value.
import { looseEqual } from '@/components/form-engine';

/** One farm of the census farm list, as the server sends it. */
export interface FarmCheckRow {
  chang_id: string;
  chang_name?: string;
  jianchang_time?: string;
  shenhe_status?: string | number;
  shenhe_result?: string;
  step_5?: string | number;
  [field: string]: unknown;
}

const WORDS: [state: string, word: string][] = [
  ['1', '待审核'],
  ['2', '审核不通过'],
  ['3', '审核通过'],
];

/** Whether a file awaits review, so the detail screen shows it read-only. */
export const awaitsReview = (status: unknown): boolean => looseEqual(status, '1');

/** The status word of a row; a never-submitted file shows "待完善" only while incomplete. */
export function statusWord(row: Pick<FarmCheckRow, 'shenhe_status' | 'step_5'>): string {
  const found = WORDS.find(([state]) => looseEqual(row.shenhe_status, state));
  if (found) return found[1];
  const step = row.step_5;
  return step === 0 || step === '0' || step === '' ? '待完善' : '';
}

/** The record the detail screen opens with: the row's farm id, state and reject reason. */
export function detailsItem(row: FarmCheckRow): Record<string, unknown> {
  const item: Record<string, unknown> = {};
  for (const key of ['chang_id', 'shenhe_status', 'shenhe_result'] as const) {
    if (row[key] !== undefined) item[key] = row[key];
  }
  return item;
}

/** The census detail screen, which only this list opens. */
export const DETAILS_PATH = '/pages/ranching/details';

/** Told to a user without farms before the list goes back. */
export const NO_FARMS = '未查询到基础信息';
