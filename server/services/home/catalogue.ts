// The module apps a home screen can list, shared by the home services and the user's saved
// home list in the personal services; and the modules each user type's home menu carries, read
// from the menu files the hot-update area serves, for services open only to those types.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOT_UPDATE_PREFIX, STATIC_AREAS } from '../../mounts';

/** The module apps: key, name; ids are stable so saved home lists survive a reseed. */
export const APP_CATALOGUE: readonly { key: string; name: string }[] = [
  { key: 'shengchanshujuzhibao', name: '生产直报' },
  { key: 'tourupinzhibao', name: '投入品' },
  { key: 'xumuyichangyidang', name: '一场一档' },
  { key: 'xinxizhibao', name: '种畜信息' },
  { key: 'tuzairibao', name: '屠宰日报' },
  { key: 'fangyizhibao', name: '防疫直报' },
  { key: 'mianyishenbao', name: '免疫申报' },
  { key: 'chandijianyi', name: '产地检疫' },
  { key: 'rengongshoujing', name: '人工授精' },
  { key: 'zizhuyange', name: '仔猪阉割' },
  { key: 'xiandahoubu', name: '先打后补' },
  { key: 'wuhaihuachuli', name: '无害化处理' },
  { key: 'shengzhubaoxian', name: '生猪保险' },
];

const HOT_UPDATE_ROOT = STATIC_AREAS.find((a) => a.prefix === HOT_UPDATE_PREFIX)?.root ?? '';
const TYPE = /^[a-z]{1,16}$/;
// The menu files are fixed for the server's lifetime.
const menus = new Map<string, ReadonlySet<string>>();

interface MenuFile {
  menus?: { child?: { key?: unknown }[] }[];
}

/** The tile keys of a user type's home menu (`static/menu/menu_<type>.json`); none without one. */
function menuKeys(farmerType: string): ReadonlySet<string> {
  const known = menus.get(farmerType);
  if (known) return known;
  let keys = new Set<string>();
  if (TYPE.test(farmerType)) {
    try {
      const file = join(HOT_UPDATE_ROOT, 'static', 'menu', `menu_${farmerType}.json`);
      const menu = JSON.parse(readFileSync(file, 'utf8')) as MenuFile;
      const tiles = (menu.menus ?? []).flatMap((group) => group.child ?? []);
      keys = new Set(tiles.map((t) => t.key).filter((k): k is string => typeof k === 'string'));
    } catch {
      // No menu file for this type: it carries no module.
    }
  }
  menus.set(farmerType, keys);
  return keys;
}

/** True when the home menu of `farmerType` carries the module `key`. */
export const menuCarries = (farmerType: string, key: string): boolean =>
  menuKeys(farmerType).has(key);
