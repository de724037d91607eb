// The excess of a vaccine's cost over the subsidy, as a table of cases.
import { describe, expect, it } from 'vitest';
import { subsidyExcess, type ExcessInputs } from './excess';

/**
 * One pack serves 100 ÷ 2 = 50 animals and costs 90; the cases build on these figures unless they
 * override them.
 */
const vaccine = { pack: '100', dose: '2', price: '90' };

describe('subsidyExcess', () => {
  // Worked through: 25 animals need one pack, 90 - 75 = 15.00; 120 need 2.4, so three, 270 - 360 =
  // -90.00; 51 need 1.02, so two, 180 - 91.80 = 88.20. The ties are 0.01 - 0.005 and 0.01 - 0.015.
  // In the last case 0.004 is positive but written as 0.00, and above follows the written text.
  it.each<[string, Partial<ExcessInputs>, string, boolean]>([
    ['one pack for 25 animals', { count: 25, standard: '3' }, '15.00', true],
    ['three packs against a larger subsidy', { count: 120, standard: '3' }, '-90.00', false],
    [
      'exactly the animals of one pack need one pack',
      { count: 50, standard: '1.8' },
      '0.00',
      false,
    ],
    ['one animal more needs a second pack', { count: 51, standard: '1.8' }, '88.20', true],
    [
      'a pack that does not divide evenly',
      { count: 100, standard: '0', pack: '100', dose: '3' },
      '270.00',
      true,
    ],
    [
      'decimals stay exact',
      { count: 3, standard: '0.7', price: '2.1', pack: '1', dose: '1' },
      '4.20',
      true,
    ],
    [
      'a tie rounds away from zero',
      { count: 1, standard: '0.005', price: '0.01', pack: '1', dose: '1' },
      '0.01',
      true,
    ],
    [
      'a negative tie too',
      { count: 1, standard: '0.015', price: '0.01', pack: '1', dose: '1' },
      '-0.01',
      false,
    ],
    [
      'an excess rounding to 0.00 is not above zero',
      { count: 1, standard: '0.996', price: '1', pack: '1', dose: '1' },
      '0.00',
      false,
    ],
  ])('%s', (_, inputs, text, above) => {
    expect(subsidyExcess({ ...vaccine, ...inputs } as ExcessInputs)).toEqual({
      ok: true,
      text,
      above,
    });
  });

  // Each case spoils one input, so the expected label can only be that input's.
  it.each<[string, Partial<ExcessInputs>, string]>([
    ['a missing count', { count: '' }, '数量'],
    ['a zero count', { count: 0 }, '数量'],
    ['a missing standard', { standard: undefined }, '补助标准'],
    ['a zero pack', { pack: '0' }, '疫苗规格'],
    ['a zero dose', { dose: 0 }, '用量'],
    ['a price that is no number', { price: 'abc' }, '疫苗价格'],
  ])('refuses %s', (_, patch, missing) => {
    // The patch is spread last, so standard: undefined really replaces the '3' and reaches the
    // function as missing.
    expect(
      subsidyExcess({ count: 25, standard: '3', ...vaccine, ...patch } as ExcessInputs),
    ).toEqual({ ok: false, missing });
  });
});
