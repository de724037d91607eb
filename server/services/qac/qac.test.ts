/*
 * Drives the question service through HTTP requests injected into one test server, with the upload
 * service beside it because questions may carry uploaded files. The server, its stored rows and
 * the tokens are shared by the whole run, and nothing is reset between tests. Order therefore
 * matters: the list tests compare with the bare seed and have to run before the tests that ask new
 * questions. Later tests either read their own fresh question back as the newest row or use seeded
 * rows and accounts that earlier tests left alone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { uploadService, UPLOAD_PATH } from '../upload';
import { ACCEPTED_ANSWER, ACCEPTED_ASK, QAC_PATHS, qacFamily } from './routes';
import { SEED_QUESTIONS } from './data';

/**
 * Assigned in beforeAll, so the helpers below may use it inside a test but not while the tests are
 * being declared.
 */
let server: TestServer;
/**
 * Access tokens by farmer type; ids holds the matching user ids. Both are filled for the four
 * types listed in beforeAll, and another type would send an empty bearer token.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer({}, { services: [uploadService, qacFamily] });
  // The four roles the tests need: 'nh' asks, 'zj' answers, 'yzc' owns foreign files and a seeded
  // follow, and 'tzc' starts without favourites or follows.
  for (const type of ['nh', 'yzc', 'zj', 'tzc']) {
    ids[type] = demoUser(server.app, type).user_id;
    tokens[type] = server.app.platform.tokens.issueTokens(ids[type] ?? '').access_token;
  }
});
afterAll(() => server.close());

type Body = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * Posts JSON as one demo account and returns the status with the parsed body. A query string in
 * the path is cut off before the request. Refusals are told apart by code and desc in the body, so
 * callers check those.
 */
async function call(path: string, payload: Body, as = 'nh') {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${path.split('?')[0]}`,
    headers: { ...bearer(tokens[as] ?? ''), 'content-type': 'application/json' },
    payload,
  });
  return { status: answer.statusCode, body: answer.json<Body>() };
}

/**
 * Builds the multipart body by hand, with file_type ahead of the file part. The returned data is
 * the attachment record that a question's fileList takes back, and the file belongs to the account
 * that uploaded it.
 */
async function uploadFile(as: string, name: string, type: string) {
  const boundary = 'qacboundary';
  const payload = [
    `--${boundary}\r\nContent-Disposition: form-data; name="file_type"\r\n\r\n${type}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="uploadfile"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\nbytes\r\n`,
    `--${boundary}--\r\n`,
  ].join('');
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${UPLOAD_PATH}`,
    headers: {
      ...bearer(tokens[as] ?? ''),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload,
  });
  return answer.json<{ data: Row }>().data;
}

/**
 * Reads one page of the question list. The extra fields are spread last, so a test can replace a
 * default such as the title filter or add a category.
 */
const search = async (pg: Body, extra: Body = {}, as = 'nh') =>
  (
    await call(
      QAC_PATHS.searchAllQuestions,
      { user_id: ids[as], qu_biz: 'QACWEB', pg, qu_protype: '', qu_title: '', ...extra },
      as,
    )
  ).body.data as Row[];

/**
 * A complete path of category, variety and problem type. Its last id has to equal the qu_protype
 * that ask sends, otherwise the question is refused.
 */
const techPath = [
  { category_id: 'cat-livestock', category_name: '家畜养殖', category_index: 0 },
  { category_id: 'var-pig', category_name: '猪', category_index: 1 },
  { category_id: 'pt-disease', category_name: '疫病防治', category_index: 2 },
];

/**
 * Sends a valid question unless the payload overrides a field, so each refusal case below changes
 * just the part it is about.
 */
const ask = (payload: Body, as = 'nh') =>
  call(
    QAC_PATHS.addAsk,
    {
      user_id: ids[as],
      qu_biz: 'QACWEB',
      qu_categorylist: techPath,
      qu_protype: 'pt-disease',
      qu_protypename: '疫病防治',
      submit_areacode: '411726',
      submit_areaname: '泌阳县',
      qu_text: '测试问题',
      fileList: [],
      ...payload,
    },
    as,
  );

