// The rules of the origin-quarantine form that need no screen: the area cascade of each side,
// the district move at submission and the place rows of the read-only view.
import type { FormAttributes, FormValues } from '@/components/kt-form';

/** The municipalities: their districts stand right under them, with 6-character codes. */
export const MUNICIPALITIES: ReadonlySet<string> = new Set(['11', '12', '31', '50']);

export type Side = 's' | 'd';
export const SIDES: readonly Side[] = ['s', 'd'];

/** The side and level of an area picker key, such as "scity_id". */
export function areaPicker(
  key: string,
): { side: Side; level: 'prov' | 'city' | 'county' } | undefined {
  const match = /^([sd])(prov|city|county)_id$/.exec(key);
  return match
    ? { side: match[1] as Side, level: match[2] as 'prov' | 'city' | 'county' }
    : undefined;
}

export interface CascadeEffect {
  attributes: FormAttributes;
  values: FormValues;
}

/**
 * What a side's area picker changing to `value` does: relabel the city picker and show or hide
 * the county under a province, and put the chosen entry's name into its carrier (none when the
 * value has no entry).
 */
export function cascade(
  side: Side,
  value: string,
  label: string,
  entryName: string | undefined,
): CascadeEffect {
  const province = value.slice(0, 2);
  const municipality = MUNICIPALITIES.has(province);
  const attributes: FormAttributes = {};
  const values: FormValues = {};
  if (value.length === 2) {
    attributes[`${side}city_id`] = { label: municipality ? '区/县' : '市' };
    attributes[`${side}county_id`] = { show: municipality ? false : true };
    if (entryName !== undefined) values[`${side}prov_name`] = entryName;
  } else if (entryName !== undefined) {
    const level = municipality || label === '市' ? 'city' : 'county';
    values[`${side}${level}_name`] = entryName;
  }
  return { attributes, values };
}

/** A municipality's district sent as the county with an empty city (a 6-character city code). */
export function districtMove(values: Record<string, string>): Record<string, string> {
  const out = { ...values };
  for (const side of SIDES) {
    const city = out[`${side}city_id`] ?? '';
    if (city.length !== 6) continue;
    out[`${side}county_id`] = city;
    out[`${side}county_name`] = out[`${side}city_name`] ?? '';
    out[`${side}city_id`] = '';
    out[`${side}city_name`] = '';
  }
  return out;
}

/**
 * The place rows of a stored declaration, labelled as the edit form labels them: a district
 * (county without city, or city without county) shows in the city row as "区/县" and the
 * county row is hidden; with neither, only the province shows.
 */
export function placeRows(record: Record<string, unknown>): CascadeEffect {
  const attributes: FormAttributes = {};
  const values: FormValues = {};
  for (const side of SIDES) {
    const city = record[`${side}city_name`];
    const county = record[`${side}county_name`];
    if (typeof city !== 'string' || typeof county !== 'string') continue;
    if (city === '' && county === '') {
      attributes[`${side}city_name`] = { show: false };
      attributes[`${side}county_name`] = { show: false };
    } else if (city === '' || county === '') {
      attributes[`${side}city_name`] = { label: '区/县' };
      attributes[`${side}county_name`] = { show: false };
      values[`${side}city_name`] = city === '' ? county : city;
    }
  }
  return { attributes, values };
}
