// The amounts of an insured entry, exact to the cent: the insured amount, the premium and the
// farmer's own premium of n head, from the unit amount, the premium rate and the farmer's share
// (both in per cent). Decimal arithmetic throughout; each amount is rounded half up to the cent
// and written without trailing zeros ("58.5", "17.55").
import Big from 'big.js';

export interface Amounts {
  insurance: string;
  premium: string;
  insured_money: string;
}

const amount = (value: Big): string => value.round(2, Big.roundHalfUp).toString();

/** Reads a decimal text; an empty text is 0, anything else unreadable is refused by the caller. */
export function decimal(text: string | number): Big | undefined {
  const t = String(text).trim();
  if (t === '') return new Big(0);
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  return new Big(t);
}

export function premiumOf(
  price: string | number,
  rate: string | number,
  share: string | number,
  heads: string | number,
): Amounts {
  const p = decimal(price) ?? new Big(0);
  const r = decimal(rate) ?? new Big(0);
  const s = decimal(share) ?? new Big(0);
  const n = decimal(heads) ?? new Big(0);
  const perHead = p.times(r).div(100);
  const farmerPerHead = perHead.times(s).div(100);
  return {
    insurance: amount(p.times(n)),
    premium: amount(perHead.times(n)),
    insured_money: amount(farmerPerHead.times(n)),
  };
}
