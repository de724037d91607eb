// Unit labels of the row editors: a unit select's value names the usage unit, and the price is
// per that unit. An unknown value falls back to the first unit, as the selects start there.
export const DRUG_UNITS = ['克', '毫升', '头份', '羽份'] as const;
export const DISINFECTANT_UNITS = ['千克', '毫升'] as const;

export function unitLabel(units: readonly string[], value: unknown): string {
  const index = Number(value);
  return (Number.isInteger(index) ? units[index] : undefined) ?? units[0] ?? '';
}

export const priceLabel = (units: readonly string[], value: unknown): string =>
  `元/${unitLabel(units, value)}`;
