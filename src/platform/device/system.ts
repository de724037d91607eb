import { brandOfModel, parseUserAgent } from './userAgent';
import type { OsName, Platform } from './userAgent';

/** The app shows in a phone-width column: wider screens get it centred at this width. */
export const APP_COLUMN_MAX_WIDTH = 480;

const DEVICE_ID_KEY = '__kit_device_id__';

export interface SystemInfo {
  /** Width of the app column, in CSS pixels. */
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  platform: Platform;
  osName: OsName;
  system: string;
  model: string;
  brand: string;
  deviceId: string;
  language: string;
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platformVersion?: string }>;
}

let statusBarHeight: number | undefined;
let deviceId: string | undefined;
let hintedModel = '';
let hintsAsked = false;

/** The top safe-area inset, read once from a probe element (0 where the browser has none). */
function measureStatusBar(): number {
  if (statusBarHeight !== undefined) return statusBarHeight;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top, 0px);';
  document.body.appendChild(probe);
  const height = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  statusBarHeight = Number.isFinite(height) && height > 0 ? height : 0;
  return statusBarHeight;
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A random id made on first use and kept on the device, so it survives restarts. */
export function getDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) {
      deviceId = stored;
      return stored;
    }
  } catch {
    // Storage unavailable (private mode): the id lasts for this run only.
  }
  deviceId ??= randomId();
  try {
    localStorage.setItem(DEVICE_ID_KEY, deviceId);
  } catch {
    // As above.
  }
  return deviceId;
}

// Reduced user agents hide the model; browsers that have client hints tell it on request.
function askModelHint(): void {
  if (hintsAsked) return;
  hintsAsked = true;
  const data = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  data
    ?.getHighEntropyValues?.(['model', 'platformVersion'])
    .then((values) => {
      hintedModel = values.model?.trim() ?? '';
    })
    .catch(() => undefined);
}

/** 750 rpx are the width of the app column. */
export function rpx2px(value: number): number {
  return (value * appColumnWidth()) / 750;
}

export const upx2px = rpx2px;

function appColumnWidth(): number {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  return Math.min(width, APP_COLUMN_MAX_WIDTH);
}

export function getSystemInfoSync(): SystemInfo {
  askModelHint();
  const facts = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  const model = facts.model || hintedModel;
  return {
    windowWidth: appColumnWidth(),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    statusBarHeight: measureStatusBar(),
    pixelRatio: window.devicePixelRatio || 1,
    platform: facts.platform,
    osName: facts.osName,
    system: facts.system,
    model,
    brand: facts.brand || brandOfModel(model),
    deviceId: getDeviceId(),
    language: navigator.language || '',
  };
}

/** Like getSystemInfoSync, through callbacks. */
export function getSystemInfo(options: {
  success?: (info: SystemInfo) => void;
  fail?: (failure: { errMsg: string }) => void;
  complete?: () => void;
}): void {
  try {
    options.success?.(getSystemInfoSync());
  } catch (error) {
    options.fail?.({ errMsg: `getSystemInfo:fail ${String(error)}` });
  } finally {
    options.complete?.();
  }
}

export interface WindowSize {
  windowWidth: number;
  windowHeight: number;
}

type ResizeListener = (event: { size: WindowSize }) => void;
const resizeListeners = new Set<ResizeListener>();

function onResize(): void {
  const size = { windowWidth: appColumnWidth(), windowHeight: window.innerHeight };
  for (const listener of [...resizeListeners]) listener({ size });
}

/** Calls `listener` with the new app column size after each window resize; returns the off. */
export function onWindowResize(listener: ResizeListener): () => void {
  if (resizeListeners.size === 0) window.addEventListener('resize', onResize);
  resizeListeners.add(listener);
  return () => offWindowResize(listener);
}

export function offWindowResize(listener: ResizeListener): void {
  resizeListeners.delete(listener);
  if (resizeListeners.size === 0) window.removeEventListener('resize', onResize);
}

export type OrientationLock =
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'portrait'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'landscape'
  | 'natural'
  | 'any';

/**
 * Locks the screen orientation where the browser allows it (installed or full-screen apps);
 * desktop browsers refuse, which changes nothing for a phone-width column.
 */
export function setScreenOrientation(lock: OrientationLock): Promise<boolean> {
  const orientation = (
    window.screen as Screen & {
      orientation?: { lock?: (value: string) => Promise<void> };
    }
  )?.orientation;
  if (typeof orientation?.lock !== 'function') return Promise.resolve(false);
  try {
    return orientation.lock(lock).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
