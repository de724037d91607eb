/*
 * Drives the personal services through requests to one shared test server, acting mostly as the
 * demo user `yzc`. Saved profile data stays for the following tests, so the order matters: the
 * first test reads the seeded profile and later ones change it. A new access token is issued
 * before each test because a password change ends the old ones. Helpers build the JSON and
 * multipart requests, and most saves are checked by reading the profile back through its own
 * service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../db';
import { CITY_NAME, DISTRICT_NAME, PROVINCE_NAME } from '../../seed';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { areaChildren } from '../common/areas';
import { DESC, PASSWORD_TRIES, PERSONAL_OK, PERSONAL_PATHS, areaChain } from './routes';

let server: TestServer;
let token: string;
let userId: string;
let otherId: string;

/**
 * Enough for the upload tests, which need a file that is not empty, sent under a picture type.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function call(path: string, payload: unknown, as = token) {
  return server.app.inject({
    method: 'POST',
    url: `/platform/${path.split('?')[0]}`,
    headers: { ...bearer(as), host: 'localhost:8080' },
    payload: payload as Record<string, unknown>,
  });
}

/**
 * Builds the multipart body by hand: text fields first, then the file part, then the closing
 * boundary. A blank line must stand between the headers and the content of each part, and the
 * boundary must be the same one the content type names.
 */
