// The response cache (table `getList`): accepted answers of reading requests, one row per
// request and user, kept as the answer's JSON text with an expiry in epoch seconds.
import { sql, type SqlFailure } from '@/core/sql';
import { md5 } from './md5';
import { inTurn } from './serial';

/** Stands for an absent `data` in the key. */
const NO_DATA = 'null';

/** JSON text of a request's data as it goes into the key and the queue. */
export function dataText(data: unknown): string {
  return data === undefined ? NO_DATA : (JSON.stringify(data) ?? NO_DATA);
}

/** MD5 of the full URL, the JSON text of the data and the user id: one key per request and user. */
export function cacheKey(url: string, text: string, user: string | undefined): string {
  return md5(url + text + (user ?? ''));
}

const CREDENTIAL_FIELDS = ['access_token', 'refresh_token', 'password', 'verify_code'];

/** Answers that hand out credentials (logins, token answers, codes) never reach the cache. */
export function carriesCredentials(envelope: unknown): boolean {
  if (typeof envelope !== 'object' || envelope === null) return false;
  const data = (envelope as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return false;
  return CREDENTIAL_FIELDS.some((field) => field in data);
}

/** Replaces the row of `key` (delete, then insert). Failures are ignored: the callbacks have run. */
export function storeAnswer(
  key: string,
  text: string,
  expiry: number,
  user: string | undefined,
): void {
  inTurn(`getList:${key}`, (done) => {
    const failed = (failure: unknown): void => {
      console.warn('response cache write failed', failure);
      done();
    };
    sql.delete({
      table: 'getList',
      where: 'id = ?',
      whereValues: [key],
      success: () => {
        sql.insert({
          table: 'getList',
          data: { id: key, data: text, time: expiry, user_id: user ?? '' },
          success: () => done(),
          fail: failed,
        });
      },
      fail: failed,
    });
  });
}

export type CachedAnswer =
  | { found: true; envelope: unknown }
  | { found: false }
  | { failure: SqlFailure | { errMsg: string } };

/** Reads the row of `key`; with `freshAt`, only a row whose expiry is at or after it. */
export function readAnswer(
  key: string,
  freshAt: number | undefined,
  done: (answer: CachedAnswer) => void,
): void {
  sql.select({
    table: 'getList',
    fields: 'data',
    where: freshAt === undefined ? 'id = ?' : 'id = ? and time >= ?',
    whereValues: freshAt === undefined ? [key] : [key, freshAt],
    success: (rows) => {
      const row = rows[0];
      if (row === undefined || typeof row.data !== 'string') {
        done({ found: false });
        return;
      }
      try {
        done({ found: true, envelope: JSON.parse(row.data) as unknown });
      } catch {
        done({ failure: { errMsg: 'sql:fail the cached answer is not JSON' } });
      }
    },
    fail: (failure) => done({ failure }),
  });
}
