// The hand-off from the home tab and the QR scan to the mini-program host, and the two records
// the host gives to mini programs. The host registers its manager here at start-up (src/main.ts);
// without one, opening a mini program only tells the user that the feature is not available.
import { myConfig } from '@/config';
import { appInfo } from '@/core/http';
import { readAccessToken, userId, userInfo } from '@/core/login';
import { getState } from '@/core/store';
import { showToast } from '@/platform/dialogs';

/** A mini program as a record: its id and kind ("publish" for the ordinary kind). */
export interface MiniProgramRecord {
  AppID: unknown;
  type?: unknown;
  [field: string]: unknown;
}

/** What the host opens: a record, its JSON text, a text type + "_" + `AppID`, or a bare `AppID`. */
export type MiniProgramTarget = string | MiniProgramRecord;

export interface MiniProgramManager {
  open(target: MiniProgramTarget): void;
}

export const MINI_PROGRAM_UNAVAILABLE = '小程序功能暂未开放';

let manager: MiniProgramManager | undefined;

/** Installs the host's manager; the returned function removes it again (if still installed). */
export function registerMiniProgramManager(next: MiniProgramManager): () => void {
  manager = next;
  return () => {
    if (manager === next) manager = undefined;
  };
}

/** Hands a mini program to the host; its outcome (download, failure toast) is the host's. */
export function openMiniProgram(target: MiniProgramTarget): void {
  if (!manager) {
    showToast({ title: MINI_PROGRAM_UNAVAILABLE, icon: 'none', duration: 2000 });
    return;
  }
  try {
    manager.open(target);
  } catch (error) {
    console.error('the mini program could not be opened', error);
  }
}

/** A tile key of exactly 18 characters starting with "kt" (lower case) names a mini program. */
export function isMiniProgramKey(key: unknown): key is string {
  return typeof key === 'string' && key.length === 18 && key.startsWith('kt');
}

export interface MpUserInfo {
  user_id: string | undefined;
  name: unknown;
  avatar: unknown;
  gender: unknown;
  token: string | undefined;
}

export interface MpAppInfo {
  app_id: string | undefined;
  domain: string;
  style: { color: { main: string } };
}

/** The app's global data read by the mini-program host. */
export const globalData: { mpUserInfo?: MpUserInfo; mpAppInfo?: MpAppInfo } = {};

/** Writes `mpUserInfo` and `mpAppInfo` from the values of this moment. */
export function writeMpGlobalData(): void {
  const profile = userInfo.user;
  globalData.mpUserInfo = {
    user_id: userId,
    name: profile?.name,
    avatar: profile?.logo,
    gender: profile?.user_sex,
    token: readAccessToken(),
  };
  globalData.mpAppInfo = {
    app_id: appInfo?.AppID,
    domain: myConfig.baseUrl,
    style: { color: { main: getState('style').primary_color } },
  };
}
