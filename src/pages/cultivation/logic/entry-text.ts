// The texts of the register add screens: several pens, batch names or codes in one text joined
// by ";" (the full-width "；" accepted too), every blank removed.
const BLANKS = /[\s\u3000]/g;

/** The text without any white space (full-width space included). */
export function withoutBlanks(text: string): string {
  return text.replace(BLANKS, '');
}

/** The text as the pen and batch registers send it: no blanks, "；" turned into ";". */
export function joinedEntry(text: string): string {
  return withoutBlanks(text).replaceAll('；', ';');
}

/** The codes of a one-by-one entry: split at ";", empty pieces and repeats dropped, in order. */
export function distinctCodes(text: string): string[] {
  const seen = new Set<string>();
  for (const piece of joinedEntry(text).split(';')) {
    if (piece !== '' && !seen.has(piece)) seen.add(piece);
  }
  return [...seen];
}
