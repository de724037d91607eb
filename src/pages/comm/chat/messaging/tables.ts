// The messaging tables in the local database "first", and promise forms of the record-driven
// sql calls that the messaging screens use. Values are always bound; names are fixed here.
// The tables have the columns the other screens of the device already rely on; the unique index
// keeps one conversation row per owner and conversation, whatever arrives at once.
import { creatTable, sql, type SqlResult, type SqlRow } from '@/core/sql';

export const SINGLE_TABLE = 'qlnChat_ChatS';
export const GROUP_TABLE = 'qlnGroupChatS';
export const LIST_TABLE = 'qln_newsLists';

const CREATE: readonly string[] = [
  `create table if not exists ${SINGLE_TABLE} (` +
    'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, user_id TEXT, msg_tab TEXT, msg_width TEXT, ' +
    'msg_height TEXT, form_id TEXT, relation TEXT, user_name TEXT, user_logo TEXT, ' +
    'msg_recevier_id TEXT, msg_recevier_name TEXT, msg_recevier_logo TEXT, msg_id TEXT, ' +
    'msg_text TEXT, msg_type TEXT, msg_dutime TEXT, msg_name TEXT, msg_postion TEXT, ' +
    'msg_lat TEXT, msg_lng TEXT, time BIGINT)',
  `create table if not exists ${GROUP_TABLE} (` +
    'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, group_id TEXT, msg_text TEXT, msg_tab TEXT, ' +
    'msg_width TEXT, msg_height TEXT, msg_org TEXT, user_id TEXT, msg_type TEXT, msg_name TEXT, ' +
    'msg_postion TEXT, msg_lat TEXT, msg_lng TEXT, msg_dutime TEXT, msg_id TEXT, ' +
    'user_name TEXT, user_logo TEXT, time BIGINT)',
  `create table if not exists ${LIST_TABLE} (` +
    'id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, user_id CHAR(32), list_id TEXT, ' +
    'list_type TEXT, list_name TEXT, list_tips TEXT, list_logo TEXT, list_note TEXT, ' +
    'is_save_group TEXT, is_disturb TEXT, is_Topping TEXT, data TEXT, time BIGINT)',
  `create unique index if not exists ${LIST_TABLE}_owner on ${LIST_TABLE} (user_id, list_id)`,
  `create index if not exists ${SINGLE_TABLE}_msg on ${SINGLE_TABLE} (msg_id)`,
  `create index if not exists ${SINGLE_TABLE}_relation on ${SINGLE_TABLE} (relation)`,
  `create index if not exists ${SINGLE_TABLE}_form on ${SINGLE_TABLE} (form_id)`,
  `create index if not exists ${GROUP_TABLE}_group on ${GROUP_TABLE} (group_id, time)`,
];

export type Values = readonly unknown[];

export function selectRows<Row extends SqlRow = SqlRow>(
  table: string,
  where?: string,
  whereValues: Values = [],
  orderBy?: string,
  fields?: string,
  limit?: number,
): Promise<Row[]> {
  return new Promise((resolve, reject) =>
    sql.select<Row>({
      table,
      where,
      whereValues,
      orderBy,
      fields,
      limit,
      success: resolve,
      fail: reject,
    }),
  );
}

export function insertRow(table: string, data: Record<string, unknown>): Promise<SqlResult> {
  return new Promise((resolve, reject) =>
    sql.insert({ table, data, success: resolve, fail: reject }),
  );
}

export function updateRows(
  table: string,
  data: Record<string, unknown>,
  where: string,
  whereValues: Values,
): Promise<SqlResult> {
  return new Promise((resolve, reject) =>
    sql.update({ table, data, where, whereValues, success: resolve, fail: reject }),
  );
}

export function deleteRows(table: string, where: string, whereValues: Values): Promise<SqlResult> {
  return new Promise((resolve, reject) =>
    sql.delete({ table, where, whereValues, success: resolve, fail: reject }),
  );
}

/** How many rows match; 0 when the statement fails. */
export async function countRows(
  table: string,
  where: string,
  whereValues: Values,
): Promise<number> {
  try {
    const rows = await selectRows<{ n: number }>(
      table,
      where,
      whereValues,
      undefined,
      'count(*) as n',
    );
    return Number(rows[0]?.n ?? 0);
  } catch {
    return 0;
  }
}

/** Creates the messaging tables where they are missing; existing tables stay as they are. */
export function createChatTables(): Promise<void> {
  return creatTable(CREATE);
}
