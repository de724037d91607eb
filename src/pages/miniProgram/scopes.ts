// The permission scopes: which calls each one covers, its title on the settings screen and the
// sentence of its prompt. `appMore` is the overlay's more-actions sheet, not a permission.
export interface ScopeEntry {
  apis: string[];
  title?: string;
  text: string;
  handle: ('reject' | 'allow' | 'cancel')[];
  maskClose?: boolean;
  buttons?: { title: string; icon: string; click: 'setting' | 'reload' }[][];
}

const APP_MORE: ScopeEntry = {
  apis: ['appMore'],
  text: '',
  handle: ['cancel'],
  maskClose: true,
  buttons: [
    [
      { title: '设置', icon: 'setting-o', click: 'setting' },
      { title: '重启', icon: 'replay', click: 'reload' },
    ],
  ],
};

export const SCOPES: Record<string, ScopeEntry> = {
  appMore: APP_MORE,
  'scope.userInfo': {
    apis: ['getUserInfo'],
    title: '用户信息',
    text: '小程序想要使用您的个人信息',
    handle: ['reject', 'allow'],
  },
  'scope.userLocation': {
    apis: ['getLocation', 'chooseLocation'],
    title: '地理位置',
    text: '小程序想要使用您的位置信息',
    handle: ['reject', 'allow'],
  },
  'scope.writePhotosAlbum': {
    apis: ['saveImageToPhotosAlbum', 'saveVideoToPhotosAlbum'],
    title: '保存到相册',
    text: '小程序想要保存文件到相册',
    handle: ['reject', 'allow'],
  },
  'scope.record': {
    apis: ['getRecorderManager'],
    title: '录音功能',
    text: '小程序想要使用录音功能',
    handle: ['reject', 'allow'],
  },
};

/** The sheet an entry name shows: the more-actions sheet for an unknown name. */
export const scopeEntry = (name: string): ScopeEntry => SCOPES[name] ?? APP_MORE;

/** The scope that covers a call, or false. The more-actions entry covers no call. */
export function getScopeName(api: string): string | false {
  for (const [name, entry] of Object.entries(SCOPES)) {
    if (name !== 'appMore' && entry.apis.includes(api)) return name;
  }
  return false;
}

/** Where a mini program's answered scopes are kept (the settings screen is handed this key). */
export const grantsKey = (key: string): string => `${key}_mp_scope`;

export type Grants = Record<string, boolean>;

export function readGrants(value: unknown): Grants {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Grants = {};
  for (const [name, granted] of Object.entries(value as Record<string, unknown>)) {
    if (typeof granted === 'boolean') out[name] = granted;
  }
  return out;
}
