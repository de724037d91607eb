// The dates of a detail row. The officer's editors offer dates from 1990 to the period end P and
// move a start or end outside that onto P; nothing is checked against a window. The farm's editors
// offer 60 years back to 2 years ahead and check at the save that the dates lie in the open
// period's window [S, E], which the farm report context gives as the input records' rows take it
// (the period's kind and last day). A range is "start~end"; dates are YYYY-MM-DD texts compared
// as texts.
import dayjs from 'dayjs';
import { NO_PERIOD_END, periodWindow } from '@/pages/farmer_inputdata';
import type { ReportContext } from '../../context';
import type { Refusal } from './counts';

export const FIRST_DAY = '1990-01-01';
export const ORDER_TOAST = '起止时间不得大于结束时间';

export const today = (): string => dayjs().format('YYYY-MM-DD');

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The officer's period end P: the context's period end, else its report date (first 10 characters). */
export function periodEnd(context: ReportContext): string {
  const raw = 'zhouqu_end_time' in context ? context.zhouqu_end_time : context.shangbao_time;
  return text(raw).slice(0, 10);
}

export interface Limits {
  start: string;
  end: string;
}

/** The bounds the date pickers offer. */
export function pickerLimits(variant: 'officer' | 'farm', context: ReportContext): Limits {
  if (variant === 'officer') return { start: FIRST_DAY, end: periodEnd(context) };
  const now = dayjs();
  return {
    start: now.subtract(60, 'year').format('YYYY-MM-DD'),
    end: now.add(2, 'year').format('YYYY-MM-DD'),
  };
}

/** The two dates of a range text; a missing part is `fallback`. */
export function splitRange(range: unknown, fallback = today()): Limits {
  const [start, end] = text(range).split('~');
  return { start: start || fallback, end: end || fallback };
}

/** Officer: a date outside the pickers' bounds becomes P (an unknown P moves nothing). */
export function intoPeriod(date: string, limits: Limits): string {
  if (limits.end === '') return date;
  return date < limits.start || date > limits.end ? limits.end : date;
}

/** The window text of a refusal, by the row's date and the screens' own punctuation. */
export const WINDOW_TEXTS = {
  immune: (s: string, e: string) => `免疫时间范围为：${s} 到 ${e}`,
  onset: (s: string, e: string) => `发病时间范围为${s} 到${e}`,
  treatment: (s: string, e: string) => `诊疗时间范围为${s} 到${e}`,
  health: (s: string, e: string) => `用药时间范围为：${s} 到 ${e}`,
  disposal: (s: string, e: string) => `处理时间范围为：${s} 到 ${e}`,
} as const;

export type WindowText = keyof typeof WINDOW_TEXTS;

/**
 * The farm's check of one range (or one date, start = end) against the period window: undefined
 * when it lies inside; without a known period end no date does, and the refusal says why.
 */
export function outsideWindow(
  start: string,
  end: string,
  context: ReportContext,
  which: WindowText,
): Refusal | undefined {
  const window = periodWindow(context);
  if (!window) return { message: NO_PERIOD_END, duration: 4000 };
  if (start >= window.start && end <= window.end) return undefined;
  return { message: WINDOW_TEXTS[which](window.start, window.end), duration: 4000 };
}

/** The order check of the ranges given: a start after its end is refused. */
export function disordered(...ranges: Limits[]): Refusal | undefined {
  return ranges.some((r) => r.start > r.end) ? { message: ORDER_TOAST, duration: 2000 } : undefined;
}
