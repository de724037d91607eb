// Demo rows of the directory: friendships and pending friend requests among the demo accounts,
// the district's institutions of the push channel with feeds of several pages (and one empty),
// and a few notices for every account. Idempotent: fixed ids, INSERT OR IGNORE, marked events.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS, DISTRICT_NAME, stableId } from '../../seed';
import { CHAT_SCHEMA } from '../chat/store';
import { DIRECTORY_SCHEMA, befriend, deliverEnvelope } from './store';

/**
 * Throws on an unknown number, so a mistyped mobile in the tables below stops the seeding instead
 * of leaving out a friendship or request.
 */
const byMobile = (mobile: string) => {
  const account = DEMO_ACCOUNTS.find((a) => a.profile.user_mobile === mobile);
  if (!account) throw new Error(`no demo account ${mobile}`);
  return account.profile;
};

const FRIENDS: readonly [string, string][] = [
  ['13800000006', '13800000005'],
  ['13800000006', '13800000001'],
  ['13800000006', '13800000002'],
  ['13800000001', '13800000002'],
  ['13800000005', '13800000004'],
  ['13800000007', '13800000006'],
];

/** Pending requests: sender, receiver, greeting. The expert (孙丽娟) has none, nor any friend of
 * the farmer's. */
export const SEED_REQUESTS: readonly [string, string, string][] = [
  ['13800000003', '13800000006', '您好，我是赵志强，肉联厂生产部，想请教生猪检疫的事'],
  ['13800000004', '13800000006', '您好，我是张桂芳'],
  ['13800000004', '13800000006', '陈技术员您好，我家母猪产后不吃食，能加个好友吗？麻烦您了'],
  ['13800000003', '13800000001', '您好，我是赵志强'],
];

export const CENTRE_NAME = `${DISTRICT_NAME}畜牧产业技术服务中心`;

/**
 * `messages` is the number of feed rows to generate, and 0 leaves the feed empty. The other fields
 * are written to the institution's row, with `functions` as JSON text.
 */
interface InstitutionSeed {
  name: string;
  logo: string;
  desc: string;
  mobile: string;
  type: string;
  profession: string;
  functions: string[];
  messages: number;
}

/**
 * The order matters. An entry's position becomes its `sort` value and shifts which topics its feed
 * starts with, and `seedNotices` takes the entry at index 1 as the sender of the notices.
 */
export const INSTITUTIONS: readonly InstitutionSeed[] = [
  {
    name: CENTRE_NAME,
    logo: '/static/module/qln/static/jigou@2x.png',
    desc: '负责全区畜牧技术推广、良种繁育指导和养殖户技术培训',
    mobile: '0396-7512345',
    type: '事业单位',
    profession: '畜牧业',
    functions: ['畜牧技术推广', '良种繁育与人工授精指导', '养殖户技术培训', '饲料与兽药使用指导'],
    messages: 20,
  },
  {
    name: `${DISTRICT_NAME}动物疫病预防控制中心`,
    logo: '',
    desc: '承担全区动物疫病监测、免疫和疫情处置工作',
    mobile: '0396-7518899',
    type: '事业单位',
    profession: '兽医卫生',
    functions: ['动物疫病监测与流行病学调查', '强制免疫组织实施', '疫情应急处置'],
    messages: 8,
  },
  {
    name: `${DISTRICT_NAME}农业农村局乡村产业发展与农产品质量安全监管服务站`,
    logo: '',
    desc: '',
    mobile: '',
    type: '行政机关',
    profession: '农业',
    functions: [],
    messages: 3,
  },
  {
    name: `${DISTRICT_NAME}畜牧兽医协会`,
    logo: '',
    desc: '全区畜牧兽医从业者的行业协会',
    mobile: '0396-7500001',
    type: '社会团体',
    profession: '畜牧兽医',
    functions: ['行业自律', '会员服务'],
    messages: 0,
  },
];

/**
 * The id depends on the name alone. Renaming an institution therefore gives it a new id, and
 * seeding an existing database would add a second row and feed beside the old ones.
 */
