// The farmers' declarations on the stand-in platform: the farmer's area, the declaration list of
// each kind by state, the matter record and the technician's card, the five kinds' add and
// detail services, and the dictionaries their forms load (animal kinds with their diseases,
// animal uses, towns, veterinary stations, declaration points, declaration ways). The caller
// comes from the token: a body `user_id` of someone else, another farmer's declaration, an
// owner other than the caller, an unknown animal kind, a malformed count, date or pair and an
// oversize text are refused, and nothing is stored.
import type { FastifyInstance } from 'fastify';
import { assertOwnUser, requireUser } from '../../auth';
import type { Sqlite, UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok, type Envelope } from '../../envelope';
import { registerService, type JsonRecord, type ServiceOptions } from '../../helpers';
import { PLATFORM_PREFIX } from '../../mounts';
import { DISTRICT_CODE } from '../../seed';
import { asRecord, checkBody, isPlainRecord } from '../../validate';
import type { ServiceFamily } from '../family';
import {
  ANIMAL_KINDS,
  ANIMAL_USES,
  DECLARATION_PATHS as P,
  DECLARATION_WAYS,
  KIND_LIST,
  TECHNICIAN_ID,
  TECHNICIAN_POSTS,
  TOWNS,
  farmerAreaOf,
  pointsOf,
  stationsOf,
  type Kind,
  type KindKey,
} from './data';
import { acceptance, insertForm, seedDeclarations, type FormRow } from './store';

export { DECLARATION_PATHS, KINDS, TECHNICIAN_ID } from './data';

/** The code the declaration services answer a success with. */
export const DECLARATION_OK = '050000';
/**
 * Shared by the lookup by id and by the matter page's type check, so a missing form and a form of
 * another kind read the same to the caller.
 */
export const NO_DECLARATION = '申报单不存在';
const MAX_TEXT = 200;
const MAX_REMARK = 500;
/**
 * Spread into the `checkBody` rules for form and user ids. Letters, digits, underscore and hyphen
 * cover the 36-character UUIDs that `insertForm` generates.
 */
const ID = { type: 'string', maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ } as const;
/**
 * Zero padding is required: '2026-12-30' passes, '2026-1-5' does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A whole number from 1 to 9999999 without leading zeros: '20' passes, while '0', '007' and '2.5'
 * are refused.
 */
const COUNT = /^[1-9]\d{0,6}$/;
const MOBILE = /^1\d{10}$/;

/**
 * The `cdjy` and `mianyi` services answer through this envelope with its own success code, while
 * the other three kinds use the plain `ok`. The text goes into both `desc` and `msg`.
 */
const okDeclaration = <T>(data: T, desc = '操作成功'): Envelope<T> => ({
  code: DECLARATION_OK,
  desc,
  msg: desc,
  data,
});

function areaOf(user: UserRow) {
  return farmerAreaOf(user.mobile, String(user.profile.user_address ?? ''));
}

/**
 * Loads a form and proves it belongs to the caller. The detail services pass their kind, so an id
 * of another kind counts as missing; the matter page passes none and accepts a form of whichever
 * kind.
 */
