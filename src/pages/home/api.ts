// The home subsystem's endpoint table. Paths are sent exactly as written, suffix included; the
// request wrapper joins them to the base URL. `homeReads` marks the keys that only read: only
// those may be answered from the response cache when the network fails, so a save, a bind or a
// favourite that gets no answer always fails visibly.

export const homeApi = {
  /** The user's own apps (home tab on every show, edit-home-apps page). */
  queryPersonFarmAction: 'TORVAN/noencrypt/nongminduan/queryPersonFarmActionNew?v=6',
  /** All apps (edit-home-apps page). */
  queryFarmListAction: 'TORVAN/noencrypt/nongminduan/queryFarmListActionNew?v=6',
  /** Saves the user's apps. */
  updatePersonAppAction: 'TORVAN/noencrypt/nongminduan/updatePersonAppAction?v=6',
  /** Paged news (news list, news search). */
  queryNewsAction: 'TORVAN/noencrypt/nongminduan/queryNewsAction?v=6',
  /** Home banners. */
  queryBannerAction: 'TORVAN/noencrypt/nongminduan/queryBannerAction?v=6',
  deleteFavoriteAction: 'TORVAN/noencrypt/nongminduan/deleteFavoriteAction?v=6',
  /** The footprint of an opened app. */
  addMinePug: 'TORVAN/noencrypt/nongminduan/addMinePug?v=6',
  /** News of a portal column (home news block, news list, search); payload in `obj`. */
  queryNews: 'vrlk-portalweb/web/newsController/queryNews?noencrypt',
  /** The portal's columns; payload in `obj`. */
  queryColumnListAll: 'vrlk-portalweb/web/sunNewsController/queryColumnListAll?noencrypt',
  /** One article; payload in `obj`. */
  getNewsInfo: 'vrlk-portalweb/web/newsController/getNewsInfo?noencrypt',
  addMyFavorite: 'vrlk-portalweb/web/myFavoriteController/addMyFavorite?noencrypt',
  queryMyFavorite: 'vrlk-portalweb/web/myFavoriteController/queryMyFavorite?noencrypt',
  /** Binds a QR code to a farm. */
  workersBingingCode: 'api/tvn-qrcode-scanning/qrcodeBind/workersBingingCode',
  /** The farms for a QR code: requested with `get` at path + "/" + user id + "/" + code. */
  farmersChangList: 'api/tvn-qrcode-scanning/qrcodeBind/farmersChangList',
} as const;

export type HomeApiKey = keyof typeof homeApi;

/** Whether each key only reads (true) or changes something on the server (false). */
export const homeReads: Readonly<Record<HomeApiKey, boolean>> = {
  queryPersonFarmAction: true,
  queryFarmListAction: true,
  updatePersonAppAction: false,
  queryNewsAction: true,
  queryBannerAction: true,
  deleteFavoriteAction: false,
  addMinePug: false,
  queryNews: true,
  queryColumnListAll: true,
  getNewsInfo: true,
  addMyFavorite: false,
  queryMyFavorite: true,
  workersBingingCode: false,
  farmersChangList: true,
};

/** The `url` and `readOnly` request options of a key. */
export function homeEndpoint(key: HomeApiKey): { url: string; readOnly: boolean } {
  return { url: homeApi[key], readOnly: homeReads[key] };
}

/** The header every caller of a news-portal service sends. */
export const PORTAL_HEADER: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=utf-8',
};

/**
 * The farms-for-a-code path. Each segment is URL-encoded, so a scanned code can never add path
 * segments or a query to the request.
 */
export function farmersChangListPath(userId: string, code: string): string {
  return `${homeApi.farmersChangList}/${encodeURIComponent(userId)}/${encodeURIComponent(code)}`;
}
