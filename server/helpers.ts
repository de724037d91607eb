// Generic building blocks of the service families: a record store over the `records` table and
// the mounting of a service path under the platform prefix.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from './auth';
import type { ServerContext } from './context';
import type { PlatformDb, UserRow } from './db';
import { badRequest, forbidden, notFound } from './envelope';
import { PLATFORM_PREFIX } from './mounts';
import { asRecord } from './validate';

export type JsonRecord = Record<string, unknown>;

/** A row the caller must own: none answers 404 with `missing`, another user's 403. */
export function ownedRow<T extends { user_id: string }>(
  row: T | undefined,
  user: UserRow,
  missing: string,
): T {
  if (!row) throw notFound(missing);
  if (row.user_id !== user.user_id) throw forbidden();
  return row;
}

export interface StoredRecord<T extends JsonRecord = JsonRecord> {
  id: string;
  ownerId: string | null;
  body: T;
  /** Milliseconds since the epoch. */
  createdAt: number;
  updatedAt: number;
}

type FilterValue = string | number | boolean | null | { like: string };

export interface ListQuery {
  /** Only the records of this owner. */
  ownerId?: string;
  /** From 1. Numeric texts are accepted, as form bodies send them. */
  pageNo: number | string;
  /** 1 to 100. */
  pageSize: number | string;
  /** Body fields: equal to the value, or containing the text of `{ like }`. */
  filter?: Record<string, FilterValue>;
  /** A body field or "created_at" / "updated_at"; newest first by default. */
  order?: { field: string; dir?: 'asc' | 'desc' };
}

export interface Page<T> {
  total: number;
  dataList: T[];
}

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;
const MAX_PAGE_SIZE = 100;

function pageNumber(value: number | string, label: string, max: number): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > max) {
    throw badRequest(
      max === Number.MAX_SAFE_INTEGER
        ? `${label} 必须为正整数`
        : `${label} 必须为1到${max}之间的整数`,
    );
  }
  return n;
}

function fieldPath(field: string): string {
  if (!FIELD.test(field)) throw new Error(`bad field name ${field}`);
  return `$."${field}"`;
}

const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

interface RecordRow {
  id: string;
  owner_id: string | null;
  body: string;
  created_at: number;
  updated_at: number;
}

