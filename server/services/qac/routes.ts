// The questions-and-answers services: questions with pictures and voice, expert replies and
// their consultation threads, favourites, follows of breed categories and varieties, the topic
// trees, the discover cards and their pages. The caller is the bearer token's user; a body
// `user_id` other than the caller's is refused, every question, reply and file named must
// exist, and only the asker and the replier may write in a reply's thread.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok } from '../../envelope';
import { registerService, requestOrigin, type JsonRecord } from '../../helpers';
import { PLATFORM_PREFIX } from '../../mounts';
import { DEMO_ACCOUNTS } from '../../seed';
import { checkBody, isPlainRecord } from '../../validate';
import { areaChildren } from '../common/areas';
import { isOwnFile } from '../../family-kit';
import type { ServiceFamily } from '../family';
import {
  ANSWERING_TYPES,
  BLACKBOARD_CARDS,
  BREED_CATEGORIES,
  NEW_SCHOOL_CARDS,
  SEED_FAVOURITES,
  SEED_FOLLOWS,
  SEED_QUESTIONS,
  allProblemTypes,
  problemTypesOf,
  type DiscoverCardSeed,
  type SeedAttachment,
} from './data';

/**
 * Prefix shared by the paths below. Each path keeps its "?v=6" query, so code that needs the bare
 * route has to cut it off, as the queryArea check at the end of register does.
 */
const QAC = 'TORVAN/noencrypt/app/qac/v1.2/';
export const QAC_PATHS = {
  searchAllQuestions: `${QAC}searchAllQuestions?v=6`,
  queryAllBreed: `${QAC}queryAllBreed?v=6`,
  queryQacCategory: `${QAC}queryQacCategory?v=6`,
  queryProblemTypes: `${QAC}queryProblemTypes?v=6`,
  addAsk: `${QAC}addAsk?v=6`,
  answer: `${QAC}answer?v=6`,
  queryQuestionSession: `${QAC}queryQuestionSession?v=6`,
  queryQuestionReplier: `${QAC}queryQuestionReplier?v=6`,
  checkQuHasFavorite: `${QAC}checkQuHasFavorite?v=6`,
  collectFavoriteQuestion: `${QAC}collectFavoriteQuestion?v=6`,
  cancelFavoriteQuestion: `${QAC}cancelFavoriteQuestion?v=6`,
  queryFavoriteQuestion: `${QAC}queryFavoriteQuestion?v=6`,
  queryConcernQuestion: `${QAC}queryConcernQuestion?v=6`,
  queryMyQacConcern: `${QAC}queryMyQacConcern?v=6`,
  mntQacConcern: `${QAC}mntQacConcern?v=6`,
  addConcernQuestion: `${QAC}addConcernQuestion?v=6`,
  transferQuestion: `${QAC}transferQuestion?v=6`,
  queryMyAnswer: `${QAC}queryMyAnswer?v=6`,
  queryMyConsultation: `${QAC}queryMyConsultation?v=6`,
  queryHeiBanBao: 'TORVAN/noencrypt/nongminduan/queryHeiBanBao?v=6',
  queryXinXueTang: 'TORVAN/noencrypt/nongminduan/queryXinXueTang?v=6',
  queryArea: 'TORVAN/noencrypt/app/common/v1.2/queryArea?v=6',
} as const;

/** The discover cards' pages and the legal-information site's stand-in, under the base URL. */
export const QAC_PAGES_ROUTE = `${PLATFORM_PREFIX}qac-pages/`;

/**
 * These are values of the collection column in the one records table. Changing a name leaves rows
 * already stored under the old name unread.
 */
const QUESTIONS = 'qac_question';
const REPLIES = 'qac_reply';
const MESSAGES = 'qac_message';
const FAVOURITES = 'qac_favorite';
const FOLLOWS = 'qac_follow';

export const ACCEPTED_ASK = '问题提交正确';
export const ACCEPTED_ANSWER = '回答提交正确';
/**
 * Doubles as a marker: a follow entry whose category_name equals this text stands for the whole
 * category, and followedQuestion then matches on category_pid instead of category_id.
 */
export const WHOLE_GROUP = '全部品类';
/**
 * Messages of this type are left out of a reply's exchange count, though the session list still
 * returns them.
 */
const NOTICE_TYPE = 6;
const MAX_TEXT = 1000;
const MAX_FILES = 30;

interface Attachment extends JsonRecord {
  file_url: string;
  file_name: string;
  file_type: string;
  /**
   * Kept for file_type '1' alone; checkFiles drops it from entries of type '0'.
   */
  file_dutime?: number;
}

interface CategoryEntry extends JsonRecord {
  category_id: string;
  category_name: string;
  category_index: number;
}

interface Question extends JsonRecord {
  qu_id: string;
  user_id: string;
  qu_title: string;
  qu_text: string;
  /**
   * Display text made by timeText from the same instant as created_at, so the two must be set
   * together.
   */
  qu_ctime: string;
  qu_categorylist: CategoryEntry[];
  /**
   * Must equal the category_id of the last entry in qu_categorylist. addAsk refuses a question
   * where they differ, and the seed derives this field from that last entry.
   */
  qu_protype: string;
  qu_protypename: string;
  submit_areacode: string;
  submit_areaname: string;
  fileList: Attachment[];
  qu_views: number;
  /**
   * Milliseconds, for the server's own use: questionRow removes it before a question is sent.
   */
  created_at: number;
}

interface Reply extends JsonRecord {
  /**
   * Identifies both the reply and its consultation thread; each message of the thread carries the
   * same value.
   */
  tip_msgid: string;
  qu_id: string;
  user_id: string;
  reply_text: string;
  reply_ctime: string;
  fileList: Attachment[];
  created_at: number;
}

interface Message extends JsonRecord {
  msg_id: string;
  tip_msgid: string;
  qu_id: string;
  user_id: string;
  reply_text: string;
  /**
   * Milliseconds here, unlike the formatted string of the same name on Reply. messagesOf subtracts
   * these values to sort, so a text time would break the order.
   */
  reply_ctime: number;
  msg_type: number;
  fileList: Attachment[];
}

