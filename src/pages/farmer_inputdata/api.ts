// The endpoint table of the farmer input report. Paths are sent exactly as written (the doubled
// slashes of `queryYaoPins` and `queryZhibaoId` included). Reads and writes are told apart by the
// shared marking of the production records, so a save that gets no answer always fails visibly.
import { endpoint, readsOnly } from '@/pages/cultivation';

const X = 'tvn-is-record-service/noencrypt/yzczhibaoxunjian/';
const Y = 'tvn-is-record-service/noencrypt/yzczhibao/';

export const farmerInputApi = {
  queryArea: '/noencrypt/app/common/queryArea',
  addAndModifySiliao: `${X}addAndModifySiliao`,
  addAndModifyShouyao: `${X}addAndModifyShouyao`,
  addAndModifyXiaoduyao: `${X}addAndModifyXiaoduyao`,
  addAndModifyTrpZhichu: `${X}addAndModifyTrpZhichu`,
  querySiliaoDetail: `${X}querySiliaoDetail`,
  queryShouyaoDetail: `${X}queryShouyaoDetail`,
  queryXiaoduyaoDetail: `${X}queryXiaoduyaoDetail`,
  queryTrpZhichuDetail: `${X}queryTrpZhichuDetail`,
  queryAllQiYe: `${Y}queryAllQiYe`,
  queryChanPin: `${Y}queryChanPin`,
  queryYaoPins: 'tvn-is-record-service//noencrypt/yzczhibao/queryYaoPins',
  queryQiYeByYao: `${Y}queryQiYeByYao`,
  queryDictListByCode: 'tvn-is-common-service/noencrypt/app/common/queryDictListByCode',
  queryGuanLianDict: 'tvn-is-common-service/noencrypt/app/common/queryGuanLianDict',
  queryYzcIsFirst: `${Y}queryYzcIsFirst`,
  addAndmodifyYzcInitial: `${Y}addAndmodifyYzcInitial`,
  queryZuiJinShiJian: 'tvn-is-record-service/noencrypt/species/queryZuiJinShiJian',
  queryYzcChang: `${Y}queryYzcChang`,
  queryDaiBanList: `${Y}queryDaiBanList`,
  queryDaiBanListNew: `${Y}queryDaiBanListNew`,
  queryFinishList: `${Y}queryFinishList`,
  queryZhibaoId: 'tvn-is-record-service//noencrypt/yzczhibaoxunjian/queryZhibaoId',
} as const;

export { endpoint, readsOnly };
