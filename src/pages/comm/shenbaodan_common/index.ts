// What the declaration kinds use of the shared declaration screens: the endpoint table and its
// request road, the list page of a kind, the states, pairs and dates, the farmer's area and the
// pairing of a late record with its form, and the builders of the kinds' form models.
import './form.css';
export { ANIMAL_DISEASE_URL, call, declarationApi, readsOnly, type CallOptions } from './api';
export {
  NO_TECHNICIAN,
  STATE_WORDS,
  areaOf,
  currentUserId,
  detailUrl,
  pairCode,
  pairName,
  pairOf,
  platformName,
  profile,
  shownValue,
  stateWord,
  technicianLine,
  todayText,
  typePageOf,
  type DeclarationRow,
  type FarmerAreaInfo,
} from './logic';
export { chosenOf, fieldOf, keyOf, onOptions, pairRecord, type Pairing } from './ready';
export { default as DeclarationListPage } from './DeclarationListPage.vue';
export {
  YES_NO,
  button,
  choice,
  date,
  formModel,
  hidden,
  input,
  numberInput,
  picker,
  radio,
  readonly,
  slot,
  textarea,
  title,
} from './models';
