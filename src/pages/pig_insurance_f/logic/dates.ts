// Date texts of the application: today, and the end of a two-year term from its start.
import dayjs from 'dayjs';

const FORMAT = 'YYYY-MM-DD';
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar date, "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format(FORMAT);
}

/**
 * The term's end: the day before the start, two years on. A day before the start that is
 * 29 February becomes 28 February when the later year has no such day. An unreadable start
 * gives the empty text.
 */
export function endDateOf(start: string): string {
  const m = DAY.exec(start.trim());
  if (!m) return '';
  const first = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (first.format(FORMAT) !== start.trim()) return '';
  const before = first.subtract(1, 'day');
  const year = before.year() + 2;
  const month = before.month();
  const lastDay = dayjs(new Date(year, month, 1)).daysInMonth();
  return dayjs(new Date(year, month, Math.min(before.date(), lastDay))).format(FORMAT);
}