interface FollowEntry extends JsonRecord {
  /**
   * For a whole-category follow this value carries no meaning for matching: the seed puts a table
   * position here, and checkFollowEntry keeps whatever the client sent.
   */
  category_id: string;
  category_name: string;
  category_pid: string;
  category_pidname: string;
}

/**
 * Eight random bytes become 16 hex digits, for example "qu-" plus 16 characters. The result fits
 * the pattern and length of ID, so a client can send it back in later requests.
 */
const newId = (prefix: string): string => `${prefix}-${randomBytes(8).toString('hex')}`;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-28 09:30", the time text the lists show. */
export function timeText(ms: number): string {
  // The getters read the server process's local time zone, so the same instant yields different
  // text on hosts set to different zones. getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

// ---- storage -------------------------------------------------------------------------------

function putRecord(
  db: Sqlite,
  collection: string,
  id: string,
  owner: string,
  body: JsonRecord,
  at = Date.now(),
): void {
  // On conflict just body and updated_at change. The first owner_id and created_at stay, so
  // rewriting a record does not move it in listRecords, which orders by created_at.
  db.prepare(
    `insert into records (collection, id, owner_id, body, created_at, updated_at) values (?, ?, ?, ?, ?, ?)
     on conflict(collection, id) do update set body = excluded.body, updated_at = excluded.updated_at`,
  ).run(collection, id, owner, JSON.stringify(body), at, at);
}

/**
 * Unlike putRecord, this leaves an existing row untouched. Running the seed again therefore keeps,
 * for example, a follow list the user has saved since, provided the ids are the same on each run.
 */
function seedRecord(
  db: Sqlite,
  collection: string,
  id: string,
  owner: string,
  body: JsonRecord,
  at: number,
): void {
  db.prepare(
    'insert or ignore into records (collection, id, owner_id, body, created_at, updated_at) values (?, ?, ?, ?, ?, ?)',
  ).run(collection, id, owner, JSON.stringify(body), at, at);
}

/**
 * T is a cast, not a check: the stored JSON is trusted to have the shape the caller names. A
 * missing row gives undefined, which callers turn into a refusal, an empty list or a skipped
 * entry.
 */
function getRecord<T>(db: Sqlite, collection: string, id: string): T | undefined {
  const row = db
    .prepare('select body from records where collection = ? and id = ?')
    .get(collection, id) as { body: string } | undefined;
  return row ? (JSON.parse(row.body) as T) : undefined;
}

/** Newest first; records of one millisecond in the reverse of the order they were written. */
function listRecords<T>(db: Sqlite, collection: string, owner?: string): T[] {
  // The whole collection, or one owner's part of it, is read and parsed here; callers filter and
  // page the array in memory. The rowid tie-break makes the order definite when created_at values
  // are equal.
  const rows = (
    owner === undefined
      ? db
          .prepare(
            'select body from records where collection = ? order by created_at desc, rowid desc',
          )
          .all(collection)
      : db
          .prepare(
            'select body from records where collection = ? and owner_id = ? order by created_at desc, rowid desc',
          )
          .all(collection, owner)
  ) as { body: string }[];
  return rows.map((row) => JSON.parse(row.body) as T);
}

/**
 * The result says whether a row was really removed, which is how cancelFavoriteQuestion chooses
 * between its two messages.
 */
function deleteRecord(db: Sqlite, collection: string, id: string): boolean {
  return (
    db.prepare('delete from records where collection = ? and id = ?').run(collection, id).changes >
    0
  );
}

// ---- users ----------------------------------------------------------------------------------

interface Person {
  user_name: string;
  user_logo: string;
  farmer_type: string;
}

function person(db: Sqlite, userId: string): Person {
  const row = db.prepare('select farmer_type, profile from users where user_id = ?').get(userId) as
    { farmer_type: string; profile: string } | undefined;
  // A user who no longer exists gets a placeholder name instead of an error, so one missing
  // account does not fail a whole list. The empty farmer_type goes with it.
  if (!row) return { user_name: '已注销用户', user_logo: '', farmer_type: '' };
  const profile = JSON.parse(row.profile) as {
    name?: string;
    user_name?: string;
    user_logo?: string;
  };
  // The name uses || so that an empty name falls through to user_name, and then to an empty
  // string.
  return {
    user_name: profile.name || profile.user_name || '',
    user_logo: profile.user_logo ?? '',
    farmer_type: row.farmer_type,
  };
}

/**
 * Seed data names people by farmer type, and this turns the type into the id of the first demo
 * account having it. A type without an account throws, so a mismatch between the two tables stops
 * the seeding instead of storing rows without an owner.
 */
function demoId(farmerType: string): string {
  const account = DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === farmerType);
  if (!account) throw new Error(`no demo account of type ${farmerType}`);
  return account.profile.user_id;
}

// ---- media addresses --------------------------------------------------------------------------

const withOrigin = <T>(value: T, origin: string): T =>
  JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;

// ---- body rules -------------------------------------------------------------------------------

const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
/**
 * Optional as it stands. Services that write a question, an answer or a follow list spread it and
 * add required: true.
 */
const BIZ = { type: 'string', maxLength: 20, oneOf: ['QACWEB'], label: 'qu_biz' } as const;
const PLAT = { type: 'string', maxLength: 40 } as const;
const USER = { type: 'string', maxLength: 64 } as const;

/**
 * Pages count from 0. Without pg the first 15 rows are served, and a pg that omits one of the two
 * numbers gets the same default for that number. The caller sets the upper limit for page_size.
 */
function pageOf(pg: unknown, maxSize: number): { index: number; size: number } {
  if (pg === undefined) return { index: 0, size: 15 };
  const checked = checkBody(pg, {
    page_index: { type: 'integer', min: 0, max: 100000, label: 'page_index' },
    page_size: { type: 'integer', min: 1, max: maxSize, label: 'page_size' },
    page_turn: { type: 'string', maxLength: 20 },
  });
  return { index: checked.page_index ?? 0, size: checked.page_size ?? 15 };
}

