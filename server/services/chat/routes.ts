// The chat services: single, declaration and group messages, recall, the server history and the
// catch-up of events a client missed. The sender is always the caller (from the token); every
// message is stored, then pushed through the broker to each receiver's own topic. Texts are
// kept as sent (the app renders them as text); file kinds must carry an http(s) address.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService } from '../../helpers';
import { checkBody, isPlainRecord } from '../../validate';
import {
  CHAT_SCHEMA,
  dateTimeText,
  deliver,
  deliveriesAfter,
  groupById,
  groupMembersOrRefuse,
  person,
  storeMessage,
  type Json,
} from './store';
import { seedChats } from './seed';
import { fileOwner, uploadedFileName } from '../../family-kit';
import type { ServiceFamily } from '../family';

/**
 * Shared prefix of seven of the eight paths below; sendFormChat sits under app/log instead, so it
 * is spelled out in full.
 */
const CT = 'TORVAN/noencrypt/app/contact/v1.2/';

export const CHAT_PATHS = {
  sendSingleChatMsg: `${CT}sendSingleChatMsg?v=6`,
  sendFormChat: 'TORVAN/noencrypt/app/log/v1.2/sendFormChat?v=6',
  revokeSingleChat: `${CT}revokeSingleChat?v=6`,
  sendMultiChatMsg: `${CT}sendMultiChatMsg?v=6`,
  revokeMultiChat: `${CT}revokeMultiChat?v=6`,
  querySingleChat: `${CT}querySingleChat?v=6`,
  queryMultiChatRecord: `${CT}queryMultiChatRecord?v=6`,
  queryChatSince: `${CT}queryChatSince?v=6`,
} as const;

/** How long after sending a message may be recalled (single, group), with a little slack. */
export const SINGLE_RECALL_MS = 120_000;
/**
 * Checked against the `created_at` of the stored row, so the server clock decides. With the slack,
 * a single message can be recalled for up to 125,000 ms and a group message for up to 305,000 ms.
 */
export const GROUP_RECALL_MS = 300_000;
const RECALL_SLACK_MS = 5_000;
export const RECALL_TEXT = '对方撤回了一条消息';
export const GROUP_RECALL_TEXT = '撤回了一条消息';
/**
 * Sent as `tip_type` in recall events, where an ordinary single message carries an empty string.
 * Recall events also use msg_type 6, like group notices, so this value is what sets a recall
 * apart.
 */
export const RECALL_TIP = 5;

/**
 * Spread into the rule of each id field. It accepts letters, digits, underscore and hyphen, which
 * covers the 36-character UUIDs given to new messages.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[\w-]+$/ } as const;
/**
 * For these kinds `msg_text` holds a file address rather than typed words, so messageFields passes
 * it through sendableFile.
 */
const FILE_KINDS = new Set(['0', '1', '2', '5', '7']);
/** Kinds only the platform sends: the system notice, drawn as a grey line with no sender. */
const PLATFORM_KINDS = new Set(['6']);
export const PLATFORM_KIND_DESC = '系统通知只能由平台发送';
export const FILE_ADDRESS_DESC = '文件地址不正确，请重新上传';

const messageRules = {
  msg_type: {
    type: 'string',
    required: true,
    oneOf: ['0', '1', '2', '3', '4', '5', '6', '7'],
    label: '消息类型',
  },
  msg_text: { type: 'string', required: true, maxLength: 2000, label: '消息内容' },
  msg_name: { type: 'string', maxLength: 200, label: '文件名' },
  msg_postion: { type: 'string', maxLength: 200, label: '位置' },
  msg_lat: { type: 'string', maxLength: 20, pattern: /^-?\d{1,3}(\.\d+)?$/, label: '纬度' },
  msg_lng: { type: 'string', maxLength: 20, pattern: /^-?\d{1,3}(\.\d+)?$/, label: '经度' },
  msg_dutime: { type: 'integer', min: 0, max: 3600, label: '语音时长' },
} as const;

/**
 * A file a message may carry: one the sender uploaded, or one that a message the sender can read
 * already carries (a forwarded picture, voice or file of someone else).
 */