export const institutionId = (name: string): string => stableId(`org:${name}`);

/**
 * Title, message type and summary. There are seven topics, and `newsIdOf` also repeats after
 * seven, so in the feeds a topic keeps the same news id: index 0 goes with `news-001`, index 6
 * with `news-007`.
 */
const TOPICS: readonly [string, string, string][] = [
  [
    '春季重大动物疫病集中免疫工作启动',
    '通知',
    '请各养殖场户按时配合防疫员完成口蹄疫、禽流感等免疫，并做好免疫记录。',
  ],
  [
    '生猪养殖场生物安全关键措施',
    '技术',
    '严格人员车辆消毒、分区管理、病死猪无害化处理，降低疫病传入风险。',
  ],
  [
    '本周全区生猪出栏均价小幅上涨',
    '行情',
    '本周外三元生猪出栏均价较上周上涨，仔猪价格基本稳定，玉米价格略降。',
  ],
  [
    '冬春季肉牛补饲要点',
    '技术',
    '冬春季节饲草不足，应合理搭配青贮与精料，注意补充维生素和矿物质。',
  ],
  [
    '基层兽医技术培训班报名开始',
    '培训',
    '培训内容包括常见病诊断、规范用药和人工授精操作，名额有限，报满为止。',
  ],
  ['养殖用地政策解读', '政策', '设施农业用地按农用地管理，养殖场户建设前应依法办理备案手续。'],
  [
    '母猪产后护理常见问题',
    '技术',
    '产后不食多与产道感染、便秘有关，应及时测温并在兽医指导下用药。',
  ],
];

