// The personal centre's services: the user's profile with avatar, sex, area and signature, the
// password change, the area tree of the area picker, the avatar upload, the counters, the
// footprints and the news favourites. The caller is always the bearer token's user; a body
// `user_id` of anyone else is refused. Profile answers say "010000", the area service "000000".
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { assertOwnUser } from '../../auth';
import type { ServerContext } from '../../context';
import { md5Hex, type UserRow } from '../../db';
import { badRequest, ok, Refusal, ServiceRefusal, type Envelope } from '../../envelope';
import { registerService, requestOrigin } from '../../helpers';
import { HOT_UPDATE_PREFIX } from '../../mounts';
import { checkBody } from '../../validate';
import { areaChildren, type AreaItem } from '../common/areas';
import { APP_CATALOGUE } from '../home/catalogue';
import { MEDIA, type SeedArticle } from '../news/data';
import { ARTICLES, FAVOURITES, FOOTPRINT_SCHEMA, seedPersonal } from './seed';
import { FILES_ROUTE, isOwnFile, UPLOAD_FIELD } from '../../family-kit';
import type { ServiceFamily } from '../family';

const NMD = 'TORVAN/noencrypt/nongminduan/';
const PERSONAL = 'TORVAN/noencrypt/app/personal/v1.2/';

export const PERSONAL_PATHS = {
  queryMinAllCount: `${NMD}queryMinAllCount?v=6`,
  queryMinePugAction: `${NMD}queryMinePugAction?v=6`,
  queryMinFavorite: `${NMD}queryMinFavorite?v=6`,
  queryUserInfo: `${PERSONAL}queryUserInfo?v=6`,
  updateUserInfo: `${PERSONAL}updateUserInfo?v=6`,
  updateUserSign: `${PERSONAL}updateUserSign?v=6`,
  changePwd: `${PERSONAL}changePwd?v=6`,
  queryArea: 'TORVAN/noencrypt/app/common/v1.2/queryArea?v=6',
  uploadMyFile: 'tvn-is-common-service/noencrypt/uploadMyFile',
} as const;

/** The success code of the personal services. */
export const PERSONAL_OK = '010000';

export const SIGNATURE_MAX = 20;
export const PASSWORD_MAX = 64;
/**
 * 5 × 1024 × 1024 = 5,242,880 bytes, given to the multipart reader as the limit for one file.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** Wrong current passwords a user may send before the change is refused for a while. */
export const PASSWORD_TRIES = 5;
/**
 * 900,000 ms, counted from the first wrong password and not from the last.
 */
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

/**
 * The signature and password limits are filled in from their constants. The 15 minutes and the 5MB
 * are written out, so those texts must be changed together with `PASSWORD_LOCK_MS` and
 * `AVATAR_MAX_BYTES`.
 */
export const DESC = {
  wrongPassword: '当前密码不正确',
  samePassword: '新密码不能与当前密码相同',
  blankPassword: '新密码不能为空',
  longPassword: `新密码不能超过${PASSWORD_MAX}个字符`,
  locked: '当前密码错误次数过多，请15分钟后再试',
  otherMobile: '手机号与当前登录账号不一致',
  longSignature: `个性签名不能超过${SIGNATURE_MAX}个字`,
  unknownArea: '所选地区不存在',
  badLogo: '头像地址不正确',
  notPicture: '头像只能是图片文件（jpg、png、gif、webp）',
  noFile: '请选择要上传的头像',
  bigFile: '头像图片不能超过5MB',
  changed: '密码修改成功，请重新登录',
} as const;

/**
 * Checks only the form of the id; whose id it is gets decided elsewhere.
 */
const USER_ID = { type: 'string', maxLength: 64, label: '用户ID' } as const;

function personalOk<T>(data: T, desc = '操作成功'): Envelope<T> {
  return { code: PERSONAL_OK, desc, msg: desc, data };
}

/**
 * Turns anything that is not a string into '', so missing profile fields need no check of their
 * own.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The area chain from the province down to `code`; undefined for an unknown code. */
