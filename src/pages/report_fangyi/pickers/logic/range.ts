// The start-code picker's rules. A range is `count` consecutive entries of the farm's whole code
// list, in the server's order, beginning with the tapped code; codes are never parsed. A range
// that would run past the last code is refused, never shortened. On a searched page the tapped
// row's place is found by its code in the whole list (the last entry holding it).

/** Largest count a route may ask for: a bounded page size, whatever the query says. */
export const MAX_COUNT = 10_000;
export const OFFICER_PAGE = 25;
export const FARM_PAGE = 100;

export const RANGE_SHORT = '当前编码区间数量小于您输入的数量，请添加后在选择';

/** The count of a route's `num`: a whole number from 1 to MAX_COUNT, else undefined. */
export function countOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= MAX_COUNT ? n : undefined;
}

/** Officer's shown-list page size: 25, or the count when it is larger. */
export function officerPageSize(count: number | undefined): number {
  return count !== undefined && count > OFFICER_PAGE ? count : OFFICER_PAGE;
}

export interface RangePick {
  /** The tapped row's index in the shown list. */
  shownIndex: number;
  code: string;
  /** The page has had a confirmed search. */
  searched: boolean;
}

/** The tapped row's place in the whole list. */
export function startPosition(reference: readonly string[], pick: RangePick): number {
  if (!pick.searched) return pick.shownIndex;
  const at = reference.lastIndexOf(pick.code);
  return at >= 0 ? at : pick.shownIndex;
}

export type RangeResult =
  { ok: true; range: { xuqin_biaoshi_qima: string; xuqin_biaoshi_zhima: string } } | { ok: false };

/** The range of `count` codes from the pick, or a refusal when too few codes follow. */
export function rangeFor(
  reference: readonly string[],
  pick: RangePick,
  count: number | undefined,
): RangeResult {
  if (count === undefined || count < 1) return { ok: false };
  const end = startPosition(reference, pick) + count;
  if (end > reference.length) return { ok: false };
  const last = reference[end - 1];
  if (last === undefined) return { ok: false };
  return { ok: true, range: { xuqin_biaoshi_qima: pick.code, xuqin_biaoshi_zhima: last } };
}
