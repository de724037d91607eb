import type { GeoPoint } from './types';

/** A longitude or latitude from text or number, or undefined when it is no coordinate. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The point of a longitude and latitude, or undefined unless both are valid coordinates. */
export function toPoint(longitude: unknown, latitude: unknown): GeoPoint | undefined {
  const lng = coordinate(longitude, 180);
  const lat = coordinate(latitude, 90);
  return lng === undefined || lat === undefined ? undefined : { longitude: lng, latitude: lat };
}

/** Six decimals: about ten centimetres, more than a phone's position is worth. */
export function formatCoordinate(value: number): string {
  return String(Number(value.toFixed(6)));
}

export type LocateOutcome = { point: GeoPoint } | { error: string };

export const LOCATE_DENIED = '未允许获取位置，请搜索地址或填写经纬度';
export const LOCATE_FAILED = '无法获取当前位置，请搜索地址或填写经纬度';
export const LOCATE_UNSUPPORTED = '此设备不支持定位，请搜索地址或填写经纬度';
const LOCATE_TIMEOUT_MS = 15000;

/** The device's position, asked once; the user may refuse. */
export function locateDevice(): Promise<LocateOutcome> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.resolve({ error: LOCATE_UNSUPPORTED });
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            point: {
              longitude: position.coords.longitude,
              latitude: position.coords.latitude,
            },
          }),
        (failure) => resolve({ error: failure.code === 1 ? LOCATE_DENIED : LOCATE_FAILED }),
        { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
      );
    } catch {
      resolve({ error: LOCATE_FAILED });
    }
  });
}