function sendableFile(request: FastifyRequest, user: UserRow, address: string): boolean {
  // The checks run from cheap to costly: the address must yield an upload name, the name must have
  // an owner, and only a file owned by someone else leads to the table search.
  const name = uploadedFileName(request, address);
  if (name === undefined) return false;
  const owner = fileOwner(request.server.platform, name);
  if (owner === undefined) return false;
  if (owner === user.user_id) return true;
  // The name is searched for inside the stored JSON body, in messages the user sent, received, or
  // can see as a current member of the group. One matching row is enough, hence `limit 1`; no row
  // gives undefined and so false.
  return Boolean(
    request.server.platform.db.sqlite
      .prepare(
        `select 1 from chat_messages where instr(body, ?) > 0 and (sender_id = ? or receiver_id = ?
         or group_id in (select group_id from chat_group_members where user_id = ?)) limit 1`,
      )
      .get(name, user.user_id, user.user_id, user.user_id),
  );
}

/**
 * Turns the request body into the content part of a message, shared by single, declaration and
 * group sends. Optional fields that were left out become empty strings, so each stored body has
 * the same keys. It throws before anything is stored.
 */
function messageFields(request: FastifyRequest, user: UserRow, body: Json): Json {
  // The typed text is kept exactly, blanks included: only its presence is checked trimmed.
  const q = checkBody(body, messageRules);
  // Kind 6 is listed in the rules' `oneOf` so that it gets this specific refusal instead of the
  // general one for an unknown kind.
  if (PLATFORM_KINDS.has(q.msg_type)) throw badRequest(PLATFORM_KIND_DESC);
  const text = typeof body.msg_text === 'string' ? body.msg_text : q.msg_text;
  if (FILE_KINDS.has(q.msg_type) && !sendableFile(request, user, text)) {
    throw badRequest(FILE_ADDRESS_DESC);
  }
  // `msg_dutime` is compared with undefined rather than tested for truth: a duration of 0 is kept
  // as "0", and only a missing one becomes "".
  return {
    msg_type: q.msg_type,
    msg_text: text,
    msg_name: q.msg_name ?? '',
    msg_postion: q.msg_postion ?? '',
    msg_lat: q.msg_lat ?? '',
    msg_lng: q.msg_lng ?? '',
    msg_dutime: q.msg_dutime === undefined ? '' : String(q.msg_dutime),
  };
}

/**
 * The label starts the error text, so the same lookup can answer 接收人不存在 for a receiver and 好友不存在
 * for a friend.
 */
function userOrRefuse(ctx: ServerContext, id: string, label: string): UserRow {
  const user = ctx.db.userById(id);
  if (!user) throw notFound(`${label}不存在`);
  return user;
}

/**
 * Serves both sendSingleChatMsg and sendFormChat. `form` makes form_id required, selects the
 * stored scope and chooses the event shape. All refusals come before storeMessage, so a rejected
 * request leaves no row and no delivery.
 */
