// Demo conversations: a few single chats between farms and the centre's staff and two groups,
// each with its deliveries, so a device that first logs in catches up a full message list.
// Idempotent: fixed ids, and rows that exist already are left as they are.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, stableId } from '../../seed';
import { dateTimeText, type Json } from './store';

/**
 * Returns the profile of the first demo account with this farmer_type. A type with no account
 * throws, so a mistyped entry in the lists below stops the seeding instead of leaving half a
 * conversation.
 */
const byType = (type: string) => {
  const account = DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === type);
  if (!account) throw new Error(`no demo account ${type}`);
  return account.profile;
};

type Profile = ReturnType<typeof byType>;

/**
 * Same fallback as `person` in the store, so seeded and live messages name a user alike; `||` also
 * replaces an empty name.
 */
const display = (p: Profile) => p.name || p.user_name;

/**
 * The owner gets no member row of its own, so it must be listed in `members` as well. The order of
 * `members` becomes the joining order.
 */
export const SEED_GROUPS = [
  {
    key: 'epidemic',
    name: '县防疫技术交流群（冬季生猪疫病防控与免疫程序讨论）',
    type: '1',
    owner: 'fyy',
    members: ['fyy', 'njy', 'zj', 'yzc', 'nh'],
  },
  { key: 'experts', name: '专家会商组', type: '2', owner: 'zj', members: ['zj', 'fyy'] },
] as const;

/**
 * Derived from the key alone: a group can be renamed without changing its id, but a new key makes
 * a second group.
 */
export const seedGroupId = (key: string): string => stableId(`chat-group:${key}`);

/**
 * Each entry is sender type, receiver type, text. Message ids come from the position, so add new
 * lines at the end; one inserted in the middle takes an id that an already seeded database
 * ignores.
 */
const SINGLES: readonly [string, string, string][] = [
  ['yzc', 'njy', '陈技术员您好，我们场3号舍有几头猪精神不好，采食减少。'],
  ['njy', 'yzc', '收到，先测一下体温，明天上午我过去看看。'],
  ['yzc', 'njy', '好的，体温39.8到40.5之间。'],
  ['nh', 'fyy', '刘股长，今年秋防的疫苗什么时候到村里？'],
  ['fyy', 'nh', '下周二统一发放，请带上养殖档案。'],
  ['zxc', 'zj', '孙老师，种猪选育的资料方便发我一份吗？'],
];

/**
 * Each entry is group key, sender type, text, with the same position-based ids as above.
 */
const GROUP_LINES: readonly [string, string, string][] = [
  ['epidemic', 'fyy', '各位注意：本周开始冬季消毒，请各场做好记录。'],
  ['epidemic', 'zj', '低温天气注意保温通风的平衡，防止呼吸道病。'],
  ['epidemic', 'yzc', '收到，我们已经开始每天消毒一次。'],
  ['experts', 'zj', '下周会商非洲猪瘟防控方案，请准备材料。'],
];

/**
 * Groups go in before their members, whose rows refer to them, and each message before its
 * deliveries. On an empty store this writes 6 single deliveries and 17 group ones (three lines to
 * five members, one line to two).
 */
