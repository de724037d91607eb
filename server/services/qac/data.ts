// Demo data of the questions-and-answers service: the topic roots (the question-category
// dictionary's top level), breed categories with their varieties and problem types, the discover
// cards, and seeded questions with replies, threads, favourites and follows per demo account.
// Ids are fixed so a reseed gives the same rows; media addresses carry "{origin}".

/** The question-category dictionary's top level: technology, policy and market, in this order. */
export const TOPIC_ROOTS = [
  { dict_id: 'pzyt-tech', dict_name: '技术问题' },
  { dict_id: 'pzyt-policy', dict_name: '政策问题' },
  { dict_id: 'pzyt-market', dict_name: '市场问题' },
] as const;

/**
 * Variety and category ids are matched against the same argument in problemTypesOf, so a variety
 * must not reuse the id of a category or of another variety; the earlier category in the list
 * would win.
 */
export interface Variety {
  category_id: string;
  category_name: string;
}

/**
 * The root, not the category id, selects the problem types, so a new category under an existing
 * root gets its types with no further change. Bees are the one exception.
 */
export interface BreedCategory {
  category_id: string;
  category_name: string;
  /** The topic root the category belongs to. */
  root: string;
  /**
   * Left out when the category is not divided further. A question path then has two ids instead of
   * three, as in 'mkt-pig', 'pt-price'.
   */
  varieties?: readonly Variety[];
}

/**
 * The breed test expects the technology categories in this order. The ids are repeated in the
 * question paths and in SEED_FOLLOWS below, so a renamed id has to change there too.
 */
export const BREED_CATEGORIES: readonly BreedCategory[] = [
  {
    category_id: 'cat-livestock',
    category_name: '家畜养殖',
    root: 'pzyt-tech',
    varieties: [
      { category_id: 'var-pig', category_name: '猪' },
      { category_id: 'var-cattle', category_name: '牛' },
      { category_id: 'var-sheep', category_name: '羊' },
      { category_id: 'var-donkey', category_name: '驴' },
    ],
  },
  {
    category_id: 'cat-poultry',
    category_name: '家禽养殖',
    root: 'pzyt-tech',
    varieties: [
      { category_id: 'var-chicken', category_name: '鸡' },
      { category_id: 'var-duck', category_name: '鸭' },
      { category_id: 'var-goose', category_name: '鹅' },
    ],
  },
  {
    category_id: 'cat-aquatic',
    category_name: '水产养殖',
    root: 'pzyt-tech',
    varieties: [
      { category_id: 'var-grass-carp', category_name: '草鱼' },
      { category_id: 'var-crayfish', category_name: '小龙虾（稻虾共作模式）' },
    ],
  },
  { category_id: 'cat-bee', category_name: '蜜蜂养殖', root: 'pzyt-tech' },
  { category_id: 'mkt-pig', category_name: '生猪行情', root: 'pzyt-market' },
  { category_id: 'mkt-feed', category_name: '饲料价格', root: 'pzyt-market' },
  { category_id: 'mkt-sale', category_name: '购销信息', root: 'pzyt-market' },
  { category_id: 'pol-subsidy', category_name: '补贴政策', root: 'pzyt-policy' },
  { category_id: 'pol-env', category_name: '环保与用地', root: 'pzyt-policy' },
];

/**
 * A pro_id closes each path in SEED_QUESTIONS, after the category and, where there is one, the
 * variety.
 */
export interface ProblemType {
  pro_id: string;
  pro_name: string;
}

/**
 * The storage entry has to stay last: problemTypesOf leaves it out for bees by taking the first
 * three, so a reorder would hide a different type from them.
 */
const TECH_TYPES: readonly ProblemType[] = [
  { pro_id: 'pt-disease', pro_name: '疫病防治' },
  { pro_id: 'pt-feeding', pro_name: '饲养管理' },
  { pro_id: 'pt-breeding', pro_name: '繁殖育种' },
  { pro_id: 'pt-storage', pro_name: '产品储藏技术' },
];
const MARKET_TYPES: readonly ProblemType[] = [
  { pro_id: 'pt-price', pro_name: '价格走势' },
  { pro_id: 'pt-trade', pro_name: '购销对接' },
];
const POLICY_TYPES: readonly ProblemType[] = [
  { pro_id: 'pt-terms', pro_name: '申报条件' },
  { pro_id: 'pt-process', pro_name: '办理流程' },
];

