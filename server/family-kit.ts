// What several service families use: the record services' path prefixes, the caller's farm,
// the date texts records carry, the collector's name field, the bounds and keys of a prevention
// record's rows, the reading of uploaded files' addresses and the parties of a declaration. Families take
// these from here, never from another family's routes.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { Sqlite, UserRow } from './db';
import { badRequest, forbidden, notFound } from './envelope';
import { requestOrigin, type JsonRecord } from './helpers';
import { PLATFORM_PREFIX } from './mounts';
import { isPlainRecord, shapeOf, type RecordShape, type TreeLimits } from './validate';

/** The farm owner's production records. */
export const YZC = 'tvn-is-record-service/noencrypt/yzczhibao/';
/** The officer's view of the same records (and the farmer's input reports). */
export const FXJ = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';

export const NO_FARM_DESC = '养殖场不存在';
export const NO_TASK_DESC = '直报任务不存在';
export const NO_REPORT_DESC = '直报记录不存在';

/** The multipart field of an upload, and where uploaded files are served from. */
export const UPLOAD_FIELD = 'uploadfile';
export const FILES_ROUTE = `${PLATFORM_PREFIX}files/`;

/** The name of whoever collected a report's figures, as the report forms send it. */
export const COLLECTOR_NAME = { type: 'string', maxLength: 50 } as const;

/** Rows a prevention record takes (immunisations, treatments, …). */
export const MAX_RECORD_ROWS = 200;
/**
 * Each row below itself: short texts and numbers, lists (codes, pictures) of records of those,
 * and lists in those; every text and list bounded.
 */
export const RECORD_ROW_LIMITS: TreeLimits = {
  maxText: 500,
  maxItems: 500,
  maxKeys: 200,
  maxDepth: 4,
};

/** A row's link to one ear-tag code, as the code pickers make it. */
export const CODE_LINK_SHAPE: RecordShape = shapeOf([
  'bianma_id',
  'relation_id',
  'bianma_type',
  'biaoshi_bianma',
  'step',
]);

const PICTURE_KEYS = ['pic_url', 'pic_name', 'pic_type', 'pic_code', 'remark', 'label', 'id'];
/** One picture of an image field, as made from its slot. */
export const PICTURE_RECORD_SHAPE: RecordShape = shapeOf(PICTURE_KEYS);
/** A picture slot of an image field, and the pictures it holds (`list`). */
export const PICTURE_SHAPE: RecordShape = shapeOf([...PICTURE_KEYS, 'count', 'typeValue'], {
  list: PICTURE_RECORD_SHAPE,
});

const PEN_AND_BATCH = ['quan_she_no', 'production_batch'];
const DRUG = [
  'yongyao_id',
  'yongyao_name',
  'qiye_id',
  'qiye_name',
  'yongyao_way_id',
  'yongyao_way_name',
];
const CODES = { biaoshibianmas: CODE_LINK_SHAPE };

/**
 * The keys of a prevention record's rows, by list: the fields of the row editors of the
 * officer's report and of the farm's own record page, and the rows' code links and pictures.
 */
export const RECORD_ROW_SHAPES = {
  mianyis: shapeOf([
    'yimiao_id',
    'yimiao_name',
    'bingzhong_id',
    'bingzhong_name',
    'qiye_id',
    'qiye_name',
    'mianyi_num',
    ...PEN_AND_BATCH,
    'xuqin_biaoshi_qima',
    'xuqin_biaoshi_zhima',
    'mianyi_username',
    'mianyi_time',
  ]),
  zhenliaos: shapeOf(
    [
      'fabing_num',
      'zheng_zhuang',
      'fabing_cause',
      ...PEN_AND_BATCH,
      'biaoshi_bianma',
      'fabing_time',
      ...DRUG,
      'jiepao_bingbian',
      'zhenliao_username',
      'zhenliao_time',
    ],
    CODES,
  ),
  baojians: shapeOf(
    ['baojian_num', ...PEN_AND_BATCH, 'biaoshi_bianma', ...DRUG, 'baojian_time'],
    CODES,
  ),
  jiances: shapeOf(
    [
      'caiyang_time',
      'jiance_time',
      'jiance_username',
      'baogao_number',
      'pizhun_time',
      'jiance_type_id',
      'jiance_type_name',
      'jiance_item_id',
      'jiance_item_name',
      'jiance_pinzhong_id',
      'jiance_pinzhong_name',
      'jiance_pinzhong_num',
      'yin_num',
      'yang_num',
      'keyi_num',
      'remarks',
    ],
    { jiance_baogaos: PICTURE_SHAPE },
  ),
  wuhaihuachulis: shapeOf(
    [
      'chuli_num',
      'biaoshibianmaI_item',
      'biaoshi_bianma',
      'chuli_way_id',
      'chuli_way_name',
      'chuli_unit',
      'animal_doctor',
      'chuli_time',
    ],
    CODES,
  ),
} satisfies Record<string, RecordShape>;

