// Demo rows of the personal centre: signatures, recently used apps and viewed news, and news
// favourites per demo account, varied so each account's screens show something different (one
// of them empty). Seeding never overwrites what a user changed: rows are inserted or ignored,
// a signature only where none is stored.
import type { Sqlite } from '../../db';
import { DEMO_ACCOUNTS } from '../../seed';
import { SEED_ARTICLES } from '../news/data';

export const FOOTPRINT_SCHEMA = `
create table if not exists personal_footprints (
  user_id text not null,
  kind text not null,
  ref_id text not null,
  viewed_at text not null,
  primary key (user_id, kind, ref_id)
);
`;

/** The news family's collections, read here (favourites are the same for both screens). */
export const ARTICLES = 'news_article';
export const FAVOURITES = 'news_favorite';

interface AccountSeed {
  desc?: string;
  apps: string[];
  news: number;
  favourites: number;
}

/** By mobile number; favourites and viewed news are the first N articles that are no gallery. */
const SEEDS: Readonly<Record<string, AccountSeed>> = {
  '13800000001': {
    desc: '科学养猪，防疫先行',
    apps: ['shengchanshujuzhibao', 'mianyishenbao', 'chandijianyi'],
    news: 4,
    favourites: 12,
  },
  '13800000002': {
    desc: '良种繁育二十年，只做放心种猪',
    apps: ['xinxizhibao', 'rengongshoujing'],
    news: 2,
    favourites: 5,
  },
  '13800000003': {
    desc: '屠宰检疫全程可追溯，肉品安全放心吃',
    apps: ['tuzairibao', 'chandijianyi', 'wuhaihuachuli'],
    news: 3,
    favourites: 11,
  },
  '13800000004': { apps: ['mianyishenbao'], news: 1, favourites: 3 },
  '13800000005': { desc: '村村到、户户清', apps: [], news: 0, favourites: 0 },
  '13800000006': { apps: ['rengongshoujing', 'zizhuyange', 'xiandahoubu'], news: 5, favourites: 1 },
  '13800000007': { desc: '有问必答', apps: ['fangyizhibao'], news: 2, favourites: 7 },
};

/** Articles that suit a favourites list: the picture galleries keep their switch state clean. */
export const FAVOURABLE = SEED_ARTICLES.filter((a) => a.news_open_type !== 3);

const day = (offset: number): string => {
  const d = new Date(Date.UTC(2026, 11, 27 - offset));
  return d.toISOString().slice(0, 10);
};

export function seedPersonal(db: Sqlite): void {
  db.exec(FOOTPRINT_SCHEMA);
  const footprint = db.prepare(
    'insert or ignore into personal_footprints (user_id, kind, ref_id, viewed_at) values (?, ?, ?, ?)',
  );
  const favourite = db.prepare(
    `insert or ignore into records (collection, id, owner_id, body, created_at, updated_at)
     values (?, ?, ?, ?, ?, ?)`,
  );
  const signature = db.prepare(
    "update users set profile = json_set(profile, '$.user_desc', ?) where user_id = ? and json_extract(profile, '$.user_desc') is null",
  );
  const base = Date.UTC(2026, 11, 27, 9);
  for (const account of DEMO_ACCOUNTS) {
    const seed = SEEDS[account.profile.mobile];
    if (!seed) continue;
    const userId = account.profile.user_id;
    if (seed.desc !== undefined) signature.run(seed.desc, userId);
    seed.apps.forEach((key, i) => footprint.run(userId, 'app', key, day(i)));
    FAVOURABLE.slice(0, seed.news).forEach((a, i) =>
      footprint.run(userId, 'news', a.news_id, day(i)),
    );
    FAVOURABLE.slice(0, seed.favourites).forEach((a, i) => {
      const time = base - i * 3_600_000;
      const body = {
        info_id: a.news_id,
        info_type: '1',
        plat_id: '',
        news_title: a.news_title,
        favorite_time: time,
      };
      favourite.run(FAVOURITES, `${userId}:${a.news_id}`, userId, JSON.stringify(body), time, time);
    });
  }
}
