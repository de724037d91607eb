// The paging of a list that scrolls under a pull-down, with the pull-down's four-state header. One page request in flight;
// the page index advances only when its page arrived; a refresh drops answers of the pages
// asked before it. A full page means more may follow; a shorter one ends the list. A failed page
// ends the header and gives the footer back, so the bottom or a pull can ask again.
import { ref, shallowRef } from 'vue';

export type FooterState = 'loading' | 'more' | 'noMore';
/** 0 "下拉刷新", 1 "释放更新", 2 "刷新中...", 3 "刷新成功". */
export type RefreshState = 0 | 1 | 2 | 3;

export const PAGE_SIZE = 15;
/** From an answer to the closing of the pull-down header. */
export const REFRESH_CLOSE_MS = 300;

export interface PagingOptions<T> {
  /** One page's rows, or undefined when the page did not arrive. */
  load(pageIndex: number): Promise<T[] | undefined>;
  pageSize?: number;
  /** Wait between reaching the end and asking for the next page. */
  moreDelayMs?: number;
}

export function usePullPaging<T>(options: PagingOptions<T>) {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  // Pages replace the list whole, so its rows need no deep watching.
  const rows = shallowRef<T[]>([]);
  const status = ref<FooterState>('loading');
  const refreshing = ref(false);
  const refreshStatus = ref<RefreshState>(0);
  let pageIndex = 0;
  let generation = 0;
  let inFlight = false;
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  let moreTimer: ReturnType<typeof setTimeout> | undefined;

  const closeHeader = (state: RefreshState): void => {
    // Only a header held open by a refresh closes. A closed one shows nothing, and a pull under
    // way keeps its own state: setting it would only redraw the header in the middle of the
    // frames that draw the page just come.
    if (!refreshing.value) return;
    if (closeTimer) clearTimeout(closeTimer);
    closeTimer = setTimeout(() => {
      refreshing.value = false;
      refreshStatus.value = state;
    }, REFRESH_CLOSE_MS);
  };

  async function request(index: number): Promise<void> {
    const mine = generation;
    inFlight = true;
    const page = await options.load(index);
    if (mine !== generation) return;
    inFlight = false;
    if (page === undefined) {
      // Nothing shown changes; the footer offers the same page again.
      status.value = index > 0 ? 'more' : 'noMore';
      closeHeader(0);
      return;
    }
    pageIndex = index;
    rows.value = [...rows.value, ...page];
    status.value = page.length < pageSize ? 'noMore' : 'more';
    closeHeader(3);
  }

  function restart(): Promise<void> {
    generation += 1;
    if (moreTimer) clearTimeout(moreTimer);
    rows.value = [];
    status.value = 'loading';
    return request(0);
  }

  return {
    rows,
    status,
    refreshing,
    refreshStatus,
    pageSize,
    /** Loads the first page (at load, after a filter choice). */
    start: restart,
    /** The end of the list was reached. */
    more(): void {
      if (inFlight || status.value !== 'more') return;
      status.value = 'loading';
      const next = pageIndex + 1;
      const delay = options.moreDelayMs ?? 0;
      if (delay > 0) moreTimer = setTimeout(() => void request(next), delay);
      else void request(next);
      inFlight = true;
    },
    pulling(distance: number, height: number): void {
      if (refreshing.value) return;
      refreshStatus.value = distance > height ? 1 : 0;
    },
    /** Released past the threshold: start again at page 0 unless a refresh runs. */
    refresh(): void {
      if (refreshing.value) return;
      refreshing.value = true;
      refreshStatus.value = 2;
      void restart();
    },
    dispose(): void {
      generation += 1;
      if (closeTimer) clearTimeout(closeTimer);
      if (moreTimer) clearTimeout(moreTimer);
    },
  };
}

export type PullPaging<T> = ReturnType<typeof usePullPaging<T>>;