function toStored<T extends JsonRecord>(row: RecordRow): StoredRecord<T> {
  return {
    id: row.id,
    ownerId: row.owner_id,
    body: JSON.parse(row.body) as T,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export interface SaveOptions<T extends JsonRecord> {
  /** Update this record; a new id is made when absent. */
  id?: string;
  ownerId?: string | null;
  body: T;
  /** Also write the id into the body under this key (the app reads ids from the rows). */
  idKey?: string;
}

/** Paged lists and single records of any collection, kept as JSON bodies. */
export class RecordStore {
  constructor(
    private readonly db: PlatformDb,
    private readonly now: () => number = Date.now,
  ) {}

  pagedList<T extends JsonRecord = JsonRecord>(collection: string, query: ListQuery): Page<T> {
    const pageNo = pageNumber(query.pageNo, 'pageNo', Number.MAX_SAFE_INTEGER);
    const pageSize = pageNumber(query.pageSize, 'pageSize', MAX_PAGE_SIZE);
    const where = ['collection = ?'];
    const params: unknown[] = [collection];
    if (query.ownerId !== undefined) {
      where.push('owner_id = ?');
      params.push(query.ownerId);
    }
    for (const [field, value] of Object.entries(query.filter ?? {})) {
      const path = fieldPath(field);
      if (value === null) {
        where.push('json_extract(body, ?) is null');
        params.push(path);
      } else if (typeof value === 'object') {
        where.push("cast(json_extract(body, ?) as text) like ? escape '\\'");
        params.push(path, `%${escapeLike(value.like)}%`);
      } else {
        where.push('json_extract(body, ?) = ?');
        params.push(path, typeof value === 'boolean' ? Number(value) : value);
      }
    }
    const dir = query.order?.dir === 'asc' ? 'asc' : 'desc';
    const field = query.order?.field ?? 'created_at';
    const orderParams: unknown[] = [];
    let orderBy: string;
    if (field === 'created_at' || field === 'updated_at') {
      orderBy = `${field} ${dir}`;
    } else {
      orderBy = `json_extract(body, ?) ${dir}`;
      orderParams.push(fieldPath(field));
    }
    const whereSql = where.join(' and ');
    const sqlite = this.db.sqlite;
    const { total } = sqlite
      .prepare(`select count(*) as total from records where ${whereSql}`)
      .get(...params) as { total: number };
    // The id breaks ties, so equal sort keys never shift rows between pages.
    const rows = sqlite
      .prepare(
        `select body from records where ${whereSql} order by ${orderBy}, id ${dir} limit ? offset ?`,
      )
      .all(...params, ...orderParams, pageSize, (pageNo - 1) * pageSize) as { body: string }[];
    return { total, dataList: rows.map((r) => JSON.parse(r.body) as T) };
  }

  /**
   * One record, or null. With `ownerId`, a record of another owner is refused with 403.
   */
  getRecord<T extends JsonRecord = JsonRecord>(
    collection: string,
    id: string,
    ownerId?: string,
  ): StoredRecord<T> | null {
    const row = this.db.sqlite
      .prepare('select * from records where collection = ? and id = ?')
      .get(collection, id) as RecordRow | undefined;
    if (!row) return null;
    if (ownerId !== undefined && row.owner_id !== ownerId) throw forbidden();
    return toStored<T>(row);
  }

  /**
   * Inserts a record or replaces the body of an existing one, and answers its id. Changing a
   * record of another owner is refused with 403.
   */
  saveRecord<T extends JsonRecord>(collection: string, options: SaveOptions<T>): string {
    const id = options.id && options.id !== '' ? options.id : randomUUID();
    const ownerId = options.ownerId ?? null;
    const body: JsonRecord = { ...options.body };
    if (options.idKey) body[options.idKey] = id;
    const now = this.now();
    const sqlite = this.db.sqlite;
    sqlite.transaction(() => {
      const existing = sqlite
        .prepare('select owner_id from records where collection = ? and id = ?')
        .get(collection, id) as { owner_id: string | null } | undefined;
      if (existing) {
        if (existing.owner_id !== ownerId) throw forbidden();
        sqlite
          .prepare('update records set body = ?, updated_at = ? where collection = ? and id = ?')
          .run(JSON.stringify(body), now, collection, id);
      } else {
        sqlite
          .prepare(
            'insert into records (collection, id, owner_id, body, created_at, updated_at) values (?, ?, ?, ?, ?, ?)',
          )
          .run(collection, id, ownerId, JSON.stringify(body), now, now);
      }
    })();
    return id;
  }

  /**
   * Deletes one of the owner's records: true when deleted, false when there is none; a record
   * of another owner is refused with 403 and kept.
   */
  deleteRecord(collection: string, id: string, ownerId: string | null): boolean {
    const sqlite = this.db.sqlite;
    return sqlite.transaction(() => {
      const existing = sqlite
        .prepare('select owner_id from records where collection = ? and id = ?')
        .get(collection, id) as { owner_id: string | null } | undefined;
      if (!existing) return false;
      if (existing.owner_id !== ownerId) throw forbidden();
      sqlite.prepare('delete from records where collection = ? and id = ?').run(collection, id);
      return true;
    })();
  }
}

export interface ServiceCall<U extends UserRow | null> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** The JSON or form body (POST), or the query (GET); empty for multipart bodies. */
  body: JsonRecord;
  user: U;
  ctx: ServerContext;
}

type Method = 'POST' | 'GET' | 'PUT';

interface ServiceBase {
  methods?: readonly Method[];
  /**
   * The path is shared with another family (one service of the real platform serving several
   * report kinds): this family answers only the bodies `when` accepts; the family that mounts
   * the path without `when` answers the rest.
   */
  when?: (body: JsonRecord) => boolean;
}

export type ServiceOptions = ServiceBase &
  (
    | {
        auth: 'user';
        handler: (call: ServiceCall<UserRow>) => unknown;
      }
    | {
        /** No token needed; a live one still sets `user`. */
        auth: 'public';
        handler: (call: ServiceCall<UserRow | null>) => unknown;
      }
  );

/**
 * The origin of absolute addresses in an answer ("http://127.0.0.1:8080"): the configured one,
 * or the request's Host only when it is a trusted host.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.platform.origins.forRequest(request.headers, request.protocol);
}

/** The route of a service path as the app writes it ("a/b/c?v=6" is served at /platform/a/b/c). */
export function servicePath(path: string): string {
  const bare = path.split('?')[0]?.replace(/^\/+/, '') ?? '';
  if (bare === '' || bare.includes('..') || /[\s*#]/.test(bare)) {
    throw new Error(`bad service path "${path}"`);
  }
  // Fastify reads ":" as a parameter; service paths mean it literally.
  return `${PLATFORM_PREFIX}${bare.replaceAll(':', '::')}`;
}

/**
 * Mounts a service. The app sends the path verbatim, query included ("?v=6", "?noencrypt"); the
 * query is not part of the route, so both forms reach the handler. The handler answers an
 * envelope (or throws a ServiceRefusal).
 */
export function registerService(app: FastifyInstance, path: string, options: ServiceOptions): void {
  const url = servicePath(path);
  let mounted = sharedPaths.get(app);
  if (!mounted) sharedPaths.set(app, (mounted = new Map()));
  const existing = mounted.get(url);
  if (existing) {
    if (options.when) existing.branches.push(options);
    else if (existing.fallback) throw new Error(`service path "${path}" mounted twice`);
    else existing.fallback = options;
    return;
  }
  const shared: SharedPath = options.when
    ? { branches: [options] }
    : { branches: [], fallback: options };
  mounted.set(url, shared);
  app.route({
    method: [...(options.methods ?? ['POST'])],
    url,
    preHandler: optionalUser,
    handler: async (request, reply) => {
      // A token is checked before the body whenever every branch needs one.
      const all = [...shared.branches, ...(shared.fallback ? [shared.fallback] : [])];
      if (all.every((o) => o.auth === 'user')) await requireUser(request, reply);
      const isMultipart = request.isMultipart();
      const body =
        request.method === 'GET'
          ? asRecord(request.query)
          : isMultipart
            ? {}
            : asRecord(request.body);
      const chosen = shared.branches.find((b) => b.when?.(body)) ?? shared.fallback;
      if (!chosen) throw notFound('服务不存在');
      const ctx = app.platform;
      if (chosen.auth === 'user') {
        if (!request.user) await requireUser(request, reply);
        const user = request.user;
        if (!user) throw new Error('requireUser did not run');
        return chosen.handler({ request, reply, body, user, ctx });
      }
      return chosen.handler({ request, reply, body, user: request.user, ctx });
    },
  });
}

interface SharedPath {
  branches: ServiceOptions[];
  fallback?: ServiceOptions;
}

/** The services mounted per server, by route: a shared path gets one route and its branches. */
const sharedPaths = new WeakMap<FastifyInstance, Map<string, SharedPath>>();
