// The contact card a mini program hands the phone: its fields escaped, never new lines of it.
import { describe, expect, it } from 'vitest';
import { vCard } from './adapters';

describe('contact card', () => {
  it.each([
    [
      { lastName: '王', firstName: '建国', mobilePhoneNumber: '13800000004' },
      ['N:王;建国;;;', 'FN:王建国', 'TEL;TYPE=CELL:13800000004'],
    ],
    [{ firstName: 'A\r\nTEL:999', organization: 'X;Y,Z' }, ['N:;A TEL:999;;;', 'ORG:X\\;Y\\,Z']],
  ])('writes %j as its lines', (fields, expected) => {
    const lines = vCard(fields)!.trimEnd().split('\r\n');
    expect(lines.slice(2, -1)).toEqual(expect.arrayContaining(expected));
    expect(lines.filter((l) => l.startsWith('TEL'))).toHaveLength(
      expected.filter((l) => l.startsWith('TEL')).length,
    );
  });

  it('needs a first name', () => {
    expect(vCard({ lastName: '王' })).toBeUndefined();
  });
});
