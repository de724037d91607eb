// The pickers' choice across a rebuilt list: ticks of rows still listed stay, as the new rows.
import { describe, expect, it } from 'vitest';
import { Choice, type Tickable } from './choice';

interface Row extends Tickable {
  version: number;
}

const row = (key: string, version = 1, disabled = false): Row => ({ key, disabled, version });

describe('Choice.keepListed', () => {
  it.each([
    ['nothing ticked', [], ['a', 'b'], []],
    ['ticked rows still listed', ['a', 'c'], ['a', 'b', 'c'], ['a', 'c']],
    ['a ticked row gone from the list', ['a', 'c'], ['b', 'c'], ['c']],
    ['an empty list', ['a'], [], []],
  ])('%s', (_, ticked, listed, kept) => {
    const choice = new Choice<Row>();
    for (const key of ticked) choice.toggle(row(key));
    choice.keepListed(listed.map((key) => row(key, 2)));
    expect(choice.rows().map((r) => r.key)).toEqual(kept);
    expect(choice.size).toBe(kept.length);
    // The kept ticks are the rebuilt rows, not the old ones.
    expect(choice.rows().every((r) => r.version === 2)).toBe(true);
  });
});
