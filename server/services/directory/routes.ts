// The messaging directory: friends and friend requests (pushed to the receiver as `qln_inviate`),
// user search by mobile and by name, the institutions of the push channel with their cursor-paged
// feeds, information and functions, the article pages behind push messages, and (in test mode)
// the sending of a notice (`qln_notice`). The caller is always the user of the token.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { assertOwnUser } from '../../auth';
import type { ServerContext } from '../../context';
import type { UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService, requestOrigin } from '../../helpers';
import { PLATFORM_PREFIX } from '../../mounts';
import { checkBody, isPlainRecord } from '../../validate';
import { allUsers, person, type Json } from '../chat/store';
import type { ServiceFamily } from '../family';
import { newsIdOf, noticeTimeText, seedDirectory } from './seed';
import { registerServiceObjects, seedServiceObjects } from './service-objects';
import {
  addRequest,
  areFriends,
  befriend,
  closeRequests,
  deliverEnvelope,
  friendIds,
  institution,
  institutions,
  pendingRequest,
  pushById,
  pushPage,
  unfriend,
  type PushRow,
} from './store';

const QL = 'TORVAN/noencrypt/app/qln/v1.2/';
const CT = 'TORVAN/noencrypt/app/contact/v1.2/';

export const DIRECTORY_PATHS = {
  queryMyFriends: `${QL}queryMyFriends?V=6`,
  addFriendRequest: `${QL}addFriendRequest?v=6`,
  addFriendResponse: `${QL}addFriendResponse?V=6`,
  searchAllUser: `${QL}searchAllUser?V=6`,
  searchContactUser: `${CT}searchContactUser?v=6`,
  queryVellaroOrg: `${CT}queryVellaroOrg?v=6`,
  queryPushMsg: `${QL}queryPushMsg?v=6`,
  queyDeptBaseInfo: `${QL}queyDeptBaseInfo?v=6`,
  queyDeptFunctionInfo: `${QL}queyDeptFunctionInfo?v=6`,
} as const;

/** The article page behind a push message. */
export const PUSH_PAGES_ROUTE = `${PLATFORM_PREFIX}push-pages/`;
/**
 * Both test routes are registered on the app directly from `registerTest`, not through
 * `registerService`, so they name no `auth` option and answer plain objects instead of the `ok`
 * envelope.
 */
export const TEST_NOTICE_ROUTE = '/__test/directory/notice';
export const TEST_UNFRIEND_ROUTE = '/__test/directory/unfriend';

/**
 * Spread into the id rules below, each of which adds its own `required` and `label`. The pattern
 * needs at least one character and admits letters, digits, underscore and hyphen, so the ids made
 * by `randomUUID` pass.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[\w-]+$/ } as const;
const MAX_GREETING = 100;
const MAX_SEARCH = 30;
const MAX_PAGE = 50;

/**
 * Reads all users and keeps those whose area code equals the caller's. The caller is in the result
 * too: `searchContactUser` leaves them out again, while `searchAllUser` can return them for their
 * own number.
 */
function districtPeople(ctx: ServerContext, user: UserRow): UserRow[] {
  return allUsers(ctx.db.sqlite).filter(
    (u) => u.profile.user_areacode === user.profile.user_areacode,
  );
}

/**
 * Gives the name twice, as `user_name` from `person` and as `name`, whereas `searchRow` has no
 * `name` but adds the department.
 */
function friendRow(u: UserRow): Json {
  const p = person(u);
  return { ...p, name: p.user_name, org_name: u.profile.user_orgname };
}

