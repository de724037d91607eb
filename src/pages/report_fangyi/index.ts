// What the module's other screens (detail editors, pickers, stock control) and the farm road's
// route files under cultivation/fangyidata use of the report: the endpoint table and request
// road, the stored keys (per user), the detail-row protocol, the form models, the editors and pickers.
export {
  fangyiApi,
  DICT_BY_AREA,
  LINKED_PLAT_CODE,
  PLAT_CODE,
  ZHIBAO_TYPE,
  endpoint,
  readsOnly,
} from './api';
export type { FangyiKey } from './api';
export { ask, call, type CallOptions } from './request';
export {
  FARM_MARKER_PREFIX,
  draftId,
  headerDraftSuffix,
  listDraftKey,
  readContext,
  readFarmMarker,
  readListDraft,
  readReportId,
  removeListDraft,
  text,
  userName,
  writeContext,
  writeFarmMarker,
  writeListDraft,
  writeReportId,
  type ReportContext,
} from './context';
export {
  DETAIL_EVENTS,
  DETAIL_ROUTES,
  RECORD_KINDS,
  detailObj,
  listenDetail,
  readDetailQuery,
  sendDeletedRow,
  sendEditedRow,
  sendNewRow,
  type DetailEvents,
  type DetailHandlers,
  type DetailQuery,
  type DetailRow,
  type EditedRow,
  type RecordKind,
} from './events';
export * from './models';
export {
  DisposalEditor,
  FarmRecordPage,
  HealthEditor,
  ImmuneEditor,
  TestEditor,
  TreatEditor,
} from './details';
export {
  CodeMultiPicker,
  DictPicker,
  DiseasePicker,
  InputRowsPicker,
  ManufacturerPicker,
  MedicineDictPicker,
  MethodPicker,
  StartCodePicker,
  StockPicker,
  pickerUrl,
  warmPicker,
} from './pickers';

/** Routes of the module. */
export const fangyiRoutes = {
  tasks: '/pages/report_fangyi/index',
  editor: '/pages/report_fangyi/institution_fangyidata/index',
} as const;
