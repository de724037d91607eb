// The amount by which a vaccine's cost for the declared animals exceeds their subsidy:
// C × ceil(N ÷ (P ÷ D)) − N × S, on exact decimals, written with two decimals, a tie rounding away
// from zero. N ÷ (P ÷ D) is worked out as N × D ÷ P, which is the same number without the
// rounding of a non-terminating P ÷ D (100 ÷ 3 per pack would need one pack too many).
import Big from 'big.js';

export interface ExcessInputs {
  /** Animals declared (N). */
  count: unknown;
  /** Subsidy per animal, yuan (S). */
  standard: unknown;
  /** Content of one pack (P). */
  pack: unknown;
  /** Dose for one animal (D). */
  dose: unknown;
  /** Price of one pack, yuan (C). */
  price: unknown;
}

export type Excess = { ok: true; text: string; above: boolean } | { ok: false; missing: string };

const NAMES: Readonly<Record<keyof ExcessInputs, string>> = {
  count: '数量',
  standard: '补助标准',
  pack: '疫苗规格',
  dose: '用量',
  price: '疫苗价格',
};

function decimal(value: unknown): Big | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  return new Big(text);
}

/** The excess; refused when a number is missing or malformed, or the count, pack or dose is 0. */
export function subsidyExcess(inputs: ExcessInputs): Excess {
  const n: Partial<Record<keyof ExcessInputs, Big>> = {};
  for (const key of Object.keys(NAMES) as (keyof ExcessInputs)[]) {
    const value = decimal(inputs[key]);
    if (value === undefined || value.lt(0)) return { ok: false, missing: NAMES[key] };
    if (value.eq(0) && (key === 'count' || key === 'pack' || key === 'dose')) {
      return { ok: false, missing: NAMES[key] };
    }
    n[key] = value;
  }
  const { count, standard, pack, dose, price } = n as Record<keyof ExcessInputs, Big>;
  const packs = count.times(dose).div(pack).round(0, Big.roundUp);
  const excess = price.times(packs).minus(count.times(standard));
  const text = excess.toFixed(2, Big.roundHalfUp);
  return { ok: true, text, above: new Big(text).gt(0) };
}