/**
 * Index 2 with size 15 takes rows 30 to 44. An index past the end gives an empty array, not an
 * error.
 */
const slice = <T>(rows: readonly T[], page: { index: number; size: number }): T[] =>
  rows.slice(page.index * page.size, (page.index + 1) * page.size);

/** The uploads a list of attachments names: each must be a file the caller uploaded. */
function checkFiles(request: FastifyRequest, user: UserRow, raw: unknown): Attachment[] {
  // A missing, null or empty-string list counts as no attachments; other values that are not
  // arrays are refused.
  if (raw === undefined || raw === null || raw === '') return [];
  if (!Array.isArray(raw)) throw badRequest('fileList 格式不正确');
  if (raw.length > MAX_FILES) throw badRequest(`附件不能超过${MAX_FILES}个`);
  return raw.map((entry) => {
    if (!isPlainRecord(entry)) throw badRequest('fileList 格式不正确');
    const file = checkBody(entry, {
      file_url: { type: 'string', required: true, maxLength: 500, label: '附件地址' },
      file_name: { type: 'string', maxLength: 200, label: '附件名称' },
      file_type: { type: 'string', required: true, oneOf: ['0', '1'], label: '附件类型' },
      file_dutime: { type: 'integer', min: 0, max: 3600, label: '语音时长' },
    });
    // The address must belong to this user's own uploads. Without this check a question or answer
    // could attach another user's file or an arbitrary address.
    if (!isOwnFile(request, user, file.file_url)) throw badRequest('附件不存在，请重新上传');
    // The entry is rebuilt so that just the known keys are stored. A type '1' file without a
    // duration gets 1, while an explicit 0 stays 0 because ?? replaces only a missing value.
    return {
      file_url: file.file_url,
      file_name: file.file_name ?? '',
      file_type: file.file_type,
      ...(file.file_type === '1' ? { file_dutime: file.file_dutime ?? 1 } : {}),
    };
  });
}

// ---- reading --------------------------------------------------------------------------------

function repliesOf(db: Sqlite, quId: string): Reply[] {
  // listRecords gives newest first, so the reverse makes this oldest first. questionRow and
  // askerThread rely on that order when they take at(-1) as the latest reply.
  return listRecords<Reply>(db, REPLIES)
    .filter((r) => r.qu_id === quId)
    .reverse();
}

function messagesOf(db: Sqlite, tipId: string): Message[] {
  // Newest first, so page 0 of a session holds the latest messages and higher pages go back in
  // time.
  return (
    listRecords<Message>(db, MESSAGES)
      .filter((m) => m.tip_msgid === tipId)
      // Two messages of one second keep the stored order, newest first: their ids are random.
      .sort((a, b) => b.reply_ctime - a.reply_ctime)
  );
}

/** A question as the lists serve it: the asker's name and picture, counts and the receiver. */
function questionRow(db: Sqlite, q: Question): JsonRecord {
  const asker = person(db, q.user_id);
  // The count and the receiver are worked out from the replies on each read, so nothing on the
  // question has to be updated when a reply is added. It also makes a row costly, which is why
  // callers cut the page before mapping rows through here.
  const replies = repliesOf(db, q.qu_id);
  const latest = replies.at(-1);
  const { created_at: _created, ...rest } = q;
  return {
    ...rest,
    user_name: asker.user_name,
    user_logo: asker.user_logo,
    qu_answercounts: replies.length,
    // Answers go to the asker; the asker's follow-ups to the latest replier.
    reply_userid: latest ? latest.user_id : q.user_id,
  };
}

/**
 * Several handlers call this just for its throw, to refuse an unknown question before they touch a
 * record that names it.
 */
function questionOf(db: Sqlite, quId: string): Question {
  const q = getRecord<Question>(db, QUESTIONS, quId);
  if (!q) throw notFound('问题不存在');
  return q;
}

/** The ids a question is filed under: its topic root and every entry of its path. */
function questionCategoryIds(q: Question): Set<string> {
  // The set holds the category, the variety if there is one, and the problem type; the root of the
  // matching category is added because the stored path does not contain it. Thus a search by
  // 'pzyt-tech' finds a question whose path starts with a category under that root.
  const ids = new Set(q.qu_categorylist.map((c) => c.category_id));
  const first = BREED_CATEGORIES.find((c) => ids.has(c.category_id));
  if (first) ids.add(first.root);
  return ids;
}

/**
 * Each user has one follow record, keyed by the user id, that holds the full list. A user without
 * a record follows nothing.
 */
function followsOf(db: Sqlite, userId: string): FollowEntry[] {
  return getRecord<{ list: FollowEntry[] }>(db, FOLLOWS, userId)?.list ?? [];
}

// ---- the concern tree -----------------------------------------------------------------------

function concernTree(): JsonRecord[] {
  // Just the categories under this one root can be followed, and checkFollowEntry applies the same
  // limit; the two conditions must change together. Each child carries its parent's id and name,
  // the fields a follow entry needs when the client sends it back. A category without varieties
  // has no childList at all.
  return BREED_CATEGORIES.filter((c) => c.root === 'pzyt-tech').map((c) => ({
    category_id: c.category_id,
    category_name: c.category_name,
    ...(c.varieties
      ? {
          childList: c.varieties.map((v) => ({
            ...v,
            category_pid: c.category_id,
            category_pidname: c.category_name,
          })),
        }
      : {}),
  }));
}

