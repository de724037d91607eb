// The directory's store: friendships, friend requests, the institutions of the push channel,
// their push messages, and the notices sent to users. Every value is bound as a parameter.
import type { Broker } from '../../broker';
import type { Sqlite } from '../../db';

/**
 * Holds the tables and the queries over them, each function working on the database handle it is
 * given. A friendship is stored as two mirrored rows, and a request goes from pending to answered
 * but stays in its table. The two do not touch each other: `befriend` leaves requests open, so a
 * caller that accepts one also needs `closeRequests`. Institutions and push messages are only read
 * here. `deliverEnvelope` stands apart, as it writes to `chat_deliveries`, which this schema does
 * not create, and then publishes through the broker.
 */
export const DIRECTORY_SCHEMA = `
create table if not exists directory_friends (
  user_id text not null,
  friend_id text not null,
  created_at integer not null,
  primary key (user_id, friend_id)
);
create table if not exists directory_requests (
  req_id text primary key,
  user_id text not null,
  friend_id text not null,
  req_desc text not null,
  created_at integer not null,
  answered integer not null default 0
);
create index if not exists directory_requests_pair on directory_requests(friend_id, user_id);
create table if not exists directory_institutions (
  dept_id text primary key,
  dept_name text not null,
  dept_logo text not null default '',
  dept_desc text not null default '',
  dept_mobile text not null default '',
  dept_type text not null default '',
  dept_profession text not null default '',
  dept_area text not null default '',
  functions text not null default '[]',
  sort integer not null
);
create table if not exists directory_push (
  task_id text primary key,
  dept_id text not null,
  page_index integer not null,
  msg_sendtime text not null,
  msg_title text not null,
  msg_logo text not null default '',
  msg_type text not null,
  summary text not null,
  news_id text not null default '',
  body text not null
);
create index if not exists directory_push_feed on directory_push(dept_id, page_index);
`;

/**
 * Mirrors the columns that `select *` returns, so a renamed column must be renamed here too.
 * `functions` is still text, '[]' by default, and is handed on unparsed.
 */
export interface InstitutionRow {
  dept_id: string;
  dept_name: string;
  dept_logo: string;
  dept_desc: string;
  dept_mobile: string;
  dept_type: string;
  dept_profession: string;
  dept_area: string;
  functions: string;
  sort: number;
}

/**
 * `page_index` both orders a feed and serves as the cursor of `pushPage`; `msg_sendtime` is text
 * and takes no part in the order.
 */
export interface PushRow {
  task_id: string;
  dept_id: string;
  page_index: number;
  msg_sendtime: string;
  msg_title: string;
  msg_logo: string;
  msg_type: string;
  summary: string;
  news_id: string;
  body: string;
}

function hasTable(db: Sqlite, name: string): boolean {
  return (
    db.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(name) !==
    undefined
  );
}

/** Whether two users are friends (either way round). */
export function areFriends(db: Sqlite, a: string, b: string): boolean {
  // SQLite fails on preparing a statement over a table that does not exist, so a database without
  // the directory tables answers false here instead of throwing.
  if (!hasTable(db, 'directory_friends')) return false;
  return (
    db
      .prepare(
        'select 1 from directory_friends where (user_id = ? and friend_id = ?) or (user_id = ? and friend_id = ?)',
      )
      .get(a, b, b, a) !== undefined
  );
}

/**
 * Befriending the same pair again changes nothing: the primary key makes the insert a no-op, and
 * the first `created_at` stays.
 */
export function befriend(db: Sqlite, a: string, b: string, at = Date.now()): void {
  const insert = db.prepare(
    'insert or ignore into directory_friends (user_id, friend_id, created_at) values (?, ?, ?)',
  );
  // Both directions are written or neither; a single row would show the friend in one user's list
  // only.
  db.transaction(() => {
    insert.run(a, b, at);
    insert.run(b, a, at);
  })();
}

/**
 * Removes both mirrored rows in one statement, so no transaction is needed, and a pair that are
 * not friends is left as it is.
 */
export function unfriend(db: Sqlite, a: string, b: string): void {
  db.prepare(
    'delete from directory_friends where (user_id = ? and friend_id = ?) or (user_id = ? and friend_id = ?)',
  ).run(a, b, b, a);
}

/**
 * Looks only at the `user_id` side, which is enough because `befriend` writes the mirrored row.
 * The oldest friendship comes first.
 */
export function friendIds(db: Sqlite, userId: string): string[] {
  return (
    db
      .prepare('select friend_id from directory_friends where user_id = ? order by created_at')
      .all(userId) as { friend_id: string }[]
  ).map((r) => r.friend_id);
}

/**
 * Direction matters: a request from `to` to `from` does not count, nor does one already answered.
 */
