// Product certificates: label codes bound once to a producer by scan, the producer's certificate
// lists, issuing one content for one or many bound codes, the public traceability sheet with its
// lookup counter, abandoning (the owner only, issued certificates only), and the batches,
// buyers, plots, products and form configuration an issue names. Only the user types whose home
// menu carries the certificate module may bind, issue or add batches and buyers.
import type { FastifyInstance } from 'fastify';
import { assertOwnUser, requireUser } from '../../auth';
import type { UserRow } from '../../db';
import { badRequest, forbidden, notFound, ok, Refusal, ServiceRefusal } from '../../envelope';
import { isOwnFile, notOwnFileDesc, nowText } from '../../family-kit';
import { registerService } from '../../helpers';
import { PLATFORM_PREFIX, TEST_PREFIX } from '../../mounts';
import { stableId } from '../../seed';
import { checkBody, type Rules } from '../../validate';
import type { ServiceFamily } from '../family';
import { menuCarries } from '../home/catalogue';
import { entityOf, producerOf } from './seed';
import {
  certificateByCode,
  escapeLike,
  listRow,
  pageOf,
  reseedCertificates,
  seedCertificates,
  type CertificateRow,
  type CheckEntry,
  type IssueStore,
} from './store';

/**
 * Serves the certificate module from SQLite tables that hold certificates, batches, buyers and
 * plots. A certificate row moves through numbered states: binding sets an owner and status 1,
 * issuing stores the content as JSON with status 2, and abandoning sets status 3. Handlers follow
 * a common path: compare any user id in the request with the signed-in user, check the user type
 * where something is added, validate the body, then query with the signed-in id and not the one
 * sent. State changes that depend on a row's current status or owner read and write it inside one
 * transaction. Refusals are thrown, so the first failing check decides the answer.
 */
export const CERT = 'api/certificate/';
/**
 * The paths carry no leading slash or platform prefix. The field, detail and lotNumber paths are
 * completed with path values where they are mounted; the others are used as they stand.
 */
export const CERT_PATHS = {
  selectAll: `${CERT}certMgr/selectAll`,
  queryOpen: `${CERT}certMgr/queryOpenCerMgrList`,
  bind: `${CERT}certMgr/bindCerMgrInfo`,
  entity: `${CERT}certMgr/queryZhutiInfo`,
  field: `${CERT}fieldRelation/queryField`,
  detail: `${CERT}certMgr/selectSuYuanDetail`,
  issue: `${CERT}certMgr/addCerMgrInfo`,
  lookups: `${CERT}certMgr/increaseQueryNum`,
  abandon: `${CERT}certMgr/abandonedCerMgr`,
  lands: `${CERT}certMgr/queryLandInfo`,
  products: `${CERT}certMgr/queryServiceDict`,
  lots: `${CERT}lot/selectAll`,
  lotInsert: `${CERT}lot/insert`,
  lotNumber: `${CERT}lot/generateLotNumber`,
  sales: `${CERT}sale/selectAll`,
  saleInsert: `${CERT}sale/insert`,
} as const;

export const RESET_TEST_PATH = `${TEST_PREFIX}certificates/reset`;

/**
 * Tests compare against these same constants. UnknownCode also answers a malformed code, so the
 * caller sees no difference between a badly formed and a missing one.
 */
export const DESC = {
  unknownCode: '合格证编码不存在',
  boundElsewhere: '该合格证已被其他主体绑定',
  boundAlready: '该合格证已绑定，不能重复绑定',
  notYours: '该合格证不属于当前用户',
  issuedAlready: '该合格证已开具，不能重复开具',
  abandonedAlready: '该合格证已废弃',
  notIssued: '该合格证尚未开具，不能废弃',
  onlyOwner: '只能废弃本主体开具的合格证',
  noCodes: '请选择要开具的合格证',
  unknownLot: '批次号不存在',
  unknownSale: '销售信息不存在',
  unknownLand: '地块不存在',
  unknownProduct: '产品不存在',
  lotTaken: '该批次号已存在',
  wrongName: '用户名与当前用户不符',
  wrongEntity: '生产主体与当前用户不符',
  notProducer: '当前用户类型没有合格证功能',
  repeatedCode: '同一合格证编码不能重复开具',
} as const;

