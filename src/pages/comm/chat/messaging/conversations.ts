// Conversation rows of `qln_newsLists`: found, made and changed by owner and conversation id,
// each conversation's changes in one queue. Every change that lands is followed by the app event
// `qln_news_list_data`, on which the messaging tab reloads its list.
import { emit } from '@/core/events';
import { nowSeconds, type ConversationRow } from './records';
import { serial } from './serial';
import { LIST_TABLE, deleteRows, insertRow, selectRows, updateRows } from './tables';

export const LIST_CHANGED = 'qln_news_list_data';
export const SINGLE_LIST_TYPE = '9';

const WHERE = 'user_id = ? and list_id = ?';

const queueKey = (owner: string, listId: string): string => `list:${owner}:${listId}`;

export function findConversation(
  owner: string,
  listId: string,
): Promise<ConversationRow | undefined> {
  return selectRows<ConversationRow & Record<string, unknown>>(LIST_TABLE, WHERE, [
    owner,
    listId,
  ]).then(
    (rows) => rows[rows.length - 1],
    () => undefined,
  );
}

export interface NewConversation {
  list_type: string;
  list_name: string;
  list_logo: string;
  list_note?: string;
  data?: string;
}

async function create(owner: string, listId: string, fields: NewConversation): Promise<boolean> {
  try {
    await insertRow(LIST_TABLE, {
      user_id: owner,
      list_id: listId,
      list_type: fields.list_type,
      list_name: fields.list_name,
      list_tips: '',
      list_logo: fields.list_logo,
      list_note: fields.list_note ?? '',
      is_save_group: '',
      is_disturb: '',
      is_Topping: '',
      data: fields.data ?? '',
      time: nowSeconds(),
    });
    emit(LIST_CHANGED);
    return true;
  } catch (failure) {
    console.warn('a conversation row was not made', failure);
    return false;
  }
}

async function change(
  owner: string,
  listId: string,
  data: Record<string, unknown>,
): Promise<boolean> {
  try {
    await updateRows(LIST_TABLE, { ...data, time: nowSeconds() }, WHERE, [owner, listId]);
    emit(LIST_CHANGED);
    return true;
  } catch (failure) {
    console.warn('a conversation row was not changed', failure);
    return false;
  }
}

/** Makes the row when it is missing; resolves with the row as it then stands. */
export function ensureConversation(
  owner: string,
  listId: string,
  fields: NewConversation,
): Promise<ConversationRow | undefined> {
  return serial(queueKey(owner, listId), async () => {
    const found = await findConversation(owner, listId);
    if (found) return found;
    await create(owner, listId, fields);
    return findConversation(owner, listId);
  });
}

const countOf = (tips: unknown): number => {
  const n = Number.parseInt(String(tips ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** One more unread message with its preview; nothing when the row is missing. */
export function countMessage(owner: string, listId: string, preview?: string): Promise<boolean> {
  return serial(queueKey(owner, listId), async () => {
    const found = await findConversation(owner, listId);
    if (!found) return false;
    const data: Record<string, unknown> = { list_tips: String(countOf(found.list_tips) + 1) };
    if (preview !== undefined) data.list_note = preview;
    return change(owner, listId, data);
  });
}

/** Clears the unread count (a chat opened or closed). */
export function clearUnread(owner: string, listId: string): Promise<boolean> {
  return serial(queueKey(owner, listId), async () => {
    if (!(await findConversation(owner, listId))) return false;
    return change(owner, listId, { list_tips: '' });
  });
}

/** A closing chat's row: its last preview, no unread count; made when missing. */
export function closeConversation(
  owner: string,
  listId: string,
  preview: string,
  fields: NewConversation,
): Promise<boolean> {
  return serial(queueKey(owner, listId), async () => {
    if (await findConversation(owner, listId)) {
      return change(owner, listId, { list_note: preview, list_tips: '' });
    }
    return create(owner, listId, { ...fields, list_note: preview });
  });
}

export type ConversationFlag = 'is_Topping' | 'is_disturb' | 'is_save_group';

export function setConversationFlag(
  owner: string,
  listId: string,
  flag: ConversationFlag,
  on: boolean,
): Promise<boolean> {
  return serial(queueKey(owner, listId), () =>
    change(owner, listId, { [flag]: on ? 'true' : 'false' }),
  );
}

export function deleteConversation(id: number): Promise<boolean> {
  return deleteRows(LIST_TABLE, 'id = ?', [id]).then(
    () => true,
    () => false,
  );
}

/** The rows of the conversation list: named rows, the last of each id, pinned ones first. */
export function arrangeConversations(rows: readonly ConversationRow[]): ConversationRow[] {
  const named = rows.filter((row) => typeof row.list_name === 'string' && row.list_name !== '');
  const lastIndex = new Map<string, number>();
  named.forEach((row, index) => lastIndex.set(row.list_id, index));
  const kept = named.filter((row, index) => lastIndex.get(row.list_id) === index);
  return [
    ...kept.filter((row) => row.is_Topping === 'true'),
    ...kept.filter((row) => row.is_Topping !== 'true'),
  ];
}

/** The owner's conversations, without saved groups and professional groups. */
export function listConversations(owner: string): Promise<ConversationRow[]> {
  return selectRows<ConversationRow & Record<string, unknown>>(
    LIST_TABLE,
    "user_id = ? and ifnull(is_save_group, '') != 'true' and ifnull(list_type, '') != '2'",
    [owner],
    'id',
  ).then(arrangeConversations, () => []);
}

// Conversations deleted from the chat information screen while their chat stayed open: leaving
// that chat must not make the row again.
const deleted = new Set<string>();

export function markConversationDeleted(owner: string, listId: string): void {
  deleted.add(`${owner}:${listId}`);
}

/** True once for a conversation deleted meanwhile; the mark is used up by the asking chat. */
export function takeDeletedMark(owner: string, listId: string): boolean {
  return deleted.delete(`${owner}:${listId}`);
}

/** Deletes the owner's row of a conversation, whatever its id. */
export function deleteConversationOf(owner: string, listId: string): Promise<boolean> {
  return deleteRows(LIST_TABLE, WHERE, [owner, listId]).then(
    () => true,
    () => false,
  );
}
