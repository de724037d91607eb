// Choosing follows: per group of the category tree a whole-group flag and the chosen variety
// positions in the order they were chosen. The saved list holds first the whole-group entries of
// the flagged groups, then each group's chosen varieties in choice order (a group without
// varieties contributes its whole-group entry there once more).
import type { ConcernEntry, ConcernGroup } from '../types';

export const WHOLE_GROUP = '全部品类';

export interface GroupChoice {
  whole: boolean;
  chosen: number[];
}

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** The group's whole-group entry: its position as the id, the group as parent. */
export function wholeEntry(group: ConcernGroup, position: number): ConcernEntry {
  return {
    category_id: String(position),
    category_name: WHOLE_GROUP,
    category_pid: group.category_id,
    category_pidname: group.category_name,
  };
}

export const emptyChoices = (tree: readonly ConcernGroup[]): GroupChoice[] =>
  tree.map(() => ({ whole: false, chosen: [] }));

/** Adds the user's follows to the choices made so far; nothing is removed. */
export function applyFollows(
  tree: readonly ConcernGroup[],
  choices: readonly GroupChoice[],
  follows: readonly ConcernGroup[],
): GroupChoice[] {
  return tree.map((group, g) => {
    const choice = choices[g] ?? { whole: false, chosen: [] };
    let whole = choice.whole;
    const chosen = [...choice.chosen];
    const varieties = group.childList;
    const n = varieties === undefined ? 1 : varieties.length;
    for (const followed of follows) {
      if (!sameId(followed.category_id, group.category_id)) continue;
      for (const entry of followed.childList ?? []) {
        for (let c = 0; c < n; c += 1) {
          if (entry.category_name === WHOLE_GROUP) {
            whole = true;
            chosen.push(c);
          } else if (sameId(varieties?.[c]?.category_id ?? null, entry.category_id)) {
            chosen.push(c);
          }
        }
      }
    }
    return { whole, chosen: [...new Set(chosen)] };
  });
}

export function toggleWhole(group: ConcernGroup, choice: GroupChoice): GroupChoice {
  if (choice.whole) return { whole: false, chosen: [] };
  const varieties = group.childList;
  if (!varieties) return { whole: true, chosen: [...choice.chosen] };
  const missing = varieties.map((_, i) => i).filter((i) => !choice.chosen.includes(i));
  return { whole: true, chosen: [...choice.chosen, ...missing] };
}

export function toggleVariety(
  group: ConcernGroup,
  choice: GroupChoice,
  position: number,
): GroupChoice {
  const chosen = choice.chosen.includes(position)
    ? choice.chosen.filter((c) => c !== position)
    : [...choice.chosen, position];
  const varieties = group.childList;
  return { whole: varieties ? chosen.length === varieties.length : choice.whole, chosen };
}

export function saveList(
  tree: readonly ConcernGroup[],
  choices: readonly GroupChoice[],
): ConcernEntry[] {
  const flagged = tree.flatMap((group, g) => (choices[g]?.whole ? [wholeEntry(group, g)] : []));
  const varieties = tree.flatMap((group, g) =>
    (choices[g]?.chosen ?? []).flatMap((c): ConcernEntry[] => {
      if (!group.childList) return [wholeEntry(group, g)];
      const v = group.childList[c];
      return v
        ? [
            {
              category_id: v.category_id,
              category_name: v.category_name,
              category_pid: v.category_pid ?? group.category_id,
              category_pidname: v.category_pidname ?? group.category_name,
            },
          ]
        : [];
    }),
  );
  return [...flagged, ...varieties];
}