function ownForm(db: Sqlite, user: UserRow, formId: string, kind?: KindKey): FormRow {
  const row = db.prepare('select * from decl_forms where form_id = ?').get(formId) as
    FormRow | undefined;
  if (!row || (kind !== undefined && row.short_name !== kind)) throw notFound(NO_DECLARATION);
  // Comes after the existence check, so an existing form of another farmer answers forbidden
  // rather than not found.
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

/** The row of a declaration list, as the list and the matter page read it. */
function listRow(db: Sqlite, row: FormRow) {
  // A form in state 0 is stored with an empty `nj_userid`, so the user lookup is skipped and the
  // name stays empty.
  const technician = row.nj_userid ? technicianName(db, row.nj_userid) : '';
  return {
    form_id: row.form_id,
    form_type: row.form_type,
    form_name: row.form_name,
    nj_userid: row.nj_userid,
    nj_username: technician,
    form_ctime: row.form_ctime,
    form_dealstatus: row.form_dealstatus,
  };
}

/**
 * Reads the name from the profile, which the users table keeps as JSON text. An empty `name` falls
 * through to `user_name`, and an unknown user gives an empty text instead of an error, so a list
 * still loads.
 */
function technicianName(db: Sqlite, userId: string): string {
  const found = db.prepare('select profile from users where user_id = ?').get(userId) as
    { profile: string } | undefined;
  if (!found) return '';
  const profile = JSON.parse(found.profile) as { name?: string; user_name?: string };
  return profile.name || profile.user_name || '';
}

/** Checks a kind's body and keeps its own fields as texts. */
function checkKindBody(kind: Kind, user: UserRow, body: JsonRecord): Record<string, string> {
  // Collects the fields listed for the kind and nothing else, so extra keys in the body are
  // dropped before storage. The checks after the first loop read these trimmed texts, not the raw
  // body.
  const out: Record<string, string> = {};
  for (const key of kind.fields) {
    const raw = body[key];
    if (raw === undefined || raw === null) {
      // An absent or null field is kept as an empty text, so the stored record has every listed
      // field. Whether it may be empty is decided by the loops below.
      out[key] = '';
      continue;
    }
    // Numbers are accepted as well as texts, so a count sent as 20 becomes '20' and passes the
    // same pattern. Arrays, objects and booleans are refused.
    if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(`${key} 格式不正确`);
    const text = String(raw).trim();
    const limit = /remark/.test(key) ? MAX_REMARK : MAX_TEXT;
    // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
    // the limit.
    if ([...text].length > limit) throw badRequest(`${key} 不能超过${limit}个字符`);
    out[key] = text;
  }
  for (const key of kind.required) {
    // For an id~name pair the part before '~' must be filled: '~母猪' yields an empty id and is
    // refused, although the text itself is not empty.
    const value = kind.pairs.includes(key) ? (out[key] ?? '').split('~')[0] : out[key];
    if (!value) throw badRequest(`${key} 不能为空`);
  }
  for (const key of kind.counts) {
    // An empty text fails the pattern too, so a count field is mandatory even if `required` does
    // not list it. The date loop below works the same way.
    if (!COUNT.test(out[key] ?? '')) throw badRequest(`${key} 必须为正整数`);
  }
  for (const key of kind.dates) {
    if (!DATE.test(out[key] ?? '')) throw badRequest(`${key} 日期格式不正确`);
  }
  for (const key of kind.pairs) {
    const value = out[key] ?? '';
    // An optional pair may stay empty, but a filled one needs its separator: '411721~西平县' passes
    // and '411721' alone is refused. A required pair without '~' gets through the earlier loop and
    // is caught here.
    if (value !== '' && !value.includes('~')) throw badRequest(`${key} 格式不正确`);
  }
  if (!MOBILE.test(out[kind.mobile] ?? '')) throw badRequest('联系电话格式不正确');
  if (kind.owner) {
    // The owner is a bare user id in some kinds and an id~name pair in others. Splitting handles
    // both, since a text without '~' comes back whole as the first part.
    const owner = (out[kind.owner] ?? '').split('~')[0];
    if (owner !== user.user_id) throw forbidden();
  }
  // Each kind keeps its animal id elsewhere: `mianyi` and `cdjy` as a bare id, `rgsj` and `whhcl`
  // in front of the '~' of a pair. For `zzyg` the result is undefined, which skips the table
  // lookup; its own check follows.
  const animalId =
    kind.key === 'mianyi'
      ? out.my_animal_id
      : kind.key === 'cdjy'
        ? out.animal_code
        : kind.key === 'rgsj'
          ? (out.rgsj_animal_species ?? '').split('~')[0]
          : kind.key === 'whhcl'
            ? (out.wh_animal_species ?? '').split('~')[0]
            : undefined;
  if (animalId !== undefined && !ANIMAL_KINDS.some((a) => a.my_animal_id === animalId)) {
    throw badRequest('动物种类不存在');
  }
  // This kind accepts exactly one pair, compared as a whole, so the right id with another name is
  // refused too. The seeded rows and the test body carry the same text.
  if (
    kind.key === 'zzyg' &&
    out.zzyg_animal_species !== 'c9217a1c-1de8-4238-b309-78d59873f090~仔猪'
  ) {
    throw badRequest('动物种类不存在');
  }
  // The town is checked first, so the station and the declaration point are then looked up under a
  // known town code. A station is mandatory; an empty `rpt_orgid` skips the point check.
  if (kind.key === 'cdjy') {
    if (!TOWNS.some((t) => t.code === out.zhen_id)) throw badRequest('申报乡镇不存在');
    if (!stationsOf(out.zhen_id ?? '').some((s) => s.dict_id === out.shouyizhan_id)) {
      throw badRequest('申报兽医站不存在');
    }
    if (out.rpt_orgid && !pointsOf(out.zhen_id ?? '').some((p) => p.dict_id === out.rpt_orgid)) {
      throw badRequest('申报点不存在');
    }
  }
  return out;
}

/** A dictionary: the caller's own `user_id` only; answers the rows. */
function dictionary(rows: (body: JsonRecord) => unknown): ServiceOptions {
  return {
    auth: 'user',
    // `rows` runs on each request and after the caller check, so a dictionary that validates its
    // own body fields does so for the rightful user.
    handler: ({ request, body }) => {
      assertOwnUser(request, body.user_id);
      return ok(rows(body));
    },
  };
}

/** Mounts a path unless another family mounted it already (the service-object forms share two). */
function registerShared(app: FastifyInstance, path: string, options: ServiceOptions): void {
  // The query string is cut off because Fastify matches routes by path alone.
  const url = `${PLATFORM_PREFIX}${path.split('?')[0] ?? ''}`;
  // Fastify throws when the same method and path are registered twice. The family that mounted the
  // path first therefore keeps answering it.
  if (app.hasRoute({ method: 'POST', url })) return;
  registerService(app, path, options);
}

function registerLists(app: FastifyInstance): void {
  // A function rather than a value, so the database handle is read while a request is served and
  // not while routes are being registered.
  const db = () => app.platform.db.sqlite;

  registerService(app, P.queryFarmerDeclarationForm, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const q = checkBody(body, {
        form_short_name: {
          type: 'string',
          required: true,
          oneOf: KIND_LIST.map((k) => k.key),
          label: 'form_short_name',
        },
        pg: { type: 'object', required: true },
      });
      // Checked by hand because it may arrive as a number or as a text. Absent and empty both mean
      // all states; null is refused, since its text is none of the four.
      const state = body.form_dealstatus;
      if (state !== undefined && state !== '' && !['0', '1', '2', '3'].includes(String(state))) {
        throw badRequest('form_dealstatus 格式不正确');
      }
      const pg = checkBody(q.pg, {
        page_index: { type: 'integer', required: true, min: 1, max: 100000 },
        page_size: { type: 'integer', required: true, min: 1, max: 100 },
      });
      // This flag decides both the extra SQL condition and its extra parameter below. The two must
      // agree, or the number of placeholders no longer matches the bound values.
      const filtered = state !== undefined && state !== '';
      // Newest first, with `seq` settling forms filed in the same second so that pages do not
      // overlap. Page 3 with a size of 20 skips (3 - 1) * 20 = 40 rows.
      const rows = db()
        .prepare(
          `select * from decl_forms where user_id = ? and short_name = ?
           ${filtered ? 'and form_dealstatus = ?' : ''}
           order by form_ctime desc, seq desc limit ? offset ?`,
        )
        .all(
          ...[user.user_id, q.form_short_name],
          ...(filtered ? [Number(state)] : []),
          pg.page_size,
          (pg.page_index - 1) * pg.page_size,
        ) as FormRow[];
      return ok(rows.map((row) => listRow(db(), row)));
    },
  });

  registerService(app, P.queryFarmerFormBaseInfo, {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      const q = checkBody(body, {
        form_id: { ...ID, required: true, label: '申报单' },
        form_type: { type: 'string', maxLength: 2 },
      });
      const row = ownForm(db(), user, q.form_id);
      // The column holds an integer and the request a text, hence the conversion. A wrong type
      // gets the same answer as an unknown form.
      if (q.form_type !== undefined && q.form_type !== String(row.form_type)) {
        throw notFound(NO_DECLARATION);
      }
      return ok({
        ...listRow(db(), row),
        form_njtime: row.form_njtime,
        reason_desc: row.reason_desc,
        form_lastupdatetime: row.form_lastupdatetime,
        user_logo: '',
        is_first: '0',
      });
    },
  });

  // The card of a technician: the caller's own, or that of a technician assigned to one of the
  // caller's declarations (the request names the technician, not the caller).
  registerService(app, P.queryUserCard, {
    auth: 'user',
    // `user_id` names the card asked for; the handler checks it is in the caller's scope.
    userKey: null,
    handler: ({ body, user }) => {
      const { user_id } = checkBody(body, { user_id: { ...ID, required: true, label: '用户' } });
      // One declaration of the caller with this technician is enough, whatever its kind or state.
      const assigned = db()
        .prepare('select 1 from decl_forms where user_id = ? and nj_userid = ? limit 1')
        .get(user.user_id, user_id);
      // Permission is tested before existence, so an id unrelated to the caller answers forbidden
      // whether or not such a user exists.
      if (user_id !== user.user_id && !assigned) throw forbidden();
      const person = app.platform.db.userById(user_id);
      if (!person) throw notFound('用户不存在');
      const p = person.profile;
      return ok({
        user_name: p.name || p.user_name,
        user_mobile: p.mobile,
        user_areaname: p.user_areaname,
        user_orgname: p.user_orgname,
        user_deptname: p.user_deptname,
        postList:
          user_id === TECHNICIAN_ID ? TECHNICIAN_POSTS.map((post_name) => ({ post_name })) : [],
      });
    },
  });
}