describe('question lists', () => {
  it('pages every question once, newest first, 15 to a page', async () => {
    const pg = (page_index: number) => ({ page_turn: 'page_down', page_size: 15, page_index });
    const pages = [await search(pg(0)), await search(pg(1)), await search(pg(2))];
    // With 22 seeded questions the pages hold 15, 7 and 0 rows; a page past the end is an empty
    // list, not an error.
    expect(pages.map((p) => p.length)).toEqual([15, SEED_QUESTIONS.length - 15, 0]);
    // Page lengths alone would not reveal a row served twice in place of another, so the distinct
    // ids are counted as well.
    expect(new Set(pages.flat().map((r) => r.qu_id)).size).toBe(SEED_QUESTIONS.length);
    const first = pages[0]?.[0];
    expect(first).toMatchObject({ qu_id: 'qu-0001', user_name: '张桂芳', qu_answercounts: 2 });
    // The seed's address placeholder has to be replaced before a row leaves the server.
    expect(JSON.stringify(first)).not.toContain('{origin}');
  });

  it.each([
    ['a topic root', 'pzyt-market', ['qu-0005', 'qu-0009']],
    ['a breed category', 'cat-poultry', ['qu-0004', 'qu-0012', 'qu-0015', 'qu-0018', 'qu-0021']],
    ['a variety', 'var-sheep', ['qu-0008']],
    ['an unknown id', 'nothing', []],
  ])('filters by %s', async (_, category, expected) => {
    // The page of 100 holds every match at once, and sorting the ids keeps this check apart from
    // the list order.
    const rows = await search({ page_size: 100, page_index: 0 }, { qu_category: category });
    expect(rows.map((r) => r.qu_id).sort()).toEqual(expected);
  });

  it('refuses another user id, a malformed page and an unknown category form', async () => {
    // The token belongs to 'nh' while the body names 'yzc'; the mismatch has a code of its own,
    // unlike the form errors below.
    const other = await call(QAC_PATHS.searchAllQuestions, { user_id: ids.yzc, pg: {} }, 'nh');
    expect(other.body.code).toBe('010003');
    const badPage = await call(QAC_PATHS.searchAllQuestions, {
      user_id: ids.nh,
      pg: { page_index: -1 },
    });
    expect(badPage.body.desc).toBe('page_index 格式不正确');
    // An id of the wrong form is refused, whereas the well-formed but unknown 'nothing' above
    // gives an empty list.
    const badCategory = await call(QAC_PATHS.searchAllQuestions, {
      pg: {},
      qu_category: "x' or 1=1",
    });
    expect(badCategory.body.desc).toBe('qu_category 格式不正确');
  });
});

describe('asking', () => {
  it('files a question with its own uploads, and refuses files of someone else', async () => {
    const picture = await uploadFile('nh', '1_log.jpg', '0');
    // The upload does not supply the length of a recording, so it is added to the record here and
    // must come back unchanged in the stored question.
    const voice = { ...(await uploadFile('nh', '2_log.wav', '1')), file_dutime: 3 };
    const accepted = await ask({ qu_text: '新的猪病问题', fileList: [picture, voice] });
    expect(accepted.body.desc).toBe(ACCEPTED_ASK);
    const newest = (await search({ page_size: 1, page_index: 0 }))[0];
    // Until somebody answers, reply_userid names the asker; the thread test below sees it change
    // to the expert.
    expect(newest).toMatchObject({
      qu_text: '新的猪病问题',
      qu_answercounts: 0,
      reply_userid: ids.nh,
    });
    expect(newest?.fileList).toEqual([picture, voice]);

    // The file exists but was uploaded by 'yzc', and the refusal reads the same as for an address
    // that was never uploaded.
    const strangers = await uploadFile('yzc', '3_log.jpg', '0');
    const refused = await ask({ qu_text: '别人的图片', fileList: [strangers] });
    expect(refused.body.desc).toBe('附件不存在，请重新上传');
  });

  // Each row breaks one rule and expects its exact message. The unknown category keeps a valid
  // path end, and 'pt-feeding' is a real problem type that merely differs from the end of
  // techPath.
  it.each([
    ['an empty text', { qu_text: '' }, '问题描述 不能为空'],
    ['an oversize text', { qu_text: '问'.repeat(1001) }, '问题描述 不能超过1000个字符'],
    [
      'an unknown category',
      { qu_categorylist: [{ category_id: 'x', category_name: 'x' }, techPath[2]] },
      '问题分类不存在',
    ],
    [
      'a problem type that is not the path end',
      { qu_protype: 'pt-feeding' },
      '问题类型 格式不正确',
    ],
    [
      'a foreign address',
      { fileList: [{ file_url: 'http://evil/x.jpg', file_type: '0' }] },
      '附件不存在，请重新上传',
    ],
    ['a category list of the wrong type', { qu_categorylist: 'pig' }, '问题分类 格式不正确'],
  ])('refuses %s and stores nothing', async (_, payload, desc) => {
    // Counted anew for each case, because the accepted question of the previous test is already in
    // the list.
    const before = (await search({ page_size: 100, page_index: 0 })).length;
    const answer = await ask(payload);
    expect(answer.body.code).toBe('010001');
    expect(answer.body.desc).toBe(desc);
    expect(await search({ page_size: 100, page_index: 0 })).toHaveLength(before);
  });
});