function sendSingle(
  ctx: ServerContext,
  request: FastifyRequest,
  user: UserRow,
  body: Json,
  form: boolean,
) {
  const { receiver_id, form_id, form_type } = checkBody(body, {
    receiver_id: { ...ID, required: true, label: '接收人' },
    form_id: { ...ID, required: form, label: '申报单' },
    form_type: { type: 'string', maxLength: 8, label: '申报类型' },
  });
  // The receiver may also arrive under this second spelling. Absent or blank is accepted, but a
  // value that differs from receiver_id is refused, so the message can't go to someone the request
  // did not clearly name.
  const other = body.msg_recevier_id;
  if (other !== undefined && other !== '' && other !== receiver_id)
    throw badRequest('接收人 不一致');
  const fields = messageFields(request, user, body);
  const receiver = userOrRefuse(ctx, receiver_id, '接收人');
  if (receiver.user_id === user.user_id) throw badRequest('不能给自己发送消息');
  // One reading of the clock feeds both `msg_time`, which is shown, and `created_at`, which the
  // recall window is measured from, so the two agree.
  const now = Date.now();
  const me = person(user);
  const them = person(receiver);
  const message: Json = {
    ...fields,
    msg_id: randomUUID(),
    msg_time: dateTimeText(now),
    user_id: user.user_id,
    user_name: me.user_name,
    user_logo: me.user_logo,
    receiver_id: receiver.user_id,
    receiver_name: them.user_name,
    receiver_logo: them.user_logo,
    form_id: form ? form_id : '',
    form_type: form ? (form_type ?? '') : '',
  };
  // Stored before it is delivered: if the insert throws, no receiver gets an event for a message
  // that history and recall can't find. The group id is empty because scope and receiver identify
  // the conversation.
  storeMessage(
    ctx.db.sqlite,
    form ? 'form' : 'single',
    user.user_id,
    receiver.user_id,
    '',
    form ? (form_id ?? '') : '',
    message,
    now,
  );
  // The two event kinds name the sender differently: `sender_*` for declarations, `msg_sender_*`
  // for plain chats. Both spread the stored message first, so the receiver sees the same msg_id
  // that a later recall refers to.
  if (form) {
    deliver(ctx, [receiver.user_id], 'work_chat_single', () => ({
      ...message,
      sender_id: user.user_id,
      sender_name: me.user_name,
      sender_logo: me.user_logo,
    }));
  } else {
    deliver(ctx, [receiver.user_id], 'qln_chat_single', () => ({
      ...message,
      msg_sender_id: user.user_id,
      msg_sender_name: me.user_name,
      msg_sender_logo: me.user_logo,
      msg_recevier_id: receiver.user_id,
      msg_recevier_name: them.user_name,
      msg_recevier_logo: them.user_logo,
      tip_type: '',
    }));
  }
  // The sender is not among the receivers of a single message, so this reply is how the sending
  // client learns the msg_id and the server's time.
  return ok({
    msg_id: message.msg_id,
    msg_text: message.msg_text,
    msg_dutime: message.msg_dutime,
    msg_name: message.msg_name,
    msg_time: message.msg_time,
  });
}

/**
 * A row of chat_messages as `select *` returns it. `body` is still JSON text, `revoked` is 0 or 1,
 * `receiver_id` is empty for group messages and `group_id` is empty for single and declaration
 * ones.
 */
interface StoredMessage {
  msg_id: string;
  scope: string;
  sender_id: string;
  receiver_id: string;
  group_id: string;
  body: string;
  created_at: number;
  revoked: number;
}

function storedMessage(db: Sqlite, msgId: string): StoredMessage | undefined {
  return db.prepare('select * from chat_messages where msg_id = ?').get(msgId) as
    StoredMessage | undefined;
}

/**
 * Gate for both recall services; it returns the row or throws. A missing message and a recalled
 * one get the same answer, so repeating a recall fails here and sends no second event. Ownership
 * is checked before age, so other users learn nothing about the time limit.
 */
function recallable(
  found: StoredMessage | undefined,
  user: UserRow,
  windowMs: number,
): StoredMessage {
  if (!found || found.revoked) throw notFound('消息不存在或已撤回');
  if (found.sender_id !== user.user_id) throw forbidden('只能撤回自己发送的消息');
  if (Date.now() - found.created_at > windowMs + RECALL_SLACK_MS)
    throw badRequest('发送时间超过可撤回的时间，不能撤回');
  return found;
}

/** A page of a history, newest first: `pg` {page_index from 1, page_size}. */
function pageOf(body: Json): { offset: number; size: number } {
  // A missing or malformed `pg` counts as an empty one, which gives the first page of 15 rows.
  const pg = isPlainRecord(body.pg) ? body.pg : {};
  const { page_index, page_size } = checkBody(pg, {
    page_index: { type: 'integer', min: 0, max: 100000, label: '页码' },
    page_size: { type: 'integer', min: 1, max: 1000, label: '每页条数' },
  });
  const size = page_size ?? 15;
  // Page 3 with size 20 gives offset (3 - 1) * 20 = 40. Page 0 would give a negative offset, so it
  // is raised to 0 and returns the same rows as page 1.
  return { offset: Math.max(0, (page_index ?? 1) - 1) * size, size };
}

