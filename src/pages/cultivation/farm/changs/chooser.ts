// The farm chooser's two paged sources, the history of earlier records and the search over the
// farm list, and the records it hands back in `changeData`.
import { ref } from 'vue';
import { showToast } from '@/platform/dialogs';
import { isRecord, recordsOf } from '@/platform/guards';
import type { Query } from '@/platform/router';
import { producePaths } from '../../api';
import { contextText, readContext } from '../../context';
import type { LoadState } from '../../paging';
import { call } from '../../request';

/**
 * Sent with both queries; whether another page exists is judged from the answer's `total`, not
 * from this size.
 */
export const PAGE_SIZE = 20;
type Row = Record<string, unknown>;

/**
 * `diaoruState` wins over `diaoru_type` when present, and any value but `diaoru_mu` becomes
 * `gong`. The mere presence of `shengchan` sets `chang_type` to 1, whatever `changtype` says.
 */
export function historyBody(query: Query, pageNo: number): Record<string, unknown> {
  const diaoruType =
    query.diaoruState !== undefined
      ? query.diaoruState === 'diaoru_mu'
        ? 'mu'
        : 'gong'
      : (query.diaoru_type ?? '');
  return {
    chang_id: query.chang_id ?? contextText(readContext().chang_id),
    pageNo,
    pageSize: PAGE_SIZE,
    areacode: query.area_code ?? '',
    diaoru_type: diaoruType,
    chang_type: query.shengchan !== undefined ? '1' : (query.changtype ?? ''),
  };
}

/**
 * The area goes out as `cun_id` here, whereas the history query names it `areacode`.
 */
export function searchBody(query: Query, name: string, pageNo: number): Record<string, unknown> {
  return {
    chang_name: name,
    chang_type: query.changtype ?? '',
    pageNo,
    pageSize: PAGE_SIZE,
    cun_id: query.area_code ?? '',
    xqzhongl_id: contextText(readContext().xqzhongl_id),
  };
}

/** The record of a farm typed by the user: a name and no qualification. */
export function typedFarm(name: string, changtype: string | undefined): Row {
  return {
    chang_name: name,
    changtype,
    chang_id: '',
    chang_fz_name: '',
    chang_phone: '',
    address: '',
  };
}

export function useChooser(query: Query) {
  const rows = ref<Row[]>([]);
  const history = ref(true);
  // 0: another page may be asked for; 1: a request is running; 2: the list is complete.
  const state = ref<LoadState>(0);
  const searchVal = ref('');
  // `searching` and `pageNo` describe the last accepted answer. They stay put on failure, so when
  // page 2 fails, `more` asks for page 2 again.
  let searching = false;
  let pageNo = 1;
  let ticket = 0;

  function load(search: boolean, page: number): void {
    // Each load takes a new number, and an answer with an older one is dropped. If a search (2)
    // starts while the history (1) is pending, the late history cannot overwrite the results.
    const mine = ++ticket;
    state.value = 1;
    const path = search ? producePaths.searchSpeciesChang : producePaths.queryChangJiLv;
    const body = search ? searchBody(query, searchVal.value, page) : historyBody(query, page);
    call<Record<string, unknown>>(path, body, {
      done: (data) => {
        if (mine !== ticket) return;
        // A malformed answer counts as an empty list with total 0, which ends paging.
        const list = isRecord(data) ? recordsOf<Row>(data.dataList) : [];
        const total = isRecord(data) && typeof data.total === 'number' ? data.total : 0;
        searching = search;
        pageNo = page;
        if (list.length > 0) history.value = !search;
        rows.value = page === 1 ? list : [...rows.value, ...list];
        // With a total of 45, 20 and 40 rows leave the state at 0, and 45 rows set it to 2.
        state.value = total > rows.value.length ? 0 : 2;
        if (rows.value.length > 0) return;
        showToast({
          title: search
            ? `没有查询到${searchVal.value}的信息，可以点击添加按钮添加该场`
            : '没有查询到历史填写信息',
          icon: 'none',
        });
      },
      // A failed page can be asked for again by reaching the bottom once more.
      failed: () => {
        if (mine === ticket) state.value = 0;
      },
    });
  }

  return {
    rows,
    history,
    state,
    searchVal,
    start: () => load(false, 1),
    search: (text: string) => {
      // Set before `load`, which reads the search text from here.
      searchVal.value = text;
      load(true, 1);
    },
    cancel: () => {
      history.value = true;
      load(false, 1);
    },
    more: () => {
      // Ignored while a request runs or the list is complete, so repeated bottom events do not
      // fetch a page twice.
      if (state.value === 0) load(searching, pageNo + 1);
    },
    remove: (index: number) => {
      rows.value = rows.value.filter((_, i) => i !== index);
    },
  };
}
