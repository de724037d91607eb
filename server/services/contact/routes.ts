// The messaging directory and groups: the district's people by organisation and department, a
// person's card, the user's groups, group information, members, making, joining, leaving,
// renaming and saving groups. Only members see or change a group; the caller is always the
// user of the token, and every id named in a body must exist.
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../../context';
import type { UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService } from '../../helpers';
import { checkBody, isPlainRecord } from '../../validate';
import {
  allUsers,
  groupById,
  groupMembersOrRefuse,
  groupNotice,
  groupRecord,
  isMember,
  memberIds,
  person,
  type GroupRow,
  type Json,
} from '../chat/store';
import { areFriends } from '../directory/store';
import type { ServiceFamily } from '../family';

/**
 * The prefix most of the paths share. Two entries in the table below, queryOrg and
 * queryProGroupMembersCount, are written out in full because their paths lack the "app" segment.
 */
const CT = 'TORVAN/noencrypt/app/contact/v1.2/';

export const CONTACT_PATHS = {
  queryOrgAllUsers: `${CT}queryOrgAllUsers?v=6`,
  queryOrg: 'TORVAN/noencrypt/contact/v1.2/queryOrg?v=6',
  queryUserBusinessCard: `${CT}queryUserBusinessCard?v=6`,
  queryUserAllGroup: `${CT}queryUserAllGroup?v=6`,
  queryGroupInfo: `${CT}queryGroupInfo?v=6`,
  queryProGroupInfor: `${CT}queryProGroupInfor?V=6`,
  queryGroupMemberCount: `${CT}queryGroupMemberCount?v=6`,
  queryProGroupMembersCount: 'TORVAN/noencrypt/contact/queryProGroupMembersCount?v=6',
  queryGroupMembers: `${CT}queryGroupMembers?v=6`,
  queryProGroupMembers: `${CT}queryProGroupMembers?V=6`,
  createUserGroup: `${CT}createUserGroup?v=6`,
  addGroupMember: `${CT}addGroupMember?v=6`,
  exitGroup: `${CT}exitGroup?v=6`,
  updateUserGroup: `${CT}updateUserGroup?v=6`,
  saveAsUserGroup: `${CT}saveAsUserGroup?v=6`,
  delUserGroup: `${CT}delUserGroup?v=6`,
} as const;

/**
 * Spread into the field checks for group and user ids. It does not make the field required; each
 * use adds that, with its own label for the refusal text.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[\w-]+$/ } as const;
/**
 * Limits the entries of one userList and is applied before duplicates are dropped, so 501 copies
 * of one id are still refused.
 */
const MAX_MEMBERS = 500;

/** The people of the caller's district (the directory a farm and its officers share). */
function districtPeople(ctx: ServerContext, user: UserRow): UserRow[] {
  // Loads the users and filters them in memory. The caller is part of the result, so a route that
  // must not list the caller has to take them out itself.
  return allUsers(ctx.db.sqlite).filter(
    (u) => u.profile.user_areacode === user.profile.user_areacode,
  );
}

/** The ids of a `userList`: a list of ids or of records with `user_id`; each must exist. */
function userListIds(ctx: ServerContext, raw: unknown): string[] {
  if (!Array.isArray(raw)) throw badRequest('成员 格式不正确');
  if (raw.length > MAX_MEMBERS) throw badRequest(`成员 不能超过${MAX_MEMBERS}人`);
  // One bad or unknown entry throws and refuses the whole list, so callers never act on part of
  // it. An empty list passes and comes back empty; what that means is left to the caller.
  const ids = raw.map((entry) => {
    const id = isPlainRecord(entry) ? entry.user_id : entry;
    if (typeof id !== 'string' || !/^[\w-]{1,64}$/.test(id)) throw badRequest('成员 格式不正确');
    if (!ctx.db.userById(id)) throw notFound('成员不存在');
    return id;
  });
  // A Set keeps the order of first appearance, so [b, a, b] becomes [b, a]. That order matters
  // later: addMembers turns it into join times and temporaryName takes its leading names.
  return [...new Set(ids)];
}

