export { default as KtForm, default as ktForm } from './KtForm.vue';
export {
  createOperations,
  readField,
  writeField,
  AREA_INCOMPLETE,
  REQUIRED_SUFFIX,
} from './operations';
export {
  AREA_LABELS,
  AREA_URL,
  LOCATION_URL,
  MUNICIPALITY_CODES,
  areaGet,
  areaLevels,
  emptyAreaValue,
  geocode,
  newAreaData,
} from './area';
export { addedEntry, firstEntry, jsonCopy } from './entries';
export type * from './types';
