// The policy lists' rows with their time headings, and the list filter: the draft the popup
// edits and the filter applied to the list, kept apart so every later page and refresh asks
// with the filter of the search that made the list.
import { computed, type ComputedRef } from 'vue';
import {
  PAGE_SIZE,
  STATUS_WORDS,
  stampOf,
  statusIndex,
  type ListType,
  type PolicyListItem,
  type PolicyListQuery,
} from '../records';

export interface ListEntry {
  row: PolicyListItem;
  /** The booking time heading this row, when it differs from the row before. */
  heading?: string;
}

const timeOf = (row: PolicyListItem): string =>
  typeof row.insure_order_time === 'string' || typeof row.insure_order_time === 'number'
    ? String(row.insure_order_time)
    : '';

/** A heading before the first row and before each row whose booking time differs from the last. */
export function withHeadings(rows: readonly PolicyListItem[]): ListEntry[] {
  return rows.map((row, i) => {
    const before = rows[i - 1];
    const time = timeOf(row);
    return before === undefined || timeOf(before) !== time ? { row, heading: time } : { row };
  });
}

export interface PageEntry extends ListEntry {
  /** The status stamp, when the status is one of the list's. */
  stamp?: string;
  /** The status word, the stamp's text; empty outside the list's statuses. */
  word: string;
}

/**
 * The entries of one page of a list: each row with its heading, stamp and word. `before` is the
 * row above the page, which decides whether the page's first row starts a new time.
 */
export function pageEntries(
  rows: readonly PolicyListItem[],
  before: PolicyListItem | undefined,
  list: ListType,
): PageEntry[] {
  const headed = before ? withHeadings([before, ...rows]).slice(1) : withHeadings(rows);
  return headed.map((entry) => {
    const index = statusIndex(list, entry.row.insure_status_apk);
    return {
      ...entry,
      stamp: stampOf(list, entry.row.insure_status_apk),
      word: index === undefined ? '' : (STATUS_WORDS[list][index] ?? ''),
    };
  });
}

export interface ListFilter {
  insure_id: string;
  insure_name: string;
  /** Position of the picked status word; undefined while none is picked. */
  status?: number;
  start_time: string;
  end_time: string;
}

export const emptyFilter = (): ListFilter => ({
  insure_id: '',
  insure_name: '',
  status: undefined,
  start_time: '',
  end_time: '',
});

export function listQuery(userId: string, filter: ListFilter, pageNo: number): PolicyListQuery {
  return {
    user_id: userId,
    insure_id: filter.insure_id,
    insure_status_apk: filter.status ?? '',
    start_time: filter.start_time,
    end_time: filter.end_time,
    pageNo,
    pageSize: 15,
  };
}

/**
 * The rows in pages of 15, each page's list kept as long as its rows are the same rows, so a
 * page appended changes nothing for the pages before it.
 */
export function pagesOf(rows: () => readonly PolicyListItem[]): ComputedRef<PolicyListItem[][]> {
  let kept: PolicyListItem[][] = [];
  return computed(() => {
    const all = rows();
    const next: PolicyListItem[][] = [];
    for (let at = 0; at < all.length; at += PAGE_SIZE) {
      const fresh = all.slice(at, at + PAGE_SIZE);
      const old = kept[next.length];
      const same = old?.length === fresh.length && old.every((row, i) => row === fresh[i]);
      next.push(same && old ? old : fresh);
    }
    kept = next;
    return next;
  });
}