export function areaChain(code: string): AreaItem[] | undefined {
  // Walks down from the top level, at each step taking the child whose code is the start of
  // `code`. For "411721" the first step finds "41", and the walk ends at the item whose code is
  // equal, giving three items.
  const chain: AreaItem[] = [];
  let parent = '';
  // Six levels at most, so the walk ends whatever the tree holds.
  for (let depth = 0; depth < 6; depth += 1) {
    const next = areaChildren(parent).find((item) => code.startsWith(item.area_code));
    // No child fits: the code is in no branch, as with "999999", or goes on below the last level.
    if (!next) return undefined;
    chain.push(next);
    if (next.area_code === code) return chain;
    parent = next.area_code;
  }
  return undefined;
}

/** The address text after the area's names (the stored address holds both). */
function addressDetail(profile: UserRow['profile']): string {
  const address = text(profile.user_address);
  const area = text(profile.user_areaname);
  // An address that does not begin with the area's names is returned whole, so no text is lost
  // when the two do not agree.
  return area !== '' && address.startsWith(area) ? address.slice(area.length) : address;
}

/**
 * Has both codes and texts as keys, so a profile stored in either form reads the same. Any other
 * value is shown as ''.
 */
const SEX_TEXT: Readonly<Record<string, string>> = { '1': '男', '2': '女', 男: '男', 女: '女' };
const SEX_CODE: Readonly<Record<string, string>> = { 男: '1', 女: '2' };

/** The profile as the personal centre reads it. */
function profileOf(user: UserRow) {
  // The fields always come out as strings. `name` goes before `user_name`, and the account's own
  // mobile stands in when the profile has none.
  const p = user.profile;
  return {
    user_id: user.user_id,
    user_logo: text(p.user_logo),
    user_name: text(p.name) || text(p.user_name),
    user_areaname: text(p.user_areaname),
    user_address: addressDetail(p),
    user_sex: SEX_TEXT[String(p.user_sex)] ?? '',
    user_mobile: text(p.user_mobile) || user.mobile,
    user_desc: text(p.user_desc),
  };
}

/** A new logo must be a picture the caller uploaded; the one already set may stay. */
function checkLogo(request: FastifyRequest, user: UserRow, logo: string): void {
  // An empty logo removes the avatar. An unchanged one passes without a look at the stored files,
  // so saving other fields works even when that address is not an upload of the user.
  if (logo === '' || logo === text(user.profile.user_logo)) return;
  if (!isOwnFile(request, user, logo)) throw badRequest(DESC.badLogo);
}

/** The new area's names, and the address detail kept only where it still lies in the area. */
function areaPatch(user: UserRow, code: string): Record<string, string> {
  // Called before anything is saved, so an unknown code leaves the profile as it was.
  const chain = areaChain(code);
  if (!chain) throw badRequest(DESC.unknownArea);
  const oldCode = text(user.profile.user_areacode);
  let detail = addressDetail(user.profile);
  // With the old code "411721" and a detail of "师灵镇张庄村5号", choosing that village cuts "师灵镇", then
  // "张庄村", and keeps "5号". Choosing the same code again adds no level and keeps the detail whole.
  if (oldCode !== '' && code.startsWith(oldCode)) {
    // Levels added below the old area are dropped from the front of the detail.
    for (const level of chain.filter((item) => item.area_code.length > oldCode.length)) {
      if (detail.startsWith(level.area_name)) detail = detail.slice(level.area_name.length);
    }
  } else if (code !== oldCode) {
    // Reached when the user moves to another branch, goes up to a wider area, or had no area
    // before. The old detail may not fit there, so it is emptied.
    detail = '';
  }
  const areaName = chain.map((item) => item.area_name).join('');
  // The address must begin with exactly the text in `user_areaname`, because `addressDetail` finds
  // the detail by cutting that text off.
  return { user_areacode: code, user_areaname: areaName, user_address: `${areaName}${detail}` };
}

/**
 * Lists the accepted picture types; the stored extension comes from here and not from the name the
 * client gives its file.
 */
