// The app-information file shipped with the app ("static/app.json"), read at start and again by
// any request made while it is still unread.
import { getDeviceId } from '@/platform/device';
import { showModal } from '@/platform/dialogs';
import { request } from '@/platform/http';

export interface AppInfo {
  AppID?: string;
  AppVersion?: string;
  DepartmentId?: string;
  PlatCode?: string;
  AppName?: string;
  DepartmentName?: string;
  AppNameKey?: string;
  WXAppId?: string;
  BaiduAppKey?: string;
  /** The device identifier up to its first ",". */
  uuid?: string;
  [field: string]: unknown;
}

export const APP_INFO_PATH = 'static/app.json';

/** Unset until the first successful read; a later read replaces it whole. */
export let appInfo: AppInfo | undefined;

let reading: Promise<void> | undefined;

function appInfoUrl(): string {
  return new URL(APP_INFO_PATH, document.baseURI).href;
}

// Only the id: the whole system information (user agent parsing, a measuring probe) costs a slow
// phone tens of milliseconds at start.
function deviceUuid(): string | undefined {
  try {
    const id = getDeviceId();
    return typeof id === 'string' ? (id.split(',')[0] ?? id) : undefined;
  } catch {
    return undefined;
  }
}

function report(failure: unknown): void {
  showModal({ title: '错误信息', content: JSON.stringify(failure), showCancel: false });
}

function parse(statusCode: number, body: unknown): AppInfo {
  if (statusCode !== 200) throw new Error(`${APP_INFO_PATH}: HTTP ${statusCode}`);
  const record: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error(`${APP_INFO_PATH} is not a JSON object`);
  }
  return record as AppInfo;
}

function read(): Promise<void> {
  return new Promise<void>((resolve) => {
    request({
      url: appInfoUrl(),
      method: 'GET',
      dataType: 'text',
      success: (answer) => {
        try {
          const next = parse(answer.statusCode, answer.data);
          const uuid = deviceUuid();
          if (uuid !== undefined) next.uuid = uuid;
          appInfo = next;
        } catch (error) {
          report({
            errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}`,
          });
        }
        resolve();
      },
      fail: (failure) => {
        report(failure);
        resolve();
      },
    });
  });
}

/**
 * Reads the app-information file into `appInfo`. Always resolves: a file that cannot be read
 * or parsed leaves `appInfo` as it was and is reported in the "错误信息" dialog. Calls made
 * while a read is running share it, so a burst of early requests shows one dialog, not many.
 */
export function getAppInfo(): Promise<void> {
  reading ??= read().finally(() => {
    reading = undefined;
  });
  return reading;
}
