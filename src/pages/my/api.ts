// The personal centre's endpoint table and the profile record its screens share. Paths are sent
// exactly as written; `personalReads` marks the keys that only read, so only those are kept in
// the response cache and answered from it offline: a save or a password change that gets no
// answer always fails visibly, and the password change is never kept at all.

export const personalApi = {
  queryMinAllCount: 'TORVAN/noencrypt/nongminduan/queryMinAllCount?v=6',
  queryMinePugAction: 'TORVAN/noencrypt/nongminduan/queryMinePugAction?v=6',
  queryUserInfo: 'TORVAN/noencrypt/app/personal/v1.2/queryUserInfo?v=6',
  updateUserInfo: 'TORVAN/noencrypt/app/personal/v1.2/updateUserInfo?v=6',
  updateUserSign: 'TORVAN/noencrypt/app/personal/v1.2/updateUserSign?v=6',
  changePwd: 'TORVAN/noencrypt/app/personal/v1.2/changePwd?v=6',
  queryMinFavorite: 'TORVAN/noencrypt/nongminduan/queryMinFavorite?v=6',
  addFavoriteFileAction: 'TORVAN/noencrypt/nongminduan/addFavoriteFileAction?v=6',
  queryArea: 'TORVAN/noencrypt/app/common/v1.2/queryArea?v=6',
  uploadMyFile: 'tvn-is-common-service/noencrypt/uploadMyFile',
} as const;

export type PersonalApiKey = keyof typeof personalApi;

export const personalReads: Readonly<Record<PersonalApiKey, boolean>> = {
  queryMinAllCount: true,
  queryMinePugAction: true,
  queryUserInfo: true,
  updateUserInfo: false,
  updateUserSign: false,
  changePwd: false,
  queryMinFavorite: true,
  addFavoriteFileAction: false,
  queryArea: true,
  uploadMyFile: false,
};

/** The `url` and `readOnly` options of a key; credentials are never cached. */
export function personalEndpoint(key: PersonalApiKey): {
  url: string;
  readOnly: boolean;
  cacheTime?: number;
} {
  const options = { url: personalApi[key], readOnly: personalReads[key] };
  return key === 'changePwd' ? { ...options, cacheTime: 0 } : options;
}

/** The code the profile services answer with when they succeed. */
export const PERSONAL_OK = '010000';
/** The code of the area service. */
export const AREA_OK = '000000';

/** The profile as `queryUserInfo` answers it; apart from the login's own user record. */
export interface UserProfile {
  user_logo?: string | null;
  user_name?: string | null;
  user_areaname?: string | null;
  user_address?: string | null;
  user_sex?: string | null;
  user_mobile?: string | null;
  user_desc?: string | null;
  [field: string]: unknown;
}

/** One row of the area picker. */
export interface AreaItem {
  area_code: string;
  area_name: string;
}

/** The area picker's result, the event "mySite". */
export interface SiteResult {
  site: string;
  area_code: string;
}

export const MY_SITE_EVENT = 'mySite';
export const VERIFY_PHONE_EVENT = 'verify_phone';
export const CHANGE_PHONE_EVENT = 'change_phone';

export const PATHS = {
  tab: '/pages/my/index',
  personalData: '/pages/my/personal_data/personal_data',
  selectAddress: '/pages/my/personal_data/select_address',
  signature: '/pages/my/personal_data/signature',
  setting: '/pages/my/setting/setting',
  notification: '/pages/my/setting/notification',
  changePassword: '/pages/my/setting/change_password',
  footprint: '/pages/my/footprint',
  myAccount: '/pages/my/my_account/my_account',
  verifyPhone: '/pages/my/my_account/verify_phone',
  changePhone: '/pages/my/my_account/change_phone',
  favourites: '/pages/my/my_favorite/my_favorite',
  follows: '/pages/my/my_attention/my_attention',
  followsKinds: '/pages/my/my_attention/my_attention_kind',
  followsControl: '/pages/my/my_attention/control_kind',
  article: '/pages/home/web_view',
} as const;
