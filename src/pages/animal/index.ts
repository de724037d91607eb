// What other modules use of the breeding-stock report: its endpoint table and the direct
// reports' request road (the slaughter and census reports post through it too).
export { breedingReportApi, readsOnly } from './api';
export { call, type CallOptions } from './request';
export { text } from './tasks/open';
export { term } from './logic/balance';