/** The home tile key of the certificate module. */
export const CERTIFICATE_MODULE = 'hegezheng';

/**
 * One to 64 letters, digits, underscores or hyphens, so an empty code fails too, and so does one
 * with dots or slashes such as ../x.
 */
const CODE = /^[A-Za-z0-9_-]{1,64}$/;
const ID = { type: 'string', maxLength: 64 } as const;
/**
 * Builds the rule for an optional text. The label opens the refusal the user reads, as in 产品名称
 * 不能超过100个字符.
 */
const TEXT = (label: string, maxLength = 100) => ({ type: 'string', maxLength, label }) as const;
/**
 * Both fields may be left out; the paging helper supplies the defaults.
 */
const PAGE = {
  current: { type: 'integer', min: 1, max: 100000, label: '页码' },
  size: { type: 'integer', min: 1, max: 100, label: '每页条数' },
} as const;

/** A business refusal: the app shows its text and keeps the user signed in. */
const refused = (desc: string) => new ServiceRefusal(Refusal.BAD_REQUEST, desc);
/**
 * Used when the request is well formed but the stored state forbids it, such as a label already
 * bound or a batch number already taken.
 */
const conflict = (desc: string) => new ServiceRefusal(Refusal.CONFLICT, desc);

/** The writing services are for the user types whose home menu carries the module. */
function assertProducer(user: UserRow): void {
  // The right to write follows the home menu catalogue, so changing a user type's menu also
  // changes who may bind, issue and add batches or buyers.
  if (!menuCarries(user.profile.farmer_type, CERTIFICATE_MODULE)) throw forbidden(DESC.notProducer);
}

function paging(body: Record<string, unknown>) {
  // This validates the two page fields. Handlers with a search field check that in a separate
  // call. A missing page becomes 1 and a missing size 20.
  const q = checkBody(body, PAGE);
  return { current: q.current ?? 1, size: q.size ?? 20 };
}

/** POST routes with path values (registerService mounts fixed paths only). */
function pathRoute(
  app: FastifyInstance,
  path: string,
  handler: (
    params: Record<string, string>,
    user: UserRow,
    query: Record<string, unknown>,
  ) => unknown,
): void {
  // Mounts the route behind the same sign-in check and passes on path values, which Fastify has
  // already decoded.
  app.route({
    method: 'POST',
    url: `${PLATFORM_PREFIX}${path}`,
    preHandler: requireUser,
    handler: async (request) => {
      const user = request.user;
      // The preHandler sets the user, so this is reached without one only if the route is wired
      // wrongly. It is a plain error, not a refusal, and it also narrows the type for the handler.
      if (!user) throw new Error('requireUser did not run');
      return handler(
        request.params as Record<string, string>,
        user,
        request.query as Record<string, unknown>,
      );
    },
  });
}

/**
 * None of these fields is marked required; the issue handler itself insists on codes and a
 * product, with its own texts. Several fields are comma-joined lists, so their limits cover the
 * whole text: at 4000 characters, 14-character codes with commas fit 266 times. The satisfies
 * clause checks the shape while keeping the literal types that give the checked body its field
 * types.
 */
