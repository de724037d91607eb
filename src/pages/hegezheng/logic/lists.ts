// The certificate home's three lists: pages of 20, the end told by a short page, one request in
// flight, a reload from page 1 whose answer supersedes any page still under way, and a failed
// page that can be asked for again. The date section titles are drawn from the raw `createTime`.
import { ref, type Ref } from 'vue';
import { isRecord, recordsOf } from '@/platform/guards';
import { certificateApi, call } from '../api';
import { certDateText, type CertificateRow } from '../records';

export const PAGE_SIZE = 20;

export interface CertList {
  rows: Ref<CertificateRow[]>;
  page: Ref<number>;
  /** The last page was reached. */
  end: Ref<boolean>;
  reload(): void;
  more(): void;
}

export function useCertList(
  path: string,
  body: () => Record<string, unknown>,
  onLoaded?: () => void,
): CertList {
  const rows = ref<CertificateRow[]>([]);
  const page = ref(1);
  const end = ref(false);
  let ticket = 0;
  let busy = false;

  function load(p: number): void {
    const mine = ++ticket;
    busy = true;
    call<unknown>(
      path,
      { current: p, size: PAGE_SIZE, ...body() },
      {
        done: (data) => {
          if (mine !== ticket) return;
          busy = false;
          const list = isRecord(data) ? recordsOf<CertificateRow>(data.records) : [];
          if (list.length < PAGE_SIZE) end.value = true;
          rows.value = p === 1 ? list : [...rows.value, ...list];
          page.value = p;
          onLoaded?.();
        },
        failed: () => {
          if (mine === ticket) busy = false;
        },
      },
    );
  }

  return {
    rows,
    page,
    end,
    reload: () => {
      end.value = false;
      load(1);
    },
    more: () => {
      if (busy) return;
      if (end.value) {
        // Shows the end footer once the user has reached the end of a complete list.
        page.value = Math.max(page.value, 2);
        return;
      }
      load(page.value + 1);
    },
  };
}

export const homeLists = (userId: () => string) => ({
  bound: (onLoaded?: () => void) =>
    useCertList(certificateApi.certMgrSelectAll, () => ({ personnelId: userId() }), onLoaded),
  open: (onLoaded?: () => void) =>
    useCertList(
      certificateApi.queryOpenCerMgrList,
      () => ({ personnelId: userId(), status: 1 }),
      onLoaded,
    ),
  issued: (onLoaded?: () => void) =>
    useCertList(
      certificateApi.queryOpenCerMgrList,
      () => ({ personnelId: userId(), status: 2 }),
      onLoaded,
    ),
});

/** Rows with the section title each opens: one before the first and wherever `createTime` changes. */
export function sectioned(rows: CertificateRow[]): { row: CertificateRow; title?: string }[] {
  return rows.map((row, i) => ({
    row,
    title:
      i === 0 || rows[i - 1]?.createTime !== row.createTime
        ? certDateText(row.createTime)
        : undefined,
  }));
}
