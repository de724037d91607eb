// Keeping the app current: the app version check (asked by a screen, offered to the user) and
// the module check (asked once per start, installed without asking). The web build never runs
// a downloaded package: installing fetches the newest deployment into the offline app shell and
// activates it, at once with the restart the update asks for, or at the next start. The version
// of each installed module is recorded, so the next check asks from it and a restart happens
// once per update.
import { myConfig } from '@/config';
import { appInfo, getAppInfo, post, type ResponseEnvelope } from '@/core/http';
import { userId, userInfo } from '@/core/login';
import { getSystemInfoSync } from '@/platform/device';
import { showWaiting, type WaitingHandle } from '@/platform/dialogs';
import { appShell } from '@/platform/app-shell';
import { downloadFile, request } from '@/platform/http';
import { getStorageSync, setStorageSync } from '@/platform/storage';

/** This build's own version, sent to the hot-update server as the app's and the base's. */
export const MODULE_VERSION = '1.2.0';

/** What the app version service and the module check hand back. */
export interface UpdateRecord {
  /** The newest version. */
  version?: string;
  /** What it brings, shown to the user. */
  note?: string;
  /** The package (or, on iOS, the store page). */
  url?: string;
  /** Restart once installed. */
  reboot?: boolean | number | string;
  [field: string]: unknown;
}

interface DeviceFacts {
  model: string;
  brand: string;
  system: string;
  platform: string;
}

/** The device facts the version request carries (they do not change during a run). */
function deviceFacts(): DeviceFacts {
  const info = getSystemInfoSync();
  return {
    model: String(info.model),
    brand: String(info.brand),
    system: String(info.system),
    platform: String(info.platform),
  };
}

const VERSION_TEXT = /^\d+(\.\d+)*$/;

/**
 * Compares two version texts such as "1.40" and "1.5". The app's versions are decimals after the
 * major number ("1.5" is 1.50, above "1.40"), so the minor part compares as a fraction; the major
 * number and any further segments compare as numbers ("10.0" is above "9.9"). Missing parts
 * count as 0. Negative, 0 or positive like a sort.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    let l = left[i] ?? '0';
    let r = right[i] ?? '0';
    if (i === 1) {
      const width = Math.max(l.length, r.length);
      l = l.padEnd(width, '0');
      r = r.padEnd(width, '0');
    }
    const difference = Number(l) - Number(r);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** True when `candidate` is a version text above `current`; anything unreadable is not newer. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  if (typeof candidate !== 'string' || !VERSION_TEXT.test(candidate.trim())) return false;
  if (typeof current !== 'string' || !VERSION_TEXT.test(current.trim())) return true;
  return compareVersions(candidate, current) > 0;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Asks the server platform whether a newer app exists and hands the update record to
 * `callback`. A business error shows the server's message; no network calls nothing.
 */
export function checkUpdateApp(callback?: (record: UpdateRecord) => void): void {
  // The app information is read once at start; only while it is still unset is it read again.
  const known = appInfo !== undefined ? Promise.resolve() : getAppInfo();
  void known.then(() => {
    const facts = deviceFacts();
    const profile = userInfo.user;
    post<UpdateRecord>({
      url: myConfig.interFace.updateUrl,
      data: {
        app_id: appInfo?.AppID ?? '',
        appversion: appInfo?.AppVersion ?? '',
        area: profile?.user_address ?? '',
        baseband: facts.model,
        cpuinfo: '0',
        debug: myConfig.mode,
        department_id: appInfo?.DepartmentId ?? '',
        imei: appInfo?.uuid ?? '',
        mac: '',
        manufacturer: facts.brand,
        uuid: userId ?? '',
        mobile: profile?.mobile ?? '',
        osversion: facts.system,
        platform: facts.platform.toLowerCase() === 'ios' ? '1' : '0',
        app_platcode: appInfo?.PlatCode ?? '',
      },
      loading: false,
      cacheTime: 0,
      // A query: without a network it ends quietly (nothing is ever cached to answer it).
      readOnly: true,
      success: (envelope: ResponseEnvelope<UpdateRecord>) => {
        if (envelope.data && typeof envelope.data === 'object') callback?.(envelope.data);
      },
    });
  });
}

export interface DownloadOptions {
  /** Share of the download done, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** The download or the installation failed; the app goes on with the installed version. */
  fail?: (reason: string) => void;
  /** The update is installed; runs before the restart it may ask for. */
  installed?: () => void;
}