const issueRules = {
  certId: TEXT('合格证', 4000),
  certCode: TEXT('合格证编码', 4000),
  lotId: TEXT('批次号', 2000),
  goodsId: TEXT('产品', 64),
  goodsName: TEXT('产品名称', 100),
  num: { type: 'number', min: 0, max: 1e9, label: '数量（重量）' },
  unit: TEXT('单位', 10),
  price: { type: 'number', min: 0, max: 1e9, label: '价格/单价' },
  signing: TEXT('签名', 500),
  saleId: TEXT('销售信息', 64),
  landId: TEXT('地块', 64),
  openTime: TEXT('合格证开具日期', 20),
  isAntibiotic: { type: 'string', oneOf: ['0', '1', ''], label: '禁用农药抗生素' },
  isCompound: { type: 'string', oneOf: ['0', '1', ''], label: '禁用兽药及化合物' },
  isPesticide: { type: 'string', oneOf: ['0', '1', ''], label: '农药残留超标' },
  isMetal: { type: 'string', oneOf: ['0', '1', ''], label: '重金属超标' },
  checkPersonnel: ID,
  checkDate: TEXT('检测日期', 20),
  nyindexName: TEXT('检测指标', 2000),
  nyval: TEXT('检测值', 2000),
  nysunit: TEXT('单位', 2000),
  syindexName: TEXT('检测指标', 2000),
  syval: TEXT('检测值', 2000),
  sysunit: TEXT('单位', 2000),
  clindexName: TEXT('检测指标', 2000),
  clval: TEXT('检测值', 2000),
  clsunit: TEXT('单位', 2000),
  jxindexName: TEXT('检测指标', 2000),
  jxval: TEXT('检测值', 2000),
  jxsunit: TEXT('单位', 2000),
  x: TEXT('经度', 30),
  y: TEXT('纬度', 30),
  img: TEXT('全景照片', 4000),
  soilFertility: TEXT('土壤肥力', 50),
  isZijian: { type: 'integer', min: 0, max: 1, label: '自检' },
  saleAreaCode: { type: 'string', maxLength: 12, pattern: /^\d*$/, label: '销售地区' },
} satisfies Rules;

/**
 * The prefix is joined with indexName, val and sunit to form the request field names, and the type
 * is stored with each indicator. A new category needs its three fields in the issue rules as well.
 */
const CATEGORIES = [
  { prefix: 'ny', type: '1' },
  { prefix: 'sy', type: '2' },
  { prefix: 'cl', type: '3' },
  { prefix: 'jx', type: '4' },
] as const;

/**
 * The empty case is needed because splitting an empty text gives one empty item, which would count
 * as one code or one batch. Items are not trimmed.
 */
const split = (text: string | undefined): string[] =>
  text === undefined || text === '' ? [] : text.split(',');

/** The tested indicators of one category, refused when names, values and units do not line up. */
function indicators(
  q: Record<string, unknown>,
  prefix: string,
  type: '1' | '2' | '3' | '4',
): CheckEntry['details'] {
  // The three texts are parallel lists: position 0 of the names belongs to position 0 of the
  // values and of the units.
  const names = split(q[`${prefix}indexName`] as string | undefined);
  const vals = split(q[`${prefix}val`] as string | undefined);
  const units = split(q[`${prefix}sunit`] as string | undefined);
  // Two names with the single value 0.1 give lengths 2 and 1 and are refused, since the value
  // could not be assigned. A category left out altogether has three empty lists and passes with no
  // indicators.
  if (vals.length !== names.length || units.length !== names.length) {
    throw badRequest('检测指标、检测值与单位的个数不一致');
  }
  // The lengths are equal by now, so the empty fallbacks just satisfy the type checker.
  return names.map((indexName, i) => ({
    type,
    indexName,
    val: vals[i] ?? '',
    unit: units[i] ?? '',
  }));
}

function productsOf(user: UserRow): { dictId: string; dictName: string }[] {
  // The id is computed from the product name and stored nowhere here. Issuing recomputes the list
  // and compares ids, so changing this key would invalidate ids that the app already holds. A user
  // without a producer entry gets an empty list.
  return (producerOf(user.mobile)?.products ?? []).map((name) => ({
    dictId: stableId(`product:${name}`),
    dictName: name,
  }));
}

/** The certificate a code names, the caller's or in the unbound pool; anything else refused. */
function ownOrFree(row: CertificateRow | undefined, user: UserRow): CertificateRow {
  if (!row) throw notFound(DESC.unknownCode);
  // A null owner passes, so a label still in the pool can be issued without being bound first. The
  // issue update then sets the owner.
  if (row.owner_id !== null && row.owner_id !== user.user_id) throw refused(DESC.notYours);
  return row;
}

