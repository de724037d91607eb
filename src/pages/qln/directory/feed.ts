// The institution push feed: the institutions' newest titles kept on the device, each
// institution's feed flag, the time labels of the list and the cards, and the feed's paging,
// which keeps one request at a time so a second pull never puts the same page on top twice.
import { ref } from 'vue';
import { post } from '@/core/http';
import { userIdText, userInfo } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import {
  feedFlagKey,
  firstText,
  parseRecord,
  qlnApi,
  qlnReads,
  readList,
  summariesKey,
  type Fields,
} from '../../comm/chat/messaging';

export type FeedRoute = 'channel' | 'card';

export const PAGE_SIZE: Record<FeedRoute, number> = { channel: 6, card: 5 };
export const GLOBAL_EVENT = 'globleEvent';

export interface PushMessage {
  task_id: string;
  msg_sendtime: string;
  msg_title: string;
  msg_logo: string;
  msg_type: string;
  page_index: number;
  summary: string;
  src: string;
  news_id: string;
}

export function pushMessage(row: Fields): PushMessage {
  const content = parseRecord(row.msg_content);
  const snap =
    Array.isArray(content?.newssnap) && isRecord(content.newssnap[0]) ? content.newssnap[0] : {};
  return {
    task_id: firstText(row.task_id),
    msg_sendtime: firstText(row.msg_sendtime),
    msg_title: firstText(row.msg_title),
    msg_logo: firstText(row.msg_logo),
    msg_type: firstText(row.msg_type),
    page_index: Number(row.page_index) || 0,
    summary: firstText(snap.summary),
    src: firstText(snap.src),
    news_id: firstText(snap.news_id),
  };
}

export const feedFlag = (deptId: string): string =>
  firstText(getStorageSync(feedFlagKey(userIdText(), deptId)));
export const setFeedFlag = (deptId: string, value: '1' | ''): void =>
  setStorageSync(feedFlagKey(userIdText(), deptId), value);

export const readSummaries = (): Fields[] => readList(summariesKey(userIdText()));

/** The institution's newest title and time, replacing its earlier one. */
export function updateSummary(deptId: string, newest: PushMessage): void {
  const rest = readSummaries().filter((s) => firstText(s.dept_id) !== deptId);
  const next = [...rest, { dept_id: deptId, title: newest.msg_title, time: newest.msg_sendtime }];
  const seen = new Set<string>();
  setStorageSync(
    summariesKey(userIdText()),
    next.filter((s) => {
      const id = firstText(s.dept_id);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    }),
  );
}

/** Removes an institution's summary (its local messages were cleared). */
export function dropSummary(deptId: string): void {
  setStorageSync(
    summariesKey(userIdText()),
    readSummaries().filter((s) => firstText(s.dept_id) !== deptId),
  );
}

/** The summary of a row in the list: the last one kept for the institution. */
export function summaryOf(deptId: string): { time: string; title: string } {
  const found = readSummaries()
    .filter((s) => firstText(s.dept_id) === deptId)
    .at(-1);
  return { time: firstText(found?.time), title: firstText(found?.title).slice(0, 15) };
}

const parts = (t: string) => ({
  date: `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`,
  clock: `${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`,
});

function isToday(t: string, now: number): boolean {
  const d = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  return t.slice(0, 8) === `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

/** A card's time: today's clock on the channel route, else date, three blanks and clock. */
export function cardTime(t: string, route: FeedRoute, now = Date.now()): string {
  if (!/^\d{14}$/.test(t)) return '';
  const { date, clock } = parts(t);
  return route === 'channel' && isToday(t, now) ? clock : `${date}   ${clock}`;
}

export interface FeedState {
  messages: PushMessage[];
  cursor: number;
  turn: 'page_down' | 'page_up';
}

export interface FeedAnswer {
  rows: PushMessage[];
  /** The cursor the request carried (0: the newest page). */
  cursor: number;
}

/** The feed of one institution on one route; `load` does nothing while a request is out. */
export function useFeed(route: FeedRoute, deptId: () => string) {
  const messages = ref<PushMessage[]>([]);
  const cursor = ref(0);
  const turn = ref<'page_down' | 'page_up'>('page_down');
  const busy = ref(false);

  function reset(): void {
    messages.value = [];
    cursor.value = 0;
    turn.value = 'page_down';
  }

  function load(): Promise<FeedAnswer | undefined> {
    if (busy.value) return Promise.resolve(undefined);
    busy.value = true;
    const asked = route === 'channel' ? cursor.value : 0;
    const pg =
      route === 'channel'
        ? { page_turn: turn.value, page_index: asked, page_size: PAGE_SIZE.channel }
        : { page_size: PAGE_SIZE.card };
    const user: Fields = isRecord(userInfo.user) ? userInfo.user : {};
    return new Promise((resolve) => {
      const done = (answer?: FeedAnswer) => {
        busy.value = false;
        resolve(answer);
      };
      post<unknown>({
        url: qlnApi.queryPushMsg,
        data: {
          user_id: userIdText(),
          user_mobile: firstText(user.user_mobile),
          dept_id: deptId(),
          pg,
        },
        loading: false,
        readOnly: qlnReads('queryPushMsg'),
        success: (answer) => {
          const rows = (Array.isArray(answer.data) ? answer.data.filter(isRecord) : []).map(
            pushMessage,
          );
          apply(rows, asked);
          done({ rows, cursor: asked });
        },
        error: () => done(),
        fail: () => done(),
      });
    });
  }

  function apply(rows: PushMessage[], asked: number): void {
    if (route === 'channel') turn.value = 'page_up';
    const oldest = rows.at(-1);
    const oldestFirst = [...rows].reverse();
    if (route === 'card' || asked === 0) {
      const newest = rows[0];
      if (newest) updateSummary(deptId(), newest);
      if (rows.length > 0 || route === 'card') messages.value = oldestFirst;
      if (oldest && route === 'channel') cursor.value = oldest.page_index;
      return;
    }
    if (oldest) cursor.value = oldest.page_index;
    messages.value = [...oldestFirst, ...messages.value];
  }

  return { messages, cursor, turn, busy, load, reset };
}
