// The platform operations a mini program may use through its bridge. A call without an entry
// here is answered "not supported": nothing else of the app is reachable from a mini program.
// File members name only files this mini program was handed (or its package's own).
import { myConfig } from '@/config';
import { registerLocalFile } from '@/platform/files';
import { md5Bytes } from '@/core/http';
import {
  getSystemInfoSync,
  currentNetworkType,
  offNetworkStatusChange,
  onNetworkStatusChange,
  type NetworkStatus,
} from '@/platform/device';
import { openLocationPicker } from '@/platform/location-picker';
import { buildUrl, push } from '@/platform/router';
import { previewImage, showActionSheet } from '@/platform/dialogs';
import {
  chooseImage,
  chooseVideo,
  getClipboardData,
  getImageInfo,
  makePhoneCall,
  saveImageToPhotosAlbum,
} from '@/platform/media';
import { scanCode } from '@/platform/scanner';
import { inertType } from './files';
import { fileSystemCall } from './fs';
import type { Adapter, AdapterContext, Answer } from './host';
import { createNetwork } from './network';

/**
 * Maps the call names a mini program may use to functions that take its parameters, a report
 * callback for later events and the context of that mini program. Callback-style platform
 * functions are wrapped in promises, and a failure is a rejection carrying errMsg text. Adapters
 * that open a single file go through ownFile, so ctx.files decides whether a path counts. Event
 * adapters answer undefined at once, and those that add a listener leave its removal to
 * ctx.onDispose. The screen wake lock is the one piece of state kept at module level.
 */
const net = (ctx: AdapterContext) =>
  createNetwork({ allowlist: () => myConfig.mpRequestAllowlist, files: ctx.files });

/**
 * Brings any failure to the form "name:fail reason". For saveFile, an Error saying "exceeded
 * storage limit" becomes "saveFile:fail exceeded storage limit", while an errMsg that already
 * starts with "saveFile:" stays as it is. Only the text survives; other members of the reason are
 * dropped.
 */
const failWith = (name: string, reason: unknown): { errMsg: string } => {
  if (reason && typeof reason === 'object' && 'errMsg' in reason) {
    const text = String((reason as { errMsg: unknown }).errMsg);
    return { errMsg: text.startsWith(`${name}:`) ? text : `${name}:fail ${text}` };
  }
  return { errMsg: `${name}:fail ${reason instanceof Error ? reason.message : String(reason)}` };
};

/** The file a member names, when it is this mini program's; a failure answer otherwise. */
async function ownFile(name: string, ctx: AdapterContext, path: unknown) {
  const file = typeof path === 'string' ? await ctx.files.blobOf(path) : undefined;
  // blobOf gives undefined both for a path this mini program does not own and for one that cannot
  // be read, so the two get the same answer.
  if (!file) throw { errMsg: `${name}:fail file not found` };
  return file;
}

