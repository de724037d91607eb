// The generic record store every family may keep rows in: one `records` table of JSON bodies by
// kind and owner, paged lists with bound filters, saves and deletes.
import { randomUUID } from 'node:crypto';
import type { PlatformDb } from './db';
import { badRequest, forbidden } from './envelope';

export type JsonRecord = Record<string, unknown>;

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