const AVATAR_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * Reads the whole form into memory, then checks owner, content and type, and only then writes the
 * file and its row. The address it returns is not yet the avatar; `updateUserInfo` saves it, and
 * `checkLogo` accepts only the caller's own uploads.
 */
async function receiveAvatar(ctx: ServerContext, request: FastifyRequest, user: UserRow) {
  if (!request.isMultipart()) throw badRequest(DESC.noFile);
  const fields: Record<string, string> = {};
  let file: { type: string; bytes: Buffer } | undefined;
  for await (const part of request.parts({ limits: { fileSize: AVATAR_MAX_BYTES } })) {
    if (part.type === 'file') {
      let bytes: Buffer;
      try {
        // Each file part is read to its end, even one under another field name, because the form
        // reader does not move on while a file is left unread.
        bytes = await part.toBuffer();
      } catch (error) {
        // Only the size limit becomes a refusal with its own text; other read errors are passed
        // on.
        if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw badRequest(DESC.bigFile);
        }
        throw error;
      }
      // The first file under the expected field counts; further ones are read and dropped.
      if (part.fieldname === UPLOAD_FIELD && !file) file = { type: part.mimetype, bytes };
    } else if (typeof part.value === 'string' && part.fieldname !== '__proto__') {
      // The name `__proto__` is left out because assigning to it on a plain object does not create
      // a field.
      fields[part.fieldname] = part.value;
    }
  }
  // Checked only after the loop, since `user_id` may come after the file in the form. Nothing has
  // been written to disk by then.
  assertOwnUser(request, fields.user_id);
  if (!file || file.bytes.length === 0) throw badRequest(DESC.noFile);
  // Parameters, blanks and capitals are dropped first, so "Image/PNG; x=1" is found as
  // "image/png".
  const extension = AVATAR_TYPES[file.type.split(';')[0]?.trim().toLowerCase() ?? ''];
  if (!extension) throw badRequest(DESC.notPicture);
  const id = randomBytes(16).toString('hex');
  const storedName = `${id}.${extension}`;
  const folder = join(ctx.settings.dataDir, 'uploads');
  mkdirSync(folder, { recursive: true });
  // The `wx` flag makes the write fail if the name exists, so no stored file is overwritten.
  // Writing before the insert means a failed write leaves no row behind.
  writeFileSync(join(folder, storedName), file.bytes, { flag: 'wx' });
  // `stored_path` is relative to the data folder, so the rows stay right when that folder moves.
  ctx.db.sqlite
    .prepare(
      'insert into files (file_id, owner_id, file_name, file_type, stored_path, size, created_at) values (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, user.user_id, 'avatar', '0', `uploads/${storedName}`, file.bytes.length, Date.now());
  return ok(
    {
      file_url: `${requestOrigin(request)}${FILES_ROUTE}${storedName}`,
      file_name: 'avatar',
      file_type: '0',
    },
    '上传成功',
  );
}

/** Failed current-password checks per user: count and first failure. */
type Tries = Map<string, { count: number; since: number }>;
/**
 * Keyed by the context, so each server counts for itself and the map can be freed with it. The
 * counts live in memory only and are gone after a restart.
 */
const triesOf = new WeakMap<ServerContext, Tries>();
function tries(ctx: ServerContext): Tries {
  let map = triesOf.get(ctx);
  if (!map) {
    map = new Map();
    triesOf.set(ctx, map);
  }
  return map;
}

function noStore(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
  reply.header('Pragma', 'no-cache');
}

/**
 * Loads all articles once for a request, so each id in a list then costs one map lookup and no
 * query of its own.
 */
function articlesById(ctx: ServerContext): Map<string, SeedArticle> {
  const rows = ctx.db.sqlite
    .prepare('select id, body from records where collection = ?')
    .all(ARTICLES) as { id: string; body: string }[];
  return new Map(rows.map((row) => [row.id, JSON.parse(row.body) as SeedArticle]));
}

