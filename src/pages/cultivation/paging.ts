// Paged lists of the module: one request in flight, the page advances only when it arrived, an
// answer of a superseded start is dropped, a failed page can be asked for again, and `start`
// reloads from page 1 (each time the screen shows again, so no page is appended twice).
import { ref, type Ref } from 'vue';
import { isRecord, recordsOf } from '@/platform/guards';
import { call } from './request';

/** 0: more pages may follow, 1: a page is loading, 2: no more pages. */
export type LoadState = 0 | 1 | 2;
export const FOOTER: Readonly<Record<LoadState, string>> = { 0: 'more', 1: 'loading', 2: 'noMore' };
/** What a load-more footer reads in each state. */
export const FOOTER_TEXT: Readonly<Record<LoadState, string>> = {
  0: '上拉显示更多',
  1: '正在加载...',
  2: '没有更多数据了',
};

export interface Paging<T> {
  rows: Ref<T[]>;
  state: Ref<LoadState>;
  /** Page 1 has arrived at least once. */
  loaded: Ref<boolean>;
  start(): void;
  more(): void;
  /** Empties the rows and drops the answer of any load in flight. */
  clear(): void;
}

/** A page of a service that answers its rows otherwise than as `PagedList`. */
export interface PageReading<T> {
  rows: T[];
  /** Whether a further page may hold rows. */
  more: boolean;
}

export interface PagingOptions<T> {
  /** Reads a page's payload; `PagedList` (`total`, `dataList`) when absent. */
  read?: (data: unknown, pageNo: number) => PageReading<T>;
  /** The `PagedList` member that holds the page's rows: `dataList` unless named. */
  listKey?: string;
  /** After every load that was not superseded: whether it was answered. */
  settled?: (answered: boolean) => void;
}

function pagedList<T extends object>(data: unknown, listKey: string): { list: T[]; total: number } {
  return {
    list: isRecord(data) ? recordsOf<T>(data[listKey]) : [],
    total: isRecord(data) && typeof data.total === 'number' ? data.total : 0,
  };
}

export function usePaging<T extends object = Record<string, unknown>>(
  /** The service path, or a function that names it at each request. */
  path: string | (() => string),
  body: (pageNo: number) => Record<string, unknown>,
  onPage?: (rows: T[], pageNo: number) => void,
  options: PagingOptions<T> = {},
): Paging<T> {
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
        let more: boolean;
        if (options.read) {
          const read = options.read(data, page);
          rows.value = page === 1 ? read.rows : [...rows.value, ...read.rows];
          more = read.more;
        } else {
          const { list, total } = pagedList<T>(data, options.listKey ?? 'dataList');
          rows.value = page === 1 ? list : [...rows.value, ...list];
          more = total > rows.value.length;
        }
        pageNo = page;
        loaded.value = true;
        state.value = more ? 0 : 2;
        onPage?.(rows.value, page);
        options.settled?.(true);
      },
      failed: () => {
        if (mine !== ticket) return;
        state.value = 0;
        options.settled?.(false);
      },
    });
  }

  return {
    rows,
    state,
    loaded,
    start: () => load(1),
    clear: () => {
      ticket += 1;
      rows.value = [];
      loaded.value = false;
      state.value = 0;
    },
    more: () => {
      if (state.value === 0 && loaded.value) load(pageNo + 1);
    },
  };
}
