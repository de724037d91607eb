// Rules of the consultation thread: which messages carry a time label, how a message's time
// reads, and how pages join the list (each page arrives newest first and is shown oldest first;
// older pages go above the rows already shown).
import dayjs from 'dayjs';
import type { QaThreadMessage, ShownMessage } from '../types';
import { splitByAddress } from './attachments';

/** Messages at least this far apart (as numbers) get a time label of their own. */
export const LABEL_GAP = 6000;

export function showsTimeLabel(messages: readonly QaThreadMessage[], index: number): boolean {
  const current = messages[index]?.reply_ctime;
  if (current === undefined || current === '') return false;
  if (index === 0) return true;
  const gap = Number(current) - Number(messages[index - 1]?.reply_ctime);
  return Number.isFinite(gap) && gap >= LABEL_GAP;
}

/** An epoch-milliseconds time reads as a date and time; any other text as it came. */
export function timeLabel(value: string | number | undefined): string {
  const text = String(value ?? '');
  return /^\d{13}$/.test(text) ? dayjs(Number(text)).format('YYYY-MM-DD HH:mm') : text;
}

export const isNotice = (message: QaThreadMessage): boolean => Number(message.msg_type) === 6;

let localCount = 0;

export function shown(message: QaThreadMessage): ShownMessage {
  localCount += 1;
  return {
    ...message,
    ...splitByAddress(message.fileList),
    key: message.msg_id ?? `local-${localCount}`,
  };
}

/** One page joined to the thread: page 0 is the whole list, a later page goes above it. */
export function joinPage(
  current: readonly ShownMessage[],
  page: readonly QaThreadMessage[],
  pageIndex: number,
): ShownMessage[] {
  const ascending = [...page].reverse().map(shown);
  if (pageIndex === 0) return ascending;
  const known = new Set(current.map((m) => m.key));
  return [...ascending.filter((m) => !known.has(m.key)), ...current];
}
