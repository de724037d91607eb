// Declaration-chat messages: text messages of the messaging connection whose envelope is a
// "work_chat_single" are kept in the local single-chat table and passed on as the app event of
// the same name, which an open declaration chat hears. Other envelope kinds belong to the
// messaging tab, whose own listener stays registered beside this one.
import { emit, off, on } from '@/core/events';
import { userId } from '@/core/login';
import { sql, type SqlFailure } from '@/core/sql';
import { upx2px } from '@/platform/device';
import { isRecord } from '@/platform/guards';

export const WORK_CHAT_KIND = 'work_chat_single';
export const CHAT_TABLE = 'qlnChat_ChatS';

/** A declaration-chat message: the parsed `msg_jsonbody`. */
export type ChatMessage = Record<string, unknown>;

export type ChatRow = Record<string, string | number>;

type Fields = Record<string, unknown>;

function parseRecord(text: unknown): Fields | undefined {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A plain value as text; absent, empty, zero and false values are the empty text. */
function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '')
    return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The first of the values that is not absent or empty, as text. */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
}

function isPicture(message: ChatMessage): boolean {
  return message.msg_type === 0 || message.msg_type === '0';
}

/** Ids compare without their hyphens, as the messaging service names its users. */
function plainId(id: unknown): string {
  return typeof id === 'number' ? String(id) : typeof id === 'string' ? id.replace(/-/g, '') : '';
}

/** The row of `qlnChat_ChatS` for a message; `time` is the moment of the call. */
export function chatRow(message: ChatMessage): ChatRow {
  const sender = firstText(message.user_id, message.sender_id);
  const receiver = firstText(message.receiver_id);
  return {
    form_id: firstText(message.form_id),
    relation: `${sender},${receiver}`,
    user_id: sender,
    user_name: firstText(message.user_name, message.sender_name),
    user_logo: firstText(message.user_logo, message.sender_logo),
    msg_tab: '',
    msg_width: isPicture(message) ? firstText(message.msg_width) : '',
    msg_height: isPicture(message) ? firstText(message.msg_height) : '',
    msg_recevier_id: receiver,
    msg_recevier_name: firstText(message.receiver_name),
    msg_recevier_logo: firstText(message.receiver_logo),
    msg_id: firstText(message.msg_id),
    msg_text: textOrEmpty(message.msg_text),
    // A picture is kind 0: kept as "0", which the empty-for-zero rule would otherwise erase.
    msg_type: isPicture(message) ? '0' : textOrEmpty(message.msg_type),
    msg_dutime: textOrEmpty(message.msg_dutime),
    msg_name: textOrEmpty(message.msg_name),
    msg_postion: textOrEmpty(message.msg_postion),
    msg_lat: textOrEmpty(message.msg_lat),
    msg_lng: textOrEmpty(message.msg_lng),
    time: Math.floor(Date.now() / 1000),
  };
}

function insertRow(message: ChatMessage): void {
  sql.insert({
    table: CHAT_TABLE,
    data: chatRow(message),
    // A failed write is not retried; the event has reached an open chat all the same.
    fail: (failure: SqlFailure) => console.warn('a declaration-chat message was not kept', failure),
  });
}

/**
 * Writes the message's row for the kind "work_chat_single" (any other kind writes nothing). A
 * picture first has its size read; one whose size cannot be read is kept with empty sizes.
 */
export function setSqlStorage(message: ChatMessage, kind: string): void {
  if (kind !== WORK_CHAT_KIND) return;
  if (!isPicture(message)) {
    insertRow(message);
    return;
  }
  const unsized = (): void => insertRow({ ...message, msg_width: '', msg_height: '' });
  // The picture reader loads with the first picture: the home tab's first draw does not need it.
  import('@/platform/media')
    .then(({ getImageInfo }) =>
      getImageInfo({
        src: typeof message.msg_text === 'string' ? message.msg_text : '',
        success: (info) => {
          insertRow({
            ...message,
            msg_width: String(upx2px(info.width)),
            msg_height: String(upx2px(info.height)),
          });
        },
        fail: unsized,
      }),
    )
    .catch(unsized);
}

/** The text message of the connection: its `data` is the envelope's JSON text. */
export function handleTextMessage(textMessage: unknown): void {
  const envelope = parseRecord(isRecord(textMessage) ? textMessage.data : undefined);
  if (!envelope || envelope.msg_plat !== WORK_CHAT_KIND) return;
  const proData = parseRecord(envelope.pro_data);
  const body = parseRecord(proData?.msg_jsonbody);
  if (!body) return;
  // Only the current user's messages are kept, whatever reached this connection.
  const me = plainId(userId);
  if (me === '' || plainId(body.receiver_id) !== me) {
    console.warn('declaration chat: dropped a message addressed to another user');
    return;
  }
  const message: ChatMessage = { ...body, msg_width: '', msg_height: '' };
  setSqlStorage(message, WORK_CHAT_KIND);
  emit(WORK_CHAT_KIND, envelope);
}

let listener: ((message: unknown) => void) | undefined;

/** Registers the home tab's listener of text messages, replacing only its own earlier one. */
export function monitorMsg(): void {
  if (listener) off('onTextMessage', listener);
  listener = (message: unknown) => handleTextMessage(message);
  on('onTextMessage', listener);
}