function checkFollowEntry(raw: unknown): FollowEntry {
  if (!isPlainRecord(raw)) throw badRequest('qu_categorylist 格式不正确');
  const entry = checkBody(raw, {
    category_id: { type: 'string', required: true, maxLength: 64, label: 'category_id' },
    category_name: { type: 'string', required: true, maxLength: 40, label: 'category_name' },
    category_pid: { type: 'string', required: true, maxLength: 64, label: 'category_pid' },
    category_pidname: { type: 'string', maxLength: 40, label: 'category_pidname' },
  });
  // The parent decides which category is meant, so it is looked up first and the variety is then
  // searched inside that category alone. A variety paired with the wrong parent is refused.
  const group = BREED_CATEGORIES.find(
    (c) => c.root === 'pzyt-tech' && c.category_id === entry.category_pid,
  );
  if (!group) throw badRequest('关注的品类不存在');
  const variety = group.varieties?.find((v) => v.category_id === entry.category_id);
  // An entry for the whole category needs no matching variety, since its category_id is not used
  // for matching.
  if (entry.category_name !== WHOLE_GROUP && !variety) throw badRequest('关注的品种不存在');
  // Names come from the tables, not from the client, so a misspelt variety name is stored
  // correctly. For a whole-category entry the fixed marker text must survive, because
  // followedQuestion and the duplicate check test for it.
  return {
    category_id: entry.category_id,
    category_name:
      variety && entry.category_name !== WHOLE_GROUP ? variety.category_name : WHOLE_GROUP,
    category_pid: group.category_id,
    category_pidname: group.category_name,
  };
}

function followedQuestion(follows: readonly FollowEntry[], q: Question): boolean {
  // A whole-category follow matches through the parent id, a variety follow through its own id. A
  // question filed with just category and problem type is therefore found by the first kind and
  // not by a variety follow. An empty follow list matches no question.
  const ids = questionCategoryIds(q);
  return follows.some((f) =>
    f.category_name === WHOLE_GROUP ? ids.has(f.category_pid) : ids.has(f.category_id),
  );
}

// ---- writing --------------------------------------------------------------------------------

const askRules = {
  user_id: USER,
  qu_biz: { ...BIZ, required: true },
  qu_categorylist: { type: 'array', required: true, label: '问题分类' },
  qu_protype: { type: 'string', required: true, maxLength: 64, label: '问题类型' },
  qu_protypename: { type: 'string', maxLength: 40, label: '问题类型名称' },
  submit_areacode: { type: 'string', maxLength: 12, pattern: /^\d*$/, label: '地区编码' },
  submit_areaname: { type: 'string', maxLength: 100, label: '位置' },
  qu_text: { type: 'string', required: true, maxLength: MAX_TEXT, label: '问题描述' },
} as const;

/**
 * A path has two or three steps: category and problem type, or category, variety and problem type.
 * The order matters, because the first, middle and last entries are each checked against a
 * different table.
 */
function checkCategoryList(raw: unknown[]): CategoryEntry[] {
  if (raw.length < 2 || raw.length > 3) throw badRequest('问题分类 格式不正确');
  const entries = raw.map((item, index) => {
    if (!isPlainRecord(item)) throw badRequest('问题分类 格式不正确');
    const e = checkBody(item, {
      category_id: { type: 'string', required: true, maxLength: 64, label: '分类编号' },
      category_name: { type: 'string', required: true, maxLength: 40, label: '分类名称' },
      category_index: { type: 'integer', min: 0, max: 10, label: '分类序号' },
    });
    // A missing index becomes the entry's position, so three entries without one are stored as 0,
    // 1 and 2.
    return {
      category_id: e.category_id,
      category_name: e.category_name,
      category_index: e.category_index ?? index,
    };
  });
  const breed = BREED_CATEGORIES.find((c) => c.category_id === entries[0]?.category_id);
  const type = entries.at(-1);
  const known = allProblemTypes().some((t) => t.pro_id === type?.category_id);
  if (!breed || !known) throw badRequest('问题分类不存在');
  // Runs for three-step paths alone: the middle entry must be a variety of the category in the
  // first entry, not just a variety known somewhere in the tables.
  if (
    entries.length === 3 &&
    !breed.varieties?.some((v) => v.category_id === entries[1]?.category_id)
  ) {
    throw badRequest('问题分类不存在');
  }
  return entries;
}

/** The thread a follow-up of the asker goes to: the named one, the receiver's, else the latest. */
function askerThread(db: Sqlite, q: Question, tipId: string, receiver: string): Reply | undefined {
  // Replies come oldest first, so at(-1) is the most recent. With replies by A, B and A, receiver
  // B gives the second, receiver A the third, and an empty or unknown receiver also the third. A
  // named thread that is not among this question's replies gives undefined; there is no fallback
  // in that case.
  const replies = repliesOf(db, q.qu_id);
  if (tipId !== '') return replies.find((r) => r.tip_msgid === tipId);
  return replies.filter((r) => r.user_id === receiver).at(-1) ?? replies.at(-1);
}

/**
 * The caller passes the time, so the message and whatever is written along with it share one
 * instant. That number is both the sort key in the body and the row's created_at.
 */
function addMessage(
  db: Sqlite,
  reply: Reply,
  userId: string,
  text: string,
  files: Attachment[],
  at: number,
  type = 0,
): void {
  const message: Message = {
    msg_id: newId('msg'),
    tip_msgid: reply.tip_msgid,
    qu_id: reply.qu_id,
    user_id: userId,
    reply_text: text,
    reply_ctime: at,
    msg_type: type,
    fileList: files,
  };
  putRecord(db, MESSAGES, message.msg_id, userId, message, at);
}

function addReply(
  db: Sqlite,
  q: Question,
  userId: string,
  text: string,
  files: Attachment[],
  at: number,
  tipId = newId('tip'),
): Reply {
  const reply: Reply = {
    tip_msgid: tipId,
    qu_id: q.qu_id,
    user_id: userId,
    reply_text: text,
    reply_ctime: timeText(at),
    fileList: files,
    created_at: at,
  };
  // The answer is stored twice: as the reply record that lists show, and as the first message of
  // its thread. The session can then be read from messages alone, and queryQuestionReplier
  // subtracts one for this opening message.
  putRecord(db, REPLIES, reply.tip_msgid, userId, reply, at);
  addMessage(db, reply, userId, text, files, at);
  return reply;
}

// ---- seed -----------------------------------------------------------------------------------

