// The notices of the notice list: what a stored notice shows (institution, picture, title,
// article) and its time label, and the summary the messaging tab shows on "通知公告".
import { userIdText } from '@/core/login';
import { setStorageSync } from '@/platform/storage';
import {
  firstText,
  noticeId,
  noticeSummaryKey,
  noticesKey,
  parseRecord,
  readList,
  type Fields,
} from '../../comm/chat/messaging';

export interface ShownNotice {
  id: string;
  title: string;
  deptName: string;
  logo: string;
  sendTime: string;
  newsId: string;
  src: string;
  read: boolean;
}

export function shownNotice(notice: Fields): ShownNotice | undefined {
  const envelope = parseRecord(notice.data);
  const proData = parseRecord(envelope?.pro_data);
  const body = parseRecord(proData?.msg_jsonbody);
  const snap = Array.isArray(body?.newssnap)
    ? parseRecord(JSON.stringify(body.newssnap[0]))
    : undefined;
  if (!envelope || !snap) return undefined;
  return {
    id: noticeId(notice),
    title: firstText(snap.title),
    deptName: firstText(proData?.dept_name),
    logo: firstText(proData?.logo),
    sendTime: firstText(envelope.send_time),
    newsId: firstText(snap.news_id),
    src: firstText(snap.src),
    read: Number(notice.red) === 1,
  };
}

const DAY_MS = 86_400_000;

/** "2026年05月01日 09:30:15" as a moment, or NaN. */
function readSendTime(text: string): number {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日\s*(\d{1,2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
}

/** Today's hours and minutes; "昨天" and the time for yesterday; the date for earlier days. */
export function noticeTimeLabel(sendTime: string, now = Date.now()): string {
  const at = readSendTime(sendTime);
  if (Number.isNaN(at)) return '';
  const elapsed = now - at - 1000;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = now - midnight.getTime();
  const clock = sendTime.trim().slice(-8, -3);
  if (elapsed > sinceMidnight + DAY_MS) return sendTime.slice(0, 11);
  if (elapsed > sinceMidnight && elapsed < sinceMidnight + DAY_MS) return `昨天${clock}`;
  if (elapsed < sinceMidnight) return clock;
  return '';
}

/** A title cut for the list: more than 15 characters show 14 and "...". */
export const listTitle = (title: string): string =>
  title.length > 15 ? `${title.slice(0, 14)}...` : title;

/** A title cut for the summary: more than 20 characters show 19 and "...". */
export const summaryTitle = (title: string): string =>
  title.length > 20 ? `${title.slice(0, 19)}...` : title;

export const readNotices = (): Fields[] => readList(noticesKey(userIdText()));

/** Writes the summary of the newest notice; with none stored the summary stays. */
export function writeSummary(now = Date.now()): void {
  const last = readNotices().at(-1);
  const shown = last && shownNotice(last);
  if (!shown) return;
  setStorageSync(noticeSummaryKey(userIdText()), {
    time: noticeTimeLabel(shown.sendTime, now),
    title: summaryTitle(shown.title),
  });
}

/** Marks read every stored notice with this id. */
export function markRead(id: string): void {
  const key = noticesKey(userIdText());
  setStorageSync(
    key,
    readList(key).map((n) => (noticeId(n) === id ? { ...n, red: 1 } : n)),
  );
}
