/*
 * Exercises the directory services over a test server with four signed-in users: friend requests,
 * user search, an institution's push feed and notices. Each test calls a service as one of the
 * users and checks the answer's code and data. What reached the other side is read back from that
 * user's chat feed through `events`. Friend requests leave rows behind, so those tests use
 * different pairs of users and count on their order.
 */
import { describe, expect, it } from 'vitest';
import { serviceTestServer } from '../../test-support';
import { CHAT_PATHS } from '../chat';
import { CONTACT_PATHS } from '../contact';
import { DIRECTORY_PATHS as P, TEST_NOTICE_ROUTE } from './routes';
import { CENTRE_NAME, institutionId } from './seed';

const server = serviceTestServer('njy', 'tzc', 'zj', 'nh');
/**
 * Returns a getter, so a user is looked up when a test runs and not while the module loads.
 */
const user = (i: number) => () => server.users[i]!;
const [njy, tzc, zj, nh] = [user(0), user(1), user(2), user(3)];

/**
 * Reads the user's whole feed, from sequence 0, and keeps the events of one kind. Earlier events
 * are included, so callers pick the last one or filter by sender.
 */
async function events(user: { id: string; token: string }, kind: string) {
  const { body } = await server.call(
    CHAT_PATHS.queryChatSince,
    { user_id: user.id, after_seq: 0 },
    user.token,
  );
  return (body.data as { msg_plat: string; pro_data: Record<string, unknown> }[]).filter(
    (e) => e.msg_plat === kind,
  );
}

describe('friend requests', () => {
  it('delivers a request to the one asked, who accepts it once; the card then says friends', async () => {
    const sent = await server.call(
      P.addFriendRequest,
      { user_id: zj().id, friend_id: nh().id, req_desc: '' },
      zj().token,
    );
    expect(sent.body.code).toBe('000000');
    // The request travels as JSON text inside the event, so it is parsed a second time. The last
    // event is taken because older requests may precede it.
    const pushed = (await events(nh(), 'qln_inviate')).map(
      (e) => JSON.parse(String(e.pro_data.msg_jsonbody)) as Record<string, string>,
    );
    expect(pushed.at(-1)).toMatchObject({ user_id: zj().id, friend_id: nh().id, req_desc: '' });

    // Only the one asked may accept, and only a pending request.
    const byOther = await server.call(
      P.addFriendResponse,
      { user_id: zj().id, friend_id: nh().id },
      tzc().token,
    );
    // The ids name a real pending request, but the token belongs to a third user, so the answer is
    // the forbidden code and the request stays open for the next step.
    expect(byOther.body.code).toBe('010003');
    const accepted = await server.call(
      P.addFriendResponse,
      { user_id: zj().id, friend_id: nh().id },
      nh().token,
    );
    expect(accepted.body.data).toBeTruthy();
    // The card is read by the one who accepted and the friend list below by the one who asked,
    // which proves that the friendship holds both ways.
    const card = await server.call(
      CONTACT_PATHS.queryUserBusinessCard,
      { user_id: nh().id, friend_id: zj().id },
      nh().token,
    );
    expect(card.body.data.isfriend).toBe(1);
    const friends = await server.call(P.queryMyFriends, { user_id: zj().id }, zj().token);
    expect(friends.body.data.map((f: { user_id: string }) => f.user_id)).toContain(nh().id);
  });

  it('refuses an acceptance without a request and a request to oneself or to nobody', async () => {
    // Each case is payload, path and expected code, and all are sent with the same token. The
    // first needs a pair without a request, and the next test creates one for that very pair. The
    // last case names another user as sender and is refused for that.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ user_id: tzc().id, friend_id: zj().id }, P.addFriendResponse, '010002'],
      [{ user_id: zj().id, friend_id: zj().id }, P.addFriendRequest, '010001'],
      [{ user_id: zj().id, friend_id: 'nobody' }, P.addFriendRequest, '010002'],
      [
        { user_id: zj().id, friend_id: nh().id, req_desc: 'x'.repeat(101) },
        P.addFriendRequest,
        '010001',
      ],
      [{ user_id: zj().id, friend_id: [5] }, P.addFriendRequest, '010001'],
      [{ user_id: tzc().id, friend_id: nh().id }, P.addFriendRequest, '010003'],
    ];
    for (const [payload, path, code] of cases) {
      const { body } = await server.call(path, payload, zj().token);
      // The path is compared along with the code so that a failure shows which case broke.
      expect([path, body.code, body.desc]).toEqual([path, code, expect.any(String)]);
    }
  });

  it('keeps one request however often it is sent while pending, each send pushed', async () => {
    // The first two greetings are equal on purpose: a repeated text must be pushed again too.
    const greetings = ['你好', '你好', '我是赵志强', '在吗', '请通过'];
    for (const req_desc of greetings) {
      const sent = await server.call(
        P.addFriendRequest,
        { user_id: tzc().id, friend_id: zj().id, req_desc },
        tzc().token,
      );
      expect(sent.body.code).toBe('000000');
    }
    // Reads the table directly, since the services do not show how many rows are kept. Five sends
    // must leave one unanswered row with the latest text.
    const stored = server.app.platform.db.sqlite
      .prepare(
        'select req_desc, answered from directory_requests where user_id = ? and friend_id = ?',
      )
      .all(tzc().id, zj().id);
    expect(stored).toEqual([{ req_desc: '请通过', answered: 0 }]);
    const pushed = (await events(zj(), 'qln_inviate'))
      .map((e) => JSON.parse(String(e.pro_data.msg_jsonbody)) as Record<string, string>)
      .filter((r) => r.user_id === tzc().id);
    expect(pushed.map((r) => r.req_desc)).toEqual(greetings);

    const accept = () =>
      server.call(P.addFriendResponse, { user_id: tzc().id, friend_id: zj().id }, zj().token);
    // The second acceptance is not an error; it answers with a different text.
    expect((await accept()).body.desc).toBe('已添加');
    expect((await accept()).body.desc).toBe('你们已经是好友了');
  });

  // No test sends these requests; they come from the seed, hence a lower bound instead of an exact
  // number.
  it('the seeded requests reach the technician at login', async () => {
    const pushed = await events(njy(), 'qln_inviate');
    expect(pushed.length).toBeGreaterThanOrEqual(3);
  });
});

