// Paged lists of the module: one request in flight, the page advances only when it arrived, an
// answer of a superseded start is dropped, a failed page can be asked for again, and `start`
// reloads from page 1 (each time the screen shows again, so no page is appended twice).
import { ref, type Ref } from 'vue';
import { isRecord, recordsOf } from '@/platform/guards';
import { call } from './request';

/** 0: more pages may follow, 1: a page is loading, 2: no more pages. */
export type LoadState = 0 | 1 | 2;
export const FOOTER: Readonly<Record<LoadState, string>> = { 0: 'more', 1: 'loading', 2: 'noMore' };

export interface Paging<T> {
  rows: Ref<T[]>;
  state: Ref<LoadState>;
  /** Page 1 has arrived at least once. */
  loaded: Ref<boolean>;
  start(): void;
  more(): void;
}

export interface PagingOptions {
  /** The answer's member that holds the page's rows: `dataList` unless named. */
  listKey?: string;
}

export function usePaging<T extends object = Record<string, unknown>>(
  /** The service path, or a function that names it at each request. */
  path: string | (() => string),
  body: (pageNo: number) => Record<string, unknown>,
  onPage?: (rows: T[], pageNo: number) => void,
  options: PagingOptions = {},
): Paging<T> {
  const listKey = options.listKey ?? 'dataList';
  const rows = ref<T[]>([]) as Ref<T[]>;
  const state = ref<LoadState>(0);
  const loaded = ref(false);
  let pageNo = 0;
  let ticket = 0;

  function load(page: number): void {
    const mine = ++ticket;
    state.value = 1;
    call(typeof path === 'function' ? path() : path, body(page), {
      done: (data) => {
        if (mine !== ticket) return;
        const list = isRecord(data) ? recordsOf<T>(data[listKey]) : [];
        const total = isRecord(data) && typeof data.total === 'number' ? data.total : 0;
        rows.value = page === 1 ? list : [...rows.value, ...list];
        pageNo = page;
        loaded.value = true;
        state.value = total > rows.value.length ? 0 : 2;
        onPage?.(rows.value, page);
      },
      failed: () => {
        if (mine === ticket) state.value = 0;
      },
    });
  }

  return {
    rows,
    state,
    loaded,
    start: () => load(1),
    more: () => {
      if (state.value === 0 && loaded.value) load(pageNo + 1);
    },
  };
}
