// The form engine without its components: the model format, the expression language, entries,
// areas, option loading, the preparation of entries and the model operations. The form
// components and field rows import the engine through this index only, and it imports none of them.
export type * from './types';
export {
  dependencies,
  evaluate,
  evaluateCompute,
  evaluateRule,
  evaluateShow,
  fillOptionRequest,
  looseEqual,
  numberOf,
  parseExpression,
  requestDependencies,
  roundDecimal,
  textOf,
  trimSpace,
  truthOf,
  MAX_DEPTH,
  MAX_LENGTH,
} from './expression';
export type {
  ComputeOutcome,
  EntryField,
  EvalResult,
  ExpressionNode,
  FieldRule,
  ParsedExpression,
  RequestOutcome,
  RuleOutcome,
} from './expression';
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
export { addedEntry, copyShows, ensureEntries, firstEntry, jsonCopy } from './entries';
export {
  AREA_INCOMPLETE,
  DRAFT_NOT_SAVED,
  REQUIRED_SUFFIX,
  clearPassedError,
  createOperations,
  readField,
  tabOf,
  writeField,
} from './operations';
export { getOptionsWithUrl, optionsFrom } from './options';
export { DEPENDENCY_DELAY, createPreparer, loadingSource } from './prepare';
export type { PrepareHooks, Preparer } from './prepare';
export { isChecked, normaliseInput, toggleCheckbox } from './normalise';
