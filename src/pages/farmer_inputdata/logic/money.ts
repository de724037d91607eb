// Amounts of the input report: exact decimals, cut (never rounded) to cents. A value that is no
// number counts as 0, so a half-typed row never turns a total into NaN.
import Big from 'big.js';

export type Row = Record<string, unknown>;

/** A typed or stored amount as an exact decimal; anything else is 0. */
export function decimal(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0);
  if (typeof value !== 'string') return new Big(0);
  const text = value.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return new Big(0);
  return new Big(text);
}

/** floor(100 × value) / 100 on exact decimals. */
export function cutToCents(value: Big): Big {
  return value.round(2, Big.roundDown);
}

/** Shown and sent with two decimals: 8.2 → "8.20". */
export function centsText(value: Big): string {
  return cutToCents(value).toFixed(2);
}

export const isDrugRow = (row: Row): boolean => 'shouyao_name' in row;

function sum(rows: readonly Row[], term: (row: Row) => Big): Big {
  return rows.reduce((total, row) => total.plus(term(row)), new Big(0));
}

/** Feed: the rows' own cost `siliao_zhichu`. */
export const feedTotal = (rows: readonly Row[]): Big =>
  cutToCents(sum(rows, (r) => decimal(r.siliao_zhichu)));

/** Drugs and vaccines: usage × price of each row, by its kind. */
export const drugTotal = (rows: readonly Row[]): Big =>
  cutToCents(
    sum(rows, (r) =>
      isDrugRow(r)
        ? decimal(r.shouyao_usage).times(decimal(r.shouyao_price))
        : decimal(r.yimiao_usage).times(decimal(r.yimiao_price)),
    ),
  );

/** Disinfectants: usage × price. */
export const disinfectantTotal = (rows: readonly Row[]): Big =>
  cutToCents(sum(rows, (r) => decimal(r.yaowu_usage).times(decimal(r.yaowu_price))));

/** A row's cost, usage × price, cut to cents. */
export const rowCost = (usage: unknown, price: unknown): string =>
  centsText(decimal(usage).times(decimal(price)));

export interface Spending {
  siliao_zhichu: string;
  shouyao_zhichu: string;
  xiaodu_yaowu_zhichu: string;
  tourupin_total_zhichu: string;
}

/**
 * The one rule of the expenditure tab: the feed total, the drug and the disinfectant totals
 * while their section is in use, and the other inputs, summed and cut to cents.
 */
export function spending(input: {
  feed: Big;
  drugs: Big;
  drugsUsed: unknown;
  disinfectants: Big;
  disinfectantsUsed: unknown;
  other: unknown;
}): Spending {
  const used = (flag: unknown) => String(flag) === '1';
  const d = used(input.drugsUsed) ? input.drugs : new Big(0);
  const x = used(input.disinfectantsUsed) ? input.disinfectants : new Big(0);
  const total = input.feed.plus(d).plus(x).plus(decimal(input.other));
  return {
    siliao_zhichu: centsText(input.feed),
    shouyao_zhichu: centsText(d),
    xiaodu_yaowu_zhichu: centsText(x),
    tourupin_total_zhichu: centsText(total),
  };
}