/** Versions of the installed modules, by name; a module never updated is at its first version. */
const MODULES_KEY = 'installedModules';
const FIRST_MODULE_VERSION = '1.0';

function installedModules(): Record<string, string> {
  const stored: unknown = getStorageSync(MODULES_KEY);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, string] =>
      VERSION_TEXT.test(String(entry[1])),
    ),
  );
}

/** The installed version of a module, as the module check sends it. */
export function installedModuleVersion(name: string): string {
  return installedModules()[name] ?? FIRST_MODULE_VERSION;
}

function recordModuleVersion(name: string, version: unknown): void {
  if (typeof version !== 'string' || !VERSION_TEXT.test(version.trim())) return;
  setStorageSync(MODULES_KEY, { ...installedModules(), [name]: version.trim() });
}

/** The one waiting dialog, open from the start of a download until the installation ends. */
let waiting: WaitingHandle | undefined;

/** Restarts the app on its newest deployment; tests replace it. */
let restartApp: () => void = () => {
  void appShell().activate(true);
};

export function installAppRestart(restart: () => void): void {
  restartApp = restart;
}

function finish(fail?: (reason: string) => void, reason?: string): void {
  waiting?.close();
  waiting = undefined;
  if (reason !== undefined) fail?.(reason);
}

/**
 * Downloads the update at `record.url` behind the waiting dialog "正在安装更新..." and installs
 * it. One update at a time: a call while one runs is ignored.
 */
export function downLoadApp(record: UpdateRecord, options: DownloadOptions = {}): void {
  if (waiting) return;
  waiting = showWaiting({ title: '正在安装更新...' });
  if (typeof record.url !== 'string' || record.url === '') {
    finish(options.fail, 'the update names no package');
    return;
  }
  const task = downloadFile({
    url: record.url,
    success: (answer) => {
      if (answer.statusCode !== 200) {
        finish(options.fail, `download answered HTTP ${answer.statusCode}`);
        return;
      }
      installApp(answer.tempFilePath, flag(record.reboot), options.fail, options.installed);
    },
    fail: (failure) => finish(options.fail, failure.errMsg),
  });
  task.onProgressUpdate((progress) => options.onProgress?.(progress.progress));
}

/**
 * Installs a downloaded update, forced: the package itself is never run; the newest deployment
 * is fetched into the app shell and becomes active, at once when `reboot` is set (the app
 * restarts), else at the next start.
 */
export function installApp(
  path: string | undefined,
  reboot: boolean,
  fail?: (reason: string) => void,
  installed?: () => void,
): void {
  if (typeof path !== 'string' || path === '') {
    finish(fail, 'nothing was downloaded');
    return;
  }
  void appShell()
    .fetchUpdate()
    .catch(() => false)
    .then(() => {
      finish();
      installed?.();
      if (reboot) restartApp();
      else void appShell().activate(false);
    });
}

/**
 * Asks the hot-update server whether a newer package of module `name` exists and installs it
 * when it does. Any other answer, and a failed request, change nothing and show nothing.
 */
export function checkUpdateModule(name = 'base'): void {
  const query = new URLSearchParams([
    ['app_id', appInfo?.AppID ?? ''],
    ['name', name],
    ['appversion', MODULE_VERSION],
    ['version', installedModuleVersion(name)],
    ['sdk_version', '1.0'],
    ['base_version', MODULE_VERSION],
  ]).toString();
  const base = myConfig.interFace.updateModuleUrl;
  request({
    url: `${base}${base.includes('?') ? '&' : '?'}${query}`,
    method: 'GET',
    success: (answer) => {
      if (answer.statusCode !== 200) return;
      let body: unknown = answer.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body) as unknown;
        } catch {
          return;
        }
      }
      if (typeof body !== 'object' || body === null) return;
      const record = body as UpdateRecord & { code?: unknown };
      if (record.code === 1 || record.code === '1') {
        downLoadApp(record, { installed: () => recordModuleVersion(name, record.version) });
      }
    },
    fail: () => undefined,
  });
}

let started = false;

/** Run once the app information has been read: asks about the module "base" once per run. */
export function startUpdateChecks(): void {
  if (started) return;
  started = true;
  checkUpdateModule('base');
}
