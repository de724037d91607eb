// What the declaration screens share: the processing states and their words, the kinds by form
// type with the detail page each opens, code–name pairs, today's date and the device's platform
// name, and the farmer's area record.
import { userId, userInfo } from '@/core/login';
import { getSystemInfoSync } from '@/platform/device';
import { isRecord, textOf } from '@/platform/guards';

export const STATE_WORDS: Readonly<Record<string, string>> = {
  '0': '未指派',
  '1': '未执行',
  '2': '已执行',
  '3': '已驳回',
};

/** The word of a state; nothing for a value outside 0 to 3. */
export function stateWord(state: unknown): string {
  return STATE_WORDS[textOf(state)] ?? '';
}

export const NO_TECHNICIAN = '未指派农技员';

/** The technician line of a list row. */
export function technicianLine(name: unknown): string {
  const text = textOf(name);
  return text === '' ? NO_TECHNICIAN : `农技员：${text}`;
}

const KINDS: Readonly<Record<string, { typePage: string; detail: (id: string) => string }>> = {
  '1': {
    typePage: 'mysb',
    detail: (id) => `/pages/mianyi/getPage?my_id=${encodeURIComponent(id)}`,
  },
  '2': {
    typePage: 'rgsj',
    detail: (id) => `/pages/rgsj_f/declaration?id=${encodeURIComponent(id)}`,
  },
  '3': {
    typePage: 'zzyg',
    detail: (id) => `/pages/zzyg_f/finishList?id=${encodeURIComponent(id)}`,
  },
  '4': { typePage: 'cdjy', detail: (id) => `/pages/cdjy/getPage?my_id=${encodeURIComponent(id)}` },
  '5': {
    typePage: 'whhcl',
    detail: (id) => `/pages/whhcl_f/whh_shenbaodan?item=${encodeURIComponent(id)}`,
  },
};

/** The chat's kind word of a form type; empty for an unknown type. */
export function typePageOf(formType: unknown): string {
  return KINDS[textOf(formType)]?.typePage ?? '';
}

/** The read-only page of a declaration, or undefined for an unknown type. */
export function detailUrl(formType: unknown, formId: unknown): string | undefined {
  return KINDS[textOf(formType)]?.detail(textOf(formId));
}

/** A code and a name joined by "~"; a missing part is the empty text. */
export function pairOf(code: unknown, name: unknown): string {
  return `${textOf(code)}~${textOf(name)}`;
}

/** The code of a pair: the text before its first "~" (the whole text without one). */
export function pairCode(value: unknown): string {
  const text = textOf(value);
  const at = text.indexOf('~');
  return at < 0 ? text : text.slice(0, at);
}

/** The name of a pair: after its first "~" up to a second one; empty without a "~". */
export function pairName(value: unknown): string {
  const text = textOf(value);
  const at = text.indexOf('~');
  return at < 0 ? '' : (text.slice(at + 1).split('~')[0] ?? '');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today as YYYY-MM-DD by the device clock. */
export function todayText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The device's platform name as the system reports it ("android", "ios", "web"). */
export function platformName(): string {
  try {
    return getSystemInfoSync().platform;
  } catch {
    return '';
  }
}

/** The current user's profile fields as texts. */
export function profile(): Record<string, string> {
  const user = isRecord(userInfo.user) ? userInfo.user : {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(user)) out[key] = textOf(value);
  return out;
}

export function currentUserId(): string {
  return userId ?? '';
}

/** The farmer's area record, as the area service answers it. */
export interface FarmerAreaInfo {
  user_qucode: string;
  user_quname: string;
  user_zhencode: string;
  user_zhenname: string;
  user_cuncode: string;
  user_cunname: string;
  user_sheid: string;
  user_shename: string;
  user_address: string;
}

const AREA_KEYS: readonly (keyof FarmerAreaInfo)[] = [
  'user_qucode',
  'user_quname',
  'user_zhencode',
  'user_zhenname',
  'user_cuncode',
  'user_cunname',
  'user_sheid',
  'user_shename',
  'user_address',
];

/** The area record of an answer, every field a text; undefined when the answer holds none. */
export function areaOf(data: unknown): FarmerAreaInfo | undefined {
  if (!isRecord(data)) return undefined;
  const area = {} as FarmerAreaInfo;
  for (const key of AREA_KEYS) area[key] = textOf(data[key]);
  return area;
}

/** A row of a declaration list, handed on whole to the matter page. */
export type DeclarationRow = Record<string, unknown>;

/**
 * A stored value as a detail shows it: a text with "~" by the part after its first "~" (up to a
 * second one), "暂无" when that part is empty; anything else as it is.
 */
export function shownValue(value: unknown, empty = '暂无'): unknown {
  if (typeof value !== 'string' || !value.includes('~')) return value;
  const name = value.slice(value.indexOf('~') + 1).split('~')[0] ?? '';
  return name === '' ? empty : name;
}
