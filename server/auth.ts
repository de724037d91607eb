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

/** A live access token: its user, when it expires and the chain of refreshes it belongs to. */
export interface AccessToken {
  user: UserRow;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  chainId: string;
}

/** A revocation: every session of the user, or only one chain of refreshes when `chainId` is set. */
export interface Revocation {
  userId: string;
  chainId?: string;
}

// Only digests are stored: a copy of the database lets no one act as a user.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
const TOKEN = /^[0-9a-f]{64}$/;

export class TokenStore {
  readonly now: () => number;
  private readonly revokeListeners = new Set<(revocation: Revocation) => void>();

  constructor(
    private readonly db: PlatformDb,
    private readonly options: TokenStoreOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  private get sqlite(): Sqlite {
    return this.db.sqlite;
  }

  /**
   * Issues a token pair. A login starts a chain of its own; a refresh passes its chain on, so
   * a refresh token used twice can end every token issued from the same login.
   */
  issueTokens(userId: string, chainId: string = randomBytes(16).toString('hex')): IssuedTokens {
    const now = this.now();
    const access = randomBytes(32).toString('hex');
    const refresh = randomBytes(32).toString('hex');
    this.sqlite
      .prepare(
        `insert into tokens (access_hash, refresh_hash, user_id, access_expires_at, refresh_expires_at, refresh_used, created_at, chain_id)
         values (?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        digest(access),
        digest(refresh),
        userId,
        now + this.options.tokenTtl * 1000,
        now + this.options.refreshTtl * 1000,
        now,
        chainId,
      );
    // Housekeeping: rows whose refresh token has expired. Used ones stay until then, so a
    // second use is still recognised.
    this.sqlite
      .prepare('delete from tokens where access_expires_at <= ? and refresh_expires_at <= ?')
      .run(now, now);
    return { access_token: access, refresh_token: refresh, expires_in: this.options.tokenTtl };
  }

  /** The user of a live access token, or null for an unknown or expired one. */
  userForAccessToken(token: string): UserRow | null {
    return this.accessToken(token)?.user ?? null;
  }

  /** A live access token with its expiry and chain, or null. */
  accessToken(token: string): AccessToken | null {
    if (!TOKEN.test(token)) return null;
    const row = this.sqlite
      .prepare(
        'select user_id, access_expires_at, chain_id from tokens where access_hash = ? and access_expires_at > ?',
      )
      .get(digest(token), this.now()) as
      { user_id: string; access_expires_at: number; chain_id: string } | undefined;
    const user = row ? this.db.userById(row.user_id) : null;
    return row && user ? { user, expiresAt: row.access_expires_at, chainId: row.chain_id } : null;
  }

  /**
   * Trades a refresh token for a new pair. Each refresh token works once: an unknown or
   * expired one answers null, and a used one answers null and ends its whole chain (someone
   * holds a copy: the thief or the owner, and neither may keep the session). The old access
   * token stays valid until its own expiry, so requests already on their way with it still pass.
   */
  rotateRefresh(refreshToken: string): { userId: string; tokens: IssuedTokens } | null {
    if (!TOKEN.test(refreshToken)) return null;
    const hash = digest(refreshToken);
    const now = this.now();
    const outcome = this.sqlite.transaction(() => {
      const row = this.sqlite
        .prepare(
          'select user_id, refresh_used, chain_id from tokens where refresh_hash = ? and refresh_expires_at > ?',
        )
        .get(hash, now) as { user_id: string; refresh_used: number; chain_id: string } | undefined;
      if (!row) return null;
      if (row.refresh_used === 1) {
        this.sqlite
          .prepare('delete from tokens where chain_id = ? and user_id = ?')
          .run(row.chain_id, row.user_id);
        return { reused: { userId: row.user_id, chainId: row.chain_id } };
      }
      this.sqlite.prepare('update tokens set refresh_used = 1 where refresh_hash = ?').run(hash);
      return {
        rotated: { userId: row.user_id, tokens: this.issueTokens(row.user_id, row.chain_id) },
      };
    })();
    if (outcome?.reused) this.notify(outcome.reused);
    return outcome?.rotated ?? null;
  }

  /** Ends every session of a user (password change or reset, logout). */
  revokeUser(userId: string): void {
    this.sqlite.prepare('delete from tokens where user_id = ?').run(userId);
    this.notify({ userId });
  }

  private notify(revocation: Revocation): void {
    for (const listener of this.revokeListeners) listener(revocation);
  }

  /** Calls `listener` with every revocation; answers the function that stops it. */
  onRevoke(listener: (revocation: Revocation) => void): () => void {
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

/** The answer to a body that names another user than the caller. */
export const OTHER_USER_DESC = '无权以其他用户的身份操作';

/**
 * 403 when a body names a user id that is not the caller's (a value that is no id names no
 * one, so it is refused too). An absent or empty id passes: the service then acts for the caller.
 */
export function assertOwnUser(request: FastifyRequest, bodyUserId: unknown): void {
  const user = currentUser(request);
  if (bodyUserId === undefined || bodyUserId === null || bodyUserId === '') return;
  const id =
    typeof bodyUserId === 'string' || typeof bodyUserId === 'number' ? String(bodyUserId) : null;
  if (id !== user.user_id) throw forbidden(OTHER_USER_DESC);
}
