// The received friend requests kept on the device (appended by the messaging dispatcher): read,
// marked seen, marked accepted and removed here, each change a read-modify-write in one step so a
// request arriving meanwhile is never lost. Rows are told apart by a local id given on first
// read, so a removal after a server answer removes that very request.
import { userIdText } from '@/core/login';
import { setStorageSync } from '@/platform/storage';
import { firstText, inviteKey, readList, type Fields } from '../../comm/chat/messaging';

export interface FriendRequest extends Fields {
  rid: string;
  user_id: string;
  friend_id: string;
  user_name: string;
  user_logo: string;
  req_desc: string;
  tips: number;
  type?: string;
}

let nextId = 0;
const newId = (): string => `r${Date.now().toString(36)}${(nextId += 1).toString(36)}`;

function change(edit: (list: FriendRequest[]) => FriendRequest[]): FriendRequest[] {
  const key = inviteKey(userIdText());
  const stored = readList(key);
  const list = stored.map((r): FriendRequest => ({
    ...r,
    rid: firstText(r.rid) || newId(),
    user_id: firstText(r.user_id),
    friend_id: firstText(r.friend_id),
    user_name: firstText(r.user_name),
    user_logo: firstText(r.user_logo),
    req_desc: firstText(r.req_desc),
    tips: Number(r.tips) || 0,
  }));
  const next = edit(list);
  if (next !== list || stored.some((r) => firstText(r.rid) === '')) setStorageSync(key, next);
  return next;
}

/** The stored requests, in arrival order. */
export const readRequests = (): FriendRequest[] => change((list) => list);

/** The unseen requests' count: the sum of their `tips`. */
export const requestCount = (): number =>
  readRequests().reduce((sum, r) => sum + (Number(r.tips) || 0), 0);

export const markAllSeen = (): FriendRequest[] =>
  change((list) => list.map((r) => ({ ...r, tips: 0 })));

/** After the server confirmed: every request of the sender shows as added; the accepted one goes. */
export const markAccepted = (accepted: FriendRequest): FriendRequest[] =>
  change((list) =>
    list
      .filter((r) => r.rid !== accepted.rid)
      .map((r) => (r.user_id === accepted.user_id ? { ...r, type: 'add' } : r)),
  );

export const removeRequest = (removed: FriendRequest): FriendRequest[] =>
  change((list) => list.filter((r) => r.rid !== removed.rid));
