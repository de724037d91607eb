// The month-day text of the report lists: characters 6 to 10 of a date text with every "-"
// replaced by "月" ("2021-03-05" gives "03月05").
export function monthDay(date: unknown): string {
  const text = typeof date === 'string' ? date : '';
  return text.slice(5, 10).replaceAll('-', '月');
}
