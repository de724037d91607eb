// The title rule of list rows, shared by ktListItem and the rows a form draws in its markup.

/** A title this long would squeeze the mark; it takes its line alone. */
export const LONG_TITLE = 18;

export function longTitle(title: string | undefined): boolean {
  return [...(title ?? '')].length >= LONG_TITLE;
}