describe('answers and threads', () => {
  // Used for expert answers and for the asker's follow-ups alike. tip_msgid stays empty, so the
  // service has to find the thread from the question and the writer.
  const answer = (quId: string, as: string, text: string, extra: Body = {}) =>
    call(
      QAC_PATHS.answer,
      {
        qu_id: quId,
        tip_msgid: '',
        qu_biz: 'QACWEB',
        plat_form: 'ridgefold',
        user_id: ids[as],
        reply_text: text,
        recevier: '',
        fileList: [],
        ...extra,
      },
      as,
    );
  const replies = async (quId: string, as = 'nh') =>
    (
      await call(
        QAC_PATHS.queryQuestionReplier,
        { user_id: ids[as], qu_id: quId, qu_biz: 'QACWEB', plat_form: 'ridgefold' },
        as,
      )
    ).body.data as Row[];
  // The tip is the tip_msgid of a row returned by replies, and it is valid together with that
  // row's question only.
  const thread = async (quId: string, tip: unknown, index = 0, as = 'nh') =>
    (
      await call(
        QAC_PATHS.queryQuestionSession,
        {
          user_id: ids[as],
          tip_msgid: tip,
          qu_biz: 'QACWEB',
          qu_id: quId,
          plat_form: 'ridgefold',
          pg: { page_turn: '', page_size: 15, page_index: index },
        },
        as,
      )
    ).body.data as Row[];

  it('lets the expert answer, the asker follow up, and nobody else write', async () => {
    await ask({ qu_text: '线程测试问题' });
    // The question just filed is the newest, so a page of one row yields its id.
    const quId = (await search({ page_size: 1, page_index: 0 }))[0]?.qu_id as string;

    // This has to come before the expert's answer: the asker may write only once there is a reply
    // to follow up.
    expect((await answer(quId, 'nh', '没人回答时追问')).body.desc).toBe(
      '还没有专家回答，暂时不能追问',
    );
    expect((await answer(quId, 'tzc', '路人回答')).body.desc).toBe('只有专家和技术员可以回答问题');
    expect((await answer(quId, 'zj', '专家的回答')).body.desc).toBe(ACCEPTED_ANSWER);
    // No text and no files is refused even for the expert. The counts further down show that
    // nothing was stored for it.
    expect((await answer(quId, 'zj', '')).body.desc).toBe('请输入回答内容或添加图片、语音');

    const [reply] = await replies(quId);
    expect(reply).toMatchObject({
      user_name: '孙丽娟',
      reply_text: '专家的回答',
      ask_answer_count: 0,
      qu_userid: ids.nh,
    });
    // After the answer the list row names the expert, and that id is passed as the receiver of the
    // follow-up.
    const receiver = (await search({ page_size: 1, page_index: 0 }))[0]?.reply_userid;
    expect(receiver).toBe(ids.zj);

    // The follow-up and the second answer in one millisecond: the thread keeps their order.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is frozen, so the requests still run on real timers. The finally block restores
    // the clock even if a check fails, which keeps later tests from running on a stopped date.
    try {
      expect((await answer(quId, 'nh', '追问一下', { recevier: receiver })).body.desc).toBe(
        ACCEPTED_ANSWER,
      );
      expect((await answer(quId, 'zj', '专家再答')).body.desc).toBe(ACCEPTED_ANSWER);
    } finally {
      vi.useRealTimers();
    }
    const messages = await thread(quId, reply?.tip_msgid);
    expect(messages.map((m) => m.reply_text)).toEqual(['专家再答', '追问一下', '专家的回答']);
    expect(messages[1]).toMatchObject({ user_id: ids.nh, user_name: '张桂芳' });
    // Counts the messages after the first reply: the follow-up and the second answer make 2, while
    // the thread holds 3.
    expect((await replies(quId))[0]?.ask_answer_count).toBe(2);
  });

  it('pages a long thread newest first and refuses a thread of another question', async () => {
    const [reply] = await replies('qu-0001');
    const page0 = await thread('qu-0001', reply?.tip_msgid);
    // The seeded notice was written last and therefore comes first, with type 6; the two
    // follow-ups and the reply itself have type 0.
    expect(page0.map((m) => m.msg_type)).toEqual([6, 0, 0, 0]);
    expect(await thread('qu-0001', reply?.tip_msgid, 1)).toEqual([]);
    // The thread is real but belongs to qu-0001, so naming another question with it must not open
    // it.
    const wrong = await call(QAC_PATHS.queryQuestionSession, {
      tip_msgid: reply?.tip_msgid,
      qu_id: 'qu-0002',
      pg: {},
    });
    expect(wrong.body.desc).toBe('会话不存在');
    expect((await call(QAC_PATHS.queryQuestionReplier, { qu_id: 'qu-9999' })).body.desc).toBe(
      '问题不存在',
    );
  });
});

