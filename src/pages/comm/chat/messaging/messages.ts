// Messages kept on the device: the single and declaration chat table and the group table. A
// message is stored once whatever replays or reconnections deliver (identity by `msg_id`); a
// picture whose size cannot be read is kept with empty sizes.
import { upx2px } from '@/platform/device';
import { getImageInfo } from '@/platform/media';
import {
  MessageType,
  firstText,
  kindOf,
  nowSeconds,
  receiverOf,
  senderOf,
  type ChatMessage,
  type Fields,
} from './records';
import {
  GROUP_TABLE,
  SINGLE_TABLE,
  countRows,
  deleteRows,
  insertRow,
  selectRows,
  updateRows,
} from './tables';

/** The display size of a picture at `src` in px, or empty sizes when it cannot be read. */
export function pictureSize(src: unknown): Promise<{ msg_width: string; msg_height: string }> {
  return new Promise((resolve) => {
    if (typeof src !== 'string' || src === '') {
      resolve({ msg_width: '', msg_height: '' });
      return;
    }
    getImageInfo({
      src,
      success: (info) =>
        resolve({ msg_width: String(upx2px(info.width)), msg_height: String(upx2px(info.height)) }),
      fail: () => resolve({ msg_width: '', msg_height: '' }),
    });
  });
}

/** Sizes a picture message; other kinds get empty sizes. */
export async function withSize(message: Fields): Promise<Fields> {
  if (kindOf(message) !== MessageType.Image) return { ...message, msg_width: '', msg_height: '' };
  if (firstText(message.msg_width) !== '') return message;
  return { ...message, ...(await pictureSize(message.msg_text)) };
}

const text = (value: unknown): string => firstText(value);

/** The single-chat row of a received message. */
export function singleRow(body: Fields): Record<string, unknown> {
  const sender = senderOf(body);
  const receiver = receiverOf(body);
  return {
    form_id: text(body.form_id),
    relation: `${sender.id},${receiver.id}`,
    user_id: sender.id,
    msg_tab: text(body.msg_tab),
    msg_width: text(body.msg_width),
    msg_height: text(body.msg_height),
    user_name: sender.name,
    user_logo: sender.logo,
    msg_recevier_id: receiver.id,
    msg_recevier_name: receiver.name,
    msg_recevier_logo: receiver.logo,
    msg_id: text(body.msg_id),
    msg_text: text(body.msg_text),
    msg_type: kindOf(body),
    msg_dutime: text(body.msg_dutime),
    msg_name: text(body.msg_name),
    msg_postion: text(body.msg_postion),
    msg_lat: text(body.msg_lat),
    msg_lng: text(body.msg_lng),
    time: nowSeconds(),
  };
}

export function groupRow(body: Fields): Record<string, unknown> {
  const sender = senderOf(body);
  return {
    group_id: text(body.group_id),
    msg_text: text(body.msg_text),
    msg_tab: text(body.msg_tab),
    msg_width: text(body.msg_width),
    msg_height: text(body.msg_height),
    msg_org: text(body.msg_org),
    user_id: sender.id,
    msg_type: kindOf(body),
    msg_name: text(body.msg_name),
    msg_postion: text(body.msg_postion),
    msg_lat: text(body.msg_lat),
    msg_lng: text(body.msg_lng),
    msg_dutime: text(body.msg_dutime),
    msg_id: text(body.msg_id),
    user_name: sender.name,
    user_logo: sender.logo,
    time: nowSeconds(),
  };
}

async function storeOnce(table: string, row: Record<string, unknown>): Promise<boolean> {
  const msgId = text(row.msg_id);
  if (msgId !== '' && (await countRows(table, 'msg_id = ?', [msgId])) > 0) return false;
  try {
    await insertRow(table, row);
    return true;
  } catch (failure) {
    console.warn('a message was not kept', failure);
    return false;
  }
}

/** Stores a single or declaration message; false when it was there already or not kept. */
export async function storeSingle(body: Fields): Promise<boolean> {
  return storeOnce(SINGLE_TABLE, singleRow(await withSize(body)));
}

