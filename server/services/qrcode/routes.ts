// QR binding: printed QR codes that name farms, resolved by their own address, listed per user
// and bound once to one farm. Seeded with codes for the farm owner's three farms.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import type { Sqlite } from '../../db';
import { forbidden, notFound, ok, Refusal, ServiceRefusal } from '../../envelope';
import { registerService } from '../../helpers';
import { PLATFORM_PREFIX, TEST_PREFIX } from '../../mounts';
import { DEMO_ACCOUNTS, DISTRICT_CODE, stableId } from '../../seed';
import { checkBody } from '../../validate';
import type { ServiceFamily } from '../family';

/**
 * These paths have no leading slash; `getRoute` puts `PLATFORM_PREFIX` directly in front of them.
 */
export const QR_SERVICE = 'api/tvn-qrcode-scanning/qrcodeBind/';
export const BIND_PATH = `${QR_SERVICE}workersBingingCode`;
export const FARM_LIST_PATH = `${QR_SERVICE}farmersChangList`;
/** The address printed in a code: a GET answers `data.qrCode`. */
export const CODE_INFO_PATH = `${QR_SERVICE}qrcodeInfo`;

/**
 * Used both for a malformed code and for a well-formed one without a row, so the caller gets the
 * same answer in either case.
 */
export const UNKNOWN_CODE_DESC = '二维码不存在';
export const ALREADY_BOUND_DESC = '该二维码已绑定养殖场，不能重复绑定';
export const WRONG_FARM_DESC = '该养殖场不能绑定此二维码';

/** A farm as the farm list answers it. */
export interface QrFarm {
  id: string;
  userid: string;
  chgang_name: string;
  factoryName: string;
  animalId: string;
  animalName: string;
  userName: string;
  mobile: string;
  areacode: string;
  farmerShe: string;
  farmerSheName: string;
  latitude: string;
  longitude: string;
}

/**
 * Called while the module loads, so a missing demo account stops the import instead of failing on
 * a later request.
 */
function account(mobile: string) {
  const found = DEMO_ACCOUNTS.find((a) => a.profile.mobile === mobile);
  if (!found) throw new Error(`no demo account ${mobile}`);
  return found.profile;
}

const owner = account('13800000001');
const neighbour = account('13800000002');

/**
 * Builds a seeded farm from its owner's profile. The id is derived from `key`, so each farm needs
 * its own key, and changing one leaves the old id in code rows already stored.
 */
function farm(
  key: string,
  user: typeof owner,
  fields: Pick<QrFarm, 'chgang_name' | 'animalId' | 'animalName' | 'latitude' | 'longitude'>,
): QrFarm {
  return {
    id: stableId(`qrfarm:${key}`),
    userid: user.user_id,
    factoryName: user.user_orgname,
    userName: user.name,
    mobile: user.mobile,
    areacode: DISTRICT_CODE,
    farmerShe: `${DISTRICT_CODE}101201`,
    farmerSheName: '一组',
    ...fields,
  };
}

/**
 * The order matters: the destructuring below and the tests pick farms by position, so add new ones
 * at the end.
 */
export const SEED_FARMS: readonly QrFarm[] = [
  farm('owner-1', owner, {
    chgang_name: '一号育肥舍',
    animalId: '1',
    animalName: '生猪',
    latitude: '33.9712',
    longitude: '115.3128',
  }),
  farm('owner-2', owner, {
    chgang_name: '二号保育舍',
    animalId: '1',
    animalName: '生猪',
    latitude: '33.9718',
    longitude: '115.3135',
  }),
  farm('owner-3', owner, {
    chgang_name: '三号母猪舍',
    animalId: '1',
    animalName: '生猪',
    latitude: '33.9724',
    longitude: '115.3141',
  }),
  farm('neighbour-1', neighbour, {
    chgang_name: '种猪一号舍',
    animalId: '1',
    animalName: '生猪',
    latitude: '33.9301',
    longitude: '115.2507',
  }),
];

const [ownerFarm1, ownerFarm2, ownerFarm3, neighbourFarm] = SEED_FARMS as [
  QrFarm,
  QrFarm,
  QrFarm,
  QrFarm,
];

