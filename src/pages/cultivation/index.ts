// What other modules use of the farm production records: the endpoint tables, the report
// context and its keys (kept per user), the one-shot result protocol, the screens they open
// (farm chooser, stock registers, batch and code pickers) and the code categories.
export { cultivationApi, farmReportApi, producePaths, endpoint, readsOnly } from './api';
export {
  CONTEXT_KEY,
  EDIT_FLAG_KEY,
  PRODUCE_ID_KEY,
  REPORT_ID_KEY,
  clearContext,
  periodEnd,
  queryDay,
  readContext,
  readEditFlag,
  readProduceId,
  readReportId,
  reporterName,
  userKey,
  writeContext,
  writeEditFlag,
  writeProduceId,
  writeReportId,
  type ReportContext,
} from './context';
export { answerAndBack, listenOnce } from './events';
export {
  FOOTER,
  FOOTER_TEXT,
  usePaging,
  type LoadState,
  type PageReading,
  type Paging,
  type PagingOptions,
} from './paging';
export {
  TASK_LINES,
  deadlineLine,
  finishedTitle,
  isGrey,
  isOverdue,
  periodLine,
  remainDays,
  type TaskLines,
} from './tasks/rows';
// A report's task list: its two lists behind the screen, and the screen's title bar, tabs and lists.
export { useTaskLists, type TaskListSource } from './tasks/lists';
export { default as TaskScreen } from './tasks/TaskScreen.vue';
export { CODE_SLOTS, entriesFromPicked, excludedFor, type EarTagCodeEntry } from './logic/codes';
export { deriveStock } from './logic/stock';
export { monthDay } from './logic/dates';
export { DONE, NOT_STARTED, stepLabel } from './logic/steps';

/** Routes other modules open; results come back by the events named beside them. */
export const cultivationRoutes = {
  /** Farm chooser: result `changeData`. Query: area_code, diaoru_type, diaoruState, chang_id, changtype, shengchan. */
  farmChooser: '/pages/cultivation/farm/changs/index',
  /** Batch picker: result under the query's `name`. */
  batchPicker: '/pages/cultivation/farm/batch/index',
  /** Ear-tag code picker: result under the query's `name`, exactly `num` codes. */
  codePicker: '/pages/cultivation/farm/code/index',
  stockControl: '/pages/cultivation/stock_control/stock_control_index',
  addPens: '/pages/cultivation/stock_control/add_colony_house',
  addBatches: '/pages/cultivation/stock_control/add_production_batch',
  addCodesOneByOne: '/pages/cultivation/stock_control/seriatim_add_chuqin_code',
  addCodesByRun: '/pages/cultivation/stock_control/add_chuqin_code',
} as const;

// The stock screens, shared with the epidemic-prevention report's route set of the same names.
export { default as StockPenList } from './stock_control/colony_house.vue';
export { default as StockPenAdd } from './stock_control/add_colony_house.vue';
export { default as StockBatchList } from './stock_control/production_batch.vue';
export { default as StockBatchAdd } from './stock_control/add_production_batch.vue';
export { default as StockCodeList } from './stock_control/chuqin_code.vue';
export { default as StockCodeGenerator } from './stock_control/add_chuqin_code.vue';
export { default as StockCodeAdd } from './stock_control/seriatim_add_chuqin_code.vue';
