// Paging of the news list and the news search: ten rows a page, further pages appended.
// One page request is in flight at a time, the page number advances only when a page has
// arrived, and the answer of a page that a new search has superseded is dropped, so no row is
// ever skipped or shown twice.
import { ref, type Ref } from 'vue';
import { post } from '@/core/http';
import { userIdText, userInfo } from '@/core/login';
import { recordsOf } from '@/platform/guards';
import { homeEndpoint } from '../api';
import type { NewsItem } from './types';

export const NEWS_PAGE_SIZE = 10;

/** The `queryNewsAction` request data. */
export interface NewsQuery {
  user_id: string;
  serviceobj_id?: string;
  pageNo: number;
  pageSize: string;
  newsTitle: string;
}

export function newsQuery(newsTitle: string, pageNo: number): NewsQuery {
  const serviceObject = userInfo.user?.serviceobj_id;
  return {
    user_id: userIdText(),
    ...(typeof serviceObject === 'string' && serviceObject !== ''
      ? { serviceobj_id: serviceObject }
      : {}),
    pageNo,
    pageSize: String(NEWS_PAGE_SIZE),
    newsTitle,
  };
}

export interface NewsPaging {
  rows: Ref<NewsItem[]>;
  /** A further page is on its way (the list's footer shows). */
  loadingMore: Ref<boolean>;
  /** Page 1 of the current search is on its way. */
  loadingFirst: Ref<boolean>;
  /** The last page has arrived; reaching the bottom asks for nothing more. */
  finished: Ref<boolean>;
  /** The latest page request got no usable answer; `more()` asks for the same page again. */
  failed: Ref<boolean>;
  /** Starts over with page 1 of `newsTitle`, superseding any page on its way. */
  start(newsTitle: string): void;
  /** Asks for the next page, unless one is on its way or the list has ended. */
  more(): void;
}

export function useNewsPaging(): NewsPaging {
  const rows = ref<NewsItem[]>([]);
  const loadingMore = ref(false);
  const loadingFirst = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  let title = '';
  /** Pages of the current search that have arrived. */
  let arrived = 0;
  /** Each request's ticket; only the answer of the latest one counts. */
  let ticket = 0;
  let inFlight = false;

  function settle(mine: number): boolean {
    if (mine !== ticket) return false;
    inFlight = false;
    loadingMore.value = false;
    loadingFirst.value = false;
    return true;
  }

  function arrive(pageNo: number, data: unknown): void {
    if (!Array.isArray(data)) {
      // Nothing usable came: the same page is asked for again on the next reach of the bottom.
      failed.value = true;
      return;
    }
    const page = recordsOf<NewsItem>(data);
    arrived = pageNo;
    failed.value = false;
    if (page.length < NEWS_PAGE_SIZE) finished.value = true;
    if (pageNo === 1) {
      rows.value = page;
      return;
    }
    // Rows the server moved between pages (a newer article pushed them down) are shown once.
    const shown = new Set(rows.value.map((row) => String(row.news_id)));
    rows.value = [...rows.value, ...page.filter((row) => !shown.has(String(row.news_id)))];
  }

  function request(pageNo: number): void {
    const mine = ++ticket;
    inFlight = true;
    failed.value = false;
    if (pageNo === 1) loadingFirst.value = true;
    else loadingMore.value = true;
    post<NewsItem[]>({
      ...homeEndpoint('queryNewsAction'),
      data: newsQuery(title, pageNo),
      success: (envelope) => {
        if (settle(mine)) arrive(pageNo, envelope.data);
      },
      error: () => {
        if (settle(mine)) failed.value = true;
      },
      fail: () => {
        if (settle(mine)) failed.value = true;
      },
    });
  }

  return {
    rows,
    loadingMore,
    loadingFirst,
    finished,
    failed,
    start(newsTitle) {
      title = newsTitle;
      arrived = 0;
      finished.value = false;
      rows.value = [];
      request(1);
    },
    more() {
      if (inFlight || finished.value) return;
      request(arrived + 1);
    },
  };
}
