// The news portal: columns, the news of a column, one article and each user's favourites, with
// their payload in `obj`; and the app service's paged news with the title search (payload in
// `data`). Articles live in the records store, so view counts and favourites persist.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import type { Sqlite } from '../../db';
import { badRequest, notFound, ok, okPortal } from '../../envelope';
import { registerService, requestOrigin } from '../../helpers';
import { HOT_UPDATE_PREFIX } from '../../mounts';
import { checkBody } from '../../validate';
import type { ServiceFamily } from '../family';
import { MEDIA, PORTAL_COLUMNS, SEED_ARTICLES, type SeedArticle } from './data';

const PORTAL = 'vrlk-portalweb/web/';
const APP_SERVICE = 'TORVAN/noencrypt/nongminduan/';

export const NEWS_PATHS = {
  queryColumnListAll: `${PORTAL}sunNewsController/queryColumnListAll?noencrypt`,
  queryNews: `${PORTAL}newsController/queryNews?noencrypt`,
  getNewsInfo: `${PORTAL}newsController/getNewsInfo?noencrypt`,
  addMyFavorite: `${PORTAL}myFavoriteController/addMyFavorite?noencrypt`,
  queryMyFavorite: `${PORTAL}myFavoriteController/queryMyFavorite?noencrypt`,
  queryNewsAction: `${APP_SERVICE}queryNewsAction?v=6`,
  deleteFavoriteAction: `${APP_SERVICE}deleteFavoriteAction?v=6`,
} as const;

const ARTICLES = 'news_article';
const FAVOURITES = 'news_favorite';
/** The kind of favourite that names a news article. */
const NEWS_INFO_TYPE = '1';

/**
 * The pattern allows no colon, which keeps an article id apart from the user id in `favouriteId`.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[\w-]+$/ } as const;
/**
 * One to six digits with blanks around them. Signs, decimals and exponents do not match, so "1.5"
 * and "1e3" are refused although `Number` would read them.
 */
const PAGE_TEXT = /^\s*\d{1,6}\s*$/;

/** The article with its media addresses on the answering origin. */
function withMedia<T>(request: FastifyRequest, value: T): T {
  // The replacement works on the JSON text of the whole value, so placeholders in nested rows and
  // inside article HTML are covered too. The result is a new object; the value passed in keeps its
  // placeholders.
  const base = `${requestOrigin(request)}${HOT_UPDATE_PREFIX}static/news/`;
  // The base goes into JSON text: escaped, so a Host header cannot end the string it is in.
  return JSON.parse(
    JSON.stringify(value).replaceAll(MEDIA, JSON.stringify(base).slice(1, -1)),
  ) as T;
}

/**
 * Loads and parses the whole collection on every call; filtering, searching and paging then work
 * on the array in memory.
 */
function allArticles(ctx: ServerContext): SeedArticle[] {
  const rows = ctx.db.sqlite
    .prepare('select body from records where collection = ?')
    .all(ARTICLES) as { body: string }[];
  // Times are compared as text, newest first, which needs one fixed format for `news_ctime`. Equal
  // times fall back to the id in rising order, so a row cannot move between pages from one request
  // to the next.
  return rows
    .map((row) => JSON.parse(row.body) as SeedArticle)
    .sort((a, b) => b.news_ctime.localeCompare(a.news_ctime) || a.news_id.localeCompare(b.news_id));
}

function article(ctx: ServerContext, newsId: string): SeedArticle | null {
  return (
    ctx.records.getRecord<SeedArticle & Record<string, unknown>>(ARTICLES, newsId)?.body ?? null
  );
}

/** A row of the portal's news lists, as the home news block reads it. */
function portalRow(a: SeedArticle) {
  // Optional fields get '' or 0, since an undefined one would vanish in the JSON round trip of
  // `withMedia`.
  return {
    news_id: a.news_id,
    news_title: a.news_title,
    news_ctime: a.news_ctime,
    news_open_type: a.news_open_type,
    appshow_type: a.appshow_type,
    news_pic: a.news_pic,
    news_pic_s: a.news_pic_s ?? '',
    news_pic_t: a.news_pic_t ?? '',
    is_lineup: a.is_lineup ?? 0,
    is_title_top: a.is_title_top ?? 0,
    view_count: a.view_count,
    news_column_code: a.column_id,
  };
}