export function pendingRequest(db: Sqlite, from: string, to: string): boolean {
  return (
    db
      .prepare(
        'select 1 from directory_requests where user_id = ? and friend_id = ? and answered = 0',
      )
      .get(from, to) !== undefined
  );
}

/** Accepting answers every request of the sender to the receiver at once (kept, so a reseed
 * does not bring them back). */
export function closeRequests(db: Sqlite, from: string, to: string): void {
  db.prepare('update directory_requests set answered = 1 where user_id = ? and friend_id = ?').run(
    from,
    to,
  );
}

/** Stores a request; one sent again while the last is pending updates that one instead. */
export function addRequest(
  db: Sqlite,
  request: { req_id: string; user_id: string; friend_id: string; req_desc: string },
): void {
  const now = Date.now();
  db.transaction(() => {
    // Only a pending row is renewed. Once a request has been answered, the next one finds nothing
    // to update and is inserted as a new row.
    const renewed = db
      .prepare(
        `update directory_requests set req_desc = ?, created_at = ?
         where user_id = ? and friend_id = ? and answered = 0`,
      )
      .run(request.req_desc, now, request.user_id, request.friend_id).changes;
    // The pending row keeps its own `req_id`; the one passed in is dropped.
    if (renewed > 0) return;
    db.prepare(
      'insert into directory_requests (req_id, user_id, friend_id, req_desc, created_at) values (?, ?, ?, ?, ?)',
    ).run(request.req_id, request.user_id, request.friend_id, request.req_desc, now);
  })();
}

export function institutions(db: Sqlite): InstitutionRow[] {
  return db.prepare('select * from directory_institutions order by sort').all() as InstitutionRow[];
}

export function institution(db: Sqlite, deptId: string): InstitutionRow | undefined {
  return db.prepare('select * from directory_institutions where dept_id = ?').get(deptId) as
    InstitutionRow | undefined;
}

/** The newest `size` messages, or those older than the cursor; newest first. */
export function pushPage(
  db: Sqlite,
  deptId: string,
  size: number,
  before: number | undefined,
): PushRow[] {
  // The cursor is exclusive, so no message shows twice. With messages 1 to 5 and a size of 2, the
  // first call gives 5 and 4, `before` = 4 gives 3 and 2, and `before` = 2 gives 1. The test is
  // against undefined, so a cursor of 0 still counts as one.
  return (
    before === undefined
      ? db
          .prepare(
            'select * from directory_push where dept_id = ? order by page_index desc limit ?',
          )
          .all(deptId, size)
      : db
          .prepare(
            'select * from directory_push where dept_id = ? and page_index < ? order by page_index desc limit ?',
          )
          .all(deptId, before, size)
  ) as PushRow[];
}

export function pushById(db: Sqlite, taskId: string): PushRow | undefined {
  return db.prepare('select * from directory_push where task_id = ?').get(taskId) as
    PushRow | undefined;
}

/**
 * Records an event for one receiver among the chat deliveries (so a client that was away gets
 * it on catching up) and publishes it on the receiver's topic. `marker` makes a seeded event
 * idempotent: an event whose envelope already carries it is not recorded again.
 */
export function deliverEnvelope(
  db: Sqlite,
  broker: Broker | undefined,
  receiver: string,
  draft: { msg_plat: string; pro_data: Record<string, unknown>; [key: string]: unknown },
  marker?: string,
): void {
  // The search relies on the compact text JSON.stringify writes, with no space after the colon. On
  // a match nothing is stored or published; an empty marker counts as none.
  if (
    marker &&
    db
      .prepare('select 1 from chat_deliveries where user_id = ? and envelope like ?')
      .get(receiver, `%"marker":"${marker}"%`)
  )
    return;
  // Copies the draft and its `pro_data`, so the caller's object is not changed.
  const withMarker = marker ? { ...draft, pro_data: { ...draft.pro_data, marker } } : draft;
  const { lastInsertRowid } = db
    .prepare('insert into chat_deliveries (user_id, envelope, created_at) values (?, ?, ?)')
    .run(receiver, JSON.stringify(withMarker), Date.now());
  // The sequence number exists only after the insert, so the row is stored first and its envelope
  // rewritten with the number: row 42 gets `pro_data.seq` 42. The conversion matters because
  // JSON.stringify throws on a bigint.
  const seq = Number(lastInsertRowid);
  const envelope = JSON.stringify({ ...withMarker, pro_data: { ...withMarker.pro_data, seq } });
  db.prepare('update chat_deliveries set envelope = ? where seq = ?').run(envelope, seq);
  // Not awaited: a failed publish is only logged, and the stored row remains for catching up.
  // Without a broker the event is just recorded.
  broker?.publishToUser(receiver, envelope).catch((error: unknown) => {
    console.warn('a directory event was not published', error);
  });
}
