// The time texts of the messaging screens: row labels in a chat, the conversation list, the
// push-channel entry, the declaration header and voice durations. All calendar parts are local.
import dayjs from 'dayjs';

const pad = (n: number): string => String(n).padStart(2, '0');
const clock = (d: dayjs.Dayjs): string => `${pad(d.hour())}:${pad(d.minute())}`;

/** The label above a chat row; `t` in whole epoch seconds. */
export function timestampFormat(t: number, now: number = Date.now()): string {
  const nowSeconds = Math.floor(now / 1000);
  const d = nowSeconds - t;
  if (d < 60) return '刚刚';
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`;
  const at = dayjs(t * 1000);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return `今天${clock(at)}`;
  if (at.isSame(dayjs((nowSeconds - 86400) * 1000), 'day')) return `昨天${clock(at)}`;
  const date = `${pad(at.month() + 1)}月${pad(at.date())}日 ${clock(at)}`;
  return at.isSame(today, 'year') ? date : `${at.year()}年${date}`;
}

/** The label of a conversation row: hour:minute today, month/day this year, else the date. */
export function conversationTime(t: number, now: number = Date.now()): string {
  // Plain dates: the list draws many rows at once, and the calendar library costs more per call.
  const at = new Date(t * 1000);
  if (Number.isNaN(at.getTime())) return dayjs(at).format('YYYY/MM/DD');
  const today = new Date(now);
  const day = `${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
  if (at.getFullYear() !== today.getFullYear()) return `${at.getFullYear()}/${day}`;
  if (at.getMonth() === today.getMonth() && at.getDate() === today.getDate())
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return day;
}

/** The label of a 14-digit push time: hour:minute today, else year-month-day. */
export function pushTimeLabel(text: string, now: number = Date.now()): string {
  const at = dayjs(
    `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}T${text.slice(8, 10)}:${text.slice(10, 12)}:${text.slice(12, 14)}`,
  );
  if (!at.isValid()) return '';
  return at.isSame(dayjs(now), 'day') ? at.format('HH:mm') : at.format('YYYY-MM-DD');
}

/** The local date `days` from today as year-month-day without leading zeros. */
export function GetDateStr(days: number, now: number = Date.now()): string {
  const d = dayjs(now).add(days, 'day');
  return `${d.year()}-${d.month() + 1}-${d.date()}`;
}

const DAY_WORDS: readonly [number, string][] = [
  [-1, '昨天'],
  [0, '今天'],
  [1, '明天'],
  [2, '后天'],
];

/** The declaration header's time for a "YYYY-MM-DD HH:mm:ss" text. */
export function formatRecentTime(text: unknown, now: number = Date.now()): string {
  if (typeof text !== 'string' || text === '') return '';
  const [year, month, day] = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)];
  const [hour, minute, second] = [text.slice(11, 13), text.slice(14, 16), text.slice(17, 19)];
  for (const [offset, word] of DAY_WORDS) {
    const [y, m, d] = GetDateStr(offset, now).split('-');
    if (y === year && pad(Number(m)) === month && pad(Number(d)) === day) {
      return `${word} ${hour}:${minute}`;
    }
  }
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/** A voice message's length as shown in its bubble. */
export const addYinHao = (seconds: unknown): string => `${String(seconds ?? '')}“`;

/** Whether a row shows a time label: the first always, a later one after a gap of 6000 s. */
export function showsTimeLabel(time: unknown, previous: unknown, isFirst: boolean): boolean {
  if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return false;
  if (isFirst) return true;
  return typeof previous === 'number' && time - previous >= 6000;
}
