// What other modules use of the input records: the reusable pickers they open, with the events
// their results come back by, the picker parts they build their own pickers from, the screens
// of the farm report's input step (whose route files live with the production records), and the
// pure helpers of amounts, dictionary trees, places and period windows.
export { farmerInputApi } from './api';
export { farmInputApi } from './farm/api';
export { farmInformModel } from './farm/models';
export {
  buildTree,
  feedCategory,
  type DictItem,
  type TreeMiddle,
  type TreeTop,
} from './logic/tree';
export { centsText, cutToCents, decimal } from './logic/money';
export {
  NO_PERIOD_END,
  ORDER_TOAST,
  checkRange,
  periodWindow,
  splitRange,
  type RangeCheck,
  type Window,
} from './logic/period';
export { PLACES, pickedPlaces, placesFromText, placesText, type Place } from './rows/places';
export { ROADS, routeOf, type Road } from './roads';
export { READY_MARK } from './editor/ready';

// Picker parts: a searchable list, a paged one, the code-length tree and its screen frame.
export { default as DictList } from './pickers/DictList.vue';
export { default as PagedList } from './pickers/PagedList.vue';
export { default as TreePicker } from './pickers/TreePicker.vue';
export { default as TypeTree } from './pickers/TypeTree.vue';
export { useTypeTree } from './pickers/useTypeTree';
// A row's start and end dates side by side.
export { default as DateRange } from './rows/DateRange.vue';

// The shared screens; each takes `road` ("farmer" or "farm").
export { default as FarmEditor } from './screens/FarmEditor.vue';
export { default as FeedEditor } from './screens/FeedEditor.vue';
export { default as FeedTypePicker } from './screens/FeedTypePicker.vue';
export { default as AdditiveTypePicker } from './screens/AdditiveTypePicker.vue';
export { default as FeedNamePicker } from './screens/FeedNamePicker.vue';
export { default as FeedProducerPicker } from './screens/FeedProducerPicker.vue';
export { default as DrugEditor } from './screens/DrugEditor.vue';
export { default as VaccineEditor } from './screens/VaccineEditor.vue';
export { default as NamePicker } from './screens/NamePicker.vue';
export { default as ProducerPicker } from './screens/ProducerPicker.vue';
export { default as DrugTypePicker } from './screens/DrugTypePicker.vue';
export { default as DisinfectantEditor } from './screens/DisinfectantEditor.vue';
export { default as PlacesPicker } from './screens/PlacesPicker.vue';
export { default as DisinfectantPicker } from './screens/DisinfectantPicker.vue';

/** Routes other modules open; results come back by the events named beside them. */
export const inputRoutes = {
  /** Drug name picker, drug mode. Query: yaopin_id (the drug type's id). Result `clcickSouyaoName` with the dictionary entry. */
  drugNamePicker: '/pages/farmer_inputdata/selectyongyaomudi/selectshouyaoname',
  /** Feed-type picker. Query: obj (the row as JSON text). Result `seleectSilaoType` with the row and `siliao_type_id`, `siliao_type_name`, `siliao_type_Fname`. */
  feedTypePicker: '/pages/farmer_inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
  /** The farm road's drug name picker, drug mode: the drug register, no query needed. Result `clcickSouyaoName` with the register row (`yaopin_id`, `yaopin_name`, …). */
  farmDrugNamePicker: '/pages/cultivation/inputdata/selectyongyaomudi/selectshouyaoname',
  /** The farm road's feed-type picker, as `feedTypePicker`. */
  farmFeedTypePicker: '/pages/cultivation/inputdata/siliaojitianjiaji/selectfolder/selectfeedtype',
  /** The farm report's input step; its context is the stored report context. */
  farmInputStep: '/pages/cultivation/inputdata/index',
} as const;
