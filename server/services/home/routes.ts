// The home services of the farmer-side app service: the app catalogue and each user's home
// apps, the home banners and the footprints of what users opened. The menu files per user type
// are static files of the hot-update area (static/menu/), whose tile pictures the catalogue
// shares.
import type { FastifyRequest } from 'fastify';
import type { Seeder, Sqlite } from '../../db';
import { badRequest, ok, type Envelope } from '../../envelope';
import { registerService, requestOrigin } from '../../helpers';
import { HOT_UPDATE_PREFIX } from '../../mounts';
import { DEMO_ACCOUNTS } from '../../seed';
import { checkBody } from '../../validate';
import type { ServiceFamily } from '../family';
import { APP_CATALOGUE } from './catalogue';

const SERVICE = 'TORVAN/noencrypt/nongminduan/';
/**
 * The version query is part of each value. Registration and the tests both take the paths from
 * here, so the two cannot drift apart.
 */
export const HOME_PATHS = {
  queryPersonFarmAction: `${SERVICE}queryPersonFarmActionNew?v=6`,
  queryFarmListAction: `${SERVICE}queryFarmListActionNew?v=6`,
  updatePersonAppAction: `${SERVICE}updatePersonAppAction?v=6`,
  queryBannerAction: `${SERVICE}queryBannerAction?v=6`,
  addMinePug: `${SERVICE}addMinePug?v=6`,
} as const;

/** The answer code of the user's app list (a success code: it ends in "0000"). */
export const PERSON_APPS_CODE = '050000';

/**
 * One app as the client sees it. Saved lists hold app_id, while app_key is the bare catalogue key:
 * tuzairibao has the id app-tuzairibao.
 */
export interface HomeApp {
  app_id: string;
  app_name: string;
  app_icon: string;
  app_key: string;
}

/**
 * The seed, the catalogue answer and the check on saving all build ids here. Changing the prefix
 * would leave the stored lists with ids that match nothing, and those apps would vanish from the
 * users' homes.
 */
const appId = (key: string): string => `app-${key}`;

/** The home apps a new user of each type starts with. */
const DEFAULT_HOME_APPS: Readonly<Record<string, readonly string[]>> = {
  yzc: ['shengchanshujuzhibao', 'tourupinzhibao', 'mianyishenbao', 'chandijianyi'],
  zxc: ['xinxizhibao', 'shengchanshujuzhibao', 'rengongshoujing', 'mianyishenbao'],
  tzc: ['tuzairibao', 'chandijianyi', 'wuhaihuachuli'],
  nh: ['mianyishenbao', 'chandijianyi', 'shengzhubaoxian'],
  fyy: ['fangyizhibao', 'mianyishenbao', 'xumuyichangyidang'],
  njy: ['rengongshoujing', 'zizhuyange', 'xiandahoubu'],
  zj: ['fangyizhibao', 'xumuyichangyidang'],
};

/**
 * The picture is a bare file name; the full address is built for each request when the banners are
 * queried.
 */
interface SeedBanner {
  id: string;
  title: string;
  picture: string;
}

/**
 * The position in this list becomes the sort value, counted from 1, and so the order in which the
 * banners are answered.
 */
const BANNERS: readonly SeedBanner[] = [
  { id: 'banner-1', title: '科学养殖 防疫先行', picture: 'banner1.webp' },
  { id: 'banner-2', title: '畜牧产业 数字服务', picture: 'banner2.webp' },
  { id: 'banner-3', title: '生猪保险 稳产保供', picture: 'banner3.webp' },
];

/**
 * Executed by both the seeder and the registration, hence "if not exists" on every table. A user
 * has at most one row in home_person_apps, with the ids joined by commas in display order and an
 * empty text for no apps.
 */
const SCHEMA = `
create table if not exists home_person_apps (
  user_id text primary key,
  app_ids text not null,
  updated_at integer not null
);
create table if not exists home_banners (
  id text primary key,
  dept_id text not null,
  title text not null,
  picture text not null,
  sort integer not null
);
create table if not exists home_footprints (
  id integer primary key autoincrement,
  user_id text not null,
  app_ids text not null,
  pug_type text not null,
  pug_time text not null,
  created_at integer not null
);
`;

/**
 * Both inserts ignore rows that already exist, so running the seed again keeps the list a user has
 * saved. For the same reason, a banner edited in the code under an old id does not replace its
 * stored row.
 */
const seedHome: Seeder = (db) => {
  db.exec(SCHEMA);
  const banner = db.prepare(
    'insert or ignore into home_banners (id, dept_id, title, picture, sort) values (?, ?, ?, ?, ?)',
  );
  // Department 0 is also what the banner query falls back to when the request names none.
  BANNERS.forEach((b, index) => banner.run(b.id, '0', b.title, b.picture, index + 1));
  const apps = db.prepare(
    'insert or ignore into home_person_apps (user_id, app_ids, updated_at) values (?, ?, ?)',
  );
  for (const account of DEMO_ACCOUNTS) {
    // A user type without defaults gets an empty text, which reads back as an empty list.
    const keys = DEFAULT_HOME_APPS[account.profile.farmer_type] ?? [];
    apps.run(account.profile.user_id, keys.map(appId).join(','), Date.now());
  }
};

/**
 * Built anew for each request because the icon address starts with the origin that request came in
 * on. The icon file is named after the key, for example static/menu/icons/tuzairibao.png under the
 * hot-update prefix.
 */