/** The seeded codes: which farms each names, and whether it is bound already. */
export const SEED_CODES: readonly { code: string; farms: QrFarm[]; boundTo?: QrFarm }[] = [
  { code: 'CVQR20260000', farms: [] },
  { code: 'CVQR20260001', farms: [ownerFarm1] },
  { code: 'CVQR20260002', farms: [ownerFarm2] },
  { code: 'CVQR20260003', farms: [ownerFarm1, ownerFarm2, ownerFarm3] },
  { code: 'CVQR20260004', farms: [ownerFarm3, neighbourFarm, ownerFarm1] },
  { code: 'CVQR20260005', farms: [ownerFarm1], boundTo: ownerFarm1 },
  { code: 'CVQR20260006', farms: [ownerFarm3] },
];

/**
 * `farm_ids` holds a JSON array of farm ids in display order, and `body` the whole farm as JSON,
 * with `userid` copied to a column for filtering. A null `bound_farm_id` means the code is free.
 */
const SCHEMA = `
create table if not exists qr_farms (
  id text primary key,
  userid text not null,
  body text not null
);
create table if not exists qr_codes (
  code text primary key,
  farm_ids text not null,
  bound_farm_id text,
  bound_user_id text,
  bound_at integer
);
`;

/** Creates the tables and adds the demo rows that are missing; bindings made since stay. */
export function seedQrCodes(db: Sqlite): void {
  // The tables must exist before the inserts are prepared, since SQLite resolves table names when
  // it compiles a statement.
  db.exec(SCHEMA);
  const addFarm = db.prepare('insert or ignore into qr_farms (id, userid, body) values (?, ?, ?)');
  const addCode = db.prepare(
    `insert or ignore into qr_codes (code, farm_ids, bound_farm_id, bound_user_id, bound_at)
     values (?, ?, ?, ?, ?)`,
  );
  // Rows are matched by primary key and ignored when present, so editing a seeded farm or code
  // doesn't change a database that already holds it.
  for (const f of SEED_FARMS) addFarm.run(f.id, f.userid, JSON.stringify(f));
  for (const c of SEED_CODES) {
    // `CVQR20260005` gets farm1's id, its owner's id and time 0; a code without `boundTo` gets
    // three nulls. `CVQR20260000` names no farm and stores `[]`.
    addCode.run(
      c.code,
      JSON.stringify(c.farms.map((f) => f.id)),
      c.boundTo?.id ?? null,
      c.boundTo?.userid ?? null,
      c.boundTo ? 0 : null,
    );
  }
}

interface CodeRow {
  code: string;
  farm_ids: string;
  bound_farm_id: string | null;
}

/**
 * Throws the not-found refusal when no row matches, so callers can use the result without a check.
 */
function codeRow(db: Sqlite, code: string): CodeRow {
  const row = db
    .prepare('select code, farm_ids, bound_farm_id from qr_codes where code = ?')
    .get(code) as CodeRow | undefined;
  if (!row) throw notFound(UNKNOWN_CODE_DESC);
  return row;
}

/** The farms a code names that belong to `userId`, in the code's order. */
function farmsOfCode(db: Sqlite, row: CodeRow, userId: string): QrFarm[] {
  // Matching on id and owner together makes another user's farm look like a missing one, and
  // `flatMap` drops both. One lookup per id keeps the order of `farm_ids`, which a single `in`
  // query wouldn't promise.
  const read = db.prepare('select body from qr_farms where id = ? and userid = ?');
  return (JSON.parse(row.farm_ids) as string[]).flatMap((id) => {
    const found = read.get(id, userId) as { body: string } | undefined;
    return found ? [JSON.parse(found.body) as QrFarm] : [];
  });
}

/**
 * One to 64 ASCII letters, digits, underscores or hyphens. The empty string, which the handlers
 * use as the default for an absent parameter, fails and ends as an unknown code.
 */
const CODE = /^[A-Za-z0-9_-]{1,64}$/;

function params(request: { params: unknown }): Record<string, string> {
  return request.params as Record<string, string>;
}

/** GET routes with path parameters (registerService mounts fixed paths only). */
function getRoute(
  app: FastifyInstance,
  path: string,
  handler: (params: Record<string, string>, userId: string) => unknown,
): void {
  app.route({
    method: 'GET',
    url: `${PLATFORM_PREFIX}${path}`,
    preHandler: requireUser,
    handler: async (request) => {
      // `requireUser` runs first as the preHandler. This check narrows the type and turns a wiring
      // mistake into an error instead of a call without a user.
      const user = request.user;
      if (!user) throw new Error('requireUser did not run');
      return handler(params(request), user.user_id);
    },
  });
}

