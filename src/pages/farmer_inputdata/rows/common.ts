// What the four row editors share: the row they were opened with, the date window of the
// period, the handed-back row without placeholders, and the return to the report editor.
import dayjs from 'dayjs';
import { readContext } from '@/pages/cultivation';
import { back, getCurrentPages } from '@/platform/router';
import { PLACEHOLDER } from '../models';
import { ROADS, type Road } from '../roads';

export const EDITOR_PATH = ROADS.farmer.editor;

export type RowRecord = Record<string, unknown>;

/** The row of a query value: JSON text of a record; anything else is a new, empty row. */
export function rowFromQuery(value: unknown): RowRecord {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as RowRecord)
      : {};
  } catch {
    return {};
  }
}

export const hasIndex = (row: RowRecord): boolean => 'index' in row;

/** The date window of the row editors: from 1990 to the period's last day. */
export function inputDateWindow(context = readContext()): { start: string; end: string } {
  const raw = 'zhouqu_end_time' in context ? context.zhouqu_end_time : context.shangbao_time;
  const end = typeof raw === 'string' ? raw.slice(0, 10) : '';
  return { start: '1990-01-01', end };
}

/** A date kept inside the window: one after its end becomes the end. */
export function clampDate(date: string, window: { start: string; end: string }): string {
  if (window.end !== '' && date > window.end) return window.end;
  if (date < window.start) return window.start;
  return date;
}

export const today = (): string => dayjs().format('YYYY-MM-DD');

/** The handed-back row: every placeholder becomes the empty text. */
export function withoutPlaceholders(row: RowRecord): RowRecord {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v === PLACEHOLDER ? '' : v]));
}

/** Back over every page above the road's report editor (one page when it is not in the stack). */
export function backToEditor(road: Road = 'farmer'): void {
  const pages = getCurrentPages();
  const editor = ROADS[road].editor;
  let at = -1;
  pages.forEach((p, i) => {
    if (p.path.replace(/^\//, '') === editor) at = i;
  });
  const delta = at < 0 ? 1 : pages.length - 1 - at;
  void back({ delta: Math.max(1, delta) });
}
