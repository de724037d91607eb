// The home tab's menu: the file of the user's type from the hot-update server, which tiles a
// user sees, and where a tile tap goes. The file is server data, so what it may change is
// limited: the type that names the file, the tiles' styles and their picture addresses.
import type { CSSProperties } from 'vue';
import { myConfig } from '@/config';
import { navigateTo } from '@/core/startup';
import { rpxLength } from '@/platform/device';
import { showToast } from '@/platform/dialogs';
import { isRecord } from '@/platform/guards';
import { request } from '@/platform/http';
import type { NavResult } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { isMiniProgramKey, openMiniProgram } from '../mini-program';

export interface MenuTile {
  key: string;
  /** Absolute address of the tile's picture. */
  image: string;
  /** What the picture shows, for screen readers; the tile itself has no caption. */
  name: string;
  style: CSSProperties;
}

export interface MenuGroup {
  title: string;
  child: MenuTile[];
}

export interface HomeMenu {
  menus: MenuGroup[];
  showNews: boolean;
}

export const DEFAULT_FARMER_TYPE = 'yzc';
/** The district whose users see the district tile. */
export const TILE_DISTRICT = '509917';

/** Tile key → module folder; the module's entry page is "/pages/<folder>/index". */
export const MODULE_FOLDERS: Readonly<Record<string, string>> = {
  xinxizhibao: 'animal',
  tuzairibao: 'slaughter',
  shengchanshujuzhibao: 'cultivation',
  xumuyichangyidang: 'ranching',
  fangyizhibao: 'report_fangyi',
  tourupinzhibao: 'farmer_inputdata',
  mianyishenbao: 'mianyi',
  chandijianyi: 'cdjy',
  rengongshoujing: 'rgsj_f',
  zizhuyange: 'zzyg_f',
  xiandahoubu: 'xiandahoubu',
  wuhaihuachuli: 'whhcl_f',
  shengzhubaoxian: 'pig_insurance_f',
  hegezheng: 'hegezheng',
};

const FARMER_TYPE = /^[A-Za-z0-9_]+$/;

/** The user type that picks the menu file: the profile's, or "yzc" when it has none. */
export function farmerTypeOf(farmerType: unknown): string {
  const text = typeof farmerType === 'number' ? String(farmerType) : farmerType;
  return typeof text === 'string' && text !== '' ? text : DEFAULT_FARMER_TYPE;
}

/**
 * The address of the menu file of a user type, or undefined for a type that could point the
 * request elsewhere (only letters, digits and "_" go into the path).
 */
export function menuUrl(farmerType: string): string | undefined {
  if (!FARMER_TYPE.test(farmerType)) return undefined;
  return `${myConfig.interFace.updateModuleUrl}static/menu/menu_${farmerType}.json`;
}

/** The user's district: the first six characters of the area code. */
export function districtOf(areaCode: unknown): string {
  return typeof areaCode === 'string' ? areaCode.slice(0, 6) : '';
}

/** Every tile is for everyone who gets the file, but the district tile only for its district. */
export function tileVisible(key: string, district: string): boolean {
  return key !== myConfig.districtTileKey || district === TILE_DISTRICT;
}

// Only layout properties, with plain lengths: a file can size and space a tile, nothing else.
const LAYOUT_PROPERTIES: Readonly<Record<string, keyof CSSProperties>> = {
  width: 'width',
  height: 'height',
  margin: 'margin',
  'margin-top': 'marginTop',
  'margin-right': 'marginRight',
  'margin-bottom': 'marginBottom',
  'margin-left': 'marginLeft',
  padding: 'padding',
  'padding-top': 'paddingTop',
  'padding-right': 'paddingRight',
  'padding-bottom': 'paddingBottom',
  'padding-left': 'paddingLeft',
  'border-radius': 'borderRadius',
};
const LENGTH = /^(-?\d+(?:\.\d+)?)(px|rpx|upx|%|em|rem|vw)?$/;