export async function storeGroup(body: Fields): Promise<boolean> {
  return storeOnce(GROUP_TABLE, groupRow(await withSize(body)));
}

/** Whether a message id is kept in a table. */
export function isStored(table: string, msgId: string): Promise<boolean> {
  return countRows(table, 'msg_id = ?', [msgId]).then((n) => n > 0);
}

/**
 * Removes a recalled single message. Only a message between the recalling sender and the
 * receiver goes, so a notice cannot remove someone else's message.
 */
export async function removeRecalled(
  msgId: string,
  senderId: string,
  receiverId: string,
): Promise<number> {
  if (msgId === '' || senderId === '') return 0;
  try {
    const result = await deleteRows(SINGLE_TABLE, 'msg_id = ? and (relation = ? or relation = ?)', [
      msgId,
      `${senderId},${receiverId}`,
      `${receiverId},${senderId}`,
    ]);
    return result.changes;
  } catch {
    return 0;
  }
}

export function removeMessage(table: string, msgId: string): Promise<boolean> {
  return deleteRows(table, 'msg_id = ?', [msgId]).then(
    () => true,
    () => false,
  );
}

/** A window of a history: the newest `limit` rows, of those stored before row `beforeId` if given. */
export interface HistoryPage {
  limit: number;
  beforeId?: number;
}

/**
 * A single conversation: rows of the two users in either order, or of one declaration form,
 * in the order they were kept; with a page, only that page of it.
 */
export function loadSingle(
  me: string,
  peer: string,
  formId: string,
  page?: HistoryPage,
): Promise<ChatMessage[]> {
  const [where, values] =
    formId !== ''
      ? ['form_id = ?', [formId]]
      : ['(relation = ? or relation = ?)', [`${peer},${me}`, `${me},${peer}`]];
  if (!page) return selectRows<ChatMessage>(SINGLE_TABLE, where, values, 'id').catch(() => []);
  const before = page.beforeId !== undefined ? ' and id < ?' : '';
  const beforeValues = page.beforeId !== undefined ? [page.beforeId] : [];
  return selectRows<ChatMessage>(
    SINGLE_TABLE,
    `${where}${before}`,
    [...values, ...beforeValues],
    'id desc',
    undefined,
    page.limit,
  )
    .then((rows) => rows.reverse())
    .catch(() => []);
}

/** The newest `limit` messages of a group, oldest first. */
export function loadGroup(groupId: string, limit: number): Promise<ChatMessage[]> {
  return selectRows<ChatMessage>(
    GROUP_TABLE,
    'group_id = ?',
    [groupId],
    'time desc, id desc',
    undefined,
    limit,
  )
    .then((rows) => rows.reverse())
    .catch(() => []);
}

/** A played voice message: only the mark changes, so the history keeps its order and times. */
export function markPlayed(table: string, rowId: unknown): Promise<boolean> {
  if (typeof rowId !== 'number') return Promise.resolve(false);
  return updateRows(table, { msg_tab: '2' }, 'id = ?', [rowId]).then(
    () => true,
    () => false,
  );
}

export function clearSingle(me: string, peer: string): Promise<boolean> {
  return deleteRows(SINGLE_TABLE, 'relation = ? or relation = ?', [
    `${peer},${me}`,
    `${me},${peer}`,
  ]).then(
    () => true,
    () => false,
  );
}

export function clearGroup(groupId: string): Promise<boolean> {
  return deleteRows(GROUP_TABLE, 'group_id = ?', [groupId]).then(
    () => true,
    () => false,
  );
}

/** Removes a recalled group message, only when the recalling sender wrote it. */
export async function removeRecalledGroup(
  msgId: string,
  groupId: string,
  senderId: string,
): Promise<number> {
  if (msgId === '' || senderId === '') return 0;
  try {
    const result = await deleteRows(GROUP_TABLE, 'msg_id = ? and group_id = ? and user_id = ?', [
      msgId,
      groupId,
      senderId,
    ]);
    return result.changes;
  } catch {
    return 0;
  }
}
