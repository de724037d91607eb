// How many dead animals a harmless-disposal row may hold. The officer's bound comes from the
// server's count N of the farm's dead animals still awaiting disposal, less what the report page
// added since its list was loaded (A = the list's sum now − its sum at the load), plus the row's
// own count when an existing row is edited. The farm's bound is the report's number of dead
// animals. A bound is never below 0; until it is known it is 0, so no positive count passes.
import { countOf, type Refusal } from './counts';

export interface OfficerBound {
  /** The largest count the row may hold. */
  total: number;
  /** For a new row: the count to fill in, when the user has not typed one. */
  fill?: number;
}

/**
 * The officer's bound from the server's open count `open`, the report list's sum at the opening
 * `sum` and at its last load `loaded`; `own` is the edited row's count as opened.
 */
export function officerBound(
  open: unknown,
  sum: number | undefined,
  loaded: number | undefined,
  own?: unknown,
): OfficerBound {
  const added = (sum ?? 0) - (loaded ?? 0);
  const left = Math.max(0, countOf(open) - added);
  if (own !== undefined) return { total: Math.max(0, countOf(own) + left) };
  return { total: left, fill: left };
}

/** Officer's save: a count of at least 1 and not above the bound. */
export function officerCountRefusal(value: unknown): Refusal | undefined {
  return countOf(value) <= 0 ? { message: '数量不能小于1', duration: 2000 } : undefined;
}

/** The rule the officer's save gives the count field, fixed with the bound of this moment. */
export const boundRule = (value: unknown, total: number) => ({
  rule: countOf(value) <= total,
  msg: `当前无害化处理数量应小于${total}`,
});

/** Farm's save: not more than the report's dead animals (unknown counts as 0). */
export function farmCountRefusal(value: unknown, dead: unknown): Refusal | undefined {
  return countOf(value) > countOf(dead)
    ? { message: '无害化处理数量应小于等于死亡数量', duration: 4000 }
    : undefined;
}
