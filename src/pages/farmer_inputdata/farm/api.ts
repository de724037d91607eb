// The endpoint table of the farm report's input step. Paths are sent exactly as written (the
// doubled slash of `queryYaoPins` included); reads and writes are told apart by the shared
// marking of the production records, so a save that gets no answer always fails visibly.
const Y = 'tvn-is-record-service/noencrypt/yzczhibao/';
const C = 'tvn-is-common-service/noencrypt/app/common/';

export const farmInputApi = {
  addAndModifySiliao: `${Y}addAndModifySiliao`,
  addAndModifyShouyao: `${Y}addAndModifyShouyao`,
  addAndModifyXiaoduyao: `${Y}addAndModifyXiaoduyao`,
  addAndModifyTrpZhichu: `${Y}addAndModifyTrpZhichu`,
  querySiliaoDetail: `${Y}querySiliaoDetail`,
  queryShouyaoDetail: `${Y}queryShouyaoDetail`,
  queryXiaoduyaoDetail: `${Y}queryXiaoduyaoDetail`,
  queryTrpZhichuDetail: `${Y}queryTrpZhichuDetail`,
  queryAllQiYe: `${Y}queryAllQiYe`,
  queryChanPin: `${Y}queryChanPin`,
  queryYaoPins: 'tvn-is-record-service//noencrypt/yzczhibao/queryYaoPins',
  queryQiYeByYao: `${Y}queryQiYeByYao`,
  queryDictListByCode: `${C}queryDictListByCode`,
  queryGuanLianDict: `${C}queryGuanLianDict`,
} as const;
