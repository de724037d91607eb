// What tells a single chat from a group chat: where its messages are kept and sent, which
// events bring new ones, how long a message may be recalled, and the conversation row it keeps.
// The chat screen composable works on a channel and knows neither kind.
import { userIdText, userInfo } from '@/core/login';
import { isRecord } from '@/platform/guards';
import {
  GROUP_TABLE,
  MSG_PLAT,
  SINGLE_LIST_TYPE,
  SINGLE_TABLE,
  firstText,
  loadGroup,
  loadSingle,
  qlnApi,
  qlnChatApi,
  sameUser,
  senderOf,
  storeGroup,
  storeSingle,
  type ChatMessage,
  type Fields,
  type NewConversation,
} from '../messaging';

export interface Channel {
  /** The conversation id: the peer's user id or the group id. */
  listId: string;
  title: string;
  table: string;
  /** Event names that bring messages to this screen. */
  events: readonly string[];
  /** The stored messages shown at first, oldest first. */
  load(): Promise<ChatMessage[]>;
  /** A history kept in pages: the `limit` stored messages before row `beforeId`, oldest first. */
  loadOlder?(beforeId: number, limit: number): Promise<ChatMessage[]>;
  sendUrl: string;
  /** The send body for one message, in the order the service expects. */
  body(fields: Fields): Fields;
  /** A message of an event belongs here. */
  belongs(event: string, body: Fields): boolean;
  /** Keeps a sent message; false when it was kept already. */
  store(message: Fields): Promise<boolean>;
  /** The fields the local echo of a sent message carries besides the answer's. */
  echo(fields: Fields): Fields;
  recallUrl: string;
  recallBody(message: ChatMessage): Fields;
  recallWindowMs: number;
  conversation: NewConversation;
}

export function me(): { id: string; name: string; logo: string } {
  const user: Record<string, unknown> = isRecord(userInfo.user) ? userInfo.user : {};
  return {
    id: userIdText(),
    name: firstText(user.name, user.user_name),
    logo: firstText(user.user_logo),
  };
}

const str = (value: unknown): string => firstText(value);

/** The stored messages a single chat reads at a time: the newest at opening, more going back. */
export const CHAT_PAGE = 50;

/** A single chat, or a declaration chat when the opening record has a `form_id`. */
export function singleChannel(item: Fields): Channel & { declare: boolean; closed: boolean } {
  const formId = str(item.form_id);
  const declare = formId !== '';
  const peer = declare ? str(item.nj_userid) : str(item.user_id);
  const peerName = declare ? str(item.nj_username) : str(item.user_name);
  const closed = declare && ['2', '3'].includes(str(item.form_dealstatus));
  return {
    declare,
    closed,
    listId: peer,
    title: peerName,
    table: SINGLE_TABLE,
    events: [MSG_PLAT.single, MSG_PLAT.declaration],
    load: () => loadSingle(me().id, peer, formId, { limit: CHAT_PAGE }),
    loadOlder: (beforeId, limit) => loadSingle(me().id, peer, formId, { limit, beforeId }),
    sendUrl: declare ? qlnChatApi.sendFormChat : qlnChatApi.sendSingleChatMsg,
    body: (f) => ({
      form_id: formId,
      form_type: str(item.form_type),
      receiver_id: peer,
      msg_recevier_id: peer,
      msg_recevier_name: peerName,
      msg_text: f.msg_text,
      user_id: me().id,
      msg_type: f.msg_type,
      ...(f.msg_postion !== undefined ? { msg_postion: f.msg_postion } : {}),
      msg_lat: str(f.msg_lat),
      msg_lng: str(f.msg_lng),
      ...(f.msg_name !== undefined ? { msg_name: f.msg_name } : {}),
      msg_dutime: str(f.msg_dutime),
    }),
    belongs: (event, body) =>
      event === MSG_PLAT.declaration
        ? declare && str(body.form_id) === formId
        : sameUser(senderOf(body).id, peer),
    store: (m) =>
      storeSingle({
        ...m,
        form_id: formId,
        receiver_id: peer,
        receiver_name: peerName,
        receiver_logo: str(item.user_logo),
      }),
    echo: () => ({
      msg_recevier_id: peer,
      msg_recevier_name: peerName,
      msg_recevier_logo: str(item.user_logo),
    }),
    recallUrl: qlnChatApi.revokeSingleChat,
    recallBody: (m) => ({
      msg_id: m.msg_id,
      user_id: me().id,
      msg_recevier_id: str(m.msg_recevier_id) || peer,
    }),
    recallWindowMs: 120_000,
    conversation: {
      list_type: SINGLE_LIST_TYPE,
      list_name: peerName,
      list_logo: str(item.user_logo),
      data: JSON.stringify(item),
    },
  };
}

/** The newest messages a group chat shows. */
export const GROUP_PAGE = 15;

export function groupChannel(item: Fields, pageSize: () => number): Channel {
  const groupId = str(item.group_id);
  const org = firstText(item.param_msg_org, item.group_type, item.msg_org);
  return {
    listId: groupId,
    title: str(item.group_name),
    table: GROUP_TABLE,
    events: [MSG_PLAT.group],
    load: () => loadGroup(groupId, pageSize()),
    sendUrl: qlnApi.sendMultiChatMsg,
    body: (f) => ({
      group_id: groupId,
      msg_text: f.msg_text,
      msg_org: org,
      user_id: me().id,
      msg_type: f.msg_type,
      msg_name: str(f.msg_name),
      msg_postion: str(f.msg_postion),
      msg_lat: str(f.msg_lat).slice(0, 11),
      msg_lng: str(f.msg_lng).slice(0, 11),
      msg_dutime: str(f.msg_dutime),
    }),
    belongs: (_event, body) => str(body.group_id) === groupId,
    store: (m) => storeGroup({ ...m, group_id: groupId, msg_org: org }),
    echo: () => ({ group_id: groupId, msg_org: org }),
    recallUrl: qlnApi.revokeMultiChat,
    recallBody: (m) => ({ msg_id: m.msg_id, user_id: me().id, group_id: groupId, msg_org: org }),
    recallWindowMs: 300_000,
    conversation: {
      list_type: org,
      list_name: str(item.group_name),
      list_logo: str(item.group_logo),
      data: JSON.stringify(item),
    },
  };
}