function seedQac(db: Sqlite): void {
  // A fixed starting point, so the seeded times and their order are the same whenever the seed
  // runs.
  const base = Date.parse('2026-12-28T08:00:00+08:00');
  const typeNames = new Map(allProblemTypes().map((t) => [t.pro_id, t.pro_name]));
  // Categories and varieties share one map, because a seeded path mixes both kinds of id.
  const names = new Map<string, string>();
  for (const c of BREED_CATEGORIES) {
    names.set(c.category_id, c.category_name);
    for (const v of c.varieties ?? []) names.set(v.category_id, v.category_name);
  }
  for (const s of SEED_QUESTIONS) {
    // ago is in minutes before the base: 90 gives 06:30 at +08:00 on the same day.
    const at = base - s.ago * 60000;
    const askerId = demoId(s.by);
    const protype = s.path.at(-1) ?? '';
    // Built by hand instead of through the addAsk handler, so it must follow the same rules: the
    // last path entry is the problem type, and the title is the first 24 characters of the text.
    // An id found in neither name map is shown as the id itself.
    const question: Question = {
      qu_id: s.qu_id,
      user_id: askerId,
      qu_title: s.text.slice(0, 24),
      qu_text: s.text,
      qu_ctime: timeText(at),
      qu_categorylist: s.path.map((id, index) => ({
        category_id: id,
        category_name: names.get(id) ?? typeNames.get(id) ?? id,
        category_index: index,
      })),
      qu_protype: protype,
      qu_protypename: typeNames.get(protype) ?? '',
      submit_areacode: '411726',
      submit_areaname: s.area,
      fileList: (s.files ?? []) as Attachment[],
      qu_views: 10 + s.ago,
      created_at: at,
    };
    seedRecord(db, QUESTIONS, s.qu_id, askerId, question, at);
    (s.replies ?? []).forEach((r, ri) => {
      const replierId = demoId(r.by);
      // The first reply comes 5 minutes after the question, the second 10, and so on, which keeps
      // them in the listed order when sorted by time.
      const replyAt = at + (ri + 1) * 5 * 60000;
      // Derived from the question id and position, not random, so a second run produces the same
      // id and seedRecord skips it. With "qu-7" the first reply is "tip-7-1", and its first
      // message below is "msg-7-1-1".
      const tipId = `tip-${s.qu_id.slice(3)}-${ri + 1}`;
      const reply: Reply = {
        tip_msgid: tipId,
        qu_id: s.qu_id,
        user_id: replierId,
        reply_text: r.text,
        reply_ctime: timeText(replyAt),
        fileList: (r.files ?? []) as Attachment[],
        created_at: replyAt,
      };
      seedRecord(db, REPLIES, tipId, replierId, reply, replyAt);
      // The reply's own text opens the thread, as addReply does for live answers; the seeded
      // exchange follows it.
      const messages = [
        { by: 'replier' as const, text: r.text, files: r.files },
        ...(r.thread ?? []),
      ];
      messages.forEach((m, mi) => {
        // Messages are 3 minutes apart, the opening one at the time of the reply itself.
        const msgAt = replyAt + mi * 3 * 60000;
        // A notice is stored under the replier as well; msg_type is what sets it apart from an
        // ordinary message.
        const sender = m.by === 'asker' ? askerId : replierId;
        const message: Message = {
          msg_id: `msg-${tipId.slice(4)}-${mi + 1}`,
          tip_msgid: tipId,
          qu_id: s.qu_id,
          user_id: sender,
          reply_text: m.text,
          reply_ctime: msgAt,
          msg_type: m.by === 'notice' ? NOTICE_TYPE : 0,
          fileList: (m.files ?? []) as SeedAttachment[] as Attachment[],
        };
        seedRecord(db, MESSAGES, message.msg_id, sender, message, msgAt);
      });
    });
  }
  // The record id joins user and question, the same key the favourite services build. Each later
  // entry is one minute older, so newest-first listing returns them in the order of the seed
  // array.
  for (const [type, ids] of Object.entries(SEED_FAVOURITES)) {
    const userId = demoId(type);
    ids.forEach((quId, i) =>
      seedRecord(db, FAVOURITES, `${userId}:${quId}`, userId, { qu_id: quId }, base - i * 60000),
    );
  }
  for (const [type, follow] of Object.entries(SEED_FOLLOWS)) {
    const userId = demoId(type);
    const list: FollowEntry[] = [];
    // Walks the category table instead of the seed lists, so follows are stored in table order and
    // seed ids that are not in the table drop out. The position used as category_id for a whole
    // category is a filler; matching goes by category_pid.
    BREED_CATEGORIES.forEach((c, position) => {
      if (follow.whole?.includes(c.category_id)) {
        list.push({
          category_id: String(position),
          category_name: WHOLE_GROUP,
          category_pid: c.category_id,
          category_pidname: c.category_name,
        });
      }
      for (const v of c.varieties ?? []) {
        if (follow.varieties?.includes(v.category_id)) {
          list.push({ ...v, category_pid: c.category_id, category_pidname: c.category_name });
        }
      }
    });
    seedRecord(db, FOLLOWS, userId, userId, { list }, base);
  }
}

// ---- cards and pages ------------------------------------------------------------------------

function cardRows(cards: readonly DiscoverCardSeed[], request: FastifyRequest): JsonRecord[] {
  // Addresses are completed from the current request, so the same card data works under whichever
  // host name the client used. The path in news_url must match the card route in registerPages.
  const origin = requestOrigin(request);
  return cards.map((c) => ({
    news_id: c.news_id,
    news_title: c.news_title,
    news_model: c.news_model,
    news_picture: c.news_picture.replaceAll('{origin}', origin),
    news_url: `${origin}${QAC_PAGES_ROUTE}card/${c.news_id}`,
  }));
}

/**
 * Each special character becomes a numeric reference, for example "<" becomes "&#60;". Both quote
 * marks are covered, so the result also fits inside a quoted attribute.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The title is escaped here, but body is inserted as ready markup. Callers must escape the text
 * they put into it, as both routes below do.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font:16px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

const LEGAL_TOPICS = ['土地流转与养殖用地', '畜禽养殖污染防治', '动物防疫法要点', '劳动用工与合同'];

/**
 * These are plain GET pages registered directly on the app, not through registerService, so they
 * answer with HTML instead of the JSON envelope.
 */