function traceability(row: CertificateRow) {
  // The issue column is null until the certificate is issued, and it holds the whole content as
  // one JSON text.
  const issue = row.issue ? (JSON.parse(row.issue) as IssueStore) : undefined;
  const base = { certCode: row.cert_code, status: row.status };
  // A label that is not yet issued still answers with its code and status, and with empty lists so
  // that the reader need not test for missing ones.
  if (!issue) return { ...base, checkInfoList: [], checkDetailList: [] };
  // Entity data comes from the stored issue, not from the current profile. The checks are
  // flattened into two lists: the checks without their indicators, and the indicators with cId
  // pointing back to their check. One check with two indicators gives lists of one and two
  // entries. DiscardText is undefined unless the status is 3, so it drops out of the JSON.
  return {
    ...base,
    goods: issue.goods,
    uname: issue.entity?.uName ?? '',
    area: issue.entity?.area ?? '',
    contactPhone: issue.entity?.contactPhone ?? '',
    openTime: issue.openTime,
    discardText: row.status === 3 ? (row.discard_text ?? '') : undefined,
    checkInfoList: issue.checks.map(({ details: _d, ...check }) => check),
    checkDetailList: issue.checks.flatMap((check) =>
      check.details.map((d) => ({ cId: check.id, ...d })),
    ),
  };
}