function registerArea(app: FastifyInstance): void {
  const handler: ServiceOptions = {
    auth: 'user',
    handler: ({ request, body, user }) => {
      assertOwnUser(request, body.user_id);
      return ok(areaOf(user));
    },
  };
  registerService(app, P.queryFarmerArea, handler);
  // The castration module's table writes the path with a leading "/", which arrives doubled.
  app.route({
    method: 'POST',
    url: `${PLATFORM_PREFIX}/${P.queryFarmerArea.split('?')[0] ?? ''}`,
    preHandler: requireUser,
    // This route bypasses `registerService`, so it has to bring its own sign-in hook, body
    // conversion and caller check before giving the same answer as the regular path.
    handler: async (request) => {
      const user = request.user;
      // Narrows the type of `user` for the lines below and fails loudly if the hook is ever
      // removed from the route.
      if (!user) throw new Error('requireUser did not run');
      const body = asRecord(request.body);
      assertOwnUser(request, body.user_id);
      return ok(areaOf(user));
    },
  });
}

function registerDictionaries(app: FastifyInstance): void {
  registerShared(
    app,
    P.queryAnimalDisease,
    dictionary(() => ANIMAL_KINDS),
  );
  registerShared(
    app,
    P.queryAnimalUse,
    dictionary(() => ANIMAL_USES),
  );
  registerService(
    app,
    P.querySpjkArea,
    dictionary((body) => {
      const { area_code } = checkBody(body, {
        area_code: { type: 'string', maxLength: 12, pattern: /^\d*$/, label: '地区编码' },
      });
      // Towns are known for the one district; another code, or none, gives an empty list rather
      // than an error.
      return area_code === DISTRICT_CODE
        ? TOWNS.map((t) => ({ area_code: t.code, area_name: t.name }))
        : [];
    }),
  );
  // Turns a lookup by town code into a dictionary service. The code may have up to twelve digits;
  // a missing one is handed on as an empty text.
  const byTown = (rows: (code: string) => unknown) =>
    dictionary((body) => {
      const { areacode } = checkBody(body, {
        areacode: { type: 'string', maxLength: 12, pattern: /^\d*$/, label: '地区编码' },
      });
      return rows(areacode ?? '');
    });
  registerService(app, P.queryShouYiZhanList, byTown(stationsOf));
  registerService(app, P.queryDeclarePointList, byTown(pointsOf));
  registerService(
    app,
    P.queryShenBaoType,
    dictionary(() => DECLARATION_WAYS),
  );
}