/** The problem types of a variety or a category; none for an unknown id. */
export function problemTypesOf(breedId: string): readonly ProblemType[] {
  // The first category that matches decides. For 'var-duck', livestock fails on its own id and its
  // four varieties, poultry matches through its second variety, and the technology root then gives
  // all four types.
  for (const category of BREED_CATEGORIES) {
    const own =
      category.category_id === breedId ||
      (category.varieties ?? []).some((v) => v.category_id === breedId);
    if (!own) continue;
    // Market and policy return early, so whatever passes both checks is treated as technology,
    // including a root added later without a branch of its own.
    if (category.root === 'pzyt-market') return MARKET_TYPES;
    if (category.root === 'pzyt-policy') return POLICY_TYPES;
    // Bees keep no stored products worth asking about.
    return category.category_id === 'cat-bee' ? TECH_TYPES.slice(0, 3) : TECH_TYPES;
  }
  // A topic root such as 'pzyt-tech' ends here too, because roots are not compared with the id.
  return [];
}

/**
 * Joins the lists into a new array on each call, technology first: 4 + 2 + 2 gives eight entries.
 * Reordering the result leaves the lists alone, but the entry objects are shared with them.
 */
export function allProblemTypes(): readonly ProblemType[] {
  return [...TECH_TYPES, ...MARKET_TYPES, ...POLICY_TYPES];
}

/** Roles that answer questions: the expert and the technician. */
export const ANSWERING_TYPES: readonly string[] = ['zj', 'njy'];

/**
 * file_type is a string, '0' for the pictures and '1' for the recording.
 */
export interface SeedAttachment {
  file_url: string;
  file_name: string;
  file_type: string;
  /**
   * Length in seconds, set by voice() and absent on pictures.
   */
  file_dutime?: number;
}

/**
 * The parameter is limited to 1, 2 and 3 because it becomes part of the file name: picture(2)
 * points at banner2.jpg.
 */
const picture = (n: 1 | 2 | 3): SeedAttachment => ({
  file_url: `{origin}/hot-update/static/banner/banner${n}.jpg`,
  file_name: `banner${n}.jpg`,
  file_type: '0',
});
/**
 * The length comes from the argument, not from the file, so voice(4) and voice(9) share one
 * address and differ in file_dutime alone.
 */
const voice = (seconds: number): SeedAttachment => ({
  file_url: '{origin}/hot-update/static/news/broadcast.wav',
  file_name: 'broadcast.wav',
  file_type: '1',
  file_dutime: seconds,
});
/** A picture in a format the lists show but do not preview. */
const webpPicture: SeedAttachment = {
  file_url: '{origin}/hot-update/static/banner/banner2.webp',
  file_name: 'banner2.webp',
  file_type: '0',
};

/**
 * One answer with an optional conversation under it. Read back as a thread, the answer counts as a
 * message itself: the first reply of qu-0001 with its three follow-ups gives four.
 */
export interface SeedReply {
  /** Farmer type of the replying demo account. */
  by: string;
  text: string;
  files?: SeedAttachment[];
  /** Follow-ups after the reply: who writes (asker "asker", or the replier "replier") and what. */
  thread?: { by: 'asker' | 'replier' | 'notice'; text: string; files?: SeedAttachment[] }[];
}

/**
 * Replies nest in their question and refer to accounts by farmer type, so no user id has to be
 * known here.
 */
export interface SeedQuestion {
  qu_id: string;
  /** Farmer type of the asking demo account. */
  by: string;
  /** Minutes before the seed time. */
  ago: number;
  /** Breed category, variety (tech only) and problem type ids. */
  path: readonly string[];
  text: string;
  area: string;
  files?: SeedAttachment[];
  replies?: SeedReply[];
}

/**
 * Belongs to qu-0001, the newest question, so the first row of an unfiltered list carries a long
 * text.
 */
const LONG_TEXT =
  '我家养了三百多头育肥猪，最近一周陆续有十几头出现食欲减退、体温升高到四十一度左右、耳朵和腹部皮肤发红发紫的情况，个别还有咳嗽和呼吸急促，已经按说明书用过两天阿莫西林，效果不明显。请问这是什么病？需要马上上报吗？猪舍应该怎样消毒，其他健康的猪要不要紧急免疫？';

/**
 * Ten written questions and twelve generated ones, 22 together, so a page of 15 leaves 7 for the
 * second. Ids and ago rise together, which makes newest first the same as ascending id; a question
 * inserted out of step would break the list test.
 */
