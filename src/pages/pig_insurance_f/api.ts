// The endpoint table of the pig insurance. Paths are sent exactly as written, suffix included.
// Only the booking writes: every other path may be answered from the response cache when the
// network fails; the stored order (ID numbers, photos, signatures) is never kept in it.

export const insureApi = {
  queryInsureGuaranteeNum: 'TORVAN/noencrypt/insure/queryInsureGuaranteeNum?v=6',
  queryMyInsureList: 'TORVAN/noencrypt/insure/queryMyInsureList?v=6',
  queryHistoryInsureList: 'TORVAN/noencrypt/insure/queryHistoryInsureList?v=6',
  queryInsureOrderDeatil: 'TORVAN/noencrypt/insure/queryInsureOrderDeatil?v=6',
  addInsureOrder: 'TORVAN/noencrypt/insure/addInsureOrder?v=6',
  queryInsureList: 'TORVAN/noencrypt/insure/queryInsureList?v=6',
  queryDetailsPolicy: 'TORVAN/noencrypt/insure/queryDetailsPolicy?v=6',
  queryMyInsureType: 'TORVAN/noencrypt/insure/queryMyInsureType?v=6',
  queryArea: 'tvn-is-common-service/noencrypt/app/common/queryArea',
} as const;

export type InsureKey = keyof typeof insureApi;

const WRITES: ReadonlySet<InsureKey> = new Set(['addInsureOrder']);
/** Answers that hold personal data: never kept in the response cache. */
const PERSONAL: ReadonlySet<InsureKey> = new Set(['queryDetailsPolicy']);

/** The request options of a key: its path, whether it only reads, and its cache time. */
export function endpoint(key: InsureKey): { url: string; readOnly: boolean; cacheTime?: number } {
  return {
    url: insureApi[key],
    readOnly: !WRITES.has(key),
    ...(PERSONAL.has(key) ? { cacheTime: 0 } : {}),
  };
}