/**
 * Existence is tested before membership, so an unknown group answers "not found" and a group the
 * user is outside of answers "forbidden". Routes call this before they read or change a group; the
 * returned row is a snapshot that later writes do not update.
 */
function groupOrRefuse(ctx: ServerContext, groupId: string, user: UserRow): GroupRow {
  const group = groupById(ctx.db.sqlite, groupId);
  if (!group) throw notFound('群组不存在');
  if (!isMember(ctx.db.sqlite, groupId, user.user_id)) throw forbidden('你不是该群组的成员');
  return group;
}

function members(ctx: ServerContext, groupId: string): Json[] {
  // A member id whose user row cannot be found is left out rather than leaving a hole in the list.
  return memberIds(ctx.db.sqlite, groupId).flatMap((id) => {
    const u = ctx.db.userById(id);
    return u ? [person(u)] : [];
  });
}

function nameOf(ctx: ServerContext, id: string): string {
  const u = ctx.db.userById(id);
  return u ? String(person(u).user_name) : '';
}

/** A group without a name of its own is named after its first members. */
function temporaryName(ctx: ServerContext, ids: readonly string[]): string {
  // Three ids give three names joined by "、" and nothing more; five ids give the first three names
  // followed by "等".
  const names = ids.slice(0, 3).map((id) => nameOf(ctx, id));
  return `${names.join('、')}${ids.length > 3 ? '等' : ''}`;
}

function addMembers(ctx: ServerContext, groupId: string, ids: readonly string[]): void {
  // New rows start with saved at 0, so a member has to save the group for themselves. "or ignore"
  // passes over a row that would break a uniqueness rule instead of failing the batch.
  const insert = ctx.db.sqlite.prepare(
    'insert or ignore into chat_group_members (group_id, user_id, saved, joined_at) values (?, ?, 0, ?)',
  );
  // Adding the index gives each id its own join time in list order: three ids at 1000 get 1000,
  // 1001 and 1002. With a single shared time the order within the batch would be lost.
  const now = Date.now();
  // The transaction wrapper returns a function, hence the trailing call. If one insert throws,
  // none of the batch stays.
  ctx.db.sqlite.transaction(() => ids.forEach((id, i) => insert.run(groupId, id, now + i)))();
}

function pageOfMembers(body: Json, list: Json[]): Json[] {
  // A missing or malformed pg counts as an empty one, which gives the first page of ten. A pg that
  // is a record but holds a bad number is refused by the check.
  const pg = isPlainRecord(body.pg) ? body.pg : {};
  const { page, page_size } = checkBody(pg, {
    page: { type: 'integer', min: 0, max: 100000, label: '页码' },
    page_size: { type: 'integer', min: 1, max: 10000, label: '每页条数' },
  });
  const size = page_size ?? 10;
  // Pages count from 0 or 1 alike: both name the first page.
  const index = Math.max(0, (page ?? 0) - 1);
  // Page 3 of size 10 has index 2 and takes entries 20 to 29. A page past the end gives an empty
  // list, not an error.
  return list.slice(index * size, index * size + size);
}