export const SEED_QUESTIONS: readonly SeedQuestion[] = [
  {
    qu_id: 'qu-0001',
    by: 'nh',
    ago: 30,
    path: ['cat-livestock', 'var-pig', 'pt-disease'],
    text: LONG_TEXT,
    area: '河南省驻马店市泌阳县泌水街道',
    files: [voice(4), picture(1), picture(2)],
    replies: [
      {
        by: 'zj',
        text: '从症状看疑似猪丹毒或副猪嗜血杆菌病，请先隔离发病猪，联系当地动物疫病预防控制机构采样确诊。',
        files: [picture(3)],
        thread: [
          { by: 'asker', text: '隔离以后还需要停料吗？' },
          { by: 'replier', text: '不需要停料，减少饲喂量，饮水中加电解多维。', files: [voice(6)] },
          { by: 'notice', text: '专家已结束本次咨询' },
        ],
      },
      { by: 'njy', text: '我明天上午可以到场查看，请提前准备好近期用药记录。' },
    ],
  },
  {
    qu_id: 'qu-0002',
    by: 'yzc',
    ago: 90,
    path: ['cat-livestock', 'var-cattle', 'pt-feeding'],
    text: '肉牛冬季育肥期每天精料喂多少合适？',
    area: '河南省驻马店市泌阳县羊册镇',
    files: [picture(2)],
    replies: [{ by: 'zj', text: '按体重的1%至1.5%给精料，分两次饲喂，注意饮温水。' }],
  },
  {
    qu_id: 'qu-0003',
    by: 'zxc',
    ago: 150,
    path: ['cat-livestock', 'var-pig', 'pt-breeding'],
    text: '母猪产后不发情怎么办？',
    area: '河南省驻马店市泌阳县马谷田镇',
    files: [webpPicture, picture(1)],
  },
  {
    qu_id: 'qu-0004',
    by: 'nh',
    ago: 240,
    path: ['cat-poultry', 'var-chicken', 'pt-disease'],
    text: '蛋鸡产蛋率突然下降，蛋壳变薄，是什么原因？',
    area: '河南省驻马店市泌阳县春水镇',
    files: [voice(9)],
    replies: [
      {
        by: 'zj',
        text: '可能与减蛋综合征或饲料钙磷比例失调有关，建议先检查饲料。',
        thread: [{ by: 'asker', text: '饲料是上个月新换的。' }],
      },
    ],
  },
  {
    qu_id: 'qu-0005',
    by: 'tzc',
    ago: 300,
    path: ['mkt-pig', 'pt-price'],
    text: '春节前生猪收购价还会涨吗？',
    area: '河南省驻马店市泌阳县',
  },
  {
    qu_id: 'qu-0006',
    by: 'yzc',
    ago: 360,
    path: ['pol-subsidy', 'pt-terms'],
    text: '能繁母猪补贴需要满足哪些条件？',
    area: '河南省驻马店市泌阳县',
    replies: [{ by: 'njy', text: '存栏能繁母猪并按规定免疫、建档的养殖场户均可申报。' }],
  },
  {
    qu_id: 'qu-0007',
    by: 'fyy',
    ago: 420,
    path: ['cat-aquatic', 'var-crayfish', 'pt-feeding'],
    text: '稻虾田冬季水位保持多深？',
    area: '河南省驻马店市泌阳县高店乡',
  },
  {
    qu_id: 'qu-0008',
    by: 'nh',
    ago: 480,
    path: ['cat-livestock', 'var-sheep', 'pt-storage'],
    text: '羊肉冷冻保存最长能放多久？',
    area: '河南省驻马店市泌阳县',
    files: [picture(3)],
  },
  {
    qu_id: 'qu-0009',
    by: 'zxc',
    ago: 540,
    path: ['mkt-feed', 'pt-trade'],
    text: '哪里可以批量买到玉米豆粕？',
    area: '河南省驻马店市泌阳县',
  },
  {
    qu_id: 'qu-0010',
    by: 'yzc',
    ago: 600,
    path: ['pol-env', 'pt-process'],
    text: '扩建猪舍需要办理哪些用地手续？',
    area: '河南省驻马店市泌阳县',
  },
  ...Array.from({ length: 12 }, (_, i): SeedQuestion => {
    // The order must match the three question texts below, since both are picked by i modulo 3:
    // remainder 1 pairs the duck path with the text about ducks.
    const kinds = [
      ['cat-livestock', 'var-pig', 'pt-feeding'],
      ['cat-poultry', 'var-duck', 'pt-disease'],
      ['cat-livestock', 'var-cattle', 'pt-breeding'],
    ] as const;
    const path = kinds[i % kinds.length] ?? kinds[0];
    // For i = 4 this gives qu-0015, asked by 'nh' 1060 minutes ago, with the duck path, text
    // number 5 and picture(2), but no reply, as 4 is not divisible by 3. Starting at 700 keeps the
    // generated rows older than qu-0010 at 600.
    return {
      qu_id: `qu-${String(11 + i).padStart(4, '0')}`,
      by: ['nh', 'yzc', 'zxc', 'tzc'][i % 4] ?? 'nh',
      ago: 700 + i * 90,
      path,
      text: `养殖日常问题第${i + 1}条：${['保育猪拉稀怎么处理？', '鸭子瘫痪站不起来是什么病？', '母牛配种最佳时机怎么判断？'][i % 3] ?? ''}`,
      area: '河南省驻马店市泌阳县',
      files: i % 4 === 0 ? [picture(((i % 3) + 1) as 1 | 2 | 3)] : undefined,
      replies: i % 3 === 0 ? [{ by: 'zj', text: '建议先请当地兽医到场诊断。' }] : undefined,
    };
  }),
];