/** A row of the app service's paged news: three-picture and large-picture rows show large. */
function appRow(a: SeedArticle) {
  // Types 1 and 4 both set `largerImage`, but only type 1 gets `largerImageArry`, with the empty
  // pictures left out.
  const large = a.appshow_type === 1 || a.appshow_type === 4;
  return {
    news_id: a.news_id,
    news_title: a.news_title,
    news_pic: a.news_pic,
    view_count: a.view_count,
    news_ctime: a.news_ctime,
    largerImage: large,
    ...(large && a.appshow_type === 1
      ? {
          largerImageArry: [a.news_pic, a.news_pic_s, a.news_pic_t]
            .filter((src): src is string => typeof src === 'string' && src !== '')
            .map((src) => ({ src })),
        }
      : {}),
  };
}

/** A positive whole number from a number or its text; `fallback` when absent or empty. */
function pageValue(raw: unknown, label: string, fallback: number, max: number): number {
  // Only an absent, null or empty value takes the fallback. A 0 goes on and is refused below.
  if (raw === undefined || raw === null || raw === '') return fallback;
  // "10" gives 10 and " 3 " gives 3; text such as "abc" or "-1" becomes NaN, which the integer
  // check on the next line refuses.
  const n = typeof raw === 'number' ? raw : PAGE_TEXT.test(String(raw)) ? Number(raw) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw badRequest(`${label} 格式不正确`);
  return n;
}

/**
 * Expects `pageNo` from 1 up, as `pageValue` ensures. Page 3 of 21 rows by ten is `slice(20, 30)`,
 * one row; a page past the end is an empty list.
 */
