// The records every messaging screen shares: the envelope the server delivers, the chat message,
// the kind codes with their previews, and the conversation row. Numeric codes may arrive as
// numbers or texts and are compared by value; a body that names its sender twice prefers the
// `user_*` fields and the `receiver_*` fields.
import { isRecord } from '@/platform/guards';

export const MSG_PLAT = {
  single: 'qln_chat_single',
  group: 'qln_chat_group',
  invite: 'qln_inviate',
  notice: 'qln_notice',
  declaration: 'work_chat_single',
} as const;

export const MessageType = {
  Image: '0',
  Voice: '1',
  Video: '2',
  Text: '3',
  Other: '4',
  File: '5',
  SystemNotice: '6',
  Location: '7',
} as const;

export type Fields = Record<string, unknown>;

/** One message of a single, declaration or group chat; values as they arrive. */
export interface ChatMessage extends Fields {
  msg_id?: string;
  msg_type?: string | number;
  msg_text?: string;
  msg_name?: string;
  msg_dutime?: string | number;
  msg_postion?: string;
  msg_lat?: string;
  msg_lng?: string;
  msg_time?: string;
  time?: number;
  msg_width?: string;
  msg_height?: string;
  msg_tab?: string | number;
  user_id?: string;
  user_name?: string;
  user_logo?: string;
  id?: number;
}

export interface ImEnvelope {
  msg_plat: string;
  pro_data: Fields & { msg_jsonbody?: string };
  send_time?: string;
}

/** One row of `qln_newsLists`. */
export interface ConversationRow {
  id?: number;
  user_id: string;
  list_id: string;
  list_type: string;
  list_name: string;
  list_tips: string;
  list_logo: string;
  list_note: string;
  is_save_group: string;
  is_disturb: string;
  is_Topping: string;
  data: string;
  time: number;
}

/** The kind code as text ("" when absent). */
export function kindOf(message: Fields): string {
  const kind = message.msg_type;
  return typeof kind === 'number' || typeof kind === 'string' ? String(kind) : '';
}

const PREVIEWS: Record<string, string> = {
  [MessageType.Image]: '[图片]',
  [MessageType.Voice]: '[语音]',
  [MessageType.Video]: '[视频]',
  [MessageType.Other]: '[其它]',
  [MessageType.File]: '[附件（文件）]',
  [MessageType.SystemNotice]: '[系统提示]',
  [MessageType.Location]: '[位置]',
};

/** The text a conversation row shows for its last message. */
export function messagePreview(message: Fields | undefined): string {
  if (!message) return '';
  const preview = PREVIEWS[kindOf(message)];
  if (preview !== undefined) return preview;
  return typeof message.msg_text === 'string' ? message.msg_text : '';
}

/** The first value that is present and not empty, as text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** Ids compare without their hyphens, as the messaging service names its users. */
export function plainId(id: unknown): string {
  return typeof id === 'number' ? String(id) : typeof id === 'string' ? id.replace(/-/g, '') : '';
}

export const sameUser = (a: unknown, b: unknown): boolean =>
  plainId(a) !== '' && plainId(a) === plainId(b);

export function senderOf(body: Fields): { id: string; name: string; logo: string } {
  return {
    id: firstText(body.user_id, body.msg_sender_id, body.sender_id),
    name: firstText(body.user_name, body.msg_sender_name, body.sender_name),
    logo: firstText(body.user_logo, body.msg_sender_logo, body.sender_logo),
  };
}

export function receiverOf(body: Fields): { id: string; name: string; logo: string } {
  return {
    id: firstText(body.receiver_id, body.msg_recevier_id),
    name: firstText(body.receiver_name, body.msg_recevier_name),
    logo: firstText(body.receiver_logo, body.msg_recevier_logo),
  };
}

export function parseRecord(text: unknown): Fields | undefined {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The envelope of a text message of the connection, with its parsed body. */
export function readEnvelope(
  textMessage: unknown,
): { envelope: ImEnvelope; body: Fields | undefined } | undefined {
  const envelope = parseRecord(isRecord(textMessage) ? textMessage.data : undefined);
  if (!envelope || typeof envelope.msg_plat !== 'string') return undefined;
  const proData = parseRecord(envelope.pro_data) ?? {};
  return {
    envelope: { ...envelope, msg_plat: envelope.msg_plat, pro_data: proData } as ImEnvelope,
    body: parseRecord(proData.msg_jsonbody),
  };
}

/** Whole epoch seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
