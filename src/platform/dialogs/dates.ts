// Date texts of the date picker, readable without loading the picker itself.
const DATE_TEXT = /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?/;

/** A date from 'YYYY[-MM[-DD]]' text, or undefined when the text is not a real date. */
export function parseDateText(text: string | undefined, endOfPeriod = false): Date | undefined {
  const found = DATE_TEXT.exec(text?.trim() ?? '');
  if (!found) return undefined;
  const year = Number(found[1]);
  const month = found[2] ? Number(found[2]) : endOfPeriod ? 12 : 1;
  const lastDay = new Date(year, month, 0).getDate();
  const day = found[3] ? Number(found[3]) : endOfPeriod ? lastDay : 1;
  if (month < 1 || month > 12 || day < 1 || day > lastDay) return undefined;
  return new Date(year, month - 1, day);
}
