// What the directory keeps on the device per user (so another user of the phone never sees it):
// the notices received, the newest notice's summary, the institutions' newest push titles and
// each institution's feed flag. The dispatcher keeps every notice from the moment messaging
// starts, whether or not the notice list was ever opened.
import { isRecord } from '@/platform/guards';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { firstText, parseRecord, type Fields } from './records';

export const noticesKey = (owner: string): string => `message_${owner}`;
export const noticeSummaryKey = (owner: string): string => `_noticeContent_${owner}`;
export const summariesKey = (owner: string): string => `content_${owner}`;
export const feedFlagKey = (owner: string, deptId: string): string => `qln_feed_${owner}_${deptId}`;

/** A stored list of records; anything else reads as none. */
export function readList(key: string): Fields[] {
  const stored = getStorageSync<unknown[]>(key);
  return Array.isArray(stored) ? stored.filter(isRecord) : [];
}

/** The identity of a notice: the server's notice id, else the delivered message's id. */
export function noticeId(notice: Fields): string {
  const envelope = parseRecord(notice.data);
  const proData = parseRecord(envelope?.pro_data);
  return firstText(proData?.notice_id, notice.id);
}

/** Appends a notice to the user's list once (a catch-up may deliver it again). */
export function keepNotice(owner: string, notice: Fields): boolean {
  const envelope = parseRecord(notice.data);
  if (!envelope || envelope.msg_plat !== 'qln_notice') return false;
  const list = readList(noticesKey(owner));
  const id = noticeId(notice);
  if (id !== '' && list.some((n) => noticeId(n) === id)) return false;
  setStorageSync(noticesKey(owner), [...list, notice]);
  return true;
}