/**
 * `where` is spliced into the SQL text, so it must be a constant from the code, with request
 * values passed only through `values`. It follows an `and`, so a top-level `or` in it needs
 * brackets, or recalled messages would slip past the `revoked = 0` filter.
 */
function history(db: Sqlite, where: string, values: unknown[], body: Json): Json[] {
  const { offset, size } = pageOf(body);
  const rows = db
    .prepare(
      `select body from chat_messages where revoked = 0 and ${where} order by seq desc limit ? offset ?`,
    )
    .all(...values, size, offset) as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as Json);
}

export const chatFamily: ServiceFamily = {
  name: 'chat',
  // The schema must run first, since seedChats prepares statements against these tables.
  seed: (db) => {
    db.exec(CHAT_SCHEMA);
    seedChats(db);
  },
  register(app, ctx) {
    registerService(app, CHAT_PATHS.sendSingleChatMsg, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        return sendSingle(ctx, request, user, body, false);
      },
    });

    registerService(app, CHAT_PATHS.sendFormChat, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        return sendSingle(ctx, request, user, body, true);
      },
    });

    registerService(app, CHAT_PATHS.revokeSingleChat, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { msg_id } = checkBody(body, { msg_id: { ...ID, required: true, label: '消息' } });
        const found = recallable(storedMessage(ctx.db.sqlite, msg_id), user, SINGLE_RECALL_MS);
        // Group messages store an empty receiver_id, so this path would have nobody to tell. The
        // check stands before the update, which keeps the message unrecalled after the refusal.
        if (found.scope === 'group') throw badRequest('群消息请在群聊中撤回');
        // The row is only flagged: history leaves it out, and recallable can still find it to
        // refuse a second recall.
        ctx.db.sqlite.prepare('update chat_messages set revoked = 1 where msg_id = ?').run(msg_id);
        const me = person(user);
        const receiver = ctx.db.userById(found.receiver_id);
        // The event repeats the msg_id of the original so the receiver's client can match the two.
        // If the receiver's account no longer exists, the name is sent empty and the recall still
        // succeeds.
        deliver(ctx, [found.receiver_id], 'qln_chat_single', () => ({
          msg_id,
          msg_type: '6',
          msg_text: RECALL_TEXT,
          tip_type: RECALL_TIP,
          user_id: user.user_id,
          user_name: me.user_name,
          user_logo: me.user_logo,
          msg_sender_id: user.user_id,
          receiver_id: found.receiver_id,
          receiver_name: receiver ? person(receiver).user_name : '',
        }));
        return ok(null, '撤回成功');
      },
    });

    registerService(app, CHAT_PATHS.sendMultiChatMsg, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const { group_id } = checkBody(body, {
          group_id: { ...ID, required: true, label: '群组' },
        });
        // Refuses an unknown group or a caller outside it, then returns all member ids. The caller
        // is among them, so unlike a single message, a group message is also delivered to its
        // sender.
        const members = groupMembersOrRefuse(ctx, group_id, user);
        const group = groupById(ctx.db.sqlite, group_id);
        if (!group) throw notFound('群组不存在');
        const fields = messageFields(request, user, body);
        const now = Date.now();
        const me = person(user);
        // Coordinates are cut to 11 characters after validation, which allows up to 20:
        // "116.3974281234" becomes "116.3974281". An empty value stays empty. The cut values go
        // into both the stored body and the events.
        const message: Json = {
          ...fields,
          msg_lat: String(fields.msg_lat).slice(0, 11),
          msg_lng: String(fields.msg_lng).slice(0, 11),
          msg_id: randomUUID(),
          msg_time: dateTimeText(now),
          msg_org: group.group_type,
          group_id,
          group_name: group.group_name,
          group_logo: group.group_logo,
          user_id: user.user_id,
          user_name: me.user_name,
          user_logo: me.user_logo,
        };
        storeMessage(ctx.db.sqlite, 'group', user.user_id, '', group_id, '', message, now);
        // The callback runs once per member, so each delivery carries that member's own
        // receiver_id around the same message.
        deliver(ctx, members, 'qln_chat_group', (receiver) => ({
          ...message,
          msg_sender_id: user.user_id,
          msg_sender_name: me.user_name,
          msg_sender_logo: me.user_logo,
          receiver_id: receiver,
        }));
        return ok({
          msg_id: message.msg_id,
          msg_text: message.msg_text,
          msg_name: message.msg_name,
          msg_time: message.msg_time,
          msg_dutime: message.msg_dutime,
        });
      },
    });

    registerService(app, CHAT_PATHS.revokeMultiChat, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, {
          msg_id: { ...ID, required: true, label: '消息' },
          group_id: { ...ID, required: true, label: '群组' },
        });
        // Membership is needed for a recall too, so a sender who has left the group can't recall
        // there.
        const members = groupMembersOrRefuse(ctx, q.group_id, user);
        const found = recallable(storedMessage(ctx.db.sqlite, q.msg_id), user, GROUP_RECALL_MS);
        // Ties the message to the group whose members will be told. Without it, the sender could
        // recall a message of another group, or a single one with its empty group_id, and the
        // event would reach the wrong people.
        if (found.group_id !== q.group_id) throw notFound('消息不存在或已撤回');
        ctx.db.sqlite
          .prepare('update chat_messages set revoked = 1 where msg_id = ?')
          .run(q.msg_id);
        const group = groupById(ctx.db.sqlite, q.group_id);
        const me = person(user);
        // The line begins with the sender's name because several members read it, whereas the
        // single-chat text can simply say "the other party".
        deliver(ctx, members, 'qln_chat_group', (receiver) => ({
          msg_id: q.msg_id,
          msg_type: '6',
          msg_text: `${String(me.user_name)}${GROUP_RECALL_TEXT}`,
          tip_type: RECALL_TIP,
          group_id: q.group_id,
          group_name: group?.group_name ?? '',
          group_logo: group?.group_logo ?? '',
          msg_org: group?.group_type ?? '',
          user_id: user.user_id,
          user_name: me.user_name,
          msg_sender_id: user.user_id,
          receiver_id: receiver,
        }));
        return ok(null, '撤回成功');
      },
    });

    registerService(app, CHAT_PATHS.querySingleChat, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { friend_id } = checkBody(body, {
          friend_id: { ...ID, required: true, label: '好友' },
        });
        userOrRefuse(ctx, friend_id, '好友');
        // Both directions of the pair are matched, so the ids are bound twice in swapped order.
        // Declaration messages share this history with plain ones.
        return ok(
          history(
            ctx.db.sqlite,
            "scope in ('single', 'form') and ((sender_id = ? and receiver_id = ?) or (sender_id = ? and receiver_id = ?))",
            [user.user_id, friend_id, friend_id, user.user_id],
            body,
          ),
        );
      },
    });

    registerService(app, CHAT_PATHS.queryMultiChatRecord, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { group_id } = checkBody(body, {
          group_id: { ...ID, required: true, label: '群组' },
        });
        // Called only for its refusals; the member list is not needed to read the history.
        groupMembersOrRefuse(ctx, group_id, user);
        return ok(history(ctx.db.sqlite, "scope = 'group' and group_id = ?", [group_id], body));
      },
    });

    registerService(app, CHAT_PATHS.queryChatSince, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { after_seq } = checkBody(body, {
          after_seq: { type: 'integer', min: 0, max: Number.MAX_SAFE_INTEGER, label: '起点' },
        });
        // Without `after_seq` it starts at 0, below the first delivery number. At most 500 events
        // come back, oldest first, so a client further behind asks again with the last seq it
        // received. Numbers are shared by all users, so one user's may run 3, 7, 12 without a
        // loss.
        return ok(deliveriesAfter(ctx.db.sqlite, user.user_id, after_seq ?? 0, 500));
      },
    });
  },
};