describe('favourites', () => {
  const fav = (
    key: 'collectFavoriteQuestion' | 'cancelFavoriteQuestion' | 'checkQuHasFavorite',
    quId: string,
    as = 'tzc',
  ) => call(QAC_PATHS[key], { user_id: ids[as], qu_biz: 'QACWEB', qu_id: quId }, as);
  // Returns just the question ids in the order served, which is what the checks compare.
  const list = async (as = 'tzc') =>
    (
      (
        await call(
          QAC_PATHS.queryFavoriteQuestion,
          {
            user_id: ids[as],
            pg: { page_turn: 'page_down', page_size: 15, page_index: 0 },
            qu_category: '',
          },
          as,
        )
      ).body.data as Row[]
    ).map((r) => r.qu_id);

  it('collects once, cancels once, and lists newest first', async () => {
    expect(await list()).toEqual([]);
    expect((await fav('collectFavoriteQuestion', 'qu-0002')).body.desc).toBe('收藏成功');
    // Collecting twice is answered with a message of its own, and so is cancelling twice below; a
    // single cancel is enough to remove the entry.
    expect((await fav('collectFavoriteQuestion', 'qu-0002')).body.desc).toBe('已在收藏中');
    expect((await fav('checkQuHasFavorite', 'qu-0002')).body.data).toEqual({ qu_isFavorite: 1 });
    expect((await fav('cancelFavoriteQuestion', 'qu-0002')).body.desc).toBe('取消收藏成功');
    expect((await fav('cancelFavoriteQuestion', 'qu-0002')).body.desc).toBe('该问题不在收藏中');
    expect((await fav('collectFavoriteQuestion', 'qu-9999')).body.desc).toBe('问题不存在');
    // The seeded list of 'nh' is untouched by what 'tzc' did and keeps the order of
    // SEED_FAVOURITES.
    expect(await list('nh')).toEqual(['qu-0002', 'qu-0003', 'qu-0005', 'qu-0006']);
  });
});

