// The endpoint table of the officer's epidemic-prevention report. Every screen of the module
// names its services only by these keys. Paths are sent exactly as written (the doubled slash of
// `queryYaoPins` included); the report's six records live under "yzczhibaoxunjian/", never
// under "yzczhibao/". Reads and writes are told apart by the shared marking of the record
// services, so a save or delete that gets no answer always fails visibly.
import { endpoint, readsOnly } from '@/pages/cultivation';

const X = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';
const Y = 'tvn-is-record-service/noencrypt/yzczhibao/';
const C = 'tvn-is-common-service/noencrypt/app/common/';

export const fangyiApi = {
  addAndModifyMianyi: `${X}addAndModifyMianyi`,
  addAndModifyZhenliao: `${X}addAndModifyZhenliao`,
  addAndModifyBaojian: `${X}addAndModifyBaojian`,
  addAndModifyJiance: `${X}addAndModifyJiance`,
  addAndModifyWuhaihua: `${X}addAndModifyWuhaihua`,
  addAndModifyFengxian: `${X}addAndModifyFengxian`,
  queryMianyiDetail: `${X}queryMianyiDetail`,
  queryZhenliaoDetail: `${X}queryZhenliaoDetail`,
  queryBaojianDetail: `${X}queryBaojianDetail`,
  queryJianceDetail: `${X}queryJianceDetail`,
  queryWuhaihuaDetail: `${X}queryWuhaihuaDetail`,
  queryFengxianDetail: `${X}queryFengxianDetail`,
  queryAllQiYe: `${Y}queryAllQiYe`,
  queryChanPin: `${Y}queryChanPin`,
  queryYaoPins: 'tvn-is-record-service//noencrypt/yzczhibao/queryYaoPins',
  queryQiYeByYao: `${Y}queryQiYeByYao`,
  queryDictListByCode: `${C}queryDictListByCode`,
  queryGuanLianDict: `${C}queryGuanLianDict`,
  queryJuanSheList: `${Y}queryJuanSheList`,
  addAndModifyJuanShe: `${Y}addAndModifyJuanShe`,
  deleteJuanShe: `${Y}deleteJuanShe`,
  queryPiciList: `${Y}queryPiciList`,
  addAndModifyPiCi: `${Y}addAndModifyPiCi`,
  deletePiCi: `${Y}deletePiCi`,
  queryBiaoShiMaList: `${Y}queryBiaoShiMaList`,
  addAndModifyBiaoShiMa: `${Y}addAndModifyBiaoShiMa`,
  deleteBiaoShiMa: `${Y}deleteBiaoShiMa`,
  queryYongYaoName: `${Y}queryYongYaoName`,
  queryProduceDetail: `${Y}queryProduceDetail`,
  queryShouyaoDetail: `${Y}queryShouyaoDetail`,
  queryBingSiBianMas: `${Y}queryBingSiBianMas`,
  queryFinishList: `${Y}queryFinishList`,
  queryDaiBanListNew: `${Y}queryDaiBanListNew`,
  queryYzcChang: `${Y}queryYzcChang`,
  queryZuiJinShiJian: 'tvn-is-record-service/noencrypt/species/queryZuiJinShiJian',
  addAndmodifyYzcInitial: `${Y}addAndmodifyYzcInitial`,
  queryYzcIsFirst: `${Y}queryYzcIsFirst`,
  queryZhibaoId: `${X}queryZhibaoId`,
  queryShouyaoDict: `${Y}queryShouyaoDict`,
  queryYimiaoDict: `${Y}queryYimiaoDict`,
  queryNodealBianma: `${X}queryNodealBianma`,
  queryNodealCount: `${X}queryNodealCount`,
} as const;

export type FangyiKey = keyof typeof fangyiApi;

/** The area dictionary of the basic-information model's species field. */
export const DICT_BY_AREA = 'tvn-is-record-service/noencrypt/app/common/queryDictListByArea';

/** Platform codes the module's requests name. */
export const PLAT_CODE = 'ridgefold';
export const LINKED_PLAT_CODE = '40958_yunplat';
/** The report kind of the officer's report in the task services. */
export const ZHIBAO_TYPE = 'yibing_zhibao';

export { endpoint, readsOnly };
