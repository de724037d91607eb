// The date window of a row's use dates: the open period's last day E and its start S by the
// period kind. A month start is clamped to the last day of the previous month, so it is always a
// real date. Without a period end there is no window, and the row is refused with a clear text.
import dayjs from 'dayjs';

export const NO_PERIOD_END = '未找到直报周期的截止日期，请返回任务列表重新进入';
export const ORDER_TOAST = '起止时间不得大于结束时间';

export interface Window {
  start: string;
  end: string;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

export function periodWindow(context: Record<string, unknown>): Window | undefined {
  const raw = 'zhouqu_end_time' in context ? context.zhouqu_end_time : context.shangbao_time;
  const end = text(raw).slice(0, 10);
  const day = dayjs(end, 'YYYY-MM-DD');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(end) || !day.isValid()) return undefined;
  const kind = text(context.setting_pinci_id);
  const fmt = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
  if (kind === 'day') return { start: end, end };
  if (kind === 'week') return { start: fmt(day.subtract(7, 'day')), end };
  if (kind === 'banyue') return { start: fmt(day.subtract(15, 'day')), end };
  if (kind === 'month') {
    const month = day.startOf('month').subtract(1, 'month');
    const date = Math.min(day.date(), month.daysInMonth());
    return { start: fmt(month.date(date)), end };
  }
  return { start: '', end };
}

export type RangeCheck = { ok: true } | { ok: false; message: string; duration: number };

/** The save check of a range start~end: order first, then inside the window. */
export function checkRange(
  start: string,
  end: string,
  context: Record<string, unknown>,
  kind: '用药' | '使用' | '消毒',
): RangeCheck {
  if (start > end) return { ok: false, message: ORDER_TOAST, duration: 2000 };
  const window = periodWindow(context);
  if (!window) return { ok: false, message: NO_PERIOD_END, duration: 4000 };
  if (start >= window.start && end <= window.end) return { ok: true };
  return {
    ok: false,
    message: `${kind}时间范围为：${window.start} 到 ${window.end}`,
    duration: 4000,
  };
}

/** A range text start~end split into its two dates; a missing part is today. */
export function splitRange(range: unknown, today = dayjs().format('YYYY-MM-DD')): Window {
  const [start, end] = text(range).split('~');
  return { start: start || today, end: end || today };
}