function withMedia<T>(request: FastifyRequest, value: T): T {
  const base = `${requestOrigin(request)}${HOT_UPDATE_PREFIX}static/news/`;
  return JSON.parse(
    JSON.stringify(value).replaceAll(MEDIA, JSON.stringify(base).slice(1, -1)),
  ) as T;
}

function favouriteIds(ctx: ServerContext, userId: string): string[] {
  const rows = ctx.db.sqlite
    .prepare(
      'select body from records where collection = ? and owner_id = ? order by updated_at desc, id',
    )
    .all(FAVOURITES, userId) as { body: string }[];
  // An entry without a text id becomes '', which the lists drop unless an article has that id.
  return rows.map((row) => text((JSON.parse(row.body) as { info_id?: unknown }).info_id));
}

/** Opened news of the home tab, newest first (the home family records them). */
function homeNewsFootprints(ctx: ServerContext, userId: string): { id: string; at: string }[] {
  // The table belongs to the home family and may be absent when that family is not set up.
  // Preparing the query below would throw then, so its existence is checked first.
  const table = ctx.db.sqlite
    .prepare("select 1 from sqlite_master where type = 'table' and name = 'home_footprints'")
    .get();
  if (!table) return [];
  const rows = ctx.db.sqlite
    .prepare(
      "select app_ids, pug_time from home_footprints where user_id = ? and pug_type = '1' order by id desc limit 50",
    )
    .all(userId) as { app_ids: string; pug_time: string }[];
  // One row can hold several ids separated by commas; "a,b" becomes two entries with the same
  // time. The limit of 50 counts rows, not ids.
  return rows.flatMap((row) => row.app_ids.split(',').map((id) => ({ id, at: row.pug_time })));
}

