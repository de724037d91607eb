// The stored login: four storage keys (`isLogin`, `user_id`, `userInfo`, `tokenInfo`) and the
// app-wide current user, with the logout that ends it. This module is the only reader and
// writer of those keys (lint keeps it so): screens ask it for the stored id, record and token.
import { myConfig } from '@/config';
import { sql } from '@/core/sql';
import { showModal } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { getCurrentPages, relaunch, replace } from '@/platform/router';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

/** The profile of the current user (the login answer's `user`). */
export interface UserProfile {
  user_id: string;
  user_name?: string;
  name?: string;
  user_mobile?: string;
  mobile?: string;
  user_logo?: string;
  logo?: string;
  user_sex?: string | number;
  user_areacode?: string;
  user_qucode?: string;
  user_quname?: string;
  user_deptid?: string;
  user_orgid?: string;
  user_orgname?: string;
  farmer_type?: string | number;
  serviceobj_id?: string;
  user_address?: string;
  [field: string]: unknown;
}

/** The user record: the login answer's `data`, stored whole. */
export interface UserInfo {
  user: UserProfile;
  access_token: string;
  refresh_token: string;
  app?: unknown;
  [field: string]: unknown;
}

/** The token record; `expires_time` is in epoch seconds, 300 s before the server's expiry. */
export interface TokenInfo {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_time: number;
  [field: string]: unknown;
}

/** What the token service (or the login) hands over. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number | string;
  [field: string]: unknown;
}

export const LOGIN_KEYS = ['user_id', 'tokenInfo', 'userInfo', 'isLogin'] as const;

/** Seconds before the server's expiry at which a token counts as due. */
const EXPIRY_MARGIN = 300;

/** The current user's id, or undefined when none is stored. */
export let userId: string | undefined;
/** The current user record, or an empty record when none is stored. */
export let userInfo: Partial<UserInfo> = {};

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function setCurrentUser(id: string | undefined, info: Partial<UserInfo> | undefined): void {
  userId = id === '' ? undefined : id;
  userInfo = info ?? {};
}

/** The stored user id (`user_id`) as text; undefined when none is stored. */
export function readUserId(): string | undefined {
  const id: unknown = getStorageSync('user_id');
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The stored user id as the text a request sends: the empty text when none is stored. */
export function userIdText(): string {
  return readUserId() ?? '';
}

/** The stored user record (`userInfo`); undefined when none or an empty one is stored. */
export function readUserInfo(): Partial<UserInfo> | undefined {
  const info: unknown = getStorageSync('userInfo');
  return isRecord(info) && Object.keys(info).length > 0 ? (info as Partial<UserInfo>) : undefined;
}

/** The stored access token, whatever the state of its lifetime fields. */
export function readAccessToken(): string | undefined {
  const record: unknown = getStorageSync('tokenInfo');
  const token = isRecord(record) ? record.access_token : undefined;
  return typeof token === 'string' ? token : undefined;
}

/** Sets `userId` and `userInfo` from storage. */
export function loadUserFromStorage(): void {
  setCurrentUser(readUserId(), readUserInfo());
}

/** A login is stored when `isLogin` is "ok" and both the user record and the user id exist. */
export function hasStoredLogin(): boolean {
  return (
    getStorageSync('isLogin') === 'ok' && readUserId() !== undefined && readUserInfo() !== undefined
  );
}

/** The stored token record, only when it carries both `expires_in` and `expires_time`. */
export function readTokenInfo(): TokenInfo | undefined {
  const record: unknown = getStorageSync('tokenInfo');
  if (!isRecord(record)) return undefined;
  const expiresIn = Number(record.expires_in);
  const expiresTime = Number(record.expires_time);
  if (record.expires_in === undefined || record.expires_in === '' || !Number.isFinite(expiresIn))
    return undefined;
  if (
    record.expires_time === undefined ||
    record.expires_time === '' ||
    !Number.isFinite(expiresTime)
  )
    return undefined;
  if (typeof record.access_token !== 'string') return undefined;
  return { ...record, expires_in: expiresIn, expires_time: expiresTime } as TokenInfo;
}

/**
 * Stores a token answer whole as `tokenInfo`, with `expires_time` = now + `expires_in` − 300.
 * An answer without an access token or a numeric lifetime is not stored (undefined comes back),
 * so a bad answer never replaces a working token.
 */
export function writeTokenInfo(
  answer: TokenAnswer,
  now: number = nowSeconds(),
): TokenInfo | undefined {
  const expiresIn = Number(answer.expires_in);
  if (typeof answer.access_token !== 'string' || answer.access_token === '') return undefined;
  if (answer.expires_in === '' || !Number.isFinite(expiresIn)) return undefined;
  const record: TokenInfo = {
    ...answer,
    access_token: answer.access_token,
    refresh_token: answer.refresh_token,
    expires_in: expiresIn,
    expires_time: now + expiresIn - EXPIRY_MARGIN,
  };
  setStorageSync('tokenInfo', record);
  return record;
}

/**
 * Stores a successful login in the order the app writes it (`isLogin`, `user_id`, `userInfo`,
 * `tokenInfo` with a lifetime of 7200 s) and makes it the current user.
 */
export function storeLogin(info: UserInfo): void {
  const id = String(info.user.user_id);
  setStorageSync('isLogin', 'ok');
  setStorageSync('user_id', id);
  setStorageSync('userInfo', info);
  writeTokenInfo({
    access_token: info.access_token,
    refresh_token: info.refresh_token,
    expires_in: 7200,
  });
  setCurrentUser(id, info);
}

type LogoutHook = () => void;
const logoutHooks = new Set<LogoutHook>();

/**
 * Registers work that a logout must do (the messaging module closes its connection, the
 * mini-program host closes running mini programs). Returns the function that unregisters it.
 */
export function onLogout(hook: LogoutHook): () => void {
  logoutHooks.add(hook);
  return () => {
    logoutHooks.delete(hook);
  };
}

export interface LogOutOptions {
  /**
   * Close every page and leave the login page alone (the personal centre's logout and password
   * change), instead of replacing only the current page.
   */
  relaunch?: boolean;
}

/**
 * Ends the stored login: removes the four keys, runs the logout hooks, clears this user's
 * response cache (their queued writes stay for their next login) and replaces the current page
 * with the login page (or, with `relaunch`, every page). `userId` and `userInfo` stay until the
 * next login sets them.
 */
export function logOut(options: LogOutOptions = {}): void {
  const leaving = readUserId() ?? userId;
  for (const key of LOGIN_KEYS) removeStorageSync(key);

  for (const hook of [...logoutHooks]) {
    try {
      hook();
    } catch (error) {
      console.error('logout hook failed', error);
    }
  }

  if (leaving !== undefined) {
    sql.delete({
      table: 'getList',
      where: 'user_id = ?',
      whereValues: [leaving],
      fail: (failure) => console.warn('clearing the cache at logout failed', failure),
    });
  }

  const loginPath = myConfig.loginPath;
  const failed = (result: { errMsg: string }): void => {
    if (myConfig.mode !== 'debug') return;
    showModal({ title: '跳转失败', content: result.errMsg, showCancel: false });
  };
  if (options.relaunch) {
    relaunch({ url: loginPath, fail: failed });
    return;
  }
  // Several refused requests can log out at once; the login page is not replaced by itself.
  if (getCurrentPages().at(-1)?.path === loginPath) return;
  replace({ url: loginPath, fail: failed });
}
