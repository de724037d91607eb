// The directory's user searches: a search asked again before its answer came makes the earlier
// answer stale, so only the latest request's answer is applied; the search as you type waits
// for a pause (one timer, restarted by each change).
import { post } from '@/core/http';
import { userIdText, userInfo } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { firstText, qlnApi, qlnReads, type Fields } from '../../comm/chat/messaging';

export const TYPING_PAUSE_MS = 1000;

export interface SearchAnswer {
  /** The answer's `data`, when present. */
  data: unknown;
  desc: string;
}

/** A search whose answers are applied only while they belong to the latest request. */
export function latestOnly() {
  let latest = 0;
  return {
    run(url: string, data: Fields, apply: (answer: SearchAnswer) => void, readOnly = true): void {
      const ticket = (latest += 1);
      post<unknown>({
        url,
        data,
        readOnly,
        success: (answer) => {
          if (ticket === latest) apply({ data: answer.data, desc: firstText(answer.desc) });
        },
      });
    },
    /** Makes every answer still under way stale. */
    drop(): void {
      latest += 1;
    },
  };
}

/** Whether an answer's `data` counts as present (an empty list does). */
export const present = (data: unknown): boolean =>
  data !== undefined && data !== null && data !== false && data !== 0 && data !== '';

export const deptUsers = (data: unknown): Fields[] => {
  const list = isRecord(data) ? data.deptUserList : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

export function ownDeptId(): string {
  return isRecord(userInfo.user) ? firstText(userInfo.user.user_deptid) : '';
}

export const nameSearchBody = (text: string): Fields => ({
  user_id: userIdText(),
  org_id: ownDeptId(),
  search_name: text,
});

export const directorySearchBody = (text: string): Fields => ({
  ...nameSearchBody(text),
  search_mobile: '',
  has_directauth: '1',
  has_belongauth: '1',
  has_partimeauth: '1',
});

export const SEARCH_URL = {
  mobile: qlnApi.searchAllUser,
  contact: qlnApi.searchContactUser,
} as const;
export const SEARCH_READS = qlnReads('searchContactUser') && qlnReads('searchAllUser');