function page<T>(list: readonly T[], pageNo: number, pageSize: number): T[] {
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

/**
 * One id for each pair of user and article, so a user can hold an article as a favourite only
 * once.
 */
const favouriteId = (userId: string, infoId: string): string => `${userId}:${infoId}`;

/**
 * The title is copied when the favourite is made, so the list needs no look at the articles and
 * keeps the title of that moment.
 */
interface FavouriteBody extends Record<string, unknown> {
  info_id: string;
  info_type: string;
  plat_id: string;
  news_title: string;
  favorite_time: number;
}

function favourites(ctx: ServerContext, userId: string): FavouriteBody[] {
  const rows = ctx.db.sqlite
    .prepare(
      'select body from records where collection = ? and owner_id = ? order by updated_at desc, id',
    )
    .all(FAVOURITES, userId) as { body: string }[];
  return rows.map((row) => JSON.parse(row.body) as FavouriteBody);
}

/**
 * `insert or ignore` passes over a row that clashes with a stored one, so seeding again does not
 * set counted views back. The seeded articles have no owner.
 */
function seedNews(db: Sqlite): void {
  const insert = db.prepare(
    `insert or ignore into records (collection, id, owner_id, body, created_at, updated_at)
     values (?, ?, null, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const a of SEED_ARTICLES) insert.run(ARTICLES, a.news_id, JSON.stringify(a), now, now);
}

export const newsFamily: ServiceFamily = {
  name: 'news',
  seed: seedNews,
  register(app, ctx) {
    registerService(app, NEWS_PATHS.queryColumnListAll, {
      auth: 'user',
      handler: () => {
        // Copied first, because `sort` works in place and would reorder the shared constant.
        const list = [...PORTAL_COLUMNS].sort((a, b) => a.sort - b.sort);
        return okPortal({ list, total: list.length });
      },
    });

    registerService(app, NEWS_PATHS.queryNews, {
      auth: 'user',
      handler: ({ request, body }) => {
        const { news_column_code1: column } = checkBody(body, {
          news_column_code1: { type: 'string', maxLength: 64, label: '栏目' },
        });
        const pageNo = pageValue(body.page, 'page', 1, 100000);
        const rows = pageValue(body.rows, 'rows', 10, 100);
        // An empty or missing column code keeps the articles of every column. `total` below is the
        // length of this list before paging.
        const list = allArticles(ctx).filter((a) => !column || a.column_id === column);
        return okPortal(
          withMedia(request, {
            data: { rows: page(list, pageNo, rows).map(portalRow), total: list.length },
          }),
        );
      },
    });

    registerService(app, NEWS_PATHS.getNewsInfo, {
      auth: 'user',
      handler: ({ request, body }) => {
        const { news_id } = checkBody(body, { news_id: { ...ID, required: true, label: '资讯' } });
        const found = article(ctx, news_id);
        if (!found) throw notFound('该资讯不存在或已下线');
        // There is no `await` between reading the article and saving it, so two readings handled
        // by the same process cannot both start from the same count.
        const read = { ...found, view_count: found.view_count + 1 };
        // Saved before `withMedia` runs: the store keeps the placeholder, and the origin of one
        // request does not end up in the answers to another.
        ctx.records.saveRecord(ARTICLES, { id: news_id, body: read });
        return okPortal(withMedia(request, read));
      },
    });

    registerService(app, NEWS_PATHS.queryMyFavorite, {
      auth: 'user',
      handler: ({ user }) => {
        const rows = favourites(ctx, user.user_id);
        return okPortal({ rows, total: rows.length });
      },
    });

    // The same request favourites an article and, sent again, takes the favourite back; the
    // answer says where it stands.
    registerService(app, NEWS_PATHS.addMyFavorite, {
      auth: 'user',
      handler: ({ body, user }) => {
        // `info_type` may be left out; if sent it must be the news type, and that type is what
        // gets stored either way.
        const q = checkBody(body, {
          info_id: { ...ID, required: true, label: '收藏内容' },
          info_type: { type: 'string', oneOf: [NEWS_INFO_TYPE], label: '收藏类型' },
          plat_id: { type: 'string', maxLength: 64 },
        });
        const found = article(ctx, q.info_id);
        if (!found) throw notFound('该资讯不存在或已下线');
        const id = favouriteId(user.user_id, q.info_id);
        // The delete also serves as the test of the current state: a true result means the
        // favourite was there and is now off. It must come before the save, or the new record
        // would be deleted at once.
        if (ctx.records.deleteRecord(FAVOURITES, id, user.user_id)) {
          return okPortal({ info_id: q.info_id, favorite: false }, '已取消收藏');
        }
        const favourite: FavouriteBody = {
          info_id: q.info_id,
          info_type: NEWS_INFO_TYPE,
          plat_id: q.plat_id ?? '',
          news_title: found.news_title,
          favorite_time: Date.now(),
        };
        ctx.records.saveRecord(FAVOURITES, { id, ownerId: user.user_id, body: favourite });
        return okPortal({ info_id: q.info_id, favorite: true }, '收藏成功');
      },
    });

    registerService(app, NEWS_PATHS.deleteFavoriteAction, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { info_id } = checkBody(body, {
          info_id: { ...ID, required: true, label: '收藏内容' },
        });
        // The result is not looked at, so taking back a favourite that is not there gives the same
        // success answer.
        ctx.records.deleteRecord(FAVOURITES, favouriteId(user.user_id, info_id), user.user_id);
        return ok({ info_id, favorite: false }, '已取消收藏');
      },
    });

    registerService(app, NEWS_PATHS.queryNewsAction, {
      auth: 'user',
      handler: ({ request, body }) => {
        const q = checkBody(body, {
          newsTitle: { type: 'string', maxLength: 100, label: '搜索内容' },
          serviceobj_id: { type: 'string', maxLength: 64 },
        });
        const pageNo = pageValue(body.pageNo, 'pageNo', 1, 100000);
        const pageSize = pageValue(body.pageSize, 'pageSize', 10, 100);
        // A title of blanks is searched as it stands; only the empty text lists everything.
        const title = typeof body.newsTitle === 'string' ? body.newsTitle : (q.newsTitle ?? '');
        // Both sides are lowered, so Latin letters match in either case. Nothing is trimmed: a
        // single blank finds only titles that contain one.
        const needle = title.toLowerCase();
        const list = allArticles(ctx).filter(
          (a) => needle === '' || a.news_title.toLowerCase().includes(needle),
        );
        // Paging comes before the mapping and the media step, so only the rows sent are worked on.
        // The answer has no total; a page shorter than `pageSize` tells the app it has reached the
        // end.
        return ok(withMedia(request, page(list, pageNo, pageSize).map(appRow)));
      },
    });
  },
};