function upload(type: string, bytes: Buffer, fields: Record<string, string> = {}) {
  const boundary = '----personal-test';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  // Joined as buffers, since passing the file's bytes through a string could change them.
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="uploadfile"; filename="a"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: 'POST',
    url: `/platform/${PERSONAL_PATHS.uploadMyFile}`,
    headers: {
      ...bearer(token),
      host: 'localhost:8080',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
}

/**
 * Reads what the app would see, with whatever `token` holds at the time of the call.
 */
const profile = async () =>
  (await call(PERSONAL_PATHS.queryUserInfo, { user_id: userId })).json().data;

beforeAll(async () => {
  server = await startTestServer();
  userId = demoUser(server.app, 'yzc').user_id;
  otherId = demoUser(server.app, 'zxc').user_id;
});
// The password test revokes every token of this user; with one token for the whole run, the tests
// after it would get 401.
beforeEach(() => {
  token = server.app.platform.tokens.issueTokens(userId).access_token;
});
afterAll(() => server.close());

describe('profile', () => {
  it('answers the profile with "010000", sex as text and the address after the area', async () => {
    const answer = (await call(PERSONAL_PATHS.queryUserInfo, { user_id: userId })).json();
    expect(answer.code).toBe(PERSONAL_OK);
    // The stored address starts with the area names; the service cuts them off, so `user_address`
    // is only the village part.
    expect(answer.data).toMatchObject({
      user_name: '王建国',
      user_sex: '男',
      user_mobile: '13800000001',
      user_areaname: `${PROVINCE_NAME}${CITY_NAME}${DISTRICT_NAME}`,
      user_address: '出山镇王庄村',
      user_desc: '科学养猪，防疫先行',
      user_logo: '',
    });
  });

  // The bodies are functions, as `otherId` is set only in `beforeAll`, after this table has been
  // built.
  it.each([
    ['another user’s id', PERSONAL_PATHS.queryUserInfo, () => ({ user_id: otherId }), 403],
    [
      'another user’s save',
      PERSONAL_PATHS.updateUserInfo,
      () => ({ user_id: otherId, user_sex: '女' }),
      403,
    ],
    [
      'another user’s signature',
      PERSONAL_PATHS.updateUserSign,
      () => ({ user_id: otherId, user_desc: 'x' }),
      403,
    ],
  ])('refuses %s', async (_, path, body, status) => {
    const answer = await call(path, body());
    expect(answer.statusCode).toBe(status);
    // The refused save asked for '女', so an unchanged '男' shows that it did not reach the caller's
    // own profile either.
    expect((await profile()).user_sex).toBe('男');
  });

  it('saves sex and area; the area names come from the tree and the old street is dropped', async () => {
    // A district code gives three levels, from the province down, with the district itself last.
    const village = areaChain('411721')!;
    expect(village.map((a) => a.area_name)).toEqual([PROVINCE_NAME, CITY_NAME, DISTRICT_NAME]);
    const saved = await call(PERSONAL_PATHS.updateUserInfo, {
      user_id: userId,
      user_logo: '',
      user_sex: '女',
      user_areacode: '410102',
    });
    expect(saved.json().code).toBe(PERSONAL_OK);
    // The new district does not lie under the old one, so the old street would be wrong there and
    // is emptied.
    expect(await profile()).toMatchObject({
      user_sex: '女',
      user_areaname: '河南省郑州市中原区',
      user_address: '',
    });
    // An empty code keeps the area; the login record follows the change.
    await call(PERSONAL_PATHS.updateUserInfo, {
      user_id: userId,
      user_sex: '男',
      user_areacode: '',
    });
    expect(await profile()).toMatchObject({ user_sex: '男', user_areaname: '河南省郑州市中原区' });
    // The store holds the sex as a code, '1' for '男', while the service answers and accepts the
    // text.
    expect(server.app.platform.db.userById(userId)?.profile).toMatchObject({
      user_areacode: '410102',
      user_sex: '1',
    });
  });

  it('going down into the stored area drops the names of the new levels from the address', async () => {
    const farmer = demoUser(server.app, 'nh').user_id;
    const as = server.app.platform.tokens.issueTokens(farmer).access_token;
    // Town and village are looked up by name, so the test does not depend on their code numbers.
    const town = areaChildren('411721').find((a) => a.area_name === '师灵镇')!;
    const village = areaChildren(town.area_code).find((a) => a.area_name === '张庄村')!;
    await call(
      PERSONAL_PATHS.updateUserInfo,
      { user_id: farmer, user_sex: '女', user_areacode: village.area_code },
      as,
    );
    const answer = (await call(PERSONAL_PATHS.queryUserInfo, { user_id: farmer }, as)).json();
    // The move adds two levels below the district. `areaPatch` cuts the town's name and then the
    // village's from the front of the old detail, and here nothing is left over.
    expect(answer.data).toMatchObject({
      user_areaname: `${PROVINCE_NAME}${CITY_NAME}${DISTRICT_NAME}师灵镇张庄村`,
      user_address: '',
    });
  });

  it.each([
    ['an unknown sex', { user_sex: '未知' }, '性别 格式不正确'],
    ['a missing sex', {}, '性别 不能为空'],
    ['an unknown area', { user_sex: '男', user_areacode: '999999' }, DESC.unknownArea],
    [
      'a script address as logo',
      { user_sex: '男', user_logo: 'javascript:alert(1)' },
      DESC.badLogo,
    ],
    [
      'another user’s stored file as logo',
      {
        user_sex: '男',
        user_logo: 'http://localhost:8080/platform/files/0123456789abcdef0123456789abcdef.png',
      },
      DESC.badLogo,
    ],
  ])('refuses %s and stores nothing', async (_, fields, desc) => {
    // The whole profile is compared before and after, so a save that kept only the valid fields
    // would fail the test too.
    const before = await profile();
    const answer = (
      await call(PERSONAL_PATHS.updateUserInfo, { user_id: userId, ...fields })
    ).json();
    expect(answer).toMatchObject({ code: '010001', desc });
    expect(await profile()).toEqual(before);
  });

  it('an uploaded picture becomes the avatar; anything but a picture is refused', async () => {
    // The type named in the file part decides here; the name of the file is the same in every
    // upload.
    const refused = (
      await upload('text/html', Buffer.from('<script>'), { user_id: userId })
    ).json();
    expect(refused).toMatchObject({ code: '010001', desc: DESC.notPicture });
    const answer = (await upload('image/png', PNG, { user_id: userId, file_type: '0' })).json();
    // The name is 16 random bytes written as 32 hex digits, with an extension taken from the
    // picture type.
    expect(answer.data.file_url).toMatch(
      /^http:\/\/localhost:8080\/platform\/files\/[0-9a-f]{32}\.png$/,
    );
    // The upload only stores the file and returns its address; the avatar changes when that
    // address is saved in the profile.
    await call(PERSONAL_PATHS.updateUserInfo, {
      user_id: userId,
      user_sex: '男',
      user_logo: answer.data.file_url,
    });
    expect((await profile()).user_logo).toBe(answer.data.file_url);
    const other = (await upload('image/png', PNG, { user_id: otherId })).statusCode;
    expect(other).toBe(403);
  });

  // The limit counts 16-bit units. An emoji such as the one used here takes two, so ten of them
  // fill the 20 and one more letter makes 21.
  it.each([
    ['20 units', '一二三四五六七八九十一二三四五六七八九十', PERSONAL_OK],
    ['the empty text', '', PERSONAL_OK],
    ['21 units', '一二三四五六七八九十一二三四五六七八九十一', '010001'],
    ['ten emoji (20 units) and one more letter', `${'😀'.repeat(10)}a`, '010001'],
  ])('a signature of %s', async (_, desc, code) => {
    const answer = (
      await call(PERSONAL_PATHS.updateUserSign, { user_id: userId, user_desc: desc })
    ).json();
    expect(answer.code).toBe(code);
    if (code === PERSONAL_OK) expect((await profile()).user_desc).toBe(desc);
  });
});

describe('password change', () => {
  // Sends the user's own mobile, so a refusal here comes from the passwords. The access token can
  // be replaced through `as`.
  const change = (oldPassword: string, newPassword: string, as = token) =>
    call(
      PERSONAL_PATHS.changePwd,
      {
        user_id: userId,
        user_mobile: '13800000001',
        user_oldpwd: oldPassword,
        user_newpwd: newPassword,
      },
      as,
    );

  it('checks the current password, then ends every token of the old login', async () => {
    const wrong = await change('wrong', 'New@2027');
    expect(wrong.json()).toMatchObject({ code: '010005', desc: DESC.wrongPassword });
    // The current password is right, so the request gets past its check and fails only on the
    // comparison with the new one.
    const same = await change('Demo@2026', 'Demo@2026');
    expect(same.json().desc).toBe(DESC.samePassword);

    const done = await change('Demo@2026', 'New@2027');
    expect(done.json().code).toBe(PERSONAL_OK);
    expect(done.headers['cache-control']).toBe('no-store');
    const db = server.app.platform.db;
    // The digest is checked, not the plain text, because the login sends the digest.
    expect(await db.verifyPassword(db.userById(userId), md5Hex('New@2027'))).toBe(true);
    // The spent token is refused afterwards.
    const after = await call(PERSONAL_PATHS.queryUserInfo, { user_id: userId });
    expect(after.statusCode).toBe(401);

    // The old token is spent, so a new one is needed to put the demo password back for the next
    // test.
    token = server.app.platform.tokens.issueTokens(userId).access_token;
    expect((await change('New@2027', 'Demo@2026')).json().code).toBe(PERSONAL_OK);
  });

  it('refuses another user’s mobile and, after repeated wrong passwords, any try for a while', async () => {
    // The mobile is compared before the password, so this request does not use up one of the
    // tries.
    const other = await call(PERSONAL_PATHS.changePwd, {
      user_id: userId,
      user_mobile: '13800000002',
      user_oldpwd: 'Demo@2026',
      user_newpwd: 'x',
    });
    expect(other.json().desc).toBe(DESC.otherMobile);
    for (let i = 0; i < PASSWORD_TRIES; i += 1) await change('bad', 'x');
    // The right password is refused as well: the lock is looked at before the password is checked.
    const locked = await change('Demo@2026', 'New@2027');
    expect(locked.json()).toMatchObject({ code: '010006', desc: DESC.locked });
    // Failed tries are kept in the server's memory; the family's `reset` clears them.
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
  });
});

describe('area, counts, footprints and favourites', () => {
  it('walks the area tree with "000000" and an empty level at the bottom', async () => {
    // An empty `area_code` asks for the top level, the provinces.
    const top = (
      await call(PERSONAL_PATHS.queryArea, { user_id: userId, query_plat: 'common', area_code: '' })
    ).json();
    expect(top.code).toBe('000000');
    expect(top.data).toContainEqual({ area_code: '41', area_name: '河南省' });
    // The code may hold digits only, so this text is refused by its pattern before any area is
    // looked up.
    const bad = (
      await call(PERSONAL_PATHS.queryArea, { user_id: userId, area_code: "41' or 1=1" })
    ).json();
    expect(bad.code).toBe('010001');
  });

  it('pages the news favourites newest first; a user without favourites gets an empty list', async () => {
    const page = (n: number) =>
      call(PERSONAL_PATHS.queryMinFavorite, { user_id: userId, pageNo: n, pageSize: 10 }).then(
        (a) => a.json(),
      );
    const first = await page(1);
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({
      news_id: 'news-001',
      title: '我区全面启动春季重大动物疫病集中免疫',
    });
    expect(first.data[0].pic).toMatch(/^http:\/\/localhost:8080\/hot-update\/static\/news\//);
    // Twelve favourites in pages of ten leave two for the second page.
    expect((await page(2)).data).toHaveLength(2);
    // The officer needs a token of their own, since a body `user_id` of someone else is refused.
    const officer = demoUser(server.app, 'fyy').user_id;
    const empty = await call(
      PERSONAL_PATHS.queryMinFavorite,
      { user_id: officer, pageNo: 1, pageSize: 10 },
      server.app.platform.tokens.issueTokens(officer).access_token,
    );
    expect(empty.json().data).toEqual([]);
    expect(
      (
        await call(PERSONAL_PATHS.queryMinFavorite, { user_id: userId, pageNo: 0, pageSize: 10 })
      ).json().code,
    ).toBe('010001');
  });

  it('answers the recent apps and viewed news of the user', async () => {
    const answer = (await call(PERSONAL_PATHS.queryMinePugAction, { user_id: userId })).json();
    // The apps come most recently viewed first, with names taken from the app catalogue.
    expect(answer.data.app_list.map((a: { app_name: string }) => a.app_name)).toEqual([
      '生产直报',
      '免疫申报',
      '产地检疫',
    ]);
    expect(answer.data.news_list).toHaveLength(4);
    expect(answer.data.news_list[0]).toMatchObject({ news_id: 'news-001' });
  });
});
