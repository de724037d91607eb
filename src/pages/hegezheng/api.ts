// The endpoint table of the product certificates, and the one road to its services. Paths are
// sent as written (the doubled slashes included); values that go into a path are encoded. Every
// path is marked as reading or writing: only reads may be answered from the response cache when
// the network fails, so a bind, an issue, an abandon or a save that gets no answer fails visibly.
import { serviceCaller, type CallOptions } from '@/core/http';

const Q = 'tvn-is-record-service/noencrypt/qualifiedQrcode/';

export const certificateApi = {
  bindInfo: `${Q}bindInfo`,
  queryInfo: `${Q}queryInfo`,
  deatilInfo: `${Q}deatilInfo`,
  queryMobileList: `${Q}queryMobileList`,
  validateBind: 'tvn-is-record-service//noencrypt/qualifiedQrcode/validateBind',
  bindZhuti: 'tvn-is-record-service//noencrypt/qualifiedQrcode/bindZhuti',
  queryDictByServiceObjID: `${Q}queryDictByServiceObjID`,
  queryDictListByCode: 'tvn-is-common-service/noencrypt/app/common/queryDictListByCode',
  lotseLectAll: 'api/certificate/lot/selectAll',
  saleSelectAll: 'api/certificate/sale/selectAll',
  lotInsert: 'api/certificate/lot/insert',
  saleInsert: 'api/certificate/sale/insert',
  lotGenerateLotNumber: 'api/certificate/lot/generateLotNumber',
  certMgrSelectAll: 'api/certificate/certMgr/selectAll',
  queryOpenCerMgrList: 'api/certificate/certMgr/queryOpenCerMgrList',
  queryLandInfo: 'api/certificate/certMgr/queryLandInfo',
  queryServiceDict: 'api/certificate/certMgr/queryServiceDict',
  isAvailable: 'api/certificate/certMgr/isAvailable',
  bindCerMgrInfo: 'api/certificate/certMgr/bindCerMgrInfo',
  queryZhutiInfo: 'api/certificate/certMgr/queryZhutiInfo',
  queryField: 'api/certificate/fieldRelation/queryField',
  selectSuYuanDetail: 'api/certificate/certMgr/selectSuYuanDetail',
  addCerMgrInfo: 'api/certificate/certMgr/addCerMgrInfo',
  increaseQueryNum: 'api/certificate/certMgr/increaseQueryNum',
  queryArea: 'tvn-is-common-service/noencrypt/app/common/queryArea',
} as const;

/** The abandon service, which the table does not hold. */
export const ABANDON_PATH = 'api/certificate/certMgr/abandonedCerMgr';

const WRITES = new Set<string>([
  certificateApi.bindInfo,
  certificateApi.validateBind,
  certificateApi.bindZhuti,
  certificateApi.lotInsert,
  certificateApi.saleInsert,
  certificateApi.bindCerMgrInfo,
  certificateApi.addCerMgrInfo,
  certificateApi.increaseQueryNum,
  ABANDON_PATH,
]);

/** Whether a path (with any appended values) only reads. */
export function readsOnly(path: string): boolean {
  const bare = path.split('?')[0] ?? '';
  return !WRITES.has(bare);
}

/** A table path with values appended as path segments, each encoded. */
export function withSegments(path: string, ...values: string[]): string {
  return [path, ...values.map((v) => encodeURIComponent(v))].join('/');
}

export type { CallOptions };

export const call = serviceCaller(readsOnly);
