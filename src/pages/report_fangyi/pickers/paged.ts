// A picker's paged list: one request in flight per list (an answer of a superseded load is
// dropped), page 1 replaces and later pages append, the page number moves on only when its page
// arrived, and a failed page leaves the footer ready to ask again. The footer follows either the
// answer's total or the length of the last page, as each picker says. A list may draw a first
// page a screenful at a time: its first rows at once, the rest once those are painted.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { painted } from '@/platform/frames';
import { isRecord, recordsOf } from '@/platform/guards';
import { call } from '../request';

export type Footer = 'more' | 'loading' | 'noMore';

export const FOOTER_TEXT: Readonly<Record<Footer, string>> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
};

export interface PagedOptions<T> {
  path: () => string;
  body: (pageNo: number) => Record<string, unknown>;
  pageSize: number;
  /** 'total': more while the total exceeds the rows; 'short': no more after a short page. */
  end: 'total' | 'short';
  map: (row: Record<string, unknown>) => T;
  /** After each accepted answer: the rows of that page and the whole list. */
  answered?: (page: T[], rows: T[]) => void;
  /** Rows of a first page drawn at once (about a screenful); the rest follow once painted. */
  firstDraw?: number;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** The rows to draw: all of `rows`, but only the first `firstDraw` of a first page until painted. */
  shown: Readonly<Ref<readonly T[]>>;
  footer: Ref<Footer>;
  /** Rows of the last accepted answer (undefined before the first). */
  lastCount: Ref<number | undefined>;
  /** Page 1 again; `after` runs once its answer (or failure) has been applied. */
  reload(after?: () => void): void;
  next(): void;
}

export function usePaged<T>(options: PagedOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const footer = ref<Footer>('more');
  const lastCount = ref<number | undefined>(undefined);
  let pageNo = 0;
  let ticket = 0;
  let piece = 0;
  const limit = ref(Number.POSITIVE_INFINITY);
  const shown = computed<readonly T[]>(() =>
    rows.value.length > limit.value ? rows.value.slice(0, limit.value) : rows.value,
  );

  function drawFirstPiece(): void {
    const first = options.firstDraw;
    if (first === undefined) return;
    limit.value = first;
    // A later first page's piece waits for its own paint, not this one's.
    const mine = ++piece;
    void painted().then(() => {
      if (mine === piece) limit.value = Number.POSITIVE_INFINITY;
    });
  }

  function load(page: number, after?: () => void): void {
    const mine = ++ticket;
    if (page > 1) footer.value = 'loading';
    call<unknown>(options.path(), options.body(page), {
      done: (data) => {
        if (mine !== ticket) return;
        const list = (isRecord(data) ? recordsOf(data.dataList) : []).map(options.map);
        if (page === 1) drawFirstPiece();
        rows.value = page === 1 ? list : [...rows.value, ...list];
        pageNo = page;
        lastCount.value = list.length;
        const total = isRecord(data) ? Number(data.total) : NaN;
        const more =
          options.end === 'total'
            ? Number.isFinite(total) && total > rows.value.length
            : list.length >= options.pageSize;
        footer.value = more ? 'more' : 'noMore';
        options.answered?.(list, rows.value);
        after?.();
      },
      failed: () => {
        if (mine === ticket && footer.value === 'loading') footer.value = 'more';
        after?.();
      },
    });
  }

  return {
    rows,
    shown,
    footer,
    lastCount,
    reload: (after) => load(1, after),
    next: () => load(pageNo + 1),
  };
}
