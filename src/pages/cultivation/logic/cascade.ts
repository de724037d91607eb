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
      if (state.sprov === '' && state.scity === value)
        return { state, effect: { kind: 'municipality' } };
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

/**
 * A saved buyer's area: the values of the three fields (a municipality's district in the second
 * field) and the area state in the shape the buyer is saved in, so saving it again unchanged
 * hands back the same area.
 */
export function savedArea(record: Record<string, unknown>): {
  fields: AreaState;
  state: AreaState;
} {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const state: AreaState = {
    sprov: text(record.sprov_id),
    sprov_name: text(record.sprov_name),
    scity: text(record.scity_id),
    scity_name: text(record.scity_name),
    qu_id: text(record.qu_id),
    qu_name: text(record.qu_name),
  };
  let province = state.sprov;
  let city = state.scity;
  if (province === '') {
    province = city;
    city = state.qu_id;
  } else if (MUNICIPALITIES.has(province)) city = state.qu_id;
  return { fields: { ...state, sprov: province, scity: city }, state };
}