describe('search', () => {
  // An empty number must find nobody rather than everybody, and '%' must be taken literally, not
  // as an SQL wildcard.
  it.each([
    [P.searchAllUser, { search_mobile: '13800000003' }, ['赵志强']],
    [P.searchAllUser, { search_mobile: '' }, []],
    [P.searchContactUser, { search_name: '孙' }, ['孙丽娟']],
    [P.searchContactUser, { search_name: '%' }, []],
  ])('%s %o finds %o', async (path, payload, names) => {
    const { body } = await server.call(path, { user_id: njy().id, ...payload }, njy().token);
    // The services answer in two shapes, a bare list or a list under `deptUserList`; both are
    // reduced to rows here.
    const rows = (Array.isArray(body.data) ? body.data : body.data.deptUserList) as {
      user_name: string;
    }[];
    expect(rows.map((r) => r.user_name)).toEqual(names);
  });
});

describe('push feed', () => {
  const centre = institutionId(CENTRE_NAME);
  const page = (pg: Record<string, unknown>) =>
    server.call(P.queryPushMsg, { user_id: njy().id, dept_id: centre, pg }, njy().token);

  it('pages back by cursor without repeating a row, then gives an empty page', async () => {
    const seen: number[] = [];
    let cursor = 0;
    let turn = 'page_down';
    // Twenty rows in pages of six come as 6, 6, 6 and 2, and the fifth call returns the empty page
    // that ends the loop.
    for (;;) {
      const { body } = await page({ page_turn: turn, page_index: cursor, page_size: 6 });
      const rows = body.data as { page_index: number; msg_content: string }[];
      if (rows.length === 0) break;
      seen.push(...rows.map((r) => r.page_index));
      // The last row is the oldest of its page, so its index is where the next page continues.
      cursor = rows.at(-1)!.page_index;
      turn = 'page_up';
    }
    // Exactly 20 down to 1: a repeated, skipped or misplaced row would break the equality.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    // Without a direction and a cursor the feed starts at its newest row.
    const newest = await page({ page_size: 5 });
    expect(newest.body.data.map((r: { page_index: number }) => r.page_index)).toEqual([
      20, 19, 18, 17, 16,
    ]);
    const snap = JSON.parse(newest.body.data[0].msg_content).newssnap[0];
    expect(snap.src).toMatch(/^http:\/\/.+\/platform\/push-pages\//);
    expect(snap.news_id).toMatch(/^news-/);
  });

  // A size of zero, an unknown direction and a size that is not a number each get the
  // invalid-input code.
  it.each([
    [{ page_size: 0 }, '010001'],
    [{ page_size: 6, page_turn: 'sideways' }, '010001'],
    [{ page_size: 'six' }, '010001'],
  ])('refuses the paging %o', async (pg, code) => {
    expect((await page(pg)).body.code).toBe(code);
  });

  it('answers information of an institution and of a user organisation, refuses unknown ids', async () => {
    const info = await server.call(
      P.queyDeptBaseInfo,
      { user_id: njy().id, org_id: centre },
      njy().token,
    );
    expect(info.body.data).toMatchObject({ dept_name: CENTRE_NAME, dept_mobile: '0396-7512345' });
    const fun = await server.call(
      P.queyDeptFunctionInfo,
      { user_id: njy().id, org_id: centre },
      njy().token,
    );
    expect(fun.body.data.funList.length).toBe(4);
    const unknown = await server.call(
      P.queyDeptBaseInfo,
      { user_id: njy().id, org_id: 'none' },
      njy().token,
    );
    expect(unknown.body.code).toBe('010002');
  });
});

describe('notices', () => {
  it('a notice sent in test mode is delivered with its send time and article', async () => {
    const sent = await server.app.inject({
      method: 'POST',
      url: TEST_NOTICE_ROUTE,
      payload: {
        mobile: '13800000007',
        title: '测试通知',
        dept_name: '服务中心',
        news_id: 'news-002',
      },
    });
    expect(sent.statusCode).toBe(200);
    // The cast goes through `unknown` because the type returned by `events` does not declare
    // `send_time`.
    const last = (await events(zj(), 'qln_notice')).at(-1) as unknown as {
      send_time: string;
      pro_data: { dept_name: string; msg_jsonbody: string };
    };
    expect(last.send_time).toMatch(/^\d{4}年\d\d月\d\d日 \d\d:\d\d:\d\d$/);
    expect(JSON.parse(last.pro_data.msg_jsonbody).newssnap[0]).toMatchObject({
      title: '测试通知',
      news_id: 'news-002',
    });
  });
});
