// What other modules use of the input records: the reusable pickers they open, with the events
// their results come back by, and the pure helpers of amounts and dictionary trees.
export { farmerInputApi } from './api';
export { buildTree, feedCategory, type DictItem, type TreeTop } from './logic/tree';
export { centsText, cutToCents, decimal } from './logic/money';
export { NO_PERIOD_END, periodWindow, type Window } from './logic/period';

/** Routes other modules open; results come back by the events named beside them. */
export const inputRoutes = {
  /** Drug name picker, drug mode. Query: yaopin_id (the drug type's id). Result `clcickSouyaoName` with the dictionary entry. */
  drugNamePicker: '/pages/farmer_inputdata/selectyongyaomudi/selectshouyaoname',
  /** Feed-type picker. Query: obj (the row as JSON text). Result `seleectSilaoType` with the row and `siliao_type_id`, `siliao_type_name`, `siliao_type_Fname`. */
  feedTypePicker: '/pages/farmer_inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
} as const;