function searchRow(u: UserRow): Json {
  return {
    ...person(u),
    org_name: u.profile.user_orgname,
    dept_name: u.profile.user_deptname,
  };
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped a second time: `<b>`
 * becomes `&#60;b&#62;` and `&` becomes `&#38;`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * `msg_content` is JSON text inside the JSON answer, so a client parses it separately. The article
 * link is built from the origin of the current request and the row's `task_id`, the same id that
 * `registerPages` looks up; no absolute address has to be stored with the message.
 */
function pushRecord(row: PushRow, origin: string): Json {
  return {
    task_id: row.task_id,
    dept_id: row.dept_id,
    page_index: row.page_index,
    msg_sendtime: row.msg_sendtime,
    msg_title: row.msg_title,
    msg_logo: row.msg_logo,
    msg_type: row.msg_type,
    msg_content: JSON.stringify({
      newssnap: [
        {
          title: row.msg_title,
          summary: row.summary,
          src: `${origin}${PUSH_PAGES_ROUTE}${row.task_id}`,
          news_id: row.news_id,
        },
      ],
    }),
  };
}

/** The institution record of an id: a push-channel institution, else the organisation of a user. */
function institutionInfo(ctx: ServerContext, orgId: string): Json {
  // The push-channel table is tried first, so its record wins when a user's organisation has the
  // same id. Its `functions` column holds a JSON array of strings, and each string is wrapped as
  // `{ function_name }` for the answer.
  const found = institution(ctx.db.sqlite, orgId);
  if (found) {
    const functions = JSON.parse(found.functions) as string[];
    return {
      dept_id: found.dept_id,
      dept_name: found.dept_name,
      dept_logo: found.dept_logo,
      dept_desc: found.dept_desc,
      dept_mobile: found.dept_mobile,
      dept_type: found.dept_type,
      dept_profession: found.dept_profession,
      dept_area: found.dept_area,
      funList: functions.map((function_name) => ({ function_name })),
    };
  }
  // The first user of that organisation supplies its name and area. The other fields are empty
  // strings and `funList` an empty array, so both kinds of record have the same keys and the two
  // handlers that use this need no case of their own.
  const member = allUsers(ctx.db.sqlite).find((u) => u.profile.user_orgid === orgId);
  if (!member) throw notFound('机构不存在');
  return {
    dept_id: orgId,
    dept_name: member.profile.user_orgname,
    dept_logo: '',
    dept_desc: '',
    dept_mobile: '',
    dept_type: '',
    dept_profession: '',
    dept_area: member.profile.user_quname,
    funList: [],
  };
}

/**
 * Serves HTML rather than an envelope, from a plain GET route without the `auth` option of the
 * services. An unknown id still gets a readable page, with status 404 and no body paragraphs.
 * Title, summary and body pass through `escapeHtml` before they enter the template; otherwise
 * markup characters in a message would change the page.
 */
function registerPages(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { id: string } }>(`${PUSH_PAGES_ROUTE}:id`, (request, reply) => {
    const row = pushById(ctx.db.sqlite, request.params.id);
    const title = row ? row.msg_title : '未找到该消息';
    const body = row ? `<p>${escapeHtml(row.summary)}</p><p>${escapeHtml(row.body)}</p>` : '';
    return reply
      .code(row ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:16px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
      );
  });
}

