// The farm census endpoint table, sent exactly as written, and the farm-list path its list screen
// names in place. Every path is marked as reading or writing: only reads may be answered from the
// response cache when the network fails, so a save that gets no answer always fails visibly.
const FC = 'tvn-is-record-service/noencrypt/farmcheck/';

export const farmCheckApi = {
  queryAreaDetail: 'tvn-is-common-service/noencrypt/app/common/queryAreaDetail',
  queryDaiBanList: `${FC}queryDaiBanList`,
  queryFinishList: `${FC}queryFinishList`,
  queryFarmCheckDetail: `${FC}queryFarmCheckDetail`,
  addFarmCheck: `${FC}addFarmCheck`,
  queryFarmCheckYZCList: `${FC}queryFarmCheckYZCList`,
  queryFarmCheckDetailFarmers: `${FC}queryFarmCheckDetailFarmers`,
  addFarmCheckFarmers: `${FC}addFarmCheckFarmers`,
} as const;

/** The farmer's farm list, which the list screen names in place rather than by a table key. */
export const FARM_LIST_PATH = `${FC}queryFarmCheckListFarmers`;

/** The platform code every census request carries. */
export const PLAT_CODE = 'ridgefold';

const WRITES = new Set<string>([farmCheckApi.addFarmCheck, farmCheckApi.addFarmCheckFarmers]);

/** Whether a census path only reads: every one but the two saves. */
export function readsOnly(path: string): boolean {
  return !WRITES.has(path);
}

/** The `url` and `readOnly` options of a census path. */
export function endpoint(path: string): { url: string; readOnly: boolean } {
  return { url: path, readOnly: readsOnly(path) };
}
