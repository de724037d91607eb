// Every protected service of every mounted family acts for its caller only: a body whose own-user
// key names someone else is refused with 403 before anything is read or written, while keys that
// name another user on purpose (a receiver, a friend, group members) still work.
import { describe, expect, it } from 'vitest';
import { OTHER_USER_DESC } from './auth';
import { mountedServices } from './helpers';
import { CHAT_PATHS } from './services/chat';
import { CONTACT_PATHS } from './services/contact';
import { databaseState, serviceTestServer } from './test-support';

/**
 * Both prefixes end in a slash, which keeps them distinct: without it, the first would also match
 * paths of the second.
 */
const YZC = 'tvn-is-record-service/noencrypt/yzczhibao/';
const FXJ = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';

const server = serviceTestServer('yzc', 'fyy', 'njy');
const owner = () => server.users[0];
const officer = () => server.users[1];

const changes = (): string => databaseState(server.app);

/**
 * Always sends the owner's token, so a test varies just the path, the method and the body.
 */
async function send(path: string, method: 'GET' | 'POST' | 'PUT', body: Record<string, unknown>) {
  // Drops a query string that is part of the service path, and the leading slashes are stripped
  // below, so "/a/b?x=1" and "a/b" both end up as "/platform/a/b".
  const bare = path.split('?')[0] ?? '';
  const answer = await server.app.inject({
    method,
    url: `/platform/${bare.replace(/^\/+/, '')}`,
    headers: { authorization: `Bearer ${owner().token}` },
    ...(method === 'GET'
      ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) }
      : { payload: body }),
  });
  return { status: answer.statusCode, body: answer.json() as { code: string; desc: string } };
}

describe('a body naming another user', () => {
  it('is refused by every protected service, with nothing written', async () => {
    // The type guard does two jobs: it leaves out services without a user key, and it narrows
    // `userKey` to a string so it can serve as a body key below.
    const services = mountedServices(server.app).filter(
      (s): s is typeof s & { userKey: string } => s.auth === 'user' && s.userKey !== null,
    );
    // The services the refusal was first missed on are among those walked.
    for (const name of ['queryJuanSheList', 'queryProduceDetail', 'queryMianyiDetail']) {
      // Guards against a pass that proves nothing: if the list came back empty or short, the loop
      // below would find no failures.
      expect(services.some((s) => s.path.includes(name))).toBe(true);
    }
    // Failures are gathered instead of asserted one by one, so a single run names each service
    // that let the body through.
    const wrong: string[] = [];
    const before = changes();
    for (const service of services) {
      // Prefers POST when the service offers it, otherwise takes its first method: ["GET", "PUT"]
      // is called with GET.
      const method = service.methods.includes('POST') ? 'POST' : (service.methods[0] ?? 'POST');
      // The body holds nothing but the foreign id, so the refusal has to come ahead of complaints
      // about missing fields.
      const answer = await send(service.path, method, { [service.userKey]: officer().id });
      const refused =
        answer.status === 403 &&
        answer.body.code === '010003' &&
        answer.body.desc === OTHER_USER_DESC;
      if (!refused) {
        wrong.push(`${service.path}: ${answer.status} ${answer.body.code} ${answer.body.desc}`);
      }
    }
    expect(wrong).toEqual([]);
    // One comparison covers the whole walk. It shows that something was written, not which service
    // wrote it.
    expect(changes()).toBe(before);
  });

  it.each([
    ['a list holding the caller', () => [owner().id]],
    ['a record holding the caller', () => ({ id: owner().id })],
    ['a number', () => 7],
  ])('refuses %s as the user id', async (_c, value) => {
    // The list case matters because `String([id])` equals `id`: a check that turned the value into
    // text first would take the list for the caller.
    const answer = await send(`${YZC}queryYzcChang`, 'POST', { user_id: value() });
    expect(answer.status).toBe(403);
    expect(answer.body.desc).toBe(OTHER_USER_DESC);
  });

  it('leaves the pen a farm owner deletes with the officer named in the body', async () => {
    const farm = (await server.call(`${YZC}queryYzcChang`, {})).body.data[0] as {
      chang_id: string;
    };
    const added = await server.call(`${YZC}addAndModifyJuanShe`, {
      chang_id: farm.chang_id,
      juanshe_hao: '留下的圈舍',
    });
    expect(added.body.code).toBe('000000');
    // A function because the list is read twice, before and after the refused delete. Only the
    // first page of 100 is fetched, so the farm must hold few enough pens for the new one to
    // appear.
    const pens = async () =>
      (
        await server.call(`${YZC}queryJuanSheList`, {
          chang_id: farm.chang_id,
          pageNo: 1,
          pageSize: 100,
        })
      ).body.data.dataList as { id: string; juanshe_hao: string }[];
    const pen = (await pens()).find((p) => p.juanshe_hao === '留下的圈舍');
    // Without a found pen the delete below would go out without an id, and its refusal would say
    // nothing about a real pen.
    expect(pen).toBeDefined();
    // The pen is the owner's own and the call carries no other token, so the officer's id is the
    // one thing wrong with it.
    const refused = await server.call(`${YZC}deleteJuanShe`, {
      id: pen?.id,
      user_id: officer().id,
    });
    expect(refused.status).toBe(403);
    expect((await pens()).some((p) => p.id === pen?.id)).toBe(true);
  });

  it.each([
    ['the officer asking for a production record', `${FXJ}queryMianyiDetail`, () => owner().id],
    ['the owner asking for the task status', `${YZC}queryZhiBaoStatus`, () => officer().id],
  ])('%s in the name of another is refused', async (_c, path, other) => {
    // The caller follows from the path: the officer for the inspection prefix, the owner
    // otherwise. `other` then names the opposite user in each row.
    const token = path.startsWith(FXJ) ? officer().token : owner().token;
    const answer = await server.call(path, { user_id: other(), zhibao_id: 'x' }, token);
    expect(answer.status).toBe(403);
  });
});

describe('keys that name another user on purpose', () => {
  // Each row gives the caller's own id as the top-level `user_id` and other users under different
  // keys. The group row repeats `user_id` inside `userList`, so a check that also searched nested
  // objects would wrongly refuse it.
  it.each([
    [
      'a chat receiver',
      CHAT_PATHS.sendSingleChatMsg,
      () => ({
        user_id: owner().id,
        receiver_id: server.users[2].id,
        msg_type: '3',
        msg_text: '您好',
      }),
    ],
    [
      'a business card',
      CONTACT_PATHS.queryUserBusinessCard,
      () => ({ user_id: owner().id, friend_id: officer().id }),
    ],
    [
      'the members of a new group',
      CONTACT_PATHS.createUserGroup,
      () => ({
        user_id: owner().id,
        group_name: '防疫交流',
        userList: [{ user_id: officer().id }, { user_id: server.users[2].id }],
      }),
    ],
  ])('%s is answered', async (_c, path, body) => {
    const answer = await server.call(path, body());
    expect(answer.body).toMatchObject({ code: '000000' });
  });
});
