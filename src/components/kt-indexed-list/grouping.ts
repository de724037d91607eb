// Grouping of people under the initials A to Z and "#".
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs';

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const;
export type Letter = (typeof LETTERS)[number];

/** A person as screens hand them in: `user_name` and any fields of the screen's own. */
export type Person = Record<string, unknown> & { user_name?: unknown; checked?: unknown };

/** One shown row: the group's letter, the name, the tick, then the person's own fields over them. */
export type Entry = Record<string, unknown> & { key: unknown; name: unknown; checked: unknown };

export interface LetterGroup {
  letter: Letter;
  data: Person[];
}

export interface ShownGroup {
  title: Letter;
  key: Letter;
  items: Entry[];
}

type Converter = (typeof import('pinyin-pro'))['pinyin'];

let converter: Converter | undefined;
let converterLoad: Promise<void> | undefined;

/**
 * Loads the pinyin converter, once. It is not imported with the list: on import it queues the
 * build of its dictionary (over 100 ms on a slow phone) for the page's next idle moment, which
 * then lands in whatever the page does next (a screen opening), for lists that mostly never need
 * it. A failed load is tried again by the next grouping that needs it.
 */
export function loadConverter(): Promise<void> {
  converterLoad ??= import('pinyin-pro').then(
    (module) => {
      converter = module.pinyin;
    },
    (error: unknown) => {
      converterLoad = undefined;
      console.error('pinyin converter not loaded', error);
    },
  );
  return converterLoad;
}

const LATIN = /^[A-Za-z]$/;
// No syllable of standard pinyin begins with these.
const NOT_CHINESE_INITIALS = new Set(['I', 'U', 'V']);

// The converter's own surname table. A compound surname is read whole (单于); any other name
// whose first character the table holds reads as that surname whatever follows, as the converter
// reads it; the rest go to the converter with the character after, which can change the reading.
const COMPOUND_HEADS: ReadonlySet<string> = new Set(
  Object.keys(surnames)
    .filter((name) => name.length > 1)
    .map((name) => name.charAt(0)),
);

/**
 * The group of a name: its Latin first letter, the pinyin initial of a Chinese first character
 * (read as a surname, since these are people's names), else "#". A name the surname table cannot
 * read needs the converter loaded (`needsConverter`); without it the name goes under "#".
 */
export function initialOf(name: unknown): Letter {
  return readInitial(name) ?? '#';
}

/** Whether grouping these people must wait for `loadConverter`. */
export function needsConverter(options: readonly Person[]): boolean {
  return (
    converter === undefined && options.some((person) => readInitial(person.user_name) === null)
  );
}

/** The letter of a name; null when only the converter, not loaded, can read it. */
function readInitial(name: unknown): Letter | null {
  if (typeof name !== 'string' || name.length === 0) return '#';
  const code = name.charCodeAt(0);
  // Latin letters by their code: the usual case costs no lookup.
  if (code >= 0x61 && code <= 0x7a) return String.fromCharCode(code - 0x20) as Letter;
  if (code >= 0x41 && code <= 0x5a) return name.charAt(0) as Letter;
  if (code < 0x4e00 || code > 0x9fa5) return '#';
  // By its code, the usual case: a character read the same whatever follows.
  const known = byFirst.get(code);
  if (known) return known;
  const first = name.charAt(0);
  const pair = name.slice(0, 2);
  if (COMPOUND_HEADS.has(first) && surnames[pair] !== undefined) return chineseInitial(pair);
  if (surnames[first] === undefined) return chineseInitial(pair);
  const letter = chineseInitial(first);
  if (letter !== null && !COMPOUND_HEADS.has(first)) byFirst.set(code, letter);
  return letter;
}

// Long lists share few surnames: each opening is spelled once.
const spelled = new Map<string, Letter>();
/** The letters of surnames that begin no compound surname, by character code. */
const byFirst = new Map<number, Letter>();

function chineseInitial(opening: string): Letter | null {
  const known = spelled.get(opening);
  if (known) return known;
  // A surname is read from the table: a list of common surnames then never waits for the
  // converter, whose first call on a page builds its dictionary (over 100 ms on a slow phone).
  const reading = surnames[opening];
  let spelling: string;
  if (reading !== undefined) spelling = reading.normalize('NFD');
  else if (converter === undefined) return null;
  else spelling = converter(opening, { toneType: 'none', surname: 'head', type: 'array' })[0] ?? '';
  const upper = spelling.charAt(0).toUpperCase();
  const letter: Letter =
    LATIN.test(upper) && !NOT_CHINESE_INITIALS.has(upper) ? (upper as Letter) : '#';
  spelled.set(opening, letter);
  return letter;
}

/** The 27 groups in menu order, each person once, in the order given. */
export function pySort(options: readonly Person[]): LetterGroup[] {
  const groups = LETTERS.map((letter): LetterGroup => ({ letter, data: [] }));
  const byLetter = new Map(groups.map((group) => [group.letter, group.data]));
  for (const person of options) byLetter.get(initialOf(person.user_name))?.push(person);
  return groups;
}

/** The non-empty groups as shown rows; a person's own `key`, `name` or `checked` wins. */
export function setList(groups: readonly LetterGroup[]): ShownGroup[] {
  return groups
    .filter((group) => group.data.length > 0)
    .map((group) => ({
      title: group.letter,
      key: group.letter,
      items: group.data.map((person): Entry => ({
        key: group.letter,
        name: person.user_name,
        checked: person.checked === true,
        ...person,
      })),
    }));
}

/** Copies of the ticked entries, groups in menu order and rows in group order. */
export function selectedEntries(lists: readonly ShownGroup[]): Entry[] {
  return lists
    .flatMap((group) => group.items.filter((entry) => entry.checked === true))
    .map((entry) => ({ ...entry }));
}
