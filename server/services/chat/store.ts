// The stand-in's messaging store: messages, each delivery of an event to a receiver (numbered,
// so a client that was away asks for what came after the last one it saw), groups and their
// members. Shared by the chat and contact families; every value is bound as a parameter.
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../../context';
import type { Sqlite, UserRow } from '../../db';
import { forbidden, notFound } from '../../envelope';

export const CHAT_SCHEMA = `
create table if not exists chat_messages (
  seq integer primary key autoincrement,
  msg_id text not null unique,
  scope text not null,
  sender_id text not null,
  receiver_id text not null default '',
  group_id text not null default '',
  form_id text not null default '',
  body text not null,
  msg_time text not null,
  created_at integer not null,
  revoked integer not null default 0
);
create index if not exists chat_messages_pair on chat_messages(scope, sender_id, receiver_id);
create index if not exists chat_messages_group on chat_messages(group_id, seq);
create table if not exists chat_deliveries (
  seq integer primary key autoincrement,
  user_id text not null,
  envelope text not null,
  created_at integer not null
);
create index if not exists chat_deliveries_user on chat_deliveries(user_id, seq);
create table if not exists chat_groups (
  group_id text primary key,
  group_name text not null,
  group_desc text not null default '',
  group_logo text not null default '',
  group_type text not null default '1',
  group_orgid text not null default '',
  owner_id text not null,
  istempname integer not null default 1,
  created_at integer not null
);
create table if not exists chat_group_members (
  group_id text not null references chat_groups(group_id) on delete cascade,
  user_id text not null,
  saved integer not null default 0,
  joined_at integer not null,
  primary key (group_id, user_id)
);
`;

export type Json = Record<string, unknown>;

/** Local date-time text of a moment, as the app reads `msg_time`. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A user as the messaging screens show a person. */
export function person(user: UserRow): Json {
  const p = user.profile;
  return {
    user_id: user.user_id,
    user_name: p.name || p.user_name,
    user_logo: p.user_logo,
    user_mobile: p.user_mobile,
    user_sex: p.user_sex === '2' ? '女' : '男',
    user_areaname: p.user_areaname,
    user_orgid: p.user_orgid,
    user_orgname: p.user_orgname,
    user_deptid: p.user_deptid,
    user_deptname: p.user_deptname,
  };
}

export function allUsers(db: Sqlite): UserRow[] {
  const rows = db.prepare('select user_id, mobile, profile from users order by mobile').all() as {
    user_id: string;
    mobile: string;
    profile: string;
  }[];
  return rows.map((r) => ({
    user_id: r.user_id,
    mobile: r.mobile,
    profile: JSON.parse(r.profile),
  }));
}

export interface GroupRow {
  group_id: string;
  group_name: string;
  group_desc: string;
  group_logo: string;
  group_type: string;
  group_orgid: string;
  owner_id: string;
  istempname: number;
}

export function groupById(db: Sqlite, groupId: string): GroupRow | undefined {
  return db.prepare('select * from chat_groups where group_id = ?').get(groupId) as
    GroupRow | undefined;
}