function kebab(name: string): string {
  return name.trim().replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A length list such as "10rpx 0 auto", rpx and upx written against the app column's width. */
function layoutValue(value: unknown): string | undefined {
  const text = typeof value === 'number' ? `${value}px` : value;
  if (typeof text !== 'string') return undefined;
  const parts = text.trim().split(/\s+/);
  if (parts.length === 0 || parts.length > 4) return undefined;
  const out: string[] = [];
  for (const part of parts) {
    if (part === 'auto') {
      out.push(part);
      continue;
    }
    const found = LENGTH.exec(part);
    if (!found) return undefined;
    const [, amount = '0', unit = ''] = found;
    if (unit === 'rpx' || unit === 'upx') out.push(rpxLength(Number(amount)));
    else out.push(unit === '' && amount !== '0' ? `${amount}px` : `${amount}${unit}`);
  }
  return out.join(' ');
}

/** The layout part of a style given as CSS text or as a record; everything else is dropped. */
export function layoutStyle(style: unknown): CSSProperties {
  let entries: [string, unknown][] = [];
  if (typeof style === 'string') {
    entries = style.split(';').flatMap((declaration) => {
      const at = declaration.indexOf(':');
      return at > 0
        ? [[declaration.slice(0, at), declaration.slice(at + 1)] as [string, string]]
        : [];
    });
  } else if (typeof style === 'object' && style !== null && !Array.isArray(style)) {
    entries = Object.entries(style);
  }
  const result: Record<string, string> = {};
  for (const [name, value] of entries) {
    const property = LAYOUT_PROPERTIES[kebab(name)];
    const text = layoutValue(value);
    if (property && text !== undefined) result[property] = text;
  }
  return result as CSSProperties;
}

function pictureAddress(image: unknown, base: string): string | undefined {
  if (typeof image !== 'string' || image.trim() === '') return undefined;
  try {
    const url = new URL(image.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The menu of a file body read from `fileUrl` (picture addresses are relative to it), or
 * undefined for a body that is no menu. Tiles without a key or a usable picture are left out.
 */
export function parseMenu(body: unknown, fileUrl: string): HomeMenu | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value) || !Array.isArray(value.menus)) return undefined;
  const menus = value.menus.filter(isRecord).map((group): MenuGroup => ({
    title: typeof group.title === 'string' ? group.title : '',
    child: (Array.isArray(group.child) ? group.child : []).flatMap((tile: unknown) => {
      if (!isRecord(tile) || typeof tile.key !== 'string' || tile.key === '') return [];
      const image = pictureAddress(tile.image, fileUrl);
      if (!image) return [];
      const name = typeof tile.name === 'string' ? tile.name : '';
      return [{ key: tile.key, image, name, style: layoutStyle(tile.style) }];
    }),
  }));
  return { menus, showNews: value.showNews === true };
}

/** The last menu file read for a user type, kept so a start without a network shows its tiles. */
const KEPT_MENU_PREFIX = 'homeMenu_';

function keptMenu(farmerType: string, fileUrl: string): HomeMenu | undefined {
  const kept: unknown = getStorageSync(KEPT_MENU_PREFIX + farmerType);
  return kept === '' ? undefined : parseMenu(kept, fileUrl);
}

/** The menu kept from the last read for a user type, for a first draw that does not wait for it. */
export function keptMenuOf(farmerType: string): HomeMenu | undefined {
  const url = menuUrl(farmerType);
  return url ? keptMenu(farmerType, url) : undefined;
}

/**
 * Reads the menu file of a user type: a plain GET outside the request wrapper (no token, no busy
 * indicator, no message). A file read is kept; when none can be read (no network, an error page,
 * a body that is no menu) the last one kept for the type is shown, else nothing.
 */
export function loadMenu(farmerType: string): Promise<HomeMenu | undefined> {
  const url = menuUrl(farmerType);
  if (!url) {
    console.warn('home menu: the user type cannot name a menu file');
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    request({
      url,
      method: 'GET',
      success: (answer) => {
        const menu = answer.statusCode === 200 ? parseMenu(answer.data, url) : undefined;
        if (!menu) {
          resolve(keptMenu(farmerType, url));
          return;
        }
        const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
        try {
          setStorageSync(KEPT_MENU_PREFIX + farmerType, text);
        } catch (error) {
          console.warn('home menu: the file could not be kept', error);
        }
        resolve(menu);
      },
      fail: () => resolve(keptMenu(farmerType, url)),
    });
  });
}

/** Shown when a module's screen cannot be opened. */
export const MODULE_UNAVAILABLE = '该功能暂未开放';
export const MODULE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** Tells the user why a module's page did not open; the home tab and the edit page alike. */
export function reportNavigation(result: NavResult): void {
  const title =
    result.reason === 'no-screen' || result.reason === 'unknown-path'
      ? MODULE_UNAVAILABLE
      : result.reason === 'load-error'
        ? MODULE_LOAD_FAILED
        : result.errMsg;
  showToast({ title, icon: 'none', duration: 2000 });
}

/**
 * A tile tap: a mini-program key goes to the mini-program host, a module key opens the
 * module's entry page, any other key does nothing.
 */
export function clickAppList_1(key: string): void {
  if (isMiniProgramKey(key)) {
    openMiniProgram(key);
    return;
  }
  if (!Object.hasOwn(MODULE_FOLDERS, key)) return;
  navigateTo({ url: `/pages/${MODULE_FOLDERS[key]}/index`, fail: reportNavigation });
}
