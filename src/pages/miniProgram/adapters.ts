// The platform operations a mini program may use through its bridge. A call without an entry
// here is answered "not supported": nothing else of the app is reachable from a mini program.
import { getSystemInfoSync, currentNetworkType } from '@/platform/device';
import { showActionSheet } from '@/platform/dialogs';
import { scanCode } from '@/platform/scanner';
import type { Adapter, Answer } from './host';

function locate(name: string): Adapter {
  return () =>
    new Promise<Answer>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject({ errMsg: `${name}:fail no location service` });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (at) =>
          resolve({
            errMsg: `${name}:ok`,
            latitude: at.coords.latitude,
            longitude: at.coords.longitude,
            accuracy: at.coords.accuracy,
            altitude: at.coords.altitude ?? 0,
            speed: at.coords.speed ?? 0,
          }),
        (error) => reject({ errMsg: `${name}:fail ${error.message}` }),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      );
    });
}

export const platformAdapters: Record<string, Adapter> = {
  getLocation: locate('getLocation'),
  chooseLocation: locate('chooseLocation'),
  scanCode: (params) =>
    new Promise<Answer>((resolve, reject) => {
      scanCode({
        onlyFromCamera: params.onlyFromCamera === true,
        success: (res) => resolve({ ...res }),
        fail: (failure) => reject(failure),
      });
    }),
  getSystemInfo: async () => ({
    errMsg: 'getSystemInfo:ok',
    ...(JSON.parse(JSON.stringify(getSystemInfoSync())) as Record<string, unknown>),
  }),
  getNetworkType: async () => ({ errMsg: 'getNetworkType:ok', networkType: currentNetworkType() }),
  showActionSheet: (params) =>
    new Promise<Answer>((resolve, reject) => {
      const items = Array.isArray(params.itemList) ? params.itemList.map(String).slice(0, 6) : [];
      showActionSheet({
        itemList: items,
        success: ({ tapIndex }) => resolve({ errMsg: 'showActionSheet:ok', tapIndex }),
        fail: (failure) => reject(failure),
      });
    }),
  setClipboardData: async (params) => {
    await navigator.clipboard.writeText(String(params.data ?? ''));
    return { errMsg: 'setClipboardData:ok' };
  },
  vibrateShort: async () => {
    navigator.vibrate?.(15);
    return { errMsg: 'vibrateShort:ok' };
  },
  vibrateLong: async () => {
    navigator.vibrate?.(400);
    return { errMsg: 'vibrateLong:ok' };
  },
  hideKeyboard: async () => ({ errMsg: 'hideKeyboard:ok' }),
};