/** Favourite questions per farmer type, newest first. */
export const SEED_FAVOURITES: Readonly<Record<string, readonly string[]>> = {
  nh: ['qu-0002', 'qu-0003', 'qu-0005', 'qu-0006'],
  yzc: ['qu-0001'],
  zj: ['qu-0001', 'qu-0004', 'qu-0007'],
  // Everybody else starts with none.
};

/** Follows per farmer type: whole groups by category id, or single varieties. */
export const SEED_FOLLOWS: Readonly<
  Record<string, { whole?: readonly string[]; varieties?: readonly string[] }>
> = {
  nh: { whole: ['cat-poultry'], varieties: ['var-pig', 'var-sheep'] },
  yzc: { varieties: ['var-cattle'] },
  zj: { whole: ['cat-livestock', 'cat-bee'] },
};

/**
 * Holds the card's face and the text behind it. The page address, news_url in an answer, is not
 * part of the seed.
 */
export interface DiscoverCardSeed {
  news_id: string;
  news_title: string;
  news_model: string;
  news_picture: string;
  body: string;
}

/**
 * The winter housing card has to stay first: the test opens the first card returned and looks for
 * that title.
 */
export const BLACKBOARD_CARDS: readonly DiscoverCardSeed[] = [
  {
    news_id: 'hbb-1',
    news_title: '冬季畜禽圈舍防寒保暖技术要点',
    news_model: '技术推广',
    news_picture: '{origin}/hot-update/static/banner/banner1.jpg',
    body: '做好圈舍封闭与通风的平衡，保持舍温稳定，及时清粪，防止氨气蓄积。',
  },
  {
    news_id: 'hbb-2',
    news_title: '非洲猪瘟常态化防控十项措施，请各养殖场户认真落实到位',
    news_model: '防疫通知',
    news_picture: '{origin}/hot-update/static/banner/banner2.jpg',
    body: '严格车辆人员进出管理，落实消毒制度，禁止使用餐厨剩余物喂猪。',
  },
  {
    news_id: 'hbb-3',
    news_title: '全县秋季重大动物疫病集中免疫总结',
    news_model: '工作动态',
    news_picture: '{origin}/hot-update/static/banner/banner3.jpg',
    body: '秋防期间全县累计免疫猪、牛、羊、禽各类畜禽，免疫密度达到要求。',
  },
];

/**
 * The lesson number is plain text inside news_model, so it has to be kept in step with the order
 * by hand.
 */
export const NEW_SCHOOL_CARDS: readonly DiscoverCardSeed[] = [
  {
    news_id: 'xxt-1',
    news_title: '肉牛标准化养殖入门课',
    news_model: '新学堂 · 第1讲',
    news_picture: '{origin}/hot-update/static/news/cattle.svg',
    body: '从牛舍建设、品种选择到日粮配制，系统讲解肉牛标准化养殖。',
  },
  {
    news_id: 'xxt-2',
    news_title: '兽药安全使用与休药期',
    news_model: '新学堂 · 第2讲',
    news_picture: '{origin}/hot-update/static/news/vaccine.svg',
    body: '按标签用药，遵守休药期规定，做好用药记录。',
  },
];