function registerPages(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>(`${QAC_PAGES_ROUTE}card/:id`, (request, reply) => {
    const card = [...BLACKBOARD_CARDS, ...NEW_SCHOOL_CARDS].find(
      (c) => c.news_id === request.params.id,
    );
    // Even an unknown card gets a readable HTML page along with the 404, since the address is
    // opened as a page.
    if (!card)
      return reply.code(404).type('text/html; charset=utf-8').send(page('未找到该资讯', ''));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          card.news_title,
          `<p>${escapeHtml(card.news_model)}</p><p>${escapeHtml(card.body)}</p>`,
        ),
      );
  });
  app.get(`${QAC_PAGES_ROUTE}legal`, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '法律服务 · 农业农村法律信息',
          `<p>常见法律问题：</p><ul>${LEGAL_TOPICS.map((t) => `<li>${escapeHtml(t)}</li>`).join('')}</ul><p>咨询电话：12348</p>`,
        ),
      ),
  );
}

// ---- services -------------------------------------------------------------------------------

function cardsEnvelope(data: JsonRecord[]) {
  // The discover cards are judged by their own code.
  return { code: '050000', desc: '查询成功', msg: '查询成功', data };
}

/**
 * Ties the module together: seed fills the records table, and register attaches the pages and
 * services, which share that table and the collection names above.
 */