export const contactFamily: ServiceFamily = {
  name: 'contact',
  register(app, ctx) {
    // Fixes the user authentication in one place, so a route registered through svc cannot be left
    // without it and its handler always has a user to work with.
    const svc = (path: string, handler: (call: { body: Json; user: UserRow }) => unknown) =>
      registerService(app, path, {
        auth: 'user',
        handler: ({ body, user }) => {
          return handler({ body, user });
        },
      });

    svc(CONTACT_PATHS.queryOrgAllUsers, ({ body, user }) => {
      const { dept_id } = checkBody(body, {
        dept_id: { type: 'string', maxLength: 64, label: '部门' },
      });
      const people = districtPeople(ctx, user);
      // The organisation (or none) lists the whole district; the caller's own department lists
      // the colleagues of the caller's organisation; another department lists its own people.
      const chosen =
        !dept_id || dept_id === '0' || dept_id === user.profile.user_orgid
          ? people
          : dept_id === user.profile.user_deptid
            ? people.filter((u) => u.profile.user_orgid === user.profile.user_orgid)
            : people.filter((u) => u.profile.user_deptid === dept_id);
      // The caller is removed after the choice, so this holds for all three branches. queryOrg
      // below does not do the same and keeps the caller in its lists.
      return ok({ userList: chosen.filter((u) => u.user_id !== user.user_id).map(person) });
    });

    svc(CONTACT_PATHS.queryOrg, ({ body, user }) => {
      const { dept_id } = checkBody(body, {
        dept_id: { type: 'string', maxLength: 64, label: '部门' },
      });
      const people = districtPeople(ctx, user);
      // A department is answered as a leaf: it has people but no departments under it. Anything
      // else falls through to the tree's top level.
      if (dept_id && dept_id !== '0' && dept_id !== user.profile.user_orgid) {
        return ok({
          deptList: [],
          userList: people.filter((u) => u.profile.user_deptid === dept_id).map(person),
        });
      }
      // Keyed by department id in order of first appearance, which becomes the order of deptList.
      // The name is taken from the first person met in a department; later people only raise the
      // count.
      const depts = new Map<string, { name: string; members: number }>();
      for (const u of people) {
        const id = u.profile.user_deptid;
        // People without a department are skipped here and returned in userList below, so each
        // person of the district is accounted for exactly once.
        if (!id) continue;
        const dept = depts.get(id) ?? {
          name: `${u.profile.user_orgname}${u.profile.user_deptname}`,
          members: 0,
        };
        depts.set(id, { ...dept, members: dept.members + 1 });
      }
      return ok({
        dept_id: user.profile.user_orgid,
        deptList: [...depts].map(([id, d]) => ({
          dept_id: id,
          dept_name: d.name,
          dept_members: d.members,
        })),
        userList: people.filter((u) => !u.profile.user_deptid).map(person),
      });
    });

    svc(CONTACT_PATHS.queryUserBusinessCard, ({ body, user }) => {
      const { friend_id } = checkBody(body, {
        friend_id: { ...ID, required: true, label: '用户' },
      });
      const friend = ctx.db.userById(friend_id);
      if (!friend) throw notFound('用户不存在');
      const card = person(friend);
      // Colleagues of the same organisation count as friends even when no friendship is stored.
      // The fields after the spread win over fields of the same name in the card.
      return ok({
        ...card,
        isfriend:
          friend.profile.user_orgid === user.profile.user_orgid ||
          areFriends(ctx.db.sqlite, user.user_id, friend.user_id)
            ? 1
            : 0,
        user_desc: '',
        user_email: '',
        postList: friend.profile.user_deptname ? [{ post_name: friend.profile.user_deptname }] : [],
      });
    });

    svc(CONTACT_PATHS.queryUserAllGroup, ({ user }) => {
      // The join is limited to the caller's own membership row, so saved is this user's flag and
      // not another member's. The group id settles the order of groups created at the same moment.
      const rows = ctx.db.sqlite
        .prepare(
          `select g.*, m.saved from chat_groups g join chat_group_members m on m.group_id = g.group_id
           where m.user_id = ? order by g.created_at, g.group_id`,
        )
        .all(user.user_id) as (GroupRow & { saved: number })[];
      const record = (g: GroupRow & { saved: number }) => ({
        ...groupRecord(g),
        is_save: g.saved ? 1 : 0,
      });
      // Only type '2' goes to the first list and any other type to the second, so no group is
      // dropped. Groups made by createUserGroup have type '1' and land in cgroupList.
      return ok({
        progroupList: rows.filter((g) => g.group_type === '2').map(record),
        cgroupList: rows.filter((g) => g.group_type !== '2').map(record),
      });
    });

    const info = ({ body, user }: { body: Json; user: UserRow }) => {
      const { group_id } = checkBody(body, { group_id: { ...ID, required: true, label: '群组' } });
      const group = groupOrRefuse(ctx, group_id, user);
      return ok({ ...groupRecord(group), userList: members(ctx, group_id) });
    };
    svc(CONTACT_PATHS.queryGroupInfo, info);
    svc(CONTACT_PATHS.queryProGroupInfor, info);

    const count = ({ body, user }: { body: Json; user: UserRow }) => {
      const { group_id } = checkBody(body, { group_id: { ...ID, required: true, label: '群组' } });
      // The answer's data is the bare number, not a record holding it.
      return ok(groupMembersOrRefuse(ctx, group_id, user).length);
    };
    svc(CONTACT_PATHS.queryGroupMemberCount, count);
    svc(CONTACT_PATHS.queryProGroupMembersCount, count);

    const list = ({ body, user }: { body: Json; user: UserRow }) => {
      const { group_id } = checkBody(body, { group_id: { ...ID, required: true, label: '群组' } });
      // Called only for its refusals; the row is not needed. It has to come before the member list
      // is read.
      groupOrRefuse(ctx, group_id, user);
      return ok(pageOfMembers(body, members(ctx, group_id)));
    };
    svc(CONTACT_PATHS.queryGroupMembers, list);
    svc(CONTACT_PATHS.queryProGroupMembers, list);

    svc(CONTACT_PATHS.createUserGroup, ({ body, user }) => {
      // Only the form of group_orgid is checked. The organisation stored with the group is taken
      // from the caller's profile.
      checkBody(body, { group_orgid: { type: 'string', maxLength: 64, label: '机构' } });
      // The caller is put first and filtered out of the body's list, so they appear once whether
      // or not the client named them. The minimum below counts them: a list of the caller and one
      // other makes two and is refused.
      const ids = [
        user.user_id,
        ...userListIds(ctx, body.userList).filter((id) => id !== user.user_id),
      ];
      if (ids.length < 3) throw badRequest('群聊至少需要三人');
      const groupId = randomUUID();
      ctx.db.sqlite
        .prepare(
          `insert into chat_groups (group_id, group_name, group_desc, group_logo, group_type, group_orgid, owner_id, istempname, created_at)
           values (?, ?, '', '', '1', ?, ?, 1, ?)`,
        )
        .run(groupId, temporaryName(ctx, ids), user.profile.user_orgid, user.user_id, Date.now());
      addMembers(ctx, groupId, ids);
      groupNotice(ctx, groupId, user, `${nameOf(ctx, user.user_id)}发起了群聊`);
      const group = groupById(ctx.db.sqlite, groupId);
      return ok(group ? groupRecord(group) : null);
    });

    svc(CONTACT_PATHS.addGroupMember, ({ body, user }) => {
      const { group_id } = checkBody(body, { group_id: { ...ID, required: true, label: '群组' } });
      groupOrRefuse(ctx, group_id, user);
      const before = new Set(memberIds(ctx.db.sqlite, group_id));
      // Picking some people who are already members is fine: they are dropped, and the notice
      // names only the newcomers. The request is refused only when nobody new remains, which
      // includes an empty list.
      const added = userListIds(ctx, body.userList).filter((id) => !before.has(id));
      if (added.length === 0) throw badRequest('所选人员已在群中');
      addMembers(ctx, group_id, added);
      groupNotice(
        ctx,
        group_id,
        user,
        `${nameOf(ctx, user.user_id)}邀请${added.map((id) => nameOf(ctx, id)).join('、')}加入了群聊`,
      );
      const group = groupById(ctx.db.sqlite, group_id);
      return ok(group ? groupRecord(group) : null);
    });

    svc(CONTACT_PATHS.exitGroup, ({ body, user }) => {
      const { group_id } = checkBody(body, { group_id: { ...ID, required: true, label: '群组' } });
      const group = groupOrRefuse(ctx, group_id, user);
      // Leaving works by naming oneself in userList; the caller is not added to it automatically.
      const leaving = userListIds(ctx, body.userList);
      if (leaving.length === 0) throw badRequest('成员 不能为空');
      const others = leaving.filter((id) => id !== user.user_id);
      // Anyone may leave; only the owner removes others.
      if (others.length > 0 && group.owner_id !== user.user_id)
        throw forbidden('只有群主可以移除成员');
      const current = new Set(memberIds(ctx.db.sqlite, group_id));
      // Checked before anything is deleted, so one person who is not a member refuses the whole
      // request and the group stays as it was.
      if (leaving.some((id) => !current.has(id))) throw badRequest('所选人员不在群中');
      // Taken before the delete; the notice later goes to these ids less those leaving.
      const receivers = [...current];
      ctx.db.sqlite.transaction(() => {
        const remove = ctx.db.sqlite.prepare(
          'delete from chat_group_members where group_id = ? and user_id = ?',
        );
        leaving.forEach((id) => remove.run(group_id, id));
      })();
      // When an owner names both themselves and others, the text mentions only the others: [owner,
      // b] reads as b being removed.
      const text =
        others.length > 0
          ? `${others.map((id) => nameOf(ctx, id)).join('、')}被移出了群聊`
          : `${nameOf(ctx, user.user_id)}退出了群聊`;
      groupNotice(
        ctx,
        group_id,
        user,
        text,
        receivers.filter((id) => !leaving.includes(id)),
      );
      const left = groupById(ctx.db.sqlite, group_id);
      return ok(left ? groupRecord(left) : null);
    });

    svc(CONTACT_PATHS.updateUserGroup, ({ body, user }) => {
      // The new name arrives in group_desc, as its label shows. It is written to both the name and
      // the description, and istempname goes to 0 because the name is no longer made up from
      // members.
      const q = checkBody(body, {
        group_id: { ...ID, required: true, label: '群组' },
        group_desc: { type: 'string', required: true, maxLength: 30, label: '群聊名称' },
      });
      groupOrRefuse(ctx, q.group_id, user);
      const name = q.group_desc.trim();
      ctx.db.sqlite
        .prepare(
          'update chat_groups set group_name = ?, group_desc = ?, istempname = 0 where group_id = ?',
        )
        .run(name, name, q.group_id);
      groupNotice(ctx, q.group_id, user, `${nameOf(ctx, user.user_id)}修改群名为“${name}”`);
      const group = groupById(ctx.db.sqlite, q.group_id);
      return ok(group ? groupRecord(group) : null);
    });

    svc(CONTACT_PATHS.saveAsUserGroup, ({ body, user }) => {
      const q = checkBody(body, {
        group_id: { ...ID, required: true, label: '群组' },
        group_type: { type: 'string', required: true, oneOf: ['0', '1'], label: '保存状态' },
      });
      groupOrRefuse(ctx, q.group_id, user);
      ctx.db.sqlite
        .prepare('update chat_group_members set saved = ? where group_id = ? and user_id = ?')
        .run(q.group_type === '0' ? 1 : 0, q.group_id, user.user_id);
      return ok(null, '操作成功');
    });

    // "删除并退出": the caller leaves; an owner hands the group to the earliest member left, and
    // the last one out ends it.
    svc(CONTACT_PATHS.delUserGroup, ({ body, user }) => {
      const { group_id } = checkBody(body, { group_id: { ...ID, required: true, label: '群组' } });
      const group = groupOrRefuse(ctx, group_id, user);
      const db = ctx.db.sqlite;
      db.prepare('delete from chat_group_members where group_id = ? and user_id = ?').run(
        group_id,
        user.user_id,
      );
      // Read after the delete, so the caller is not among those left and cannot be picked as the
      // new owner.
      const left = memberIds(db, group_id);
      if (left.length === 0) {
        db.prepare('delete from chat_groups where group_id = ?').run(group_id);
        return ok(null, '操作成功');
      }
      // The group row was read before the caller left, so owner_id still tells whether they owned
      // it. When another member leaves, the owner stays unchanged.
      if (group.owner_id === user.user_id) {
        db.prepare('update chat_groups set owner_id = ? where group_id = ?').run(left[0], group_id);
      }
      groupNotice(ctx, group_id, user, `${nameOf(ctx, user.user_id)}退出了群聊`);
      return ok(null, '操作成功');
    });
  },
};
