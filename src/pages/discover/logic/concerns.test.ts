/*
 * Checks how follow choices are built and turned into the list that gets saved. Each case starts
 * from a tree of groups, passes choices through applyFollows or the toggles, and compares the
 * resulting choice or the output of saveList. Those functions return new choices and leave their
 * arguments alone, so each step has to feed its result to the next. Expected lists are
 * order-sensitive because the order of choice is part of what is saved.
 */
import { describe, expect, it } from 'vitest';
import type { ConcernGroup } from '../types';
import {
  applyFollows,
  emptyChoices,
  saveList,
  toggleVariety,
  toggleWhole,
  WHOLE_GROUP,
} from './concerns';

const variety = (pid: string, id: string, name: string) => ({
  category_id: id,
  category_name: name,
  category_pid: pid,
  category_pidname: `组${pid}`,
});
/**
 * g2 has no childList, so applyFollows treats it as having the single position 0.
 */
const TREE: ConcernGroup[] = [
  {
    category_id: 'g1',
    category_name: '组g1',
    childList: [
      variety('g1', 'a', '甲'),
      variety('g1', 'b', '乙'),
      variety('g1', 'c', '丙'),
      variety('g1', 'd', '丁'),
    ],
  },
  { category_id: 'g2', category_name: '组g2' },
  { category_id: 'g3', category_name: '组g3', childList: [variety('g3', 'x', '戊')] },
];
/**
 * The id is the group's index in the tree given to saveList, not its category id: g2 gets '1'
 * within TREE but '0' when it is the only group.
 */
const whole = (pid: string, position: string) => ({
  category_id: position,
  category_name: WHOLE_GROUP,
  category_pid: pid,
  category_pidname: `组${pid}`,
});
const ids = (list: { category_id: string; category_name: string }[]) =>
  list.map((e) => `${e.category_name}:${e.category_id}`);

describe('saving follows', () => {
  it('sends a whole group first, then each of its varieties; a group without varieties twice', () => {
    const follows: ConcernGroup[] = [
      {
        category_id: 'g1',
        category_name: '组g1',
        childList: [{ category_id: '0', category_name: WHOLE_GROUP }],
      },
      {
        category_id: 'g2',
        category_name: '组g2',
        childList: [{ category_id: '1', category_name: WHOLE_GROUP }],
      },
    ];
    const choices = applyFollows(TREE, emptyChoices(TREE), follows);
    expect(saveList(TREE, choices)).toEqual([
      whole('g1', '0'),
      whole('g2', '1'),
      variety('g1', 'a', '甲'),
      variety('g1', 'b', '乙'),
      variety('g1', 'c', '丙'),
      variety('g1', 'd', '丁'),
      whole('g2', '1'),
    ]);
  });

  it('keeps the order of choice: two varieties, then the whole group adds the rest', () => {
    let choice = emptyChoices(TREE)[0] ?? { whole: false, chosen: [] };
    const group = TREE[0] as ConcernGroup;
    choice = toggleVariety(group, choice, 2);
    choice = toggleVariety(group, choice, 0);
    choice = toggleWhole(group, choice);
    // The positions grow from [2] to [2, 0]; toggleWhole then appends the missing 1 and 3, and [2,
    // 0, 1, 3] reads c, a, b, d.
    expect(ids(saveList([group], [choice]))).toEqual([
      `${WHOLE_GROUP}:0`,
      '丙:c',
      '甲:a',
      '乙:b',
      '丁:d',
    ]);
    // Removing one variety turns the whole group off.
    choice = toggleVariety(group, choice, 1);
    expect(choice.whole).toBe(false);
    expect(ids(saveList([group], [choice]))).toEqual(['丙:c', '甲:a', '丁:d']);
    // Choosing the last missing one turns it on again.
    expect(toggleVariety(group, choice, 1).whole).toBe(true);
  });

  it('a group without varieties, turned off and on in one visit, is sent once', () => {
    const group = TREE[1] as ConcernGroup;
    const followed = applyFollows([group], emptyChoices([group]), [
      {
        category_id: 'g2',
        category_name: '组g2',
        childList: [{ category_id: '0', category_name: WHOLE_GROUP }],
      },
    ]);
    // The follow put position 0 into chosen; turning off empties it, and turning on sets only the
    // flag, as there are no varieties to add. That leaves saveList just the flagged entry.
    const again = toggleWhole(
      group,
      toggleWhole(group, followed[0] ?? { whole: false, chosen: [] }),
    );
    expect(saveList([group], [again])).toEqual([whole('g2', '0')]);
  });

  it('ignores follows the tree no longer holds, compares ids loosely, and adds to earlier taps', () => {
    const tree: ConcernGroup[] = [
      {
        category_id: '7',
        category_name: '组7',
        childList: [variety('7', '70', '甲'), variety('7', '71', '乙')],
      },
    ];
    const tapped = [toggleVariety(tree[0] as ConcernGroup, { whole: false, chosen: [] }, 1)];
    // The numeric 7 matches the tree's '7' because sameId compares both as strings.
    const choices = applyFollows(tree, tapped, [
      {
        category_id: 7 as unknown as string,
        category_name: '组7',
        childList: [
          { category_id: '70', category_name: '甲' },
          { category_id: 'gone', category_name: '旧' },
        ],
      },
      {
        category_id: 'other',
        category_name: '别的',
        childList: [{ category_id: '0', category_name: WHOLE_GROUP }],
      },
    ]);
    // Position 1 comes from the tap, 0 from the follow of '70'. The flag stays false because only
    // a whole-group entry of a matching group sets it here.
    expect(choices).toEqual([{ whole: false, chosen: [1, 0] }]);
    expect(saveList(tree, emptyChoices(tree))).toEqual([]);
  });
});
