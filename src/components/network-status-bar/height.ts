import { getSystemInfoSync } from '@/platform/device';

/** The system status bar's height in px, read once when this module first loads. */
export const statusBarHeight: number = getSystemInfoSync().statusBarHeight;

/**
 * Browsers often report no status bar at all (0 px); the strip would then vanish with its
 * offline warning, so while offline it is at least this high.
 */
export const OFFLINE_MIN_HEIGHT = 24;

/** Height in px of the strip: the status bar's while online, room for the warning while offline. */
export function stripHeight(online: boolean, height: number = statusBarHeight): number {
  return online ? height : Math.max(height, OFFLINE_MIN_HEIGHT);
}