/**
 * Only `qrCode` and `id` are read by the bind handler. The client may send the other farm fields
 * back as well; they are not stored, because the farm is looked up again from the table.
 */
const bindRules = {
  qrCode: { type: 'string', required: true, maxLength: 64, label: '二维码' },
  id: { type: 'string', required: true, maxLength: 64, label: '养殖场' },
  userid: { type: 'string', maxLength: 64 },
} as const;

/** Test mode: frees a seeded code again, so a browser test that binds it can run twice. */
export const RELEASE_TEST_PATH = `${TEST_PREFIX}qrcode/release`;

export const qrcodeFamily: ServiceFamily = {
  name: 'qrcode',
  seed: seedQrCodes,
  registerTest(app, ctx) {
    // Looks the code up in `SEED_CODES`, not in the table, because the seeded state is what gets
    // written back. A code outside the seed is refused as unknown.
    app.post(RELEASE_TEST_PATH, async (request) => {
      const { code } = checkBody(request.body, { code: { type: 'string', required: true } });
      const seeded = SEED_CODES.find((c) => c.code === code);
      if (!seeded) throw notFound(UNKNOWN_CODE_DESC);
      // Writes the same three values as the seed: nulls for a free code, or the farm, its owner
      // and time 0 for one seeded as bound.
      ctx.db.sqlite
        .prepare(
          'update qr_codes set bound_farm_id = ?, bound_user_id = ?, bound_at = ? where code = ?',
        )
        .run(
          seeded.boundTo?.id ?? null,
          seeded.boundTo?.userid ?? null,
          seeded.boundTo ? 0 : null,
          code,
        );
      return ok(null);
    });
  },
  register(app, ctx) {
    const db = ctx.db.sqlite;
    // Creates the tables before any route can query them; repeating the seed is harmless to
    // existing rows.
    seedQrCodes(db);

    getRoute(app, `${CODE_INFO_PATH}/:code`, ({ code = '' }) => {
      if (!CODE.test(code)) throw notFound(UNKNOWN_CODE_DESC);
      return ok({ qrCode: codeRow(db, code).code });
    });

    getRoute(app, `${FARM_LIST_PATH}/:userId/:qrCode`, ({ userId, qrCode = '' }, caller) => {
      // Checked before the code is looked at, so a foreign user id gets the same refusal whether
      // or not the code exists.
      if (userId !== caller) throw forbidden();
      if (!CODE.test(qrCode)) throw notFound(UNKNOWN_CODE_DESC);
      return ok(farmsOfCode(db, codeRow(db, qrCode), caller));
    });

    // The farm a code is bound to names its owner as `userid`: the caller.
    registerService(app, BIND_PATH, {
      auth: 'user',
      userKey: 'userid',
      handler: ({ body, user }) => {
        const q = checkBody(body, bindRules);
        // The lookup, the checks and the update share one transaction, so no other write can bind
        // the code in between, and a refusal thrown inside rolls it back. `db.transaction` returns
        // a function, which the trailing `()` runs at once.
        return db.transaction(() => {
          const row = codeRow(db, q.qrCode);
          // The farm must be named by the code and belong to the caller. This comes before the
          // bound check, so sending farm2 for the already bound `CVQR20260005` answers
          // `WRONG_FARM_DESC`, not `ALREADY_BOUND_DESC`.
          const farm = farmsOfCode(db, row, user.user_id).find((f) => f.id === q.id);
          if (!farm) throw new ServiceRefusal(Refusal.BAD_REQUEST, WRONG_FARM_DESC);
          if (row.bound_farm_id !== null) {
            throw new ServiceRefusal(Refusal.CONFLICT, ALREADY_BOUND_DESC);
          }
          db.prepare(
            'update qr_codes set bound_farm_id = ?, bound_user_id = ?, bound_at = ? where code = ?',
          ).run(farm.id, user.user_id, Date.now(), row.code);
          return ok(null, '绑定成功');
        })();
      },
    });
  },
};