export const directoryFamily: ServiceFamily = {
  name: 'directory',
  // Each seeder creates the tables it fills. `seedServiceObjects` takes its officers from
  // `allUsers`, so the user rows have to be present before this runs; with no officers it would
  // insert nothing.
  seed: (db) => {
    seedDirectory(db);
    seedServiceObjects(db);
  },
  register(app, ctx) {
    const db = ctx.db.sqlite;
    // Common registration for the services whose `user_id`, if sent, is the caller's own: the
    // check runs before the handler sees the body. `addFriendResponse` gives `user_id` another
    // meaning and `queryPushMsg` needs the request itself, so those two call `registerService`
    // directly.
    const svc = (path: string, handler: (call: { body: Json; user: UserRow }) => unknown) =>
      registerService(app, path, {
        auth: 'user',
        handler: ({ request, body, user }) => {
          assertOwnUser(request, body.user_id);
          return handler({ body, user });
        },
      });
    registerPages(app, ctx);
    registerServiceObjects(app, ctx);

    svc(DIRECTORY_PATHS.queryMyFriends, ({ user }) =>
      ok(
        friendIds(db, user.user_id).flatMap((id) => {
          // A friend id without a user row is dropped by returning an empty array to `flatMap`, so
          // one missing account does not fail the whole list.
          const u = ctx.db.userById(id);
          return u ? [friendRow(u)] : [];
        }),
      ),
    );

    svc(DIRECTORY_PATHS.addFriendRequest, ({ body, user }) => {
      const q = checkBody(body, {
        friend_id: { ...ID, required: true, label: '用户' },
        req_desc: { type: 'string', maxLength: MAX_GREETING, label: '验证申请' },
      });
      // Both refusals come before the first write, so an unknown receiver or a request to oneself
      // leaves no row and sends no push.
      const friend = ctx.db.userById(q.friend_id);
      if (!friend) throw notFound('用户不存在');
      if (friend.user_id === user.user_id) throw badRequest('不能添加自己为好友');
      // The greeting is sent exactly as typed, an empty one included.
      const desc = typeof body.req_desc === 'string' ? body.req_desc : '';
      // The request is stored before the receiver is told, because `addFriendResponse` accepts
      // only when it finds a pending request for the pair.
      addRequest(db, {
        req_id: randomUUID(),
        user_id: user.user_id,
        friend_id: friend.user_id,
        req_desc: desc,
      });
      const sender = person(user);
      // `msg_jsonbody` is a JSON string within the envelope, as in the seeded requests, so a
      // client can read both in the same way. In it `user_id` is the sender, not the receiver of
      // the push.
      deliverEnvelope(db, ctx.broker, friend.user_id, {
        msg_plat: 'qln_inviate',
        pro_data: {
          msg_jsonbody: JSON.stringify({
            user_id: user.user_id,
            friend_id: friend.user_id,
            user_name: sender.user_name,
            user_logo: sender.user_logo,
            req_desc: desc,
          }),
        },
      });
      return ok(null, '好友申请发送成功');
    });

    // The acceptance names the asking user as `user_id` and the caller as `friend_id`, as the
    // pushed request carries them: the caller must be the one asked, with a request pending.
    registerService(app, DIRECTORY_PATHS.addFriendResponse, {
      auth: 'user',
      // `user_id` is the asker on purpose; the caller is `friend_id`, checked here.
      userKey: null,
      handler: ({ body, user }) => {
        const q = checkBody(body, {
          user_id: { ...ID, required: true, label: '申请人' },
          friend_id: { ...ID, required: true, label: '用户' },
        });
        // Nobody can accept on behalf of another user: the person asked must be the caller. This
        // stands in for the own-user check that `userKey: null` and the direct registration leave
        // out.
        if (q.friend_id !== user.user_id) throw forbidden();
        if (!ctx.db.userById(q.user_id)) throw notFound('申请人不存在');
        // Without a pending request there are two outcomes. If the two are already friends, the
        // answer is a success with the same data, so repeating an acceptance does no harm;
        // otherwise the request is reported as missing or already handled.
        if (!pendingRequest(db, q.user_id, user.user_id)) {
          if (areFriends(db, q.user_id, user.user_id)) {
            return ok({ user_id: q.user_id, friend_id: user.user_id }, '你们已经是好友了');
          }
          throw notFound('该好友申请不存在或已处理');
        }
        // The friendship is written first, so if that throws the request has not been closed and
        // can be accepted again. `closeRequests` takes the pair rather than a request id, because
        // one sender may have several requests waiting, as the seed data shows.
        befriend(db, q.user_id, user.user_id);
        closeRequests(db, q.user_id, user.user_id);
        return ok({ user_id: q.user_id, friend_id: user.user_id }, '已添加');
      },
    });

    svc(DIRECTORY_PATHS.searchAllUser, ({ body, user }) => {
      const q = checkBody(body, {
        search_mobile: { type: 'string', maxLength: MAX_SEARCH, label: '手机号' },
      });
      const mobile = (q.search_mobile ?? '').trim();
      // An empty or blank number finds nobody. Without this return, the equality test below would
      // match any user whose stored mobile is empty.
      if (mobile === '') return ok([]);
      return ok(
        districtPeople(ctx, user)
          .filter((u) => u.profile.user_mobile === mobile)
          .map(searchRow),
      );
    });

    svc(DIRECTORY_PATHS.searchContactUser, ({ body, user }) => {
      const q = checkBody(body, {
        org_id: { type: 'string', maxLength: 64, label: '部门' },
        search_name: { type: 'string', maxLength: MAX_SEARCH, label: '姓名' },
        search_mobile: { type: 'string', maxLength: MAX_SEARCH, label: '手机号' },
        has_directauth: { type: 'string', oneOf: ['0', '1'], label: '直属权限' },
        has_belongauth: { type: 'string', oneOf: ['0', '1'], label: '所属权限' },
        has_partimeauth: { type: 'string', oneOf: ['0', '1'], label: '兼职权限' },
      });
      const name = (q.search_name ?? '').trim();
      const mobile = (q.search_mobile ?? '').trim();
      // Both filters below pass when their term is empty, so without this return a search with no
      // terms would list the whole district.
      if (name === '' && mobile === '') return ok({ deptUserList: [] });
      // Given terms must both match. The name may match anywhere in the name shown by `person`,
      // the same one the result row displays. The mobile matches as a prefix here, so `138` finds
      // numbers starting with it, while `searchAllUser` needs the full number.
      const found = districtPeople(ctx, user).filter((u) => {
        const shown = String(person(u).user_name);
        return (
          u.user_id !== user.user_id &&
          (name === '' || shown.includes(name)) &&
          (mobile === '' || u.profile.user_mobile.startsWith(mobile))
        );
      });
      return ok({ deptUserList: found.map(searchRow) });
    });

    svc(DIRECTORY_PATHS.queryVellaroOrg, () =>
      ok(institutions(db).map((i) => ({ dept_id: i.dept_id, dept_name: i.dept_name }))),
    );

    registerService(app, DIRECTORY_PATHS.queryPushMsg, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        // Registered without `svc` because the article links need the request's origin, so the
        // own-user check is repeated here.
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, {
          dept_id: { ...ID, required: true, label: '机构' },
          user_mobile: { type: 'string', maxLength: 20, label: '手机号' },
          pg: { type: 'object', required: true, label: '分页' },
        });
        // The outer rule establishes only that `pg` is an object; its fields need this second
        // check. `page_size` is required and runs from 1 to 50, which bounds the rows read by one
        // call.
        const pg = checkBody(q.pg, {
          page_turn: { type: 'string', oneOf: ['page_down', 'page_up'], label: '翻页方向' },
          page_index: { type: 'integer', min: 0, max: 1_000_000_000, label: '页码' },
          page_size: { type: 'integer', min: 1, max: MAX_PAGE, required: true, label: '每页条数' },
        });
        if (!institution(db, q.dept_id)) throw notFound('机构不存在');
        void user;
        // The newest page, or the messages older than the cursor (the oldest row shown).
        const older = pg.page_turn === 'page_up' && (pg.page_index ?? 0) > 0;
        // `page_index` is a message's number in its feed, not a page number. With 20 messages and
        // a page size of 10, the first call shows 20 down to 11; `page_up` with index 11 then asks
        // for those before 11. `page_down`, a missing index or 0 passes `undefined` and gets the
        // newest page again.
        const rows = pushPage(db, q.dept_id, pg.page_size, older ? pg.page_index : undefined);
        const origin = requestOrigin(request);
        return ok(rows.map((r) => pushRecord(r, origin)));
      },
    });

    svc(DIRECTORY_PATHS.queyDeptBaseInfo, ({ body }) => {
      const { org_id } = checkBody(body, { org_id: { ...ID, required: true, label: '机构' } });
      // `org_id` may be a push-channel institution or the organisation of a user. This handler and
      // the next take different fields from the same record, so a field added to `institutionInfo`
      // reaches a client only when it is also listed here or there.
      const info = institutionInfo(ctx, org_id);
      return ok({
        dept_id: info.dept_id,
        dept_name: info.dept_name,
        dept_logo: info.dept_logo,
        dept_desc: info.dept_desc,
        dept_mobile: info.dept_mobile,
      });
    });

    svc(DIRECTORY_PATHS.queyDeptFunctionInfo, ({ body }) => {
      const { org_id } = checkBody(body, { org_id: { ...ID, required: true, label: '机构' } });
      const info = institutionInfo(ctx, org_id);
      return ok({
        dept_logo: info.dept_logo,
        dept_name: info.dept_name,
        dept_type: info.dept_type,
        dept_profession: info.dept_profession,
        dept_area: info.dept_area,
        funList: info.funList,
      });
    });
  },
  registerTest(app, ctx) {
    // Parts two demo users again, so a scenario can make them friends anew.
    app.post(TEST_UNFRIEND_ROUTE, (request, reply) => {
      // A body that is not a plain object is treated as empty, so the required-field rules produce
      // the refusal.
      const body = isPlainRecord(request.body) ? request.body : {};
      const q = checkBody(body, {
        a: { type: 'string', required: true, maxLength: 20, label: '手机号' },
        b: { type: 'string', required: true, maxLength: 20, label: '手机号' },
      });
      // Scenarios name people by mobile number, so the numbers are resolved to ids first; if
      // either is unknown, nothing is changed.
      const a = ctx.db.userByMobile(q.a);
      const b = ctx.db.userByMobile(q.b);
      if (!a || !b) return reply.code(404).send({ desc: '用户不存在' });
      unfriend(ctx.db.sqlite, a.user_id, b.user_id);
      return { ok: true };
    });
    // Sends a notice of an institution to a user, as the messaging service would.
    app.post(TEST_NOTICE_ROUTE, (request, reply) => {
      const body = isPlainRecord(request.body) ? request.body : {};
      const q = checkBody(body, {
        mobile: { type: 'string', required: true, maxLength: 20, label: '手机号' },
        title: { type: 'string', required: true, maxLength: 200, label: '标题' },
        dept_name: { type: 'string', maxLength: 100, label: '机构' },
        news_id: { type: 'string', maxLength: 64, label: '资讯' },
      });
      const receiver = ctx.db.userByMobile(q.mobile);
      if (!receiver) return reply.code(404).send({ desc: '用户不存在' });
      const noticeId = randomUUID();
      // Without a `news_id` the notice points to `newsIdOf(0)`, which is `news-001`. The
      // receiver's envelope has the same shape as the seeded notices, and its `notice_id` is
      // returned so a scenario can recognise the notice it caused.
      deliverEnvelope(ctx.db.sqlite, ctx.broker, receiver.user_id, {
        msg_plat: 'qln_notice',
        send_time: noticeTimeText(Date.now()),
        pro_data: {
          dept_name: q.dept_name ?? '',
          logo: '',
          notice_id: noticeId,
          msg_jsonbody: JSON.stringify({
            newssnap: [{ title: q.title, src: '', news_id: q.news_id ?? newsIdOf(0) }],
          }),
        },
      });
      return { notice_id: noticeId };
    });
  },
};
