// The member picker's marks: existing members (and a single chat's partner) are marked and
// locked and never sent; the selection is what is marked and not locked, in list order.
import type { Fields } from '../../comm/chat/messaging';

export type Person = Fields & { user_id: string; checked?: boolean; disabled?: boolean };

export function withLocks(people: readonly Fields[], locked: ReadonlySet<string>): Person[] {
  return people
    .filter((p): p is Person => typeof p.user_id === 'string')
    .map((p) =>
      locked.has(p.user_id)
        ? { ...p, checked: true, disabled: true }
        : { ...p, checked: false, disabled: false },
    );
}

export function selection(people: readonly Person[]): Person[] {
  return people.filter((p) => p.checked === true && p.disabled !== true);
}

/** Marks or unmarks a whole block (the institution or a department), locked people untouched. */
export function markAll(people: readonly Person[], on: boolean): Person[] {
  return people.map((p) => (p.disabled ? p : { ...p, checked: on }));
}

export function toggle(people: readonly Person[], userId: string): Person[] {
  return people.map((p) =>
    p.user_id === userId && !p.disabled ? { ...p, checked: !p.checked } : p,
  );
}