export const qacFamily: ServiceFamily = {
  name: 'qac',
  seed: seedQac,
  register(app, ctx) {
    const db = ctx.db.sqlite;
    registerPages(app);

    registerService(app, QAC_PATHS.queryHeiBanBao, {
      auth: 'user',
      handler: ({ request, body }) => {
        // Called for its check alone; the result is not needed, and a bad body throws before the
        // cards are built.
        checkBody(body, { user_id: USER });
        return cardsEnvelope(cardRows(BLACKBOARD_CARDS, request));
      },
    });
    registerService(app, QAC_PATHS.queryXinXueTang, {
      auth: 'user',
      handler: ({ request, body }) => {
        checkBody(body, { user_id: USER });
        return cardsEnvelope(cardRows(NEW_SCHOOL_CARDS, request));
      },
    });

    registerService(app, QAC_PATHS.searchAllQuestions, {
      auth: 'user',
      handler: ({ request, body }) => {
        const q = checkBody(body, {
          user_id: USER,
          qu_biz: BIZ,
          pg: { type: 'object', label: 'pg' },
          qu_category: { ...ID, label: 'qu_category' },
          qu_protype: { ...ID, label: 'qu_protype' },
          qu_title: { type: 'string', maxLength: 100, label: 'qu_title' },
        });
        const title = q.qu_title ?? '';
        // The filters combine with "and", and one that was left out lets every question through.
        // qu_category may be a root, category, variety or problem type id, as questionCategoryIds
        // collects them all. The title is a plain, case-sensitive substring looked for in both
        // text and title.
        const rows = listRecords<Question>(db, QUESTIONS).filter(
          (question) =>
            (q.qu_category === undefined || questionCategoryIds(question).has(q.qu_category)) &&
            (q.qu_protype === undefined || question.qu_protype === q.qu_protype) &&
            (title === '' || question.qu_text.includes(title) || question.qu_title.includes(title)),
        );
        const origin = requestOrigin(request);
        // The page is cut before rows are built, because questionRow reads the asker and the
        // replies for each question. withOrigin then turns the {origin} mark in stored addresses
        // into the host of this request.
        return ok(
          slice(rows, pageOf(q.pg, 100)).map((row) => withOrigin(questionRow(db, row), origin)),
        );
      },
    });

    registerService(app, QAC_PATHS.queryAllBreed, {
      auth: 'user',
      handler: ({ body }) => {
        const q = checkBody(body, {
          category_pid: { ...ID, required: true, label: 'category_pid' },
          plat_code: PLAT,
          category_updatetime: { type: 'string', maxLength: 40 },
        });
        // An unknown root gives an empty list, not an error.
        const msgList = BREED_CATEGORIES.filter((c) => c.root === q.category_pid).map((c) => ({
          category_id: c.category_id,
          category_name: c.category_name,
        }));
        return ok({ msgList });
      },
    });

    registerService(app, QAC_PATHS.queryQacCategory, {
      auth: 'user',
      handler: ({ body }) => {
        const q = checkBody(body, {
          category_id: { ...ID, required: true, label: 'category_id' },
          plat_code: PLAT,
        });
        const category = BREED_CATEGORIES.find((c) => c.category_id === q.category_id);
        // An unknown category and one without varieties both give an empty list. The rows are
        // copied, so the response does not hold the shared table objects themselves.
        return ok((category?.varieties ?? []).map((v) => ({ ...v })));
      },
    });

    registerService(app, QAC_PATHS.queryProblemTypes, {
      auth: 'user',
      handler: ({ body }) => {
        const q = checkBody(body, { breed_id: { ...ID, required: true, label: 'breed_id' } });
        return ok(problemTypesOf(q.breed_id).map((t) => ({ ...t })));
      },
    });

    registerService(app, QAC_PATHS.addAsk, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const q = checkBody(body, askRules);
        const categories = checkCategoryList(q.qu_categorylist);
        // The problem type arrives twice, as a field and as the last path entry. Search filters on
        // the field and on the path separately, so a question with two different values would turn
        // up under one type and not the other.
        if (categories.at(-1)?.category_id !== q.qu_protype)
          throw badRequest('问题类型 格式不正确');
        // Read from the raw body because askRules has no entry for fileList; checkFiles does the
        // whole check.
        const files = checkFiles(request, user, body.fileList);
        const at = Date.now();
        // One instant serves qu_ctime, created_at and the row. The title is cut from the trimmed
        // text, and || rather than ?? brings in the placeholder when a text of spaces alone leaves
        // an empty string, while qu_text keeps the text as it was sent.
        const question: Question = {
          qu_id: newId('qu'),
          user_id: user.user_id,
          qu_title: q.qu_text.trim().slice(0, 24) || '（无标题）',
          qu_text: q.qu_text,
          qu_ctime: timeText(at),
          qu_categorylist: categories,
          qu_protype: q.qu_protype,
          qu_protypename: q.qu_protypename ?? categories.at(-1)?.category_name ?? '',
          submit_areacode: q.submit_areacode ?? '',
          submit_areaname: q.submit_areaname ?? '',
          fileList: files,
          qu_views: 0,
          created_at: at,
        };
        putRecord(db, QUESTIONS, question.qu_id, user.user_id, question, at);
        return ok({ qu_id: question.qu_id }, ACCEPTED_ASK);
      },
    });

    registerService(app, QAC_PATHS.queryQuestionReplier, {
      auth: 'user',
      handler: ({ request, body }) => {
        const q = checkBody(body, {
          user_id: USER,
          qu_id: { ...ID, required: true, label: 'qu_id' },
          qu_biz: BIZ,
          plat_form: PLAT,
        });
        const question = questionOf(db, q.qu_id);
        const origin = requestOrigin(request);
        const rows = repliesOf(db, question.qu_id).map((r) => {
          const replier = person(db, r.user_id);
          // The opening answer is itself a message, hence the minus one. An answer, a follow-up, a
          // second reply and a notice make four messages, three after the filter, and a count of
          // 2. The maximum below keeps a thread without ordinary messages from showing -1.
          const count =
            messagesOf(db, r.tip_msgid).filter((m) => m.msg_type !== NOTICE_TYPE).length - 1;
          const { created_at: _created, ...rest } = r;
          return withOrigin(
            {
              ...rest,
              user_name: replier.user_name,
              user_logo: replier.user_logo,
              ask_answer_count: Math.max(0, count),
              qu_userid: question.user_id,
            },
            origin,
          );
        });
        return ok(rows);
      },
    });

    registerService(app, QAC_PATHS.queryQuestionSession, {
      auth: 'user',
      handler: ({ request, body }) => {
        const q = checkBody(body, {
          user_id: USER,
          tip_msgid: { ...ID, required: true, label: 'tip_msgid' },
          qu_id: { ...ID, required: true, label: 'qu_id' },
          qu_biz: BIZ,
          plat_form: PLAT,
          pg: { type: 'object', label: 'pg' },
        });
        const reply = getRecord<Reply>(db, REPLIES, q.tip_msgid);
        // A reply that exists but belongs to another question gets the same refusal as a missing
        // one, so both ids must agree.
        if (!reply || reply.qu_id !== q.qu_id) throw notFound('会话不存在');
        const origin = requestOrigin(request);
        const rows = slice(messagesOf(db, reply.tip_msgid), pageOf(q.pg, 100)).map((m) => {
          const sender = person(db, m.user_id);
          return withOrigin(
            { ...m, user_name: sender.user_name, user_logo: sender.user_logo },
            origin,
          );
        });
        return ok(rows);
      },
    });

    registerService(app, QAC_PATHS.answer, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const q = checkBody(body, {
          qu_id: { ...ID, required: true, label: 'qu_id' },
          tip_msgid: { ...ID, label: 'tip_msgid' },
          qu_biz: { ...BIZ, required: true },
          plat_form: PLAT,
          user_id: USER,
          reply_text: { type: 'string', maxLength: MAX_TEXT, label: '回答内容' },
          recevier: { type: 'string', maxLength: 64, label: 'recevier' },
        });
        const question = questionOf(db, q.qu_id);
        const files = checkFiles(request, user, body.fileList);
        const text = typeof body.reply_text === 'string' ? body.reply_text : '';
        // Text or a file is enough on its own, so a picture or voice answer may have no words.
        // Trimming is for this test alone; the text is stored as it was sent.
        if (text.trim() === '' && files.length === 0)
          throw badRequest('请输入回答内容或添加图片、语音');
        const at = Date.now();
        // The asker comes first: even an asker whose type may answer is treated as following up on
        // a reply, and does not open a reply to their own question.
        if (question.user_id === user.user_id) {
          const thread = askerThread(db, question, q.tip_msgid ?? '', q.recevier ?? '');
          // Happens when the question has no reply yet, or when tip_msgid names a thread that is
          // not one of its replies.
          if (!thread) throw badRequest('还没有专家回答，暂时不能追问');
          addMessage(db, thread, user.user_id, text, files, at);
          return ok({ tip_msgid: thread.tip_msgid }, ACCEPTED_ANSWER);
        }
        // Each replier keeps one reply per question: a further answer joins the thread they
        // already have, whatever tip_msgid says. This comes before the type check, so someone who
        // has replied can go on even if their farmer type has changed since.
        const own = repliesOf(db, question.qu_id).find((r) => r.user_id === user.user_id);
        if (own) {
          addMessage(db, own, user.user_id, text, files, at);
          return ok({ tip_msgid: own.tip_msgid }, ACCEPTED_ANSWER);
        }
        // Reached just by a user who is neither the asker nor an earlier replier, so this decides
        // who may open a new thread.
        if (!ANSWERING_TYPES.includes(person(db, user.user_id).farmer_type)) {
          throw forbidden('只有专家和技术员可以回答问题');
        }
        const reply = addReply(db, question, user.user_id, text, files, at);
        return ok({ tip_msgid: reply.tip_msgid }, ACCEPTED_ANSWER);
      },
    });

    const favouriteRules = {
      user_id: USER,
      qu_id: { ...ID, required: true, label: 'qu_id' },
      qu_biz: BIZ,
    } as const;
    registerService(app, QAC_PATHS.checkQuHasFavorite, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, favouriteRules);
        questionOf(db, q.qu_id);
        const found = getRecord(db, FAVOURITES, `${user.user_id}:${q.qu_id}`);
        return ok({ qu_isFavorite: found ? 1 : 0 });
      },
    });
    registerService(app, QAC_PATHS.collectFavoriteQuestion, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, favouriteRules);
        questionOf(db, q.qu_id);
        const id = `${user.user_id}:${q.qu_id}`;
        // Collecting twice is not an error: the existing record stays and the message alone
        // differs.
        if (getRecord(db, FAVOURITES, id)) return ok(null, '已在收藏中');
        putRecord(db, FAVOURITES, id, user.user_id, { qu_id: q.qu_id });
        return ok(null, '收藏成功');
      },
    });
    registerService(app, QAC_PATHS.cancelFavoriteQuestion, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, favouriteRules);
        questionOf(db, q.qu_id);
        // Both outcomes are successes, so repeating a cancel does no harm; the message tells the
        // client which case it was.
        return deleteRecord(db, FAVOURITES, `${user.user_id}:${q.qu_id}`)
          ? ok(null, '取消收藏成功')
          : ok(null, '该问题不在收藏中');
      },
    });
    registerService(app, QAC_PATHS.queryFavoriteQuestion, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const q = checkBody(body, {
          user_id: USER,
          pg: { type: 'object', label: 'pg' },
          qu_category: { ...ID, label: 'qu_category' },
        });
        const origin = requestOrigin(request);
        // Rows come in the order they were added to favourites, newest first, not by the age of
        // the question. A favourite whose question can no longer be found is skipped before
        // paging, so it leaves no gap in a page.
        const rows = listRecords<{ qu_id: string }>(db, FAVOURITES, user.user_id).flatMap((f) => {
          const question = getRecord<Question>(db, QUESTIONS, f.qu_id);
          return question ? [question] : [];
        });
        return ok(
          slice(rows, pageOf(q.pg, 100)).map((row) => withOrigin(questionRow(db, row), origin)),
        );
      },
    });

    registerService(app, QAC_PATHS.queryConcernQuestion, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const q = checkBody(body, { user_id: USER, pg: { type: 'object', label: 'pg' } });
        const follows = followsOf(db, user.user_id);
        const origin = requestOrigin(request);
        const rows = listRecords<Question>(db, QUESTIONS).filter((question) =>
          followedQuestion(follows, question),
        );
        // This list allows up to 1000 rows a page, where the other question lists stop at 100.
        return ok(
          slice(rows, pageOf(q.pg, 1000)).map((row) => withOrigin(questionRow(db, row), origin)),
        );
      },
    });
    registerService(app, QAC_PATHS.queryMyQacConcern, {
      auth: 'user',
      handler: ({ body, user }) => {
        checkBody(body, {
          user_id: USER,
          qu_biz: BIZ,
          qu_category: { ...ID, label: 'qu_category' },
        });
        // A Map keeps insertion order, so categories appear in the order their first follow was
        // stored. Follows A/x, B/y, A/z become A with x and z, then B with y.
        const groups = new Map<
          string,
          { category_id: string; category_name: string; childList: JsonRecord[] }
        >();
        for (const f of followsOf(db, user.user_id)) {
          const group = groups.get(f.category_pid) ?? {
            category_id: f.category_pid,
            category_name: f.category_pidname,
            childList: [],
          };
          group.childList.push({ category_id: f.category_id, category_name: f.category_name });
          // Needed when the group was just created; for a group already in the map it stores the
          // same object again and keeps its place.
          groups.set(f.category_pid, group);
        }
        return ok([...groups.values()]);
      },
    });
    registerService(app, QAC_PATHS.mntQacConcern, {
      auth: 'user',
      handler: ({ body }) => {
        checkBody(body, { user_id: USER, qu_biz: BIZ, plat_form: PLAT });
        return ok(concernTree());
      },
    });
    registerService(app, QAC_PATHS.addConcernQuestion, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, {
          user_id: USER,
          qu_biz: { ...BIZ, required: true },
          qu_categorylist: { type: 'array', label: 'qu_categorylist' },
        });
        // A missing list is treated as empty, and saving it clears the user's follows.
        const raw = q.qu_categorylist ?? [];
        if (raw.length > 200) throw badRequest('关注的品种太多');
        const seen = new Set<string>();
        // The whole list is checked before anything is written, so one bad entry leaves the stored
        // follows as they were.
        const list = raw.map(checkFollowEntry).filter((f) => {
          // Whole-category entries share one key per parent, whatever category_id they carry: two
          // of them with ids "3" and "8" under the same parent count as duplicates, and the first
          // is kept. A variety keeps its own key beside a whole-category follow.
          const key = `${f.category_pid}/${f.category_name === WHOLE_GROUP ? WHOLE_GROUP : f.category_id}`;
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        // Replaces the full list and does not merge, so the client has to send the follows it
        // wants to keep along with the new ones.
        putRecord(db, FOLLOWS, user.user_id, user.user_id, { list });
        return ok(null, '保存成功');
      },
    });

    // In the table, answered by no screen: the stand-in refuses plainly.
    for (const key of ['transferQuestion', 'queryMyAnswer', 'queryMyConsultation'] as const) {
      registerService(app, QAC_PATHS[key], {
        auth: 'user',
        handler: () => {
          throw notFound('该服务暂未开放');
        },
      });
    }

    // The area tree of the position picker; the personal centre asks the same service.
    if (
      !app.hasRoute({
        method: 'POST',
        url: `${PLATFORM_PREFIX}${QAC_PATHS.queryArea.split('?')[0]}`,
      })
    ) {
      // Reached when no earlier registration has taken this path, because Fastify throws on a
      // duplicate route. The check above drops "?v=6" since routes are matched by path, and it can
      // see just the routes registered before this point.
      registerService(app, QAC_PATHS.queryArea, {
        auth: 'user',
        handler: ({ body }) => {
          const q = checkBody(body, {
            user_id: USER,
            query_plat: { type: 'string', maxLength: 40 },
            area_code: { type: 'string', maxLength: 12, pattern: /^\d*$/, label: '地区编码' },
          });
          return ok(areaChildren(q.area_code));
        },
      });
    }
  },
};
