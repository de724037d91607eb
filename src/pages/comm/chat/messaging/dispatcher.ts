// The one dispatcher of messaging events beside the home tab's declaration-chat listener. It
// keeps single and group messages (once each, by `msg_id`), their conversation rows and unread
// counts, the friend requests, and re-emits each event for the open screens. Only events
// addressed to the current user are taken. After every (re)connection it asks the server for
// what arrived meanwhile, so a receiver that was away misses nothing.
import { ref } from 'vue';
import { emit, off, on } from '@/core/events';
import { post } from '@/core/http';
import { userIdText } from '@/core/login';
import { isRecord } from '@/platform/guards';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { qlnApi, qlnReads, qlnSyncApi } from './api';
import {
  countMessage,
  ensureConversation,
  findConversation,
  SINGLE_LIST_TYPE,
} from './conversations';
import { isStored, removeRecalled, removeRecalledGroup, storeGroup, storeSingle } from './messages';
import { GROUP_TABLE, SINGLE_TABLE } from './tables';
import {
  MSG_PLAT,
  MessageType,
  firstText,
  kindOf,
  messagePreview,
  readEnvelope,
  receiverOf,
  sameUser,
  senderOf,
  type Fields,
  type ImEnvelope,
} from './records';
import { serial } from './serial';
import { keepNotice } from './channel-state';

export const RECALL_TIP = '5';

/** The note of the "群组助手" entry and the badge of "我的好友", shown by the messaging tab. */
export const assistantNote = ref('');
export const friendBadge = ref('');

export const inviteKey = (owner: string): string => `qln_inviate_${owner}`;
const cursorKey = (owner: string): string => `qln_chat_seq_${owner}`;

