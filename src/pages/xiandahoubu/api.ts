// The vaccinate-first-subsidise-later services, sent as written. Only the submission writes, so
// it alone is never answered from the response cache.
const X = 'vrlk-torvan-xdhb/noencrypt/queryMianyiInfoController/';

export const subsidyApi = {
  queryMianYiList: `${X}queryMianYiList`,
  addMianyiShenBao: `${X}addMianyiShenBao`,
  queryVaccinInfoDetail: `${X}queryVaccinInfoDetail`,
  getUserInfo: `${X}getUserInfo`,
  queryVaccinInfoList: `${X}queryVaccinInfoList`,
  updateVaccinArrive: `${X}updateVaccinArrive`,
  queryMianyiShenBaoDetail: `${X}queryMianyiShenBaoDetail`,
  queryISQZMianyi: `${X}queryISQZMianyi`,
  queryAreaDetail: 'tvn-is-common-service/noencrypt/app/common/queryAreaDetail',
} as const;

export const REFRESH_EVENT = 'xdhb_isReadyToRefresh';
