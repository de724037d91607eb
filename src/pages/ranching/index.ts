// What other modules use of the farm census: its endpoint table, the six form models and the
// conversion of a farm file between the server's record and the forms.
export { FARM_LIST_PATH, PLAT_CODE, endpoint, farmCheckApi, readsOnly } from './api';
export { CENSUS_TABS, censusModels, type CensusForms } from './models';
export {
  fillForms,
  loadFarmFile,
  optionsOf,
  saveBody,
  type CarriedThrough,
  type FarmCheckRecord,
  type SaveContext,
} from './convert';
export { awaitsReview, detailsItem, statusWord, type FarmCheckRow } from './status';
