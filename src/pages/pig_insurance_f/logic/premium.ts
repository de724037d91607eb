// The amounts of the insured list, exact to the cent: the insured amount, the premium and the
// farmer's own premium of n head, from the kind's unit amount, premium rate and farmer's share
// (both in per cent). Decimal arithmetic: each amount is rounded half up to the cent and shown
// without trailing zeros ("58.5", "17.55"), never as a binary float's "6.6000000000000005".
import Big from 'big.js';

export interface Amounts {
  insurance: string;
  premium: string;
  insured_money: string;
}

function decimal(value: unknown): Big {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  try {
    return text === '' ? new Big(0) : new Big(text);
  } catch {
    return new Big(0);
  }
}

const cents = (value: Big): string => value.round(2, Big.roundHalfUp).toString();

export function premiumOf(price: unknown, rate: unknown, share: unknown, heads: unknown): Amounts {
  const p = decimal(price);
  const n = decimal(heads);
  const perHead = p.times(decimal(rate)).div(100);
  const farmerPerHead = perHead.times(decimal(share)).div(100);
  return {
    insurance: cents(p.times(n)),
    premium: cents(perHead.times(n)),
    insured_money: cents(farmerPerHead.times(n)),
  };
}
