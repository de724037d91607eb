// The home tab's news block: the top-level "新闻资讯" column of the news portal, its six latest
// news, and the view count raised when an opened article reports back.
import { ref, shallowRef, type Ref } from 'vue';
import { off, once } from '@/core/events';
import { post, snapshotAnswer, type RequestOptions, type ResponseEnvelope } from '@/core/http';
import { navigateTo } from '@/core/startup';
import { isRecord, recordsOf } from '@/platform/guards';
import { buildUrl } from '@/platform/router';
import { PORTAL_HEADER, homeEndpoint } from '../api';
import { addFootprint, getDate } from '../components/footprint';
import { articleUrl } from '../news/links';
import type { PortalNewsItem } from '../components/news-item';

interface PortalColumn {
  column_id?: string | number;
  column_name?: string;
  pid?: string | number;
}

const NEWS_COLUMN_NAME = '新闻资讯';
const NEWS_COUNT = 6;

export interface PortalNews {
  /** The code of the news column, once the column list has named it. */
  columnCode: Ref<string>;
  rows: Ref<PortalNewsItem[]>;
  /**
   * Draws the news kept from the last start at once, then asks for the column list and then for
   * the news of the column.
   */
  load(): void;
  /** Opens a row's article; its view count goes up once when the article reports back. */
  open(item: PortalNewsItem): void;
  /** Opens the news list of the column. */
  openAll(): void;
  /** Stops listening for an opened article. */
  dispose(): void;
}

export function usePortalNews(): PortalNews {
  const columnCode = ref('');
  // Replaced whole (a view count too), never changed in place.
  const rows = shallowRef<PortalNewsItem[]>([]);
  let listener: ((payload: unknown) => void) | undefined;

  function newsRequest(columnId: string): RequestOptions<never> {
    return {
      ...homeEndpoint('queryNews'),
      header: { ...PORTAL_HEADER },
      loading: false,
      snapshot: true,
      data: {
        news_column_code1: columnId,
        news_deptid: 0,
        page: '1',
        rows: String(NEWS_COUNT),
        plat_code: '',
      },
      success: showNews,
    };
  }

  function showNews(answer: ResponseEnvelope<never>): void {
    const obj = answer.obj;
    const list = isRecord(obj) && isRecord(obj.data) ? obj.data.rows : undefined;
    if (Array.isArray(list)) {
      rows.value = recordsOf<PortalNewsItem>(list).slice(0, NEWS_COUNT);
    }
  }

  function loadNews(columnId: string): void {
    post<never>(newsRequest(columnId));
  }

  function columnsRequest(): RequestOptions<never> {
    return {
      ...homeEndpoint('queryColumnListAll'),
      header: { ...PORTAL_HEADER },
      loading: false,
      snapshot: true,
      data: { news_deptid: 0, page: '', rows: '', source_type: 'phone' },
    };
  }

  /** The ids of the top-level news columns an answer of the column list names. */
  function newsColumns(answer: ResponseEnvelope<never>): string[] {
    const obj = answer.obj;
    const list = isRecord(obj) ? recordsOf<PortalColumn>(obj.list) : [];
    return list
      .filter((column) => column.pid === 0 || column.pid === '0')
      .filter((column) => column.column_name === NEWS_COLUMN_NAME)
      .map((column) => String(column.column_id ?? ''));
  }

  /** What the last start was answered, drawn at once; the answers of this start replace it. */
  function showKept(): void {
    const columns = snapshotAnswer(columnsRequest());
    if (!columns) return;
    for (const id of newsColumns(columns)) {
      columnCode.value = id;
      const kept = snapshotAnswer(newsRequest(id));
      if (kept) showNews(kept);
    }
  }

  function load(): void {
    showKept();
    post<never>({
      ...columnsRequest(),
      success: (answer) => {
        for (const id of newsColumns(answer)) {
          columnCode.value = id;
          loadNews(id);
        }
      },
    });
  }

  function raiseViews(payload: unknown): void {
    const id = isRecord(payload) ? payload.news_id : payload;
    if (id === undefined || id === null || id === '') return;
    rows.value = rows.value.map((row) => {
      if (String(row.news_id) !== String(id)) return row;
      const count = Number(row.view_count ?? 0);
      return Number.isFinite(count) ? { ...row, view_count: count + 1 } : row;
    });
  }

  function open(item: PortalNewsItem): void {
    if (listener) off('web_view_news', listener);
    const current = (payload: unknown): void => {
      if (listener === current) listener = undefined;
      raiseViews(payload);
    };
    listener = current;
    once('web_view_news', current);
    addFootprint(item.news_id, 1, getDate('YMD'));
    navigateTo({
      url: articleUrl({ news_title: String(item.news_title ?? ''), news_id: item.news_id }),
    });
  }

  function openAll(): void {
    navigateTo({
      url: buildUrl('/pages/home/latest_news', { news_column_code: columnCode.value }),
    });
  }

  function dispose(): void {
    if (listener) off('web_view_news', listener);
    listener = undefined;
  }

  return { columnCode, rows, load, open, openAll, dispose };
}
