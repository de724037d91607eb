// The endpoint tables of the farm production records, and the service paths its screens name
// directly. Paths are sent exactly as written (the doubled slash of `queryYaoPins` included).
// Every key is marked as reading or writing: only reading keys may be answered from the response
// cache when the network fails, so a save or delete that gets no answer always fails visibly.

const R = 'tvn-is-record-service/noencrypt/yzczhibao/';

export const cultivationApi = {
  queryYzcChang: `${R}queryYzcChang`,
  queryTaskSetting: `${R}queryTaskSetting`,
  queryZBByDate: `${R}queryZBByDate`,
  queryZuiJinShiJian: 'tvn-is-record-service/noencrypt/species/queryZuiJinShiJian',
  addAndModifyJuanShe: `${R}addAndModifyJuanShe`,
  queryJuanSheList: `${R}queryJuanSheList`,
  deleteJuanShe: `${R}deleteJuanShe`,
  addAndModifyBiaoShiMa: `${R}addAndModifyBiaoShiMa`,
  queryBiaoShiMaList: `${R}queryBiaoShiMaList`,
  deleteBiaoShiMa: `${R}deleteBiaoShiMa`,
  addAndModifyPiCi: `${R}addAndModifyPiCi`,
  queryPiciList: `${R}queryPiciList`,
  deletePiCi: `${R}deletePiCi`,
  queryZhiBaoStatus: `${R}queryZhiBaoStatus`,
  addFinshZhibao: `${R}addFinshZhibao`,
  queryYzcIsFirst: `${R}queryYzcIsFirst`,
  queryDaiBanList: `${R}queryDaiBanList`,
  queryDaiBanListNew: `${R}queryDaiBanListNew`,
  queryFinishList: `${R}queryFinishList`,
} as const;

export const farmReportApi = {
  addAndModifyMianyi: `${R}addAndModifyMianyi`,
  addAndModifyZhenliao: `${R}addAndModifyZhenliao`,
  addAndModifyBaojian: `${R}addAndModifyBaojian`,
  addAndModifyJiance: `${R}addAndModifyJiance`,
  addAndModifyWuhaihua: `${R}addAndModifyWuhaihua`,
  addAndModifyFengxian: `${R}addAndModifyFengxian`,
  queryMianyiDetail: `${R}queryMianyiDetail`,
  queryZhenliaoDetail: `${R}queryZhenliaoDetail`,
  queryBaojianDetail: `${R}queryBaojianDetail`,
  queryJianceDetail: `${R}queryJianceDetail`,
  queryWuhaihuaDetail: `${R}queryWuhaihuaDetail`,
  queryFengxianDetail: `${R}queryFengxianDetail`,
  queryAllQiYe: `${R}queryAllQiYe`,
  queryChanPin: `${R}queryChanPin`,
  queryYaoPins: 'tvn-is-record-service//noencrypt/yzczhibao/queryYaoPins',
  queryDictListByCode: 'tvn-is-common-service/noencrypt/app/common/queryDictListByCode',
  queryGuanLianDict: 'tvn-is-common-service/noencrypt/app/common/queryGuanLianDict',
  queryJuanSheList: `${R}queryJuanSheList`,
  addAndModifyJuanShe: `${R}addAndModifyJuanShe`,
  deleteJuanShe: `${R}deleteJuanShe`,
  queryPiciList: `${R}queryPiciList`,
  addAndModifyPiCi: `${R}addAndModifyPiCi`,
  deletePiCi: `${R}deletePiCi`,
  queryBiaoShiMaList: `${R}queryBiaoShiMaList`,
  addAndModifyBiaoShiMa: `${R}addAndModifyBiaoShiMa`,
  deleteBiaoShiMa: `${R}deleteBiaoShiMa`,
  queryYongYaoName: `${R}queryYongYaoName`,
  queryProduceDetail: `${R}queryProduceDetail`,
  queryShouyaoDetail: `${R}queryShouyaoDetail`,
  queryBingSiBianMas: `${R}queryBingSiBianMas`,
} as const;

/** Paths the screens of the production report name in place rather than by a table key. */
export const producePaths = {
  queryYzcIsFirst: `${R}queryYzcIsFirst`,
  addAndmodifyYzcInitial: `${R}addAndmodifyYzcInitial`,
  queryDictListByArea: 'tvn-is-record-service/noencrypt/app/common/queryDictListByArea',
  queryDictListByCode: 'tvn-is-record-service/noencrypt/app/common/queryDictListByCode',
  queryProduceDetail: `${R}queryProduceDetail`,
  addAndModifyProduceInfo: `${R}addAndModifyProduceInfo`,
  queryPiciList: `${R}queryPiciList`,
  queryBiaoShiMaList: `${R}queryBiaoShiMaList`,
  searchSpeciesChang: 'tvn-is-record-service/noencrypt/species/searchSpeciesChang',
  queryChangJiLv: `${R}queryChangJiLv`,
  queryArea: 'tvn-is-common-service/noencrypt/app/common/queryArea',
} as const;

const WRITES = /\/(addAndModify|addAndmodify|addFinsh|delete)[^/]*$/;

/** Whether a path only reads: every path of these tables but the adds, saves and deletes. */
export function readsOnly(path: string): boolean {
  return !WRITES.test(path);
}

/** The `url` and `readOnly` options of a path of these tables. */
export function endpoint(path: string): { url: string; readOnly: boolean } {
  return { url: path, readOnly: readsOnly(path) };
}