export function seedChats(db: Sqlite): void {
  const now = Date.now();
  const insertGroup = db.prepare(
    `insert or ignore into chat_groups (group_id, group_name, group_desc, group_logo, group_type, group_orgid, owner_id, istempname, created_at)
     values (?, ?, '', '', ?, ?, ?, 0, ?)`,
  );
  const insertMember = db.prepare(
    'insert or ignore into chat_group_members (group_id, user_id, saved, joined_at) values (?, ?, 0, ?)',
  );
  for (const g of SEED_GROUPS) {
    const owner = byType(g.owner);
    insertGroup.run(seedGroupId(g.key), g.name, g.type, owner.user_orgid, owner.user_id, now);
    // Adding `i` milliseconds gives members distinct joining times, so memberIds, which sorts by
    // joined_at, returns them in the listed order.
    g.members.forEach((m, i) => insertMember.run(seedGroupId(g.key), byType(m).user_id, now + i));
  }
  const insertMessage = db.prepare(
    `insert or ignore into chat_messages (msg_id, scope, sender_id, receiver_id, group_id, form_id, body, msg_time, created_at)
     values (?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  // A plain insert, because a delivery has no fixed id to collide on. Repeats are prevented by the
  // `added.changes` checks further down.
  const insertDelivery = db.prepare(
    'insert into chat_deliveries (user_id, envelope, created_at) values (?, ?, ?)',
  );
  // The envelope must contain its own seq, which exists only after the insert, so a placeholder
  // row goes in first and is then updated. Unlike `deliver` in the store, it publishes nothing;
  // clients get these events through queryChatSince.
  const deliver = (receiver: string, kind: string, body: Json) => {
    const { lastInsertRowid } = insertDelivery.run(receiver, '{}', now);
    const envelope = {
      msg_plat: kind,
      pro_data: { msg_jsonbody: JSON.stringify(body), seq: Number(lastInsertRowid) },
    };
    db.prepare('update chat_deliveries set envelope = ? where seq = ?').run(
      JSON.stringify(envelope),
      lastInsertRowid,
    );
  };
  SINGLES.forEach(([from, to, text], i) => {
    const sender = byType(from);
    const receiver = byType(to);
    // Spaces the lines an hour apart, ending in the past: with six lines the first is dated six
    // hours ago and the last one hour ago.
    const at = now - (SINGLES.length - i) * 3_600_000;
    const body: Json = {
      msg_id: stableId(`chat-single:${i}`),
      msg_type: '3',
      msg_text: text,
      msg_name: '',
      msg_dutime: '',
      msg_time: dateTimeText(at),
      user_id: sender.user_id,
      user_name: display(sender),
      user_logo: sender.user_logo,
      receiver_id: receiver.user_id,
      receiver_name: display(receiver),
      receiver_logo: receiver.user_logo,
    };
    const added = insertMessage.run(
      body.msg_id,
      'single',
      sender.user_id,
      receiver.user_id,
      '',
      JSON.stringify(body),
      body.msg_time,
      at,
    );
    // Zero changes means the msg_id was there already, so its deliveries were written by an
    // earlier run and must not be added again.
    if (added.changes === 0) return;
    deliver(receiver.user_id, 'qln_chat_single', {
      ...body,
      msg_sender_id: sender.user_id,
      msg_sender_name: display(sender),
      msg_sender_logo: sender.user_logo,
      tip_type: '',
    });
  });
  GROUP_LINES.forEach(([key, from, text], i) => {
    const group = SEED_GROUPS.find((g) => g.key === key);
    if (!group) return;
    const sender = byType(from);
    // Half-hour steps here: four lines run from two hours ago to thirty minutes ago.
    const at = now - (GROUP_LINES.length - i) * 1_800_000;
    const body: Json = {
      msg_id: stableId(`chat-group-line:${i}`),
      msg_type: '3',
      msg_text: text,
      msg_name: '',
      msg_dutime: '',
      msg_time: dateTimeText(at),
      msg_org: group.type,
      group_id: seedGroupId(key),
      group_name: group.name,
      group_logo: '',
      user_id: sender.user_id,
      user_name: display(sender),
      user_logo: sender.user_logo,
    };
    const added = insertMessage.run(
      body.msg_id,
      'group',
      sender.user_id,
      '',
      body.group_id,
      JSON.stringify(body),
      body.msg_time,
      at,
    );
    if (added.changes === 0) return;
    // The sender gets a delivery too, as with a live group message.
    for (const member of group.members) {
      deliver(byType(member).user_id, 'qln_chat_group', {
        ...body,
        receiver_id: byType(member).user_id,
      });
    }
  });
}