function catalogue(request: FastifyRequest): HomeApp[] {
  const base = `${requestOrigin(request)}${HOT_UPDATE_PREFIX}static/menu/icons/`;
  return APP_CATALOGUE.map(({ key, name }) => ({
    app_id: appId(key),
    app_name: name,
    app_icon: `${base}${key}.png`,
    app_key: key,
  }));
}

/**
 * Splitting an empty text would give one empty id instead of none, so that case is handled apart.
 * A user without a row gets an empty list too.
 */
function personApps(db: Sqlite, userId: string): string[] {
  const row = db.prepare('select app_ids from home_person_apps where user_id = ?').get(userId) as
    { app_ids: string } | undefined;
  return row && row.app_ids !== '' ? row.app_ids.split(',') : [];
}

/**
 * Describes the body field only. The handlers below read and write by the id of the signed-in
 * user, not by this value.
 */
const USER_ID = { type: 'string', required: true, maxLength: 64, label: '用户ID' } as const;
/**
 * Accepts a date alone or a date with a full time: 2026-03-05 and 2026-03-05 09:30:00 match,
 * 2026-03-05 09:30 does not.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/;

export const homeFamily: ServiceFamily = {
  name: 'home',
  seed: seedHome,
  register(app, ctx) {
    const db = ctx.db.sqlite;
    // The handlers rely on these tables, and creating them here as well means registration does
    // not depend on the seeder having run.
    db.exec(SCHEMA);

    registerService(app, HOME_PATHS.queryPersonFarmAction, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        checkBody(body, { user_id: USER_ID });
        const byId = new Map(catalogue(request).map((a) => [a.app_id, a]));
        // Walks the saved ids rather than the catalogue, which keeps the user's order. An id that
        // is no longer in the catalogue yields an empty array and drops out without an error.
        const apps = personApps(db, user.user_id).flatMap((id) => byId.get(id) ?? []);
        // The envelope is written out by hand because this one answer carries its own success
        // code.
        const answer: Envelope<HomeApp[]> = {
          code: PERSON_APPS_CODE,
          desc: '查询成功',
          msg: '查询成功',
          data: apps,
        };
        return answer;
      },
    });

    registerService(app, HOME_PATHS.queryFarmListAction, {
      auth: 'user',
      handler: ({ request, body }) => {
        checkBody(body, { user_id: USER_ID });
        return ok(catalogue(request), '查询成功');
      },
    });

    registerService(app, HOME_PATHS.updatePersonAppAction, {
      auth: 'user',
      handler: ({ body, user }) => {
        const { app_ids } = checkBody(body, {
          user_id: USER_ID,
          app_ids: { type: 'string', maxLength: 2000, label: '应用' },
        });
        // A missing or empty app_ids gives an empty list, which clears the user's home. Stray
        // commas are dropped, so "app-a,,app-b" counts as two ids.
        const ids = (app_ids ?? '').split(',').filter((id) => id !== '');
        const known = new Set(APP_CATALOGUE.map((a) => appId(a.key)));
        // The whole list is checked before anything is written, so one unknown or repeated id
        // refuses the save and the stored list stays as it was.
        const unknown = ids.find((id) => !known.has(id));
        if (unknown !== undefined) throw badRequest(`应用不存在：${unknown}`);
        if (new Set(ids).size !== ids.length) throw badRequest('应用不能重复添加');
        // The user id is the primary key, so a first save inserts the row and every later one
        // replaces its list and time.
        db.prepare(
          `insert into home_person_apps (user_id, app_ids, updated_at) values (?, ?, ?)
           on conflict(user_id) do update set app_ids = excluded.app_ids, updated_at = excluded.updated_at`,
        ).run(user.user_id, ids.join(','), Date.now());
        return ok(null, '保存成功');
      },
    });

    registerService(app, HOME_PATHS.queryBannerAction, {
      auth: 'user',
      handler: ({ request, body }) => {
        const { deptId } = checkBody(body, {
          deptId: { type: 'string', maxLength: 64, label: '部门' },
        });
        // Only banners of exactly this department are found; there is no fallback to department 0
        // when a named department has none.
        const rows = db
          .prepare('select id, title, picture from home_banners where dept_id = ? order by sort')
          .all(deptId ?? '0') as { id: string; title: string; picture: string }[];
        const base = `${requestOrigin(request)}${HOT_UPDATE_PREFIX}static/banner/`;
        // The file name is encoded as a single path segment, so characters such as spaces or
        // slashes in it cannot change the address.
        return ok(
          rows.map((r) => ({
            banner_id: r.id,
            banner_title: r.title,
            banner_pic: `${base}${encodeURIComponent(r.picture)}`,
          })),
          '查询成功',
        );
      },
    });

    registerService(app, HOME_PATHS.addMinePug, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, {
          user_id: USER_ID,
          appIds: { type: 'string', required: true, maxLength: 2000, label: '足迹' },
          pug_type: { type: 'string', required: true, maxLength: 8, label: '足迹类型' },
          pug_time: {
            type: 'string',
            required: true,
            pattern: DATE_TEXT,
            label: '足迹时间',
          },
        });
        // Each call adds a row, so opening the same item twice leaves two footprints. The ids are
        // stored as one text exactly as sent, and the type is turned into text since it may arrive
        // as a number.
        db.prepare(
          'insert into home_footprints (user_id, app_ids, pug_type, pug_time, created_at) values (?, ?, ?, ?, ?)',
        ).run(user.user_id, q.appIds, String(q.pug_type), q.pug_time, Date.now());
        return ok(null, '操作成功');
      },
    });
  },
};