function registerKinds(app: FastifyInstance): void {
  const db = () => app.platform.db.sqlite;
  // Each kind gets an add and a detail service from its table entry, so a new kind needs no new
  // route here but does need its case in `checkKindBody`.
  for (const kind of KIND_LIST) {
    registerService(app, kind.add, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        if (!isPlainRecord(body)) throw badRequest('请求参数格式不正确');
        // Must precede the insert: a refusal is thrown here, before anything is written.
        const fields = checkKindBody(kind, user, body);
        // Stores the checked fields, not the raw body. No state is passed, so the form starts in
        // state 1 with a technician and a deadline.
        const formId = insertForm(db(), { userId: user.user_id, kind, body: fields });
        const data = kind.key === 'mianyi' ? { my_id: formId } : { form_id: formId };
        return kind.key === 'cdjy' || kind.key === 'mianyi'
          ? okDeclaration(data, '提交成功')
          : ok(data, '提交成功');
      },
    });

    registerService(app, kind.detail, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, { [kind.idKey]: { ...ID, required: true, label: '申报单' } });
        // Passing the kind keeps this service from showing a form of another kind under the wrong
        // field names.
        const row = ownForm(db(), user, String(q[kind.idKey]), kind.key);
        // The id is spread in last, so it wins over a stored field of the same name. The
        // acceptance fields exist for `cdjy` alone and are worked out on each read rather than
        // stored.
        const record = {
          ...(JSON.parse(row.body) as Record<string, string>),
          ...(kind.key === 'cdjy' ? acceptance(row) : {}),
          [kind.idKey]: row.form_id,
        };
        return kind.key === 'cdjy' || kind.key === 'mianyi' ? okDeclaration(record) : ok(record);
      },
    });
  }
}

export const declarationsFamily: ServiceFamily = {
  name: 'declarations',
  seed: seedDeclarations,
  // `registerDictionaries` skips shared paths that are already mounted, so a family that should
  // answer them itself has to register before this one.
  register(app) {
    registerArea(app);
    registerLists(app);
    registerDictionaries(app);
    registerKinds(app);
  },
};

export type { KindKey } from './data';
