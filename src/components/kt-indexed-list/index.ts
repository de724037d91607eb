export { default as KtIndexedList, default as ktIndexedList1 } from './KtIndexedList.vue';
export {
  initialOf,
  LETTERS,
  loadConverter,
  needsConverter,
  pySort,
  selectedEntries,
  setList,
} from './grouping';
export type { Entry, Letter, LetterGroup, Person, ShownGroup } from './grouping';
