/*
 * Checks the news services end to end by posting to a started test server and reading status and
 * body back. One server, two demo users and their access tokens are set up once and shared by the
 * tests, so view counts and favourites carry over from one test to the next. The first group
 * covers the app service's paged list, whose payload is in `data`; the others mostly read the
 * portal services, whose payload is in `obj`. The favourites tests depend on order: each leaves
 * the user's list empty for the one after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { NEWS_PATHS, newsFamily } from './routes';
import { HOSTILE_ARTICLE_ID, NEWS_COLUMN_ID, SEED_ARTICLES } from './data';

let server: TestServer;
let token: string;
let userId: string;
let otherToken: string;
let otherId: string;

beforeAll(async () => {
  server = await startTestServer({}, { services: [newsFamily] });
  userId = demoUser(server.app).user_id;
  otherId = demoUser(server.app, 'nh').user_id;
  token = server.app.platform.tokens.issueTokens(userId).access_token;
  otherToken = server.app.platform.tokens.issueTokens(otherId).access_token;
});
afterAll(() => server.close());

type Body = Record<string, unknown>;

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeAll`
 * stored, although the function is defined earlier. Status and body are both returned because a
 * refusal may come as status 200 with a code, or as 403 with a code.
 */
async function call(path: string, payload: Body, as = token) {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${path}`,
    headers: { ...bearer(as), 'content-type': 'application/json; charset=utf-8' },
    payload,
  });
  return { status: answer.statusCode, body: answer.json<Body>() };
}

/**
 * The page size goes as text and the page number as a number; `pageValue` in the routes takes
 * both. An empty title lists everything.
 */
const newsPage = async (pageNo: number, newsTitle = '') =>
  (await call(NEWS_PATHS.queryNewsAction, { user_id: userId, pageNo, pageSize: '10', newsTitle }))
    .body.data as { news_id: string; news_title: string; largerImageArry?: unknown[] }[];

describe('paged news', () => {
  it('pages every article once, newest first, and ends with a short page', async () => {
    const pages = [await newsPage(1), await newsPage(2), await newsPage(3), await newsPage(4)];
    // With 21 articles and ten to a page, page 3 is `slice(20, 30)` and holds one row; page 4
    // starts past the end and is empty, not refused.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 1, 0]);
    const ids = pages.flat().map((row) => row.news_id);
    // Page lengths alone would not show a row repeated on two pages; the count of distinct ids
    // does.
    expect(new Set(ids).size).toBe(SEED_ARTICLES.length);
    expect(ids[0]).toBe('news-001');
  });

  it.each([
    ['a part of a title', '图说', 3],
    ['a title of blanks, as it stands', ' ', 0],
    ['a text no title holds', '不存在的标题', 0],
  ])('searches by %s', async (_, text, count) => {
    const rows = await newsPage(1, text);
    // The count carries the check for the rows that expect 0, as the loop below then asserts
    // nothing.
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(row.news_title).toContain(text);
  });

  it('gives three-picture rows their small pictures on the answering origin', async () => {
    const row = (await newsPage(1, '规模猪场')).at(0);
    expect(row?.largerImageArry).toHaveLength(3);
    expect(JSON.stringify(row)).toMatch(/"src":"http:\/\/[^"]+\/hot-update\/static\/news\//);
    expect(JSON.stringify(row)).not.toContain('{media}');
  });

  it.each([
    ['a page number of 0', { pageNo: 0, pageSize: '10' }, 200, '010001'],
    ['a page size of 1000', { pageNo: 1, pageSize: '1000' }, 200, '010001'],
    ["another user's id", { user_id: 'someone-else', pageNo: 1, pageSize: '10' }, 403, '010003'],
  ])('refuses %s', async (_, payload, status, code) => {
    // The row's fields are spread last, so a case can replace the caller's own `user_id`.
    const answer = await call(NEWS_PATHS.queryNewsAction, { user_id: userId, ...payload });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });
});

describe('portal columns, column news and articles', () => {
  it('lists the columns and the newest six of the news column in `obj`', async () => {
    const columns = (await call(NEWS_PATHS.queryColumnListAll, { news_deptid: 0 })).body.obj as {
      list: { column_id: string; column_name: string; pid: unknown }[];
    };
    // The name is matched together with `pid === 0`, so only a top-level column can be found.
    const newsColumn = columns.list.find((c) => c.column_name === '新闻资讯' && c.pid === 0);
    expect(newsColumn?.column_id).toBe(NEWS_COLUMN_ID);
    const answer = await call(NEWS_PATHS.queryNews, {
      news_column_code1: NEWS_COLUMN_ID,
      news_deptid: 0,
      page: '1',
      rows: '6',
      plat_code: '',
    });
    const rows = (answer.body.obj as { data: { rows: { news_id: string }[] } }).data.rows;
    expect(rows.map((r) => r.news_id)).toEqual([
      'news-001',
      'news-002',
      'news-003',
      'news-004',
      'news-005',
      'news-006',
    ]);
  });

  it('answers an article with its media, counting the reading', async () => {
    const first = (await call(NEWS_PATHS.getNewsInfo, { news_id: 'news-003' })).body.obj as Body;
    // The first request has already saved its reading, so the second must be one higher. Comparing
    // the two keeps the test free of the seeded count and of readings left by other tests.
    const second = (await call(NEWS_PATHS.getNewsInfo, { news_id: 'news-003' })).body.obj as Body;
    expect(first.media_url).toMatch(/^http:\/\/[^/]+\/hot-update\/static\/news\/farm-video\.webm$/);
    expect(second.view_count).toBe((first.view_count as number) + 1);
  });

  it('never puts an untrusted Host header into the answer', async () => {
    // The value holds quotes, a second `view_count` and a backslash. Pasted raw into the JSON text
    // it would end the string it stands in, so the test looks at both the address and the count.
    const host = 'x","view_count":0,"y":"\\';
    const answer = await server.app.inject({
      method: 'POST',
      url: `/platform/${NEWS_PATHS.getNewsInfo}`,
      headers: { ...bearer(token), host },
      payload: { news_id: 'news-003' },
    });
    expect(answer.statusCode).toBe(200);
    const obj = answer.json<{ obj: Body }>().obj;
    expect(obj.media_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/hot-update\/static\/news\/farm-video\.webm$/,
    );
    expect(obj.view_count).not.toBe(0);
  });

  it('keeps the hostile fragment in the stored body: the app must clean it', async () => {
    const obj = (await call(NEWS_PATHS.getNewsInfo, { news_id: HOSTILE_ARTICLE_ID })).body
      .obj as Body;
    expect(obj.news_content).toMatch(/<script>[\s\S]*onerror=[\s\S]*javascript:[\s\S]*<iframe/);
  });

  it.each([
    ['an unknown article', { news_id: 'news-999' }, '010002'],
    ['no article id', {}, '010001'],
  ])('refuses %s', async (_, payload, code) => {
    expect((await call(NEWS_PATHS.getNewsInfo, payload)).body.code).toBe(code);
  });
});

describe('favourites', () => {
  // Every call flips the state, so calling it twice undoes it. Token and user id are separate
  // parameters so that a test can send one user's token with another's id.
  const favourite = (infoId: string, as = token, user = userId) =>
    call(
      NEWS_PATHS.addMyFavorite,
      { user_id: user, info_type: '1', info_id: infoId, plat_id: '' },
      as,
    );
  const listed = async (as = token, user = userId) =>
    (
      (await call(NEWS_PATHS.queryMyFavorite, { user_id: user }, as)).body.obj as {
        rows: { info_id: string }[];
      }
    ).rows.map((r) => r.info_id);

  it("toggles with the same request, belongs to its user and lists only the user's own", async () => {
    expect((await favourite('news-002')).body.obj).toEqual({ info_id: 'news-002', favorite: true });
    // The whole list is compared, so this holds only while the user starts without favourites.
    expect(await listed()).toEqual(['news-002']);
    expect(await listed(otherToken, otherId)).toEqual([]);

    expect((await favourite('news-002')).body.obj).toEqual({
      info_id: 'news-002',
      favorite: false,
    });
    expect(await listed()).toEqual([]);
  });

  it('takes a favourite back through the removal service', async () => {
    await favourite('news-009');
    const removed = await call(NEWS_PATHS.deleteFavoriteAction, {
      user_id: userId,
      info_id: 'news-009',
    });
    expect(removed.body.code).toBe('000000');
    expect(await listed()).toEqual([]);
  });

  // The requests are wrapped in functions because the table is built before `beforeAll` runs, when
  // `token` and `otherId` are still unset.
  it.each([
    ['for another user', () => favourite('news-002', token, otherId), 403, '010003'],
    ['of an unknown article', () => favourite('news-999'), 200, '010002'],
    [
      "of another user's list",
      () => call(NEWS_PATHS.queryMyFavorite, { user_id: otherId }),
      403,
      '010003',
    ],
  ])('refuses a favourite %s', async (_, send, status, code) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });

  it('needs a login', async () => {
    // Sent directly, as `call` would add a bearer header.
    const answer = await server.app.inject({
      method: 'POST',
      url: `/platform/${NEWS_PATHS.queryMyFavorite}`,
      payload: { user_id: userId },
    });
    expect(answer.statusCode).toBe(401);
  });
});
