// The breeding-stock report's endpoint table, sent exactly as written. Saves are marked as
// writes: only reads may be answered from the response cache when the network fails, so a save
// that gets no answer always fails visibly.
const SPECIES = 'tvn-is-record-service/noencrypt/species/';
const YZC = 'tvn-is-record-service/noencrypt/yzczhibao/';

export const breedingReportApi = {
  querySpeciesChang: `${SPECIES}querySpeciesChang`,
  querySpeciesInfoZhiBaoList: `${SPECIES}querySpeciesInfoZhiBaoList`,
  querySpeciesZhiBaoDetail: `${SPECIES}querySpeciesZhiBaoDetail`,
  queryTaskSetting: `${YZC}queryTaskSetting`,
  queryYzcIsFirst: `${YZC}queryYzcIsFirst`,
  queryZhiBaoByDate: `${SPECIES}queryZhiBaoByDate`,
  queryZuiJinShiJian: `${SPECIES}queryZuiJinShiJian`,
  addAndmodifySpeciesZhiBao: `${SPECIES}addAndmodifySpeciesZhiBao`,
  addAndmodifyYzcInitial: `${YZC}addAndmodifyYzcInitial`,
  queryArea: 'tvn-is-common-service/noencrypt/app/common/queryArea',
  querySpeciesRiLings: `${SPECIES}querySpeciesRiLings`,
  queryDaiBanList: `${YZC}queryDaiBanList`,
  queryDaiBanListNew: `${YZC}queryDaiBanListNew`,
  queryFinishList: `${SPECIES}queryFinishList`,
} as const;

/** The linked dictionary of the first-report popup's breeding-farm categories. */
export const GUANLIAN_DICT = 'tvn-is-common-service/noencrypt/app/common/queryGuanLianDict';

const WRITES = /\/(addAndmodify|addAndModify|save|add)[A-Z][^/]*$/;

/** Whether a service only reads: every one but the adds and saves of the direct reports. */
export const readsOnly = (path: string): boolean => !WRITES.test(path);