export function memberIds(db: Sqlite, groupId: string): string[] {
  return (
    db
      .prepare(
        'select user_id from chat_group_members where group_id = ? order by joined_at, user_id',
      )
      .all(groupId) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
}

export function isMember(db: Sqlite, groupId: string, userId: string): boolean {
  return (
    db
      .prepare('select 1 from chat_group_members where group_id = ? and user_id = ?')
      .get(groupId, userId) !== undefined
  );
}

/** The group record the app keeps as the group chat's opening record. */
export function groupRecord(group: GroupRow): Json {
  return {
    group_id: group.group_id,
    group_name: group.group_name,
    group_desc: group.group_desc,
    group_logo: group.group_logo,
    group_type: group.group_type,
    group_istempname: group.istempname,
    group_owner: group.owner_id,
  };
}

/**
 * Records the event for each receiver and publishes it on their topics. The delivery number
 * travels in `pro_data.seq`, so a client knows where to resume.
 */
export function deliver(
  ctx: ServerContext,
  receivers: readonly string[],
  kind: string,
  body: (receiver: string) => Json,
): void {
  const insert = ctx.db.sqlite.prepare(
    'insert into chat_deliveries (user_id, envelope, created_at) values (?, ?, ?)',
  );
  const published: [string, string][] = [];
  ctx.db.sqlite.transaction(() => {
    for (const receiver of receivers) {
      const proData: Json = { msg_jsonbody: JSON.stringify(body(receiver)) };
      const draft = { msg_plat: kind, pro_data: proData };
      const { lastInsertRowid } = insert.run(receiver, JSON.stringify(draft), Date.now());
      const seq = Number(lastInsertRowid);
      const envelope = JSON.stringify({ ...draft, pro_data: { ...proData, seq } });
      ctx.db.sqlite
        .prepare('update chat_deliveries set envelope = ? where seq = ?')
        .run(envelope, seq);
      published.push([receiver, envelope]);
    }
  })();
  for (const [receiver, envelope] of published) {
    ctx.broker.publishToUser(receiver, envelope).catch((error: unknown) => {
      console.warn('a chat event was not published', error);
    });
  }
}

/** The events of a user after a delivery number, oldest first. */
export function deliveriesAfter(
  db: Sqlite,
  userId: string,
  afterSeq: number,
  limit: number,
): Json[] {
  const rows = db
    .prepare(
      'select envelope from chat_deliveries where user_id = ? and seq > ? order by seq limit ?',
    )
    .all(userId, afterSeq, limit) as { envelope: string }[];
  return rows.map((r) => JSON.parse(r.envelope) as Json);
}

/** Keeps a message; its deliveries go out with deliver. */
export function storeMessage(
  db: Sqlite,
  scope: string,
  sender: string,
  receiver: string,
  groupId: string,
  formId: string,
  body: Json,
  now: number,
): void {
  db.prepare(
    `insert into chat_messages (msg_id, scope, sender_id, receiver_id, group_id, form_id, body, msg_time, created_at)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    body.msg_id,
    scope,
    sender,
    receiver,
    groupId,
    formId,
    JSON.stringify(body),
    body.msg_time,
    now,
  );
}

export function groupMembersOrRefuse(ctx: ServerContext, groupId: string, user: UserRow): string[] {
  if (!groupById(ctx.db.sqlite, groupId)) throw notFound('群组不存在');
  if (!isMember(ctx.db.sqlite, groupId, user.user_id)) throw forbidden('你不是该群组的成员');
  return memberIds(ctx.db.sqlite, groupId);
}

/** A system line in a group, pushed to every member (group made, renamed, member left). */
export function groupNotice(
  ctx: ServerContext,
  groupId: string,
  actor: UserRow,
  text: string,
  receivers?: readonly string[],
): void {
  const group = groupById(ctx.db.sqlite, groupId);
  if (!group) return;
  const now = Date.now();
  const me = person(actor);
  const message: Json = {
    msg_id: randomUUID(),
    msg_type: '6',
    msg_text: text,
    msg_name: '',
    msg_postion: '',
    msg_lat: '',
    msg_lng: '',
    msg_dutime: '',
    msg_time: dateTimeText(now),
    msg_org: group.group_type,
    group_id: group.group_id,
    group_name: group.group_name,
    group_logo: group.group_logo,
    user_id: actor.user_id,
    user_name: me.user_name,
    user_logo: me.user_logo,
  };
  storeMessage(ctx.db.sqlite, 'group', actor.user_id, '', group.group_id, '', message, now);
  // A system line is everyone's, the actor's too, so it carries no sender of its own.
  deliver(ctx, receivers ?? memberIds(ctx.db.sqlite, groupId), 'qln_chat_group', (receiver) => ({
    ...message,
    user_id: '',
    msg_sender_id: '',
    receiver_id: receiver,
  }));
}
