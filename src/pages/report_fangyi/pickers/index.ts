// The report's picker screens and their routes, for the route files of both roads (the
// officer's under report_fangyi, the farm's under cultivation/fangyidata) and the test screens.
export { default as CodeMultiPicker } from './screens/CodeMultiPicker.vue';
export { default as DictPicker } from './screens/DictPicker.vue';
export { default as DiseasePicker } from './screens/DiseasePicker.vue';
export { default as InputRowsPicker } from './screens/InputRowsPicker.vue';
export { default as ManufacturerPicker } from './screens/ManufacturerPicker.vue';
export { default as MedicineDictPicker } from './screens/MedicineDictPicker.vue';
export { default as MethodPicker } from './screens/MethodPicker.vue';
export { default as StartCodePicker } from './screens/StartCodePicker.vue';
export { default as StockPicker } from './screens/StockPicker.vue';
export { pickerUrl, warmPicker } from './routes';