async function sha1(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', await blob.arrayBuffer());
  // Padding keeps two digits per byte, 10 giving "0a", so the result has 40 characters.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Shared by all mini programs in this page; setKeepScreenOn sets it when a lock is granted and
 * clears it on release.
 */
let wakeLock: { release(): Promise<void> } | undefined;

/** A vCard 3.0 of the kit's contact fields; undefined without a first name. */
export function vCard(p: Record<string, unknown>): string | undefined {
  // Escapes the characters that separate vCard values, then turns each run of line breaks into one
  // space, since a raw break would let a value begin a property line of its own. "X;Y,Z" becomes
  // "X\;Y\,Z". The 200-character cut comes last, so added backslashes count towards it. Anything
  // but a string or number gives an empty string.
  const text = (v: unknown): string =>
    typeof v === 'string' || typeof v === 'number'
      ? String(v)
          .replace(/[\\;,]/g, (c) => `\\${c}`)
          .replace(/[\r\n]+/g, ' ')
          .slice(0, 200)
      : '';
  const first = text(p.firstName);
  if (!first) return undefined;
  const last = text(p.lastName);
  // N takes five parts, family name first, and the three unused ones stay empty. FN joins last and
  // first name without a space: 王 and 建国 give 王建国.
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${last};${first};;;`, `FN:${last}${first}`];
  const add = (prefix: string, v: unknown) => {
    const value = text(v);
    // An empty value leaves its whole line out.
    if (value) lines.push(`${prefix}:${value}`);
  };
  add('TEL;TYPE=CELL', p.mobilePhoneNumber);
  add('TEL;TYPE=WORK', p.workPhoneNumber);
  add('EMAIL', p.email);
  add('ORG', p.organization);
  add('TITLE', p.title);
  add('NOTE', p.remark);
  lines.push('END:VCARD');
  // vCard lines end in CRLF, the last one included.
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * ownFile serves only as a gate here: its blob is ignored and the path itself goes to the save
 * function, which runs only once the file is known to belong to this mini program.
 */
function saveToAlbum(name: string): Adapter {
  return (p, _r, ctx) =>
    ownFile(name, ctx, p.filePath).then(
      () =>
        new Promise<Answer>((resolve, reject) =>
          saveImageToPhotosAlbum({
            filePath: String(p.filePath),
            success: () => resolve({ errMsg: `${name}:ok` }),
            fail: (f) => reject(failWith(name, f)),
          }),
        ),
    );
}

/**
 * A position up to a minute old is accepted, and the wait for a new one ends after 15 seconds.
 * Browsers give null for an unknown altitude or speed, which is answered as 0, so 0 can also mean
 * "not known".
 */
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
  // The kit's own picker: search is not offered (no map provider), position or coordinates are.
  chooseLocation: (p) =>
    new Promise<Answer>((resolve, reject) =>
      openLocationPicker({
        latitude: typeof p.latitude === 'number' ? p.latitude : undefined,
        longitude: typeof p.longitude === 'number' ? p.longitude : undefined,
        // The picker's address fills both name and address.
        success: (at) =>
          resolve({
            errMsg: 'chooseLocation:ok',
            name: at.address,
            address: at.address,
            latitude: at.latitude,
            longitude: at.longitude,
          }),
        fail: () => reject({ errMsg: 'chooseLocation:fail cancel' }),
      }),
    ),
  // The app's own map page, the one a chat's location message opens, above the mini program;
  // back closes it.
  openLocation: async (p) => {
    // Accepts numbers and numeric strings within plus or minus the limit, bounds included: "-33.5"
    // gives -33.5, and 91 against 90 gives undefined. A blank string is made NaN by hand because
    // Number('') is 0, a valid coordinate.
    const at = (v: unknown, limit: number): number | undefined => {
      const n =
        typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
      return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
    };
    const latitude = at(p.latitude, 90);
    const longitude = at(p.longitude, 180);
    // Compared with undefined, not tested for truth, because 0 is a real latitude and longitude.
    if (latitude === undefined || longitude === undefined) {
      throw { errMsg: 'openLocation:fail invalid latitude or longitude' };
    }
    const text = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 100) : '');
    // Names are trimmed before this choice, so one made of spaces falls back to the address.
    const place = text(p.name) || text(p.address);
    const url = buildUrl('/pages/comm/chat/current_location', {
      show: 'false',
      lat: String(latitude),
      lng: String(longitude),
      place,
    });
    const opened = await push({ url });
    // push resolves even when the page did not open; a reason in its answer is the sign of
    // failure.
    if (opened.reason) throw { errMsg: `openLocation:fail ${opened.reason}` };
    return { errMsg: 'openLocation:ok' };
  },
  onNetworkStatusChange: async (_p, report, ctx) => {
    const listener = (status: NetworkStatus) => report({ ...status });
    onNetworkStatusChange(listener);
    // Removal needs the very function that was registered, hence the named listener. Without this
    // line it would go on reporting after the mini program is disposed of.
    ctx.onDispose(() => offNetworkStatusChange(listener));
    return undefined;
  },
  // A browser tells a page neither of low memory nor of a screenshot taken: the listener is
  // registered and simply never hears anything.
  onMemoryWarning: async () => undefined,
  onUserCaptureScreen: async () => undefined,
  onThemeChange: async (_p, report, ctx) => {
    const dark = window.matchMedia?.('(prefers-color-scheme: dark)');
    // Without matchMedia there is nothing to listen to, and the call is still answered normally.
    if (!dark) return undefined;
    // Reports changes only; the theme in force at registration is not sent.
    const listener = (e: MediaQueryListEvent) => report({ theme: e.matches ? 'dark' : 'light' });
    dark.addEventListener('change', listener);
    ctx.onDispose(() => dark.removeEventListener('change', listener));
    return undefined;
  },
  scanCode: (params) =>
    new Promise<Answer>((resolve, reject) => {
      scanCode({
        onlyFromCamera: params.onlyFromCamera === true,
        // Result and failure pass through as the scanner gave them, so any errMsg is the scanner's
        // own.
        success: (res) => resolve({ ...res }),
        fail: (failure) => reject(failure),
      });
    }),
  // The JSON round trip leaves a plain copy: functions and undefined members drop out, so the
  // answer holds only data.
  getSystemInfo: async () => ({
    errMsg: 'getSystemInfo:ok',
    ...(JSON.parse(JSON.stringify(getSystemInfoSync())) as Record<string, unknown>),
  }),
  getNetworkType: async () => ({ errMsg: 'getNetworkType:ok', networkType: currentNetworkType() }),
  showActionSheet: (params) =>
    new Promise<Answer>((resolve, reject) => {
      // Cutting from the end keeps tapIndex in step with the caller's own itemList. Anything but
      // an array becomes an empty list.
      const items = Array.isArray(params.itemList) ? params.itemList.map(String).slice(0, 6) : [];
      showActionSheet({
        itemList: items,
        success: ({ tapIndex }) => resolve({ errMsg: 'showActionSheet:ok', tapIndex }),
        fail: (failure) => reject(failure),
      });
    }),
  setClipboardData: async (params) => {
    // Missing or null data is written as an empty string, not as the word "undefined".
    await navigator.clipboard.writeText(String(params.data ?? ''));
    return { errMsg: 'setClipboardData:ok' };
  },
  vibrateShort: async () => {
    // Where the browser has no vibrate, the optional call does nothing and the answer is still ok.
    navigator.vibrate?.(15);
    return { errMsg: 'vibrateShort:ok' };
  },
  vibrateLong: async () => {
    navigator.vibrate?.(400);
    return { errMsg: 'vibrateLong:ok' };
  },
  hideKeyboard: async () => {
    // An on-screen keyboard closes when the field that holds the focus loses it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    return { errMsg: 'hideKeyboard:ok' };
  },

  // ---- network ----
  request: (p, _r, ctx) => net(ctx).request(p),
  downloadFile: (p, _r, ctx) => net(ctx).downloadFile(p),
  uploadFile: (p, _r, ctx) => net(ctx).uploadFile(p),

  // ---- pictures ----
  chooseImage: (p) =>
    new Promise<Answer>((resolve, reject) =>
      chooseImage({
        count: Math.min(Math.max(Number(p.count) || 9, 1), 9),
        sourceType: Array.isArray(p.sourceType)
          ? (p.sourceType as ('album' | 'camera')[])
          : undefined,
        success: (r) => resolve({ errMsg: 'chooseImage:ok', ...r }),
        fail: (f) => reject(failWith('chooseImage', f)),
      }),
    ),
  previewImage: async (p) => {
    const urls = Array.isArray(p.urls)
      ? p.urls.filter((u): u is string => typeof u === 'string')
      : [];
    // Checked after the filter, so a list without a single string is refused as well.
    if (urls.length === 0) throw { errMsg: 'previewImage:fail no urls' };
    // Only a string picks the starting picture; any other current starts at the first.
    previewImage({ urls, current: typeof p.current === 'string' ? p.current : 0 });
    return { errMsg: 'previewImage:ok' };
  },
  getImageInfo: (p, _r, ctx) =>
    ownFile('getImageInfo', ctx, p.src).then(
      () =>
        new Promise<Answer>((resolve, reject) =>
          getImageInfo({
            src: String(p.src),
            // path comes last so that it overrides one in info: the mini program gets back the
            // path it sent.
            success: (info) => resolve({ errMsg: 'getImageInfo:ok', ...info, path: String(p.src) }),
            fail: (f) => reject(failWith('getImageInfo', f)),
          }),
        ),
    ),
  // The browser's album is its downloads: the file is saved there.
  saveImageToPhotosAlbum: saveToAlbum('saveImageToPhotosAlbum'),
  saveVideoToPhotosAlbum: saveToAlbum('saveVideoToPhotosAlbum'),
  chooseVideo: (p) =>
    new Promise<Answer>((resolve, reject) =>
      chooseVideo({
        sourceType: Array.isArray(p.sourceType)
          ? (p.sourceType as ('album' | 'camera')[])
          : undefined,
        success: (r) => resolve({ errMsg: 'chooseVideo:ok', ...r }),
        fail: (f) => reject(failWith('chooseVideo', f)),
      }),
    ),
  compressImage: async (p, _r, ctx) => {
    const file = await ownFile('compressImage', ctx, p.src);
    // Clamped to 1–100 and scaled for toBlob: the default 80 gives 0.8, 0 gives 0.01 and 250 gives
    // 1.
    const quality = Math.min(Math.max(Number(p.quality ?? 80), 1), 100) / 100;
    try {
      // Rejects when the file is not a picture the browser can decode; the catch below turns that
      // into a compressImage failure.
      const bitmap = await createImageBitmap(file.blob);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      // Width and height stay those of the source, so any saving comes from the JPEG encoding.
      // JPEG has no transparency, and clear areas come out black.
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      // Frees the decoded pixels now instead of waiting for garbage collection.
      bitmap.close();
      const blob = await new Promise<Blob | null>((done) =>
        canvas.toBlob(done, 'image/jpeg', quality),
      );
      // toBlob hands over null when the canvas cannot be encoded, for instance when a side is 0.
      if (!blob) throw new Error('no picture');
      // Only the last extension is replaced: "cow.photo.png" becomes "cow.photo.jpg", and "cow"
      // becomes "cow.jpg".
      const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
      // The member name matters: outward() in files.ts issues the handle found under tempFilePath,
      // and later calls can name only issued files.
      return { errMsg: 'compressImage:ok', tempFilePath: registerLocalFile(blob, name) };
    } catch (error) {
      throw failWith('compressImage', error);
    }
  },

  // ---- device ----
  getClipboardData: () =>
    new Promise<Answer>((resolve, reject) =>
      getClipboardData({
        success: ({ data }) => resolve({ errMsg: 'getClipboardData:ok', data }),
        fail: (f) => reject(failWith('getClipboardData', f)),
      }),
    ),
  makePhoneCall: (p) =>
    new Promise<Answer>((resolve, reject) =>
      makePhoneCall({
        phoneNumber: String(p.phoneNumber ?? ''),
        success: () => resolve({ errMsg: 'makePhoneCall:ok' }),
        fail: (f) => reject(failWith('makePhoneCall', f)),
      }),
    ),
  // A contact card the phone offers to add to its contacts.
  addPhoneContact: async (p) => {
    const card = vCard(p);
    if (!card) throw { errMsg: 'addPhoneContact:fail firstName is required' };
    const address = URL.createObjectURL(new Blob([card], { type: 'text/vcard' }));
    const anchor = document.createElement('a');
    anchor.href = address;
    // The download attribute makes the click save the card instead of leaving the app's page.
    anchor.download = 'contact.vcf';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // Revoking straight after the click could cut the download off, so the address lives ten
    // seconds longer.
    setTimeout(() => URL.revokeObjectURL(address), 10000);
    return { errMsg: 'addPhoneContact:ok' };
  },
  setKeepScreenOn: async (p) => {
    const locks = (
      navigator as { wakeLock?: { request(type: 'screen'): Promise<typeof wakeLock> } }
    ).wakeLock;
    // Only an exact false releases; a missing value asks for the lock. This comes before the
    // support check, so switching off succeeds even in a browser without wake locks.
    if (p.keepScreenOn === false) {
      await wakeLock?.release();
      wakeLock = undefined;
      return { errMsg: 'setKeepScreenOn:ok' };
    }
    if (!locks) throw { errMsg: 'setKeepScreenOn:fail no wake lock in this browser' };
    wakeLock = await locks.request('screen');
    return { errMsg: 'setKeepScreenOn:ok' };
  },

  // ---- files: kept per mini program ----
  saveFile: async (p, _r, ctx) => {
    try {
      // save() throws for a path that is not this mini program's and when the new file would pass
      // the storage limit. A missing tempFilePath becomes the text "undefined" and ends as "file
      // not found".
      return { errMsg: 'saveFile:ok', savedFilePath: await ctx.files.save(String(p.tempFilePath)) };
    } catch (error) {
      throw failWith('saveFile', error);
    }
  },
  getSavedFileList: async (_p, _r, ctx) => ({
    errMsg: 'getSavedFileList:ok',
    fileList: await ctx.files.list(),
  }),
  getSavedFileInfo: async (p, _r, ctx) => {
    // savedInfo knows only paths under this mini program's saved-file prefix, so a temporary
    // file's path is answered "file not found" too.
    const info = typeof p.filePath === 'string' ? await ctx.files.savedInfo(p.filePath) : undefined;
    if (!info) throw { errMsg: 'getSavedFileInfo:fail file not found' };
    return { errMsg: 'getSavedFileInfo:ok', ...info };
  },
  removeSavedFile: async (p, _r, ctx) => {
    // The type test must stay first, since removeSaved expects a string; it answers false when no
    // saved file matches.
    if (typeof p.filePath !== 'string' || !(await ctx.files.removeSaved(p.filePath)))
      throw { errMsg: 'removeSavedFile:fail file not found' };
    return { errMsg: 'removeSavedFile:ok' };
  },
  // The manager's methods arrive as this call with the method named in its parameters.
  getFileSystemManager: (p, _r, ctx) => fileSystemCall(p, ctx.files),
  getFileInfo: async (p, _r, ctx) => {
    const file = await ownFile('getFileInfo', ctx, p.filePath);
    // Anything other than exactly "sha1" falls back to md5, including a missing value.
    const algorithm = p.digestAlgorithm === 'sha1' ? 'sha1' : 'md5';
    const digest =
      algorithm === 'sha1'
        ? await sha1(file.blob)
        : md5Bytes(new Uint8Array(await file.blob.arrayBuffer()));
    return { errMsg: 'getFileInfo:ok', size: file.blob.size, digest };
  },
  openDocument: async (p, _r, ctx) => {
    const file = await ownFile('openDocument', ctx, p.filePath);
    // Opened as a type that cannot run in the app's origin.
    const type = inertType(file.blob.type);
    // inertType gives this type for whatever is not on its list, so "text/html" is refused while
    // "application/pdf" goes on.
    if (type === 'application/octet-stream')
      throw { errMsg: 'openDocument:fail file type not supported' };
    // A blob address is served with its blob's own type, so the content is wrapped again under the
    // reduced one.
    const address = URL.createObjectURL(new Blob([file.blob], { type }));
    const opened = window.open(address, '_blank', 'noopener');
    // Gives the new tab a minute to load before the address stops working.
    setTimeout(() => URL.revokeObjectURL(address), 60000);
    if (opened === null && !document.hasFocus()) throw { errMsg: 'openDocument:fail blocked' };
    return { errMsg: 'openDocument:ok' };
  },
};