function readCursor(owner: string): number {
  const value = Number(getStorageSync(cursorKey(owner)));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function noteCursor(owner: string, envelope: ImEnvelope): void {
  const seq = Number(envelope.pro_data.seq);
  if (Number.isFinite(seq) && seq > readCursor(owner)) setStorageSync(cursorKey(owner), seq);
}

/** A received voice message is kept unplayed, so its mark shows until it is played. */
function unplayed(body: Fields): Fields {
  return { ...body, msg_tab: kindOf(body) === MessageType.Voice ? '1' : '' };
}

function addressedToMe(body: Fields, me: string): boolean {
  return sameUser(receiverOf(body).id, me);
}

async function dispatchSingle(envelope: ImEnvelope, body: Fields, me: string): Promise<void> {
  const sender = senderOf(body);
  if (sender.id === '') return;
  const recall = firstText(body.tip_type) === RECALL_TIP;
  // Asked before the conversation row, so the answer that lets the message show comes first.
  const stored = recall ? undefined : isStored(SINGLE_TABLE, firstText(body.msg_id));
  const row = ensureConversation(me, sender.id, {
    list_type: SINGLE_LIST_TYPE,
    list_name: sender.name,
    list_logo: sender.logo,
  });
  if (recall) {
    await removeRecalled(firstText(body.msg_id), sender.id, receiverOf(body).id);
    emit(MSG_PLAT.single, envelope);
    if (await row) await countMessage(me, sender.id, messagePreview(body));
    return;
  }
  // A message kept before (a replay, a reconnection) is neither shown nor counted again; a new
  // one is shown at once, while it is being kept.
  if (await stored) return;
  emit(MSG_PLAT.single, envelope);
  if (!(await storeSingle(unplayed(body)))) return;
  if (await row) await countMessage(me, sender.id, messagePreview(body));
}

/** The kind of a group from the user's groups, else the message's own `msg_org`. */
function groupKind(groupId: string, fallback: string): Promise<string> {
  return new Promise((resolve) => {
    post<Fields>({
      url: qlnApi.queryUserAllGroup,
      data: { user_id: userIdText() },
      loading: false,
      errorMsg: false,
      readOnly: qlnReads('queryUserAllGroup'),
      success: (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        const groups = [data.progroupList, data.cgroupList].flatMap((list) =>
          Array.isArray(list) ? list.filter(isRecord) : [],
        );
        const found = groups.find((group) => firstText(group.group_id) === groupId);
        resolve(found ? firstText(found.group_type, fallback) : fallback);
      },
      fail: () => resolve(fallback),
      error: () => resolve(fallback),
    });
  });
}

async function dispatchGroup(envelope: ImEnvelope, body: Fields, me: string): Promise<void> {
  const groupId = firstText(body.group_id);
  if (groupId === '') return;
  const ensure = async () => {
    const found = await findConversation(me, groupId);
    if (found) return found;
    const kind = await groupKind(groupId, firstText(body.msg_org));
    return ensureConversation(me, groupId, {
      list_type: kind,
      list_name: firstText(body.group_name),
      list_logo: firstText(body.group_logo),
    });
  };
  const row = serial(`group:${me}:${groupId}`, ensure);
  if (firstText(body.tip_type) === RECALL_TIP) {
    await removeRecalledGroup(firstText(body.msg_id), groupId, senderOf(body).id);
    emit(MSG_PLAT.group, envelope);
    return;
  }
  // The user's own message, echoed back or sent from another device, is not kept again here.
  if (sameUser(senderOf(body).id, me)) {
    await row;
    return;
  }
  if (await isStored(GROUP_TABLE, firstText(body.msg_id))) return;
  emit(MSG_PLAT.group, envelope);
  if (!(await storeGroup(unplayed(body)))) return;
  const conversation = await row;
  if (!conversation) return;
  if (conversation.is_save_group === 'true') {
    assistantNote.value = `${firstText(body.group_name)}收到一条新的消息`;
  }
  await countMessage(me, groupId, messagePreview(body));
}

function dispatchInvite(body: Fields, me: string): void {
  const stored = getStorageSync<unknown[]>(inviteKey(me));
  const list = Array.isArray(stored) ? stored : [];
  const request = { ...body, tips: 1 };
  setStorageSync(inviteKey(me), [...list, request]);
  emit(MSG_PLAT.invite, request);
  recountFriendBadge();
}

/** The badge of "我的好友": the sum of `tips` of the stored requests. */
export function recountFriendBadge(): void {
  const stored = getStorageSync<unknown[]>(inviteKey(userIdText()));
  const sum = (Array.isArray(stored) ? stored : [])
    .filter(isRecord)
    .reduce((total, entry) => total + (Number(entry.tips) || 0), 0);
  friendBadge.value = sum > 0 ? String(sum) : '';
}

/** Handles one text message of the connection; resolves when its storing has ended. */
export async function handleTextMessage(textMessage: unknown): Promise<void> {
  const read = readEnvelope(textMessage);
  const me = userIdText();
  if (!read || me === '') return;
  const { envelope, body } = read;
  if (envelope.msg_plat === MSG_PLAT.notice) {
    noteCursor(me, envelope);
    if (isRecord(textMessage) && keepNotice(me, textMessage)) emit(MSG_PLAT.notice, textMessage);
    return;
  }
  if (!body) return;
  const known =
    envelope.msg_plat === MSG_PLAT.single ||
    envelope.msg_plat === MSG_PLAT.group ||
    envelope.msg_plat === MSG_PLAT.invite;
  if (!known) return;
  const receiver = envelope.msg_plat === MSG_PLAT.invite ? firstText(body.friend_id) : '';
  if (envelope.msg_plat === MSG_PLAT.invite ? !sameUser(receiver, me) : !addressedToMe(body, me)) {
    console.warn('messaging: dropped an event addressed to another user');
    return;
  }
  noteCursor(me, envelope);
  if (envelope.msg_plat === MSG_PLAT.single) await dispatchSingle(envelope, body, me);
  else if (envelope.msg_plat === MSG_PLAT.group) await dispatchGroup(envelope, body, me);
  else dispatchInvite(body, me);
}

let catchingUp = false;

/** The most events one catch-up answer holds; a full answer means more are waiting. */
export const CATCH_UP_PAGE = 500;

function missedAfter(me: string, afterSeq: number): Promise<Fields[]> {
  return new Promise<Fields[]>((resolve) => {
    post<unknown>({
      url: qlnSyncApi.queryChatSince,
      data: { user_id: me, after_seq: afterSeq },
      loading: false,
      errorMsg: false,
      cacheTime: 0,
      success: (answer) => resolve(Array.isArray(answer.data) ? answer.data.filter(isRecord) : []),
      error: () => resolve([]),
      fail: () => resolve([]),
    });
  });
}

/** Asks the server for the events after the last one seen, page by page, each handled in order. */
export async function catchUp(): Promise<void> {
  const me = userIdText();
  if (me === '' || catchingUp) return;
  catchingUp = true;
  try {
    for (;;) {
      const before = readCursor(me);
      const events = await missedAfter(me, before);
      for (const event of events) {
        await handleTextMessage({ id: firstText(event.id), data: JSON.stringify(event) });
      }
      // A short page is the end; a page that moved nothing on would only repeat itself.
      if (events.length < CATCH_UP_PAGE || readCursor(me) <= before) return;
    }
  } finally {
    catchingUp = false;
  }
}

const listeners = {
  text: (message: unknown) => void handleTextMessage(message),
  presence: () => undefined,
  opened: () => void catchUp(),
};

/** Registers the dispatcher, replacing only its own earlier listeners. */
export function monitorMsg(): void {
  off('onTextMessage', listeners.text);
  off('onPresence', listeners.presence);
  off('onOpened', listeners.opened);
  on('onTextMessage', listeners.text);
  on('onPresence', listeners.presence);
  on('onOpened', listeners.opened);
}

export function stopMonitor(): void {
  off('onTextMessage', listeners.text);
  off('onPresence', listeners.presence);
  off('onOpened', listeners.opened);
}
