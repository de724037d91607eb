// The slaughter daily report's endpoint table, sent exactly as written.
const R = 'tvn-is-record-service/noencrypt/';

/**
 * Each key repeats the last segment of its path, but the middle segment varies: the to-do lists
 * sit under yzczhibao, the finished list under sztuzaizhibao and queryZuiJinShiJian under species.
 * Check that segment when adding an entry, because the key does not show it.
 */
export const slaughterReportApi = {
  queryShengZhuInfo: `${R}sztuzaizhibao/queryShengZhuInfo`,
  saveShengZhuData: `${R}sztuzaizhibao/saveShengZhuData`,
  queryShengZhuList: `${R}sztuzaizhibao/queryShengZhuList`,
  queryShengZhuShouyiList: `${R}sztuzaizhibao/queryShengZhuShouyiList`,
  queryShengZhuDetail: `${R}sztuzaizhibao/queryShengZhuDetail`,
  queryTaskSetting: `${R}yzczhibao/queryTaskSetting`,
  queryYzcIsFirst: `${R}yzczhibao/queryYzcIsFirst`,
  queryZhiBaoByDate: `${R}sztuzaizhibao/queryZhiBaoByDate`,
  queryZuiJinShiJian: `${R}species/queryZuiJinShiJian`,
  addAndmodifyYzcInitial: `${R}yzczhibao/addAndmodifyYzcInitial`,
  queryDaiBanList: `${R}yzczhibao/queryDaiBanList`,
  queryDaiBanListNew: `${R}yzczhibao/queryDaiBanListNew`,
  queryFinishList: `${R}sztuzaizhibao/queryFinishList`,
} as const;

/** The provinces of the province entries. */
export const AREA_PATH = 'tvn-is-common-service/noencrypt/app/common/queryArea';