describe('follows', () => {
  const mine = async (as: string) =>
    (
      await call(
        QAC_PATHS.queryMyQacConcern,
        { user_id: ids[as], qu_biz: 'QACWEB', qu_category: '' },
        as,
      )
    ).body.data as Row[];

  // An entry with id '2' follows the whole group named in category_pid. The sheep entry is sent
  // twice and must be stored once.
  it('replaces the whole set and lists questions of followed groups and varieties', async () => {
    const saved = await call(
      QAC_PATHS.addConcernQuestion,
      {
        user_id: ids.tzc,
        qu_biz: 'QACWEB',
        qu_categorylist: [
          {
            category_id: '2',
            category_name: '全部品类',
            category_pid: 'cat-aquatic',
            category_pidname: '水产养殖',
          },
          {
            category_id: 'var-sheep',
            category_name: '羊',
            category_pid: 'cat-livestock',
            category_pidname: '家畜养殖',
          },
          {
            category_id: 'var-sheep',
            category_name: '羊',
            category_pid: 'cat-livestock',
            category_pidname: '家畜养殖',
          },
        ],
      },
      'tzc',
    );
    expect(saved.body.desc).toBe('保存成功');
    expect(await mine('tzc')).toEqual([
      {
        category_id: 'cat-aquatic',
        category_name: '水产养殖',
        childList: [{ category_id: '2', category_name: '全部品类' }],
      },
      {
        category_id: 'cat-livestock',
        category_name: '家畜养殖',
        childList: [{ category_id: 'var-sheep', category_name: '羊' }],
      },
    ]);
    const questions = (
      await call(
        QAC_PATHS.queryConcernQuestion,
        { user_id: ids.tzc, pg: { page_size: 1000, page_index: 0 } },
        'tzc',
      )
    ).body.data as Row[];
    // Aquatic as a group brings the crayfish question qu-0007, and the sheep variety brings
    // qu-0008; other livestock questions stay out.
    expect(questions.map((q) => q.qu_id)).toEqual(['qu-0007', 'qu-0008']);
  });

  // The pig variety exists, but under livestock and not poultry. The refusal must leave the seeded
  // cattle follow in place.
  it('refuses a variety of another group and keeps the stored set', async () => {
    const refused = await call(
      QAC_PATHS.addConcernQuestion,
      {
        user_id: ids.yzc,
        qu_biz: 'QACWEB',
        qu_categorylist: [
          { category_id: 'var-pig', category_name: '猪', category_pid: 'cat-poultry' },
        ],
      },
      'yzc',
    );
    expect(refused.body.desc).toBe('关注的品种不存在');
    expect((await mine('yzc'))[0]?.childList).toEqual([
      { category_id: 'var-cattle', category_name: '牛' },
    ]);
  });

  it('serves the tree with varieties and a group without any', async () => {
    const tree = (
      await call(QAC_PATHS.mntQacConcern, {
        user_id: ids.nh,
        qu_biz: 'QACWEB',
        plat_form: 'ridgefold',
      })
    ).body.data as Row[];
    // The tree covers the technology root alone; market and policy categories do not appear in it.
    expect(tree.map((g) => g.category_name)).toEqual([
      '家畜养殖',
      '家禽养殖',
      '水产养殖',
      '蜜蜂养殖',
    ]);
    // Bees have no varieties, and the key is then missing altogether, not an empty list.
    expect(tree[3]).not.toHaveProperty('childList');
    expect((tree[0]?.childList as Row[])[0]).toEqual({
      category_id: 'var-pig',
      category_name: '猪',
      category_pid: 'cat-livestock',
      category_pidname: '家畜养殖',
    });
  });
});

describe('topics and cards', () => {
  it('walks breed, variety and problem type, and answers cards with their own code', async () => {
    // This answer wraps its rows in msgList, while the other lists here return the array directly
    // as data.
    const breeds = (
      await call(QAC_PATHS.queryAllBreed, {
        category_updatetime: '',
        plat_code: 'ridgefold',
        category_pid: 'pzyt-tech',
      })
    ).body.data as { msgList: Row[] };
    expect(breeds.msgList.map((b) => b.category_id)).toEqual([
      'cat-livestock',
      'cat-poultry',
      'cat-aquatic',
      'cat-bee',
    ]);
    const varieties = (
      await call(QAC_PATHS.queryQacCategory, { category_id: 'cat-poultry', plat_code: 'ridgefold' })
    ).body.data as Row[];
    expect(varieties.map((v) => v.category_name)).toEqual(['鸡', '鸭', '鹅']);
    // Pig prices have no varieties, so the category id itself is used to look up the problem
    // types.
    const types = (await call(QAC_PATHS.queryProblemTypes, { breed_id: 'mkt-pig' })).body
      .data as Row[];
    expect(types.map((t) => t.pro_name)).toEqual(['价格走势', '购销对接']);
    const cards = await call(QAC_PATHS.queryHeiBanBao, { user_id: ids.nh });
    expect(cards.body.code).toBe('050000');
    const [card] = cards.body.data as Row[];
    // The card holds a full address; only its path is requested, so the page comes from the test
    // server, and no token is sent.
    const page = await server.app.inject({
      method: 'GET',
      url: new URL(String(card?.news_url)).pathname,
    });
    expect(page.body).toContain('冬季畜禽圈舍防寒保暖技术要点');
  });
});
