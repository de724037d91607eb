// A paged task list: one request in flight, the page advances only when it arrived, a
// superseded answer is dropped, a failed page can be asked for again, and `start` reloads from
// page 1 each time the screen shows, so no page is ever appended twice.
import { ref, type Ref } from 'vue';
import { isRecord, recordsOf } from '@/platform/guards';
import { call } from '../request';

/** 0: more pages may follow, 1: loading, 2: no more. */
export type LoadState = 0 | 1 | 2;
export const FOOTER_TEXT: Readonly<Record<LoadState, string>> = {
  0: '上拉显示更多',
  1: '正在加载...',
  2: '没有更多数据了',
};

export function usePages<T extends object>(
  path: string,
  body: (pageNo: number) => Record<string, unknown>,
) {
  const rows = ref<T[]>([]) as Ref<T[]>;
  const state = ref<LoadState>(0);
  let pageNo = 0;
  let ticket = 0;
  function load(page: number): void {
    const mine = ++ticket;
    state.value = 1;
    call(path, body(page), {
      done: (data) => {
        if (mine !== ticket) return;
        const list = isRecord(data) ? recordsOf<T>(data.dataList) : [];
        const total = isRecord(data) && typeof data.total === 'number' ? data.total : 0;
        rows.value = page === 1 ? list : [...rows.value, ...list];
        pageNo = page;
        state.value = total > rows.value.length ? 0 : 2;
      },
      failed: () => {
        if (mine === ticket) state.value = 0;
      },
    });
  }
  return {
    rows,
    state,
    start: () => load(1),
    more: () => {
      if (state.value === 0 && pageNo > 0) load(pageNo + 1);
    },
  };
}