export const personalFamily: ServiceFamily = {
  name: 'personal',
  seed: seedPersonal,
  reset(ctx) {
    tries(ctx).clear();
  },
  register(app, ctx) {
    // Run while registering, so that the footprint table is there before a handler queries it.
    ctx.db.sqlite.exec(FOOTPRINT_SCHEMA);

    registerService(app, PERSONAL_PATHS.queryUserInfo, {
      auth: 'user',
      handler: ({ user }) => {
        return personalOk(profileOf(user), '查询成功');
      },
    });

    registerService(app, PERSONAL_PATHS.updateUserInfo, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        const q = checkBody(body, {
          user_id: USER_ID,
          user_logo: { type: 'string', maxLength: 1000, label: '头像' },
          user_sex: { type: 'string', required: true, oneOf: ['男', '女'], label: '性别' },
          user_areacode: { type: 'string', maxLength: 15, pattern: /^\d+$/, label: '地区' },
        });
        // A missing logo counts as empty and so removes the avatar; a caller who wants to keep it
        // must send the current address again.
        const logo = q.user_logo ?? '';
        // This check and `areaPatch` both throw before `updateProfile` is reached, so a refused
        // request stores nothing, not even its valid fields.
        checkLogo(request, user, logo);
        // An empty area code keeps the stored area: the app sends one only when it was chosen.
        const area = q.user_areacode ? areaPatch(user, q.user_areacode) : {};
        const sex = SEX_CODE[q.user_sex] ?? '';
        // The picture is kept under two keys that must stay equal, so both are written together.
        // With no new area the spread adds nothing and the stored area stays.
        const updated = ctx.db.updateProfile(user.user_id, {
          user_logo: logo,
          logo,
          user_sex: sex,
          ...area,
        });
        return personalOk(profileOf(updated), '保存成功');
      },
    });

    registerService(app, PERSONAL_PATHS.updateUserSign, {
      auth: 'user',
      handler: ({ body, user }) => {
        // A missing or null signature counts as the empty text, which clears the stored one.
        const raw = body.user_desc ?? '';
        if (typeof raw !== 'string') throw badRequest('个性签名 格式不正确');
        // Counted as the app counts it, in 16-bit units.
        if (raw.length > SIGNATURE_MAX) throw badRequest(DESC.longSignature);
        // eslint-disable-next-line no-control-regex
        if (/[\u0000-\u001f\u007f]/.test(raw)) throw badRequest('个性签名 格式不正确');
        const updated = ctx.db.updateProfile(user.user_id, { user_desc: raw });
        return personalOk(profileOf(updated), '保存成功');
      },
    });

    registerService(app, PERSONAL_PATHS.changePwd, {
      auth: 'user',
      handler: async ({ reply, body, user }) => {
        // The body holds both passwords: no cache on the way may keep the answer.
        noStore(reply);
        const oldPassword = typeof body.user_oldpwd === 'string' ? body.user_oldpwd : '';
        const newPassword = typeof body.user_newpwd === 'string' ? body.user_newpwd : '';
        const mobile = body.user_mobile;
        // The mobile is optional, but if given it must be the account's own; `String` lets it come
        // as a number too.
        if (mobile !== undefined && mobile !== '' && String(mobile) !== user.mobile) {
          throw badRequest(DESC.otherMobile);
        }
        // The checks of the form come before the lock and the password check, so a badly filled
        // form does not cost a try.
        if (oldPassword === '') throw badRequest('当前密码 不能为空');
        if (newPassword === '') throw badRequest(DESC.blankPassword);
        if (oldPassword.length > PASSWORD_MAX || newPassword.length > PASSWORD_MAX) {
          throw badRequest(DESC.longPassword);
        }
        const now = Date.now();
        const failed = tries(ctx).get(user.user_id);
        // Once more than 15 minutes have passed since the first failure, the count is dropped and
        // starts afresh. Until then five failures refuse the sixth request, even with the right
        // password.
        if (failed && now - failed.since > PASSWORD_LOCK_MS) tries(ctx).delete(user.user_id);
        else if (failed && failed.count >= PASSWORD_TRIES) {
          throw new ServiceRefusal(Refusal.TOO_MANY, DESC.locked);
        }
        // The login sends the digest of the password, so the digest is what is checked and stored.
        if (!(await ctx.db.verifyPassword(user, md5Hex(oldPassword)))) {
          // Read again after the `await`, because another request of the same user may have
          // counted a failure or cleared the entry meanwhile. An existing entry keeps its `since`,
          // so more failures do not lengthen the lock.
          const entry = tries(ctx).get(user.user_id) ?? { count: 0, since: now };
          entry.count += 1;
          tries(ctx).set(user.user_id, entry);
          throw new ServiceRefusal(Refusal.CONFLICT, DESC.wrongPassword);
        }
        // The current password was right, so the count ends here even if the next line refuses the
        // new one.
        tries(ctx).delete(user.user_id);
        // Compared only now, so a wrong current password gets the wrong-password answer even when
        // both fields hold the same text.
        if (newPassword === oldPassword) throw badRequest(DESC.samePassword);
        // The password is stored before the tokens are revoked: if storing fails, the user stays
        // logged in with the old password.
        await ctx.db.setPassword(user.user_id, md5Hex(newPassword));
        // Every token of the old password ends here, refresh tokens and messaging included.
        ctx.tokens.revokeUser(user.user_id);
        return personalOk(null, DESC.changed);
      },
    });

    registerService(app, PERSONAL_PATHS.queryArea, {
      auth: 'user',
      handler: ({ body }) => {
        const q = checkBody(body, {
          user_id: USER_ID,
          query_plat: { type: 'string', oneOf: ['common'], label: 'query_plat' },
          area_code: { type: 'string', maxLength: 15, pattern: /^\d+$/, label: '地区' },
        });
        // Without a code the top level is answered.
        return ok(areaChildren(q.area_code ?? ''), '查询成功');
      },
    });

    registerService(app, PERSONAL_PATHS.uploadMyFile, {
      auth: 'user',
      handler: ({ request, user }) => receiveAvatar(ctx, request, user),
    });

    registerService(app, PERSONAL_PATHS.queryMinAllCount, {
      auth: 'user',
      handler: ({ user }) => {
        return ok(
          {
            answer_count: 0,
            favorite_count: favouriteIds(ctx, user.user_id).length,
            attention_count: 0,
          },
          '查询成功',
        );
      },
    });

    registerService(app, PERSONAL_PATHS.queryMinePugAction, {
      auth: 'user',
      handler: ({ request, user }) => {
        // One query serves both lists below, which split the rows by `kind` and keep their order.
        // `ref_id` settles equal times.
        const rows = ctx.db.sqlite
          .prepare(
            'select kind, ref_id, viewed_at from personal_footprints where user_id = ? order by viewed_at desc, ref_id',
          )
          .all(user.user_id) as { kind: string; ref_id: string; viewed_at: string }[];
        const catalogue = new Map(APP_CATALOGUE.map((entry) => [entry.key, entry.name]));
        const icons = `${requestOrigin(request)}${HOT_UPDATE_PREFIX}static/menu/icons/`;
        // Apps missing from the catalogue are filtered out before numbering, so `display_order`
        // runs "0", "1", "2" without gaps.
        const app_list = rows
          .filter((row) => row.kind === 'app' && catalogue.has(row.ref_id))
          .map((row, index) => ({
            app_icon: `${icons}${row.ref_id}.png`,
            app_id: `app-${row.ref_id}`,
            app_is_h5: '0',
            app_key: row.ref_id,
            app_name: catalogue.get(row.ref_id) ?? '',
            app_url: '',
            display_order: String(index),
          }));
        const articles = articlesById(ctx);
        const seen = new Set<string>();
        // The two sources are put one after the other, not mixed by time: the home tab's news
        // first, then the personal footprints.
        const viewed = [
          ...homeNewsFootprints(ctx, user.user_id),
          ...rows
            .filter((row) => row.kind === 'news')
            .map((row) => ({ id: row.ref_id, at: row.viewed_at })),
        ];
        const news_list = viewed.flatMap(({ id, at }) => {
          const a = articles.get(id);
          // The first entry for an article wins, so one found in both sources shows the home tab's
          // time. Ids without a stored article are left out.
          if (!a || seen.has(id)) return [];
          seen.add(id);
          // `news_ctime` carries the time of viewing here, not that of the article, and
          // `view_count` goes out as text, unlike in the favourites list.
          return [
            {
              news_id: a.news_id,
              news_title: a.news_title,
              news_content: a.news_title,
              news_desc: '',
              news_ctime: at,
              news_pic: a.news_pic,
              news_url: '',
              view_count: String(a.view_count),
            },
          ];
        });
        return ok(withMedia(request, { app_list, news_list }), '查询成功');
      },
    });

    registerService(app, PERSONAL_PATHS.queryMinFavorite, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        // Both paging values are required whole numbers here; there is no default page, and a page
        // number of 0 is refused.
        const q = checkBody(body, {
          user_id: USER_ID,
          pageNo: { type: 'integer', required: true, min: 1, max: 100000, label: 'pageNo' },
          pageSize: { type: 'integer', required: true, min: 1, max: 100, label: 'pageSize' },
        });
        const articles = articlesById(ctx);
        // Favourites whose article is gone are dropped before the page is cut, so they leave no
        // holes in a page.
        const rows = favouriteIds(ctx, user.user_id).flatMap((id) => {
          const a = articles.get(id);
          if (!a) return [];
          // The picture list is sent only when at least two pictures remain, whatever the
          // article's `appshow_type` is.
          const pictures = [a.news_pic, a.news_pic_s, a.news_pic_t].filter(
            (src): src is string => typeof src === 'string' && src !== '',
          );
          return [
            {
              news_id: a.news_id,
              title: a.news_title,
              pic: a.news_pic,
              view_count: a.view_count,
              create_time: a.news_ctime,
              url: '',
              ...(pictures.length > 1 ? { largerImageArry: pictures.map((src) => ({ src })) } : {}),
            },
          ];
        });
        // Page 2 by ten starts at 10 and takes `slice(10, 20)`; of 12 favourites that is the last
        // two. A start past the end gives an empty list.
        const start = (q.pageNo - 1) * q.pageSize;
        return ok(withMedia(request, rows.slice(start, start + q.pageSize)), '查询成功');
      },
    });
  },
};
