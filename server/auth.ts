// Bearer tokens of the token service and the checks every protected service runs.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sqlite, UserRow, PlatformDb } from './db';
import { forbidden, unauthorized } from './envelope';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  /** Seconds until the access token expires. */
  expires_in: number;
}

export interface TokenStoreOptions {
  /** Access-token lifetime, seconds. */
  tokenTtl: number;
  /** Refresh-token lifetime, seconds. */
  refreshTtl: number;
  /** Milliseconds since the epoch; replaced in tests. */
  now?: () => number;
}

// Only digests are stored: a copy of the database lets no one act as a user.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
const TOKEN = /^[0-9a-f]{64}$/;

export class TokenStore {
  private readonly now: () => number;
  private readonly revokeListeners = new Set<(userId: string) => void>();

  constructor(
    private readonly db: PlatformDb,
    private readonly options: TokenStoreOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  private get sqlite(): Sqlite {
    return this.db.sqlite;
  }

  issueTokens(userId: string): IssuedTokens {
    const now = this.now();
    const access = randomBytes(32).toString('hex');
    const refresh = randomBytes(32).toString('hex');
    this.sqlite
      .prepare(
        `insert into tokens (access_hash, refresh_hash, user_id, access_expires_at, refresh_expires_at, refresh_used, created_at)
         values (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        digest(access),
        digest(refresh),
        userId,
        now + this.options.tokenTtl * 1000,
        now + this.options.refreshTtl * 1000,
        now,
      );
    // Housekeeping: rows whose access token and refresh token are both spent.
    this.sqlite
      .prepare(
        'delete from tokens where access_expires_at <= ? and (refresh_used = 1 or refresh_expires_at <= ?)',
      )
      .run(now, now);
    return { access_token: access, refresh_token: refresh, expires_in: this.options.tokenTtl };
  }

  /** The user of a live access token, or null for an unknown or expired one. */
  userForAccessToken(token: string): UserRow | null {
    if (!TOKEN.test(token)) return null;
    const row = this.sqlite
      .prepare('select user_id from tokens where access_hash = ? and access_expires_at > ?')
      .get(digest(token), this.now()) as { user_id: string } | undefined;
    return row ? this.db.userById(row.user_id) : null;
  }

  /**
   * Trades a refresh token for a new pair. Each refresh token works once: a used, unknown or
   * expired one answers null. The old access token stays valid until its own expiry, so requests
   * already on their way with it still pass.
   */
  rotateRefresh(refreshToken: string): { userId: string; tokens: IssuedTokens } | null {
    if (!TOKEN.test(refreshToken)) return null;
    const hash = digest(refreshToken);
    const now = this.now();
    return this.sqlite.transaction(() => {
      const row = this.sqlite
        .prepare(
          'select user_id from tokens where refresh_hash = ? and refresh_used = 0 and refresh_expires_at > ?',
        )
        .get(hash, now) as { user_id: string } | undefined;
      if (!row) return null;
      this.sqlite.prepare('update tokens set refresh_used = 1 where refresh_hash = ?').run(hash);
      return { userId: row.user_id, tokens: this.issueTokens(row.user_id) };
    })();
  }

  /** Ends every session of a user (password change or reset, logout). */
  revokeUser(userId: string): void {
    this.sqlite.prepare('delete from tokens where user_id = ?').run(userId);
    for (const listener of this.revokeListeners) listener(userId);
  }

  /** Calls `listener` with the user id of every revocation; answers the function that stops it. */
  onRevoke(listener: (userId: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}

/** preHandler of protected services: 401 unless the bearer token is live; sets request.user. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  const user = token ? request.server.platform.tokens.userForAccessToken(token) : null;
  if (!user) throw unauthorized();
  request.user = user;
}

/**
 * preHandler of public services: a live token sets request.user, anything else is ignored (the
 * app attaches whatever token it still holds, also to the login).
 */
export async function optionalUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  request.user = token ? request.server.platform.tokens.userForAccessToken(token) : null;
}

/** The logged-in user of a protected service. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}

/**
 * 403 when a body names a user id that is not the caller's. An absent or empty id passes: the
 * service then acts for the caller.
 */
export function assertOwnUser(request: FastifyRequest, bodyUserId: unknown): void {
  const user = currentUser(request);
  if (bodyUserId === undefined || bodyUserId === null || bodyUserId === '') return;
  if (String(bodyUserId) !== user.user_id) throw forbidden();
}