/** The row lists of a prevention record. */
export type RecordRowList = keyof typeof RECORD_ROW_SHAPES;

export interface Farm extends JsonRecord {
  chang_id: string;
  chang_name: string;
}

/** A local date and time as records carry it, "YYYY-MM-DD HH:MM:SS". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The caller's farm, refused when unknown (404) or another user's (403). */
export function ownFarm(db: Sqlite, user: UserRow, changId: unknown): Farm {
  if (typeof changId !== 'string' || changId === '') throw badRequest('chang_id 不能为空');
  const row = db.prepare('select user_id, body from cult_farms where chang_id = ?').get(changId) as
    { user_id: string; body: string } | undefined;
  if (!row) throw notFound(NO_FARM_DESC);
  if (row.user_id !== user.user_id) throw forbidden();
  return JSON.parse(row.body) as Farm;
}

/** The names the upload service gives stored files: 128 random bits and an extension. */
const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;
// Blanks, backslashes and control characters, which browsers drop or read as "/".
// eslint-disable-next-line no-control-regex
const LOOSE = /[\s\\\u0000-\u001f\u007f]/;

/**
 * The stored name of the uploaded file an address names, read the way a browser would load it:
 * resolved against the request's own origin (so "//host/…" names that host), the host one of the
 * trusted hosts, the path percent-decoded with its dot segments and repeated slashes resolved.
 * Undefined for anything that is not one of our files' addresses.
 */
export function uploadedFileName(request: FastifyRequest, address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '' || address.length > 2048) return undefined;
  if (LOOSE.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address, `${requestOrigin(request)}/`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (!request.server.platform.origins.allows(url.origin)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  // A "%" left over was encoded twice; a decoded backslash or control character hides a separator.
  if (path.includes('%') || LOOSE.test(path)) return undefined;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const normal = `/${segments.join('/')}`;
  if (!normal.startsWith(FILES_ROUTE)) return undefined;
  const name = normal.slice(FILES_ROUTE.length);
  return STORED_NAME.test(name) ? name : undefined;
}

/** Who uploaded the stored file of this name, if anyone did. */
export function fileOwner(ctx: ServerContext, name: string): string | undefined {
  const row = ctx.db.sqlite
    .prepare('select owner_id from files where stored_path = ?')
    .get(`uploads/${name}`) as { owner_id: string } | undefined;
  return row?.owner_id;
}

/** True when `address` names a file the caller uploaded. */
export function isOwnFile(request: FastifyRequest, user: UserRow, address: unknown): boolean {
  const name = uploadedFileName(request, address);
  return name !== undefined && fileOwner(request.server.platform, name) === user.user_id;
}

/** The refusal of a file address that is not one of the caller's uploads. */
export const notOwnFileDesc = (label: string): string => `${label} 不是本人上传的文件`;

/**
 * Checks every field named in `keys`, at any depth of `value` (rows, their picture lists): a
 * non-empty one must be the address of a file the caller uploaded.
 */
export function checkOwnFiles(
  request: FastifyRequest,
  user: UserRow,
  value: unknown,
  keys: ReadonlySet<string>,
  path = '',
): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkOwnFiles(request, user, item, keys, `${path}[${i}]`));
    return;
  }
  if (!isPlainRecord(value)) return;
  for (const [key, item] of Object.entries(value)) {
    const at = path === '' ? key : `${path}.${key}`;
    if (keys.has(key) && item !== '' && item !== null && item !== undefined) {
      if (!isOwnFile(request, user, item)) throw badRequest(notOwnFileDesc(at));
    } else checkOwnFiles(request, user, item, keys, at);
  }
}

/**
 * The two parties of a declaration: the farmer who filed it and the technician assigned to it
 * (the empty text while none is).
 */
export interface DeclarationParties {
  farmer: string;
  technician: string;
}

export type DeclarationPartiesLookup = (formId: string) => DeclarationParties | undefined;

// Per server, so test servers mounting other families never see each other's declarations.
const partyLookups = new WeakMap<ServerContext, DeclarationPartiesLookup[]>();

/** Called at register time by each family that keeps declarations a chat may be about. */
export function provideDeclarationParties(
  ctx: ServerContext,
  lookup: DeclarationPartiesLookup,
): void {
  const lookups = partyLookups.get(ctx) ?? [];
  lookups.push(lookup);
  partyLookups.set(ctx, lookups);
}

/** The parties of the declaration `formId` names, of whichever family keeps it; undefined if none. */
export function declarationParties(
  ctx: ServerContext,
  formId: string,
): DeclarationParties | undefined {
  for (const lookup of partyLookups.get(ctx) ?? []) {
    const found = lookup(formId);
    if (found) return found;
  }
  return undefined;
}