/** The 14-digit send time of a moment, in local time. */
export function sendTimeText(ms: number): string {
  // Months count from 0 in `Date`, hence the added 1, and each part is padded to two digits so
  // that the text has fixed positions: 1 May 2026 at 09:30:15 gives `20260501093015`.
  // `noticeTimeText` cuts it at those positions.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** A notice's send time as the messaging service writes it: "2026年05月01日 09:30:15". */
export function noticeTimeText(ms: number): string {
  const t = sendTimeText(ms);
  return `${t.slice(0, 4)}年${t.slice(4, 6)}月${t.slice(6, 8)}日 ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`;
}

/** The newest message of a feed was sent today at 09:30:15 (yesterday, before that hour). */
function newestTime(now: number): number {
  // The day is taken back when 09:30:15 is still ahead, so no seeded message lies in the future.
  // Seeding at 08:00 gives yesterday's 09:30:15, seeding at 10:00 today's.
  const d = new Date(now);
  d.setHours(9, 30, 15, 0);
  return d.getTime() <= now ? d.getTime() : d.getTime() - 86_400_000;
}

/**
 * Cycles through seven ids for any non-negative number: 0 gives `news-001`, 6 gives `news-007`, 7
 * starts again at `news-001`.
 */
export const newsIdOf = (n: number): string => `news-${String((n % 7) + 1).padStart(3, '0')}`;

function seedFeeds(db: Sqlite, now: number): void {
  const insertInstitution = db.prepare(
    `insert or ignore into directory_institutions (dept_id, dept_name, dept_logo, dept_desc, dept_mobile, dept_type, dept_profession, dept_area, functions, sort)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPush = db.prepare(
    `insert or ignore into directory_push (task_id, dept_id, page_index, msg_sendtime, msg_title, msg_logo, msg_type, summary, news_id, body)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const newest = newestTime(now);
  INSTITUTIONS.forEach((inst, sort) => {
    const deptId = institutionId(inst.name);
    insertInstitution.run(
      deptId,
      inst.name,
      inst.logo,
      inst.desc,
      inst.mobile,
      inst.type,
      inst.profession,
      DISTRICT_NAME,
      JSON.stringify(inst.functions),
      sort,
    );
    // Messages are generated from oldest to newest, so `page_index` rises with the send time,
    // which the cursor of `queryPushMsg` relies on. In a feed of 20, `k` = 0 has age 19 and index
    // 1, while `k` = 19 has age 0 and index 20. The message before the newest is sent at 09:15:15
    // on the previous day.
    for (let k = 0; k < inst.messages; k += 1) {
      const age = inst.messages - 1 - k;
      const [title, type, summary] = TOPICS[(k + sort) % TOPICS.length] ?? TOPICS[0]!;
      // The id comes from the institution and `k`, so a later seeding meets the same ids and is
      // ignored; the send times stay those of the first run. Every third message, starting with
      // the first, has no logo.
      insertPush.run(
        stableId(`push:${deptId}:${k}`),
        deptId,
        k + 1,
        // Each older message a day and a quarter of an hour earlier than the one after it.
        sendTimeText(newest - age * (86_400_000 + 900_000)),
        `${title}（第${k + 1}期）`,
        k % 3 === 0 ? '' : '/static/module/qln/static/content_tool@2x.png',
        type,
        summary,
        newsIdOf(k + sort),
        `${summary}详情请向${inst.name}咨询。`,
      );
    }
  });
}

/**
 * The number is how long before the seeding the notice was sent, in milliseconds: three days, 23
 * hours and one hour.
 */
const NOTICES: readonly [string, number][] = [
  ['关于开展2026年春季动物防疫大检查的通知', 3 * 86_400_000],
  ['全区养殖场户备案信息核查工作安排', 86_400_000 - 3_600_000],
  ['强制免疫疫苗领取时间调整', 3_600_000],
];

function seedNotices(db: Sqlite, now: number): void {
  const centre = INSTITUTIONS[1]!;
  for (const account of DEMO_ACCOUNTS) {
    NOTICES.forEach(([title, ago], n) => {
      // No broker is passed while seeding; the routes pass `ctx.broker`. The last argument marks
      // the event so that seeding again does not add it twice. It must stay the same from run to
      // run, so it uses the notice's position and not a time.
      deliverEnvelope(
        db,
        undefined,
        account.profile.user_id,
        {
          msg_plat: 'qln_notice',
          send_time: noticeTimeText(now - ago),
          pro_data: {
            dept_name: centre.name,
            logo: '',
            notice_id: stableId(`notice:${account.profile.user_id}:${n}`),
            msg_jsonbody: JSON.stringify({
              newssnap: [{ title, src: '', news_id: newsIdOf(n) }],
            }),
          },
        },
        `seed-notice-${n}`,
      );
    });
  }
}

function seedRequests(db: Sqlite, now: number): void {
  const insert = db.prepare(
    'insert or ignore into directory_requests (req_id, user_id, friend_id, req_desc, created_at) values (?, ?, ?, ?, ?)',
  );
  // The position in the list forms both the request id and the event mark, so new requests belong
  // at the end: inserting one earlier would give later requests ids that a seeded database already
  // holds. Adding `n` to the time keeps their order distinct.
  SEED_REQUESTS.forEach(([from, to, desc], n) => {
    const sender = byMobile(from);
    const receiver = byMobile(to);
    const reqId = stableId(`request:${n}`);
    insert.run(reqId, sender.user_id, receiver.user_id, desc, now + n);
    deliverEnvelope(
      db,
      undefined,
      receiver.user_id,
      {
        msg_plat: 'qln_inviate',
        pro_data: {
          msg_jsonbody: JSON.stringify({
            user_id: sender.user_id,
            friend_id: receiver.user_id,
            user_name: sender.name,
            user_logo: sender.user_logo,
            req_desc: desc,
          }),
        },
      },
      `seed-request-${n}`,
    );
  });
}

/**
 * The tables are created before the first insert, because preparing a statement on a missing table
 * fails. One `now` is used throughout, so feeds, requests and notices are dated from the same
 * moment.
 */
export function seedDirectory(db: Sqlite, now = Date.now()): void {
  db.exec(CHAT_SCHEMA);
  db.exec(DIRECTORY_SCHEMA);
  for (const [a, b] of FRIENDS) befriend(db, byMobile(a).user_id, byMobile(b).user_id, now);
  seedFeeds(db, now);
  seedRequests(db, now);
  seedNotices(db, now);
}
