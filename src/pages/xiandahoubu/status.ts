// The statuses of a subsidy declaration, their stamps and the re-immunisation mark.
import { textOf } from '@/platform/guards';

const STAMPS: readonly { word: string; colour: string }[] = [
  { word: '待配送', colour: '#FA541C' },
  { word: '待确认', colour: '#FA541C' },
  { word: '未指派', colour: '#FA541C' },
  { word: '待执行', colour: '#1890FF' },
];
const EXECUTED = { word: '已执行', colour: '#389E0D' };

/** The stamp of a status; every code other than 0 to 3 is executed. */
export function statusStamp(status: unknown): { word: string; colour: string } {
  const text = textOf(status);
  return (/^[0-3]$/.test(text) ? STAMPS[Number(text)] : undefined) ?? EXECUTED;
}

/** The status as a number (served as a number or its digits); NaN when it is neither. */
export function statusNumber(status: unknown): number {
  const text = textOf(status);
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The re-immunisation tag's text; undefined (no tag) for 0. */
export function againTag(again: unknown): string | undefined {
  const text = textOf(again);
  if (text === '0') return undefined;
  return text === '1' ? '自检补免' : text === '2' ? '实验室补免' : '';
}
