// The buyer's destination: province, city and district selects whose codes the form holds, with
// the names kept beside it. A municipality ("11", "12", "31", "50") has no city level: picked in
// the first field it hides the district field and the two fields read "市" and "区/县".
export const MUNICIPALITIES: ReadonlySet<string> = new Set(['11', '12', '31', '50']);

export interface AreaState {
  sprov: string;
  sprov_name: string;
  scity: string;
  scity_name: string;
  qu_id: string;
  qu_name: string;
}

export const emptyArea = (): AreaState => ({
  sprov: '',
  sprov_name: '',
  scity: '',
  scity_name: '',
  qu_id: '',
  qu_name: '',
});

export type AreaEffect =
  | { kind: 'none' }
  /** A municipality picked first: hide the district, relabel the first two fields. */
  | { kind: 'municipality' }
  /** A province picked: show the district, labels back to "省" and "市". */
  | { kind: 'province' }
  | { kind: 'city' }
  /** A district picked: the chosen farm and its contacts no longer apply. */
  | { kind: 'district' };

/**
 * The area state after a pick of `value` (named `name`) in a field now labelled `label`. A pick
 * of the value the state already holds changes nothing, so refilling a saved record never clears
 * its farm.
 */
export function pickArea(
  state: AreaState,
  value: string,
  name: string,
  label: string,
): { state: AreaState; effect: AreaEffect } {
  const p = value.slice(0, 2);
  if (p === '') return { state, effect: { kind: 'none' } };
  if (MUNICIPALITIES.has(p)) {
    if (value.length === 2) {
      return {
        state: { ...state, sprov: '', sprov_name: '', scity: value, scity_name: name },
        effect: { kind: 'municipality' },
      };
    }
    if (value === state.qu_id) return { state, effect: { kind: 'none' } };
    return { state: { ...state, qu_id: value, qu_name: name }, effect: { kind: 'district' } };
  }
  if (value.length === 2) {
    return { state: { ...state, sprov: value, sprov_name: name }, effect: { kind: 'province' } };
  }
  if (label === '市') {
    if (value === state.scity) return { state, effect: { kind: 'none' } };
    return {
      state: { ...state, scity: value, scity_name: name, qu_id: '', qu_name: '' },
      effect: { kind: 'city' },
    };
  }
  if (value === state.qu_id) return { state, effect: { kind: 'none' } };
  return { state: { ...state, qu_id: value, qu_name: name }, effect: { kind: 'district' } };
}

/** The 6-character district or city code the farm chooser is opened with, or undefined. */
export function chooserArea(state: AreaState): string | undefined {
  if (state.qu_id.length === 6) return state.qu_id;
  if (state.scity.length === 6) return state.scity;
  return undefined;
}

/** A saved buyer's area mapped back onto the three fields. */
export function savedArea(record: Record<string, unknown>): AreaState {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  let province = text(record.sprov_id);
  let city = text(record.scity_id);
  if (province === '') {
    province = city;
    city = text(record.qu_id);
  } else if (MUNICIPALITIES.has(province)) city = text(record.qu_id);
  return {
    sprov: province,
    sprov_name: text(record.sprov_name),
    scity: city,
    scity_name: text(record.scity_name),
    qu_id: text(record.qu_id),
    qu_name: text(record.qu_name),
  };
}
