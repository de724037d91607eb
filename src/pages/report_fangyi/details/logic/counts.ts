// The count of a detail row and the ear-tag codes chosen for it. Codes are always chosen for
// one count: the code pickers return exactly that many (the officer's disposal picker at most
// that many), and a change of the count away from the count the codes were chosen for drops
// the codes, their list and their joined text together, so a row never carries codes of an
// earlier count. An empty count is a field that is empty or was never filled; "0" is a count.
import type { RecordKind } from '../../events';
import type { DetailVariant } from '../kinds';

export type Refusal = { message: string; duration: number };
export type CountCheck = { ok: true; num: number } | ({ ok: false } & Refusal);

export const isEmptyCount = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A count as a number; empty, blank and non-numeric texts count as 0. */
export function countOf(value: unknown): number {
  if (isEmptyCount(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Loose equality of two counts, as the screens compare them ("5" equals 5, "" equals 0). */
export const sameCount = (a: unknown, b: unknown): boolean => countOf(a) === countOf(b);

const MESSAGES: Partial<Record<RecordKind, { empty: Refusal; zero: Refusal }>> = {
  immune: {
    empty: { message: '请先填写免疫数量', duration: 2000 },
    zero: { message: '免疫数量必须大于0', duration: 2000 },
  },
  treat: {
    empty: { message: '请先输入发病数量', duration: 4000 },
    zero: { message: '发病数量必须大于0', duration: 2000 },
  },
  health: {
    empty: { message: '请先输入保健数量', duration: 4000 },
    zero: { message: '保健数量必须大于0', duration: 2000 },
  },
  wuhaihua: {
    empty: { message: '请先输入无害化处理数量', duration: 4000 },
    zero: { message: '无害化处理数量必须大于0', duration: 2000 },
  },
};

/**
 * Whether the code picker of a row may open for `value`, and with which count. The officer's
 * editors refuse a count of 0 or less; the farm's open their exact-count pickers with it, except
 * the start-code picker, which needs at least one code. The officer's disposal count may not
 * pass the farm's dead animals still awaiting disposal (`total`).
 */
export function codePickerCount(
  kind: RecordKind,
  variant: DetailVariant,
  value: unknown,
  total?: number,
): CountCheck {
  const texts = MESSAGES[kind];
  if (!texts) return { ok: false, message: '', duration: 0 };
  if (kind === 'wuhaihua' && variant === 'officer' && countOf(value) > (total ?? 0)) {
    return { ok: false, message: `当前无害化处理数量应小于等于${total ?? 0}`, duration: 2000 };
  }
  if (isEmptyCount(value)) return { ok: false, ...texts.empty };
  const num = countOf(value);
  const refusesZero = variant === 'officer' || kind === 'immune';
  if (refusesZero && num <= 0) return { ok: false, ...texts.zero };
  return { ok: true, num };
}

/** The codes of a row and the count they were chosen for. */
export interface CodeHolding {
  /** The count the codes belong to: the count the form was filled with, or the count of the pick. */
  chosenFor: unknown;
}

/**
 * Whether a change of the count field to `value` drops the row's codes: only a change away from
 * the count the codes were chosen for.
 */
export const countDropsCodes = (holding: CodeHolding, value: unknown): boolean =>
  !sameCount(holding.chosenFor, value);