export const certificatesFamily: ServiceFamily = {
  name: 'certificates',
  seed: seedCertificates,
  registerTest(app, ctx) {
    app.post(RESET_TEST_PATH, async () => {
      // Tests call this between cases, so it has to bring back bound, issued and abandoned rows to
      // their seeded state.
      reseedCertificates(ctx.db.sqlite);
      return ok(null);
    });
  },
  register(app, ctx) {
    // All the handlers below share this one database handle.
    const db = ctx.db.sqlite;
    seedCertificates(db);

    // The caller's certificates in every state, last bound first.
    registerService(app, CERT_PATHS.selectAll, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        // The id in the body is compared and then not used again; the query filters by the
        // signed-in user.
        assertOwnUser(request, body.personnelId);
        const { current, size } = paging(body);
        // Several rows can share a create_time, so the code is the tie-breaker that keeps rows
        // from shifting between pages.
        return ok(
          pageOf(
            db,
            'owner_id = ?',
            [user.user_id],
            'create_time desc, cert_code desc',
            'cert_certificates',
            current,
            size,
            listRow,
          ),
        );
      },
    });

    // Bound and not issued (status 1), or issued (status 2, with the abandoned 3).
    registerService(app, CERT_PATHS.queryOpen, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.personnelId);
        const { current, size } = paging(body);
        const q = checkBody(body, {
          status: { type: 'string', oneOf: ['1', '2'], required: true, label: '状态' },
          certCode: TEXT('合格证编码', 64),
        });
        // Allotted labels (0) are listed with the bound ones only; issued includes abandoned.
        const states = q.status === '1' ? 'status = 1' : 'status in (2, 3)';
        // An empty search becomes two percent signs, which match every code.
        const search = q.certCode ?? '';
        // The state condition is one of two fixed texts and goes into the SQL itself, while the
        // owner and the search are bound as values. The escape clause makes the backslash that
        // escapeLike puts before wildcards take effect.
        return ok(
          pageOf(
            db,
            `owner_id = ? and ${states} and cert_code like ? escape '\\'`,
            [user.user_id, `%${escapeLike(search)}%`],
            'create_time desc, cert_code desc',
            'cert_certificates',
            current,
            size,
            listRow,
          ),
        );
      },
    });

    registerService(app, CERT_PATHS.bind, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.uId);
        assertProducer(user);
        const q = checkBody(body, {
          certCode: { type: 'string', required: true, maxLength: 64, label: '合格证编码' },
        });
        // A malformed code is answered like an unknown one, without a query.
        if (!CODE.test(q.certCode)) throw notFound(DESC.unknownCode);
        // The ownership check and the update form one transaction, so a label cannot gain an owner
        // between them. The call returns a function, which the trailing parentheses run.
        return db.transaction(() => {
          const row = certificateByCode(db, q.certCode);
          if (!row) throw notFound(DESC.unknownCode);
          // This test must come before the null test below, which would otherwise tell the owner
          // that someone else holds the label.
          if (row.owner_id === user.user_id) throw conflict(DESC.boundAlready);
          if (row.owner_id !== null) throw conflict(DESC.boundElsewhere);
          // Setting create_time to the moment of binding moves the label to the top of the lists,
          // which are ordered by that column.
          db.prepare(
            'update cert_certificates set owner_id = ?, status = 1, create_time = ? where id = ?',
          ).run(user.user_id, nowText(), row.id);
          return ok(null, '绑定成功');
        })();
      },
    });

    registerService(app, CERT_PATHS.entity, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.personnelId);
        // The field route builds its entity from the same three sources and compares ids with it.
        // Change both together, or the ids handed out here will be refused there.
        return ok(entityOf({ ...user.profile, user_id: user.user_id, mobile: user.mobile }));
      },
    });

    pathRoute(app, `${CERT_PATHS.field}/:areaId/:uId`, ({ areaId, uId }, user) => {
      const entity = entityOf({ ...user.profile, user_id: user.user_id, mobile: user.mobile });
      // Both values must match the entity derived from the signed-in user, so the path cannot
      // select someone else's configuration.
      if (uId !== entity.uId || areaId !== entity.areaId) throw refused(DESC.wrongEntity);
      // A user without a producer entry gets an empty contentId list, not a refusal.
      const contentId = producerOf(user.mobile)?.contentId ?? [];
      return ok({ areaId, uId, contentId });
    });

    // The sheet is public to every signed-in user: anyone holding the product may look it up.
    pathRoute(app, `${CERT_PATHS.detail}/:certCode`, ({ certCode = '' }) => {
      // The default for a missing path value is an empty text, which fails this pattern and is
      // answered as unknown.
      if (!CODE.test(certCode)) throw notFound(DESC.unknownCode);
      const row = certificateByCode(db, certCode);
      if (!row) throw notFound(DESC.unknownCode);
      return ok(traceability(row));
    });

    registerService(app, CERT_PATHS.lookups, {
      auth: 'user',
      handler: ({ body }) => {
        const q = checkBody(body, {
          certCode: { type: 'string', required: true, maxLength: 64, label: '合格证编码' },
        });
        // The addition happens inside the statement, so two lookups cannot both start from the
        // same old count. The number of changed rows doubles as the existence test: 0 means no
        // certificate has this code.
        const changed = db
          .prepare('update cert_certificates set query_num = query_num + 1 where cert_code = ?')
          .run(q.certCode).changes;
        if (changed === 0) throw notFound(DESC.unknownCode);
        return ok(null);
      },
    });

    registerService(app, CERT_PATHS.issue, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        // The issue form names its user in checkPersonnel, so that is the field compared here.
        assertOwnUser(request, body.checkPersonnel);
        assertProducer(user);
        const q = checkBody(body, issueRules);
        // Codes and ids are parallel lists. The codes decide what is issued; the ids are an
        // optional cross-check.
        const codes = split(q.certCode);
        const ids = split(q.certId);
        if (codes.length === 0) throw refused(DESC.noCodes);
        // A repeated code would pass the status check twice below, because all rows are read
        // before the first is written, and would then be written and counted twice.
        if (new Set(codes).size !== codes.length) throw refused(DESC.repeatedCode);
        // Ids may be left out entirely, but two codes with one id cannot be paired and are
        // refused.
        if (ids.length > 0 && ids.length !== codes.length) throw badRequest('合格证 格式不正确');
        if (!q.goodsId) throw badRequest('产品名称 不能为空');
        // The search covers the caller's own products. The name stored later comes from this entry
        // and not from the goodsName in the request.
        const product = productsOf(user).find((p) => p.dictId === q.goodsId);
        if (!product) throw notFound(DESC.unknownProduct);
        const lotIds = split(q.lotId);
        // One unknown or foreign batch refuses the whole request. The codes keep the order of the
        // ids; both are stored, the codes for the sheet under goods.lotId and the ids under
        // lotIds.
        const lotCodes = lotIds.map((id) => {
          const lot = db
            .prepare('select lot_code from cert_lots where id = ? and owner_id = ?')
            .get(id, user.user_id) as { lot_code: string } | undefined;
          if (!lot) throw notFound(DESC.unknownLot);
          return lot.lot_code;
        });
        // The buyer is optional: a missing or empty id skips the query, and any other must be one
        // of the caller's.
        if (
          q.saleId &&
          !db
            .prepare('select 1 from cert_sales where id = ? and owner_id = ?')
            .get(q.saleId, user.user_id)
        ) {
          throw notFound(DESC.unknownSale);
        }
        // The plot follows the same rule as the buyer.
        if (
          q.landId &&
          !db
            .prepare('select 1 from cert_lands where land_id = ? and owner_id = ?')
            .get(q.landId, user.user_id)
        ) {
          throw notFound(DESC.unknownLand);
        }
        // The signature is checked as one address, not split at commas as the pictures are.
        if (q.signing && !isOwnFile(request, user, q.signing)) {
          throw badRequest(notOwnFileDesc('signing'));
        }
        // Each address in the list is tested, so a foreign one after an own one is refused as
        // well.
        if (split(q.img).some((address) => !isOwnFile(request, user, address))) {
          throw badRequest(notOwnFileDesc('img'));
        }
        // This runs even when isZijian is 0 and the result goes unused, so lists that do not line
        // up are refused in that case too.
        const details = CATEGORIES.flatMap((c) => indicators(q, c.prefix, c.type));
        // The entity is copied into each issued certificate, so the sheet goes on showing the
        // producer as it was on the day of issue.
        const entity = entityOf({ ...user.profile, user_id: user.user_id, mobile: user.mobile });
        // One transaction covers the batch: either all its codes are issued or none is.
        return db.transaction(() => {
          // This pass checks all the rows before the next loop writes the first one.
          const rows = codes.map((code, i) => {
            if (!CODE.test(code)) throw notFound(DESC.unknownCode);
            const row = ownOrFree(certificateByCode(db, code), user);
            const id = ids[i];
            // Each id must belong to the code at the same position, so swapping two ids refuses
            // the batch.
            if (id !== undefined && id !== row.id) throw badRequest('合格证 格式不正确');
            // Statuses 0 and 1 go through. Issued and abandoned certificates are refused with
            // separate texts.
            if (row.status === 2) throw conflict(DESC.issuedAlready);
            if (row.status === 3) throw conflict(DESC.abandonedAlready);
            return row;
          });
          for (const row of rows) {
            // The code is part of the key, so certificates issued in the same millisecond still
            // have different check ids.
            const checkId = stableId(`check:${row.cert_code}:${Date.now()}`);
            // All the rows get the same content apart from the check id. Numbers are stored as
            // text, 10 as "10", and a missing amount or price as "0". A missing isZijian counts as
            // 1, which stores one check; 0 stores an empty list.
            const issue: IssueStore & { entity: typeof entity } = {
              goods: {
                goodsId: product.dictId,
                goodsName: product.dictName,
                num: String(q.num ?? 0),
                unit: q.unit ?? '',
                price: String(q.price ?? 0),
                lotId: lotCodes.join(','),
                signing: q.signing ?? '',
                x: q.x ?? '',
                y: q.y ?? '',
                img: q.img ?? '',
                soilFertility: q.soilFertility ?? '',
              },
              lotIds: q.lotId ?? '',
              saleId: q.saleId ?? '',
              landId: q.landId ?? '',
              saleAreaCode: q.saleAreaCode ?? '',
              openTime: q.openTime ?? '',
              isZijian: q.isZijian ?? 1,
              entity,
              checks:
                q.isZijian === 0
                  ? []
                  : [
                      {
                        id: checkId,
                        checkType: '1',
                        isAntibiotic: q.isAntibiotic ?? '0',
                        isCompound: q.isCompound ?? '0',
                        isPesticide: q.isPesticide ?? '0',
                        isMetal: q.isMetal ?? '0',
                        details,
                      },
                    ],
            };
            // In an SQL update the right-hand sides see the old row, so owner_id in the case
            // expression is the owner before this statement. A pool label therefore gets the
            // present time, while a bound one keeps its time of binding.
            db.prepare(
              `update cert_certificates set owner_id = ?, status = 2, issue = ?,
                 create_time = case when owner_id is null then ? else create_time end
               where id = ?`,
            ).run(user.user_id, JSON.stringify(issue), nowText(), row.id);
          }
          // Three codes answer 已开具3张合格证; a single one answers 开具成功.
          return ok(null, rows.length > 1 ? `已开具${rows.length}张合格证` : '开具成功');
        })();
      },
    });

    registerService(app, CERT_PATHS.abandon, {
      auth: 'user',
      handler: ({ body, user }) => {
        const q = checkBody(body, {
          certCode: { type: 'string', required: true, maxLength: 64, label: '合格证编码' },
          discardText: TEXT('废弃理由', 100),
        });
        return db.transaction(() => {
          const row = certificateByCode(db, q.certCode);
          if (!row) throw notFound(DESC.unknownCode);
          // A pool label has a null owner, so it is refused here too and never reaches the status
          // checks.
          if (row.owner_id !== user.user_id) throw refused(DESC.onlyOwner);
          // This has to precede the next test, which would report an abandoned certificate as not
          // yet issued.
          if (row.status === 3) throw conflict(DESC.abandonedAlready);
          if (row.status !== 2) throw conflict(DESC.notIssued);
          // Owner and issue content stay in place, so the sheet still shows what was issued, now
          // with the reason.
          db.prepare('update cert_certificates set status = 3, discard_text = ? where id = ?').run(
            q.discardText ?? '',
            row.id,
          );
          return ok(null, '废弃成功');
        })();
      },
    });

    registerService(app, CERT_PATHS.lands, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.user_id);
        const q = checkBody(body, {
          land_name: TEXT('地块名称', 50),
          pageNo: { type: 'integer', min: 1, max: 100000, label: '页码' },
          pageSize: { type: 'integer', min: 1, max: 100, label: '每页条数' },
        });
        const size = q.pageSize ?? 20;
        // Page 2 at 20 a page skips (2 - 1) * 20 = 20 rows. The answer carries no total, and a
        // page past the end is an empty list.
        const rows = db
          .prepare(
            `select land_id, land_name, body from cert_lands
             where owner_id = ? and land_name like ? escape '\\' order by ord limit ? offset ?`,
          )
          .all(
            user.user_id,
            `%${escapeLike(q.land_name ?? '')}%`,
            size,
            ((q.pageNo ?? 1) - 1) * size,
          ) as { land_id: string; land_name: string; body: string }[];
        // The stored body is spread last, so a key it shares with the two columns would win.
        const list = rows.map((r) => ({
          land_id: r.land_id,
          land_name: r.land_name,
          ...(JSON.parse(r.body) as Record<string, unknown>),
        }));
        // The service answers the list as a JSON text.
        return ok(JSON.stringify(list));
      },
    });

    registerService(app, CERT_PATHS.products, {
      auth: 'user',
      handler: ({ request, user }) => {
        const query = request.query as Record<string, unknown>;
        // The user id is in the query string here, so the body is not read.
        assertOwnUser(request, query.userId);
        return ok(productsOf(user));
      },
    });

    registerService(app, CERT_PATHS.lots, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.uId);
        const { current, size } = paging(body);
        const q = checkBody(body, { lotCode: TEXT('批次号', 64) });
        // Rows are ordered by insertion time, newest first, and mapped from column names to the
        // field names the app reads.
        return ok(
          pageOf(
            db,
            "owner_id = ? and lot_code like ? escape '\\'",
            [user.user_id, `%${escapeLike(q.lotCode ?? '')}%`],
            'created desc',
            'cert_lots',
            current,
            size,
            (r: { id: string; lot_code: string; goods_surplus_num: string; unit: string }) => ({
              id: r.id,
              lotCode: r.lot_code,
              goodsSurplusNum: r.goods_surplus_num,
              unit: r.unit,
              uId: user.user_id,
            }),
          ),
        );
      },
    });

    pathRoute(app, `${CERT_PATHS.lotNumber}/:userName`, ({ userName }, user) => {
      if (userName !== user.profile.user_name) throw refused(DESC.wrongName);
      // The first ten characters are the date, so 2026-12-28 becomes 20261228.
      const today = nowText().slice(0, 10).replaceAll('-', '');
      const prefix = `PC${today}`;
      // The count covers the caller's own batches of this day, so two producers can be given the
      // same number.
      const taken = db
        .prepare(
          "select count(*) as n from cert_lots where owner_id = ? and lot_code like ? escape '\\'",
        )
        .get(user.user_id, `${escapeLike(prefix)}%`) as { n: number };
      // With no batch today the counter is 001, and with 11 it is 012. Nothing is reserved: asking
      // twice without saving gives the same number, and the insert service refuses the second use.
      return ok(`${prefix}${String(taken.n + 1).padStart(3, '0')}`);
    });

    registerService(app, CERT_PATHS.lotInsert, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.uId);
        assertProducer(user);
        const q = checkBody(body, {
          lotCode: { type: 'string', required: true, maxLength: 64, label: '批次号' },
          goodsSurplusNum: { type: 'number', required: true, min: 0, max: 1e9, label: '产品总数' },
          unit: { type: 'string', maxLength: 10, label: '单位' },
        });
        // A batch code is unique per owner, not across all users.
        const taken = db
          .prepare('select 1 from cert_lots where owner_id = ? and lot_code = ?')
          .get(user.user_id, q.lotCode);
        if (taken) throw conflict(DESC.lotTaken);
        // The owner is part of the id, so the same code under two owners gives two different ids.
        // The total is stored as text, and the created time drives the newest-first list.
        db.prepare(
          `insert into cert_lots (id, owner_id, lot_code, goods_surplus_num, unit, created)
           values (?, ?, ?, ?, ?, ?)`,
        ).run(
          stableId(`lot:${user.user_id}:${q.lotCode}`),
          user.user_id,
          q.lotCode,
          String(q.goodsSurplusNum),
          q.unit ?? '',
          Date.now(),
        );
        return ok(null, '保存成功');
      },
    });

    registerService(app, CERT_PATHS.sales, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.uId);
        const { current, size } = paging(body);
        const q = checkBody(body, { saleName: TEXT('购买人', 50) });
        // A buyer is stored as one JSON body, so the name search has to extract saleName from it.
        // Mapping spreads that body back into the record.
        return ok(
          pageOf(
            db,
            "owner_id = ? and json_extract(body, '$.saleName') like ? escape '\\'",
            [user.user_id, `%${escapeLike(q.saleName ?? '')}%`],
            'created desc',
            'cert_sales',
            current,
            size,
            (r: { id: string; body: string }) => ({
              id: r.id,
              uId: user.user_id,
              ...(JSON.parse(r.body) as Record<string, unknown>),
            }),
          ),
        );
      },
    });

    registerService(app, CERT_PATHS.saleInsert, {
      auth: 'user',
      handler: ({ request, body, user }) => {
        assertOwnUser(request, body.uId);
        assertProducer(user);
        // Province, city and district share this rule of 6 to 12 digits and differ in their label.
        const area = {
          type: 'string',
          required: true,
          maxLength: 12,
          pattern: /^\d{6,12}$/,
        } as const;
        const q = checkBody(body, {
          saleName: { type: 'string', required: true, maxLength: 50, label: '购买人' },
          salePhone: { type: 'string', required: true, maxLength: 30, label: '联系方式' },
          sprov: { ...area, label: '省' },
          sprovName: { type: 'string', required: true, maxLength: 30, label: '省' },
          scity: { ...area, label: '市' },
          scityName: { type: 'string', required: true, maxLength: 30, label: '市' },
          quId: { ...area, label: '区/县' },
          quName: { type: 'string', required: true, maxLength: 30, label: '区/县' },
          addressDetails: { type: 'string', required: true, maxLength: 100, label: '详细地址' },
        });
        // The city must share the first two digits of the province, and the district the first
        // four of the city. So 410000, 411700 and 411721 nest, while 110101 under 411700 does not.
        if (!q.scity.startsWith(q.sprov.slice(0, 2)) || !q.quId.startsWith(q.scity.slice(0, 4))) {
          throw badRequest('地址 格式不正确');
        }
        // Time and a random number make up the id, so saving the same buyer twice gives two rows
        // instead of a key conflict. The checked body is stored whole, area names included.
        db.prepare('insert into cert_sales (id, owner_id, body, created) values (?, ?, ?, ?)').run(
          stableId(`sale:${user.user_id}:${Date.now()}:${Math.random()}`),
          user.user_id,
          JSON.stringify(q),
          Date.now(),
        );
        return ok(null, '保存成功');
      },
    });
  },
};
