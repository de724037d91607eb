// The ticks of a code multi-picker and the choice they make, kept in step: the choice is the
// ticked codes in list order (ticked codes a reload no longer shows stay chosen, a deleted one
// leaves); in the exact-count mode reaching the count locks every other row. "确认" hands back
// exactly what is ticked, nothing ticked included.
import { shallowRef, type Ref } from 'vue';
import { showToast } from '@/platform/dialogs';
import type { CodeChoice } from './routes';
import { afterTick, onConfirm, type CountRule } from './logic/selection';

export interface CodeChoiceState {
  rows: Ref<CodeChoice[]>;
  count: Ref<number>;
  allOn: Ref<boolean>;
  /** New rows from the server (page 1 replaces, later pages append). */
  setRows(list: CodeChoice[], append: boolean): void;
  toggle(key: string): void;
  toggleAll(): void;
  forget(key: string): void;
  /** The choice to hand back, or undefined after a refusal toast. */
  confirm(): CodeChoice[] | undefined;
}

export function useCodeChoice(rule: CountRule, limit: number): CodeChoiceState {
  const rows = shallowRef<CodeChoice[]>([]);
  const allOn = shallowRef(false);
  let chosen = new Map<string, CodeChoice>();
  const count = shallowRef(0);

  function redraw(): void {
    count.value = chosen.size;
    const full = rule === 'exact' && chosen.size === limit;
    rows.value = rows.value.map((r) => {
      const checked = chosen.has(r.bianma_id);
      return { ...r, checked, disabled: full && !checked };
    });
  }

  /** The ticked rows in list order, then those chosen but not shown now. */
  function ordered(): CodeChoice[] {
    const shown = rows.value.filter((r) => chosen.has(r.bianma_id));
    const keys = new Set(shown.map((r) => r.bianma_id));
    return [...shown, ...[...chosen.values()].filter((r) => !keys.has(r.bianma_id))];
  }

  return {
    rows,
    count,
    allOn,
    setRows(list, append) {
      rows.value = append ? [...rows.value, ...list] : list;
      redraw();
    },
    toggle(key) {
      const row = rows.value.find((r) => r.bianma_id === key);
      if (!row) return;
      if (chosen.has(key)) chosen.delete(key);
      else if (row.disabled) return;
      else chosen.set(key, row);
      chosen = new Map(ordered().map((r) => [r.bianma_id, r]));
      allOn.value = false;
      const outcome = afterTick(rule, chosen.size, limit);
      if (outcome.toast) showToast({ title: outcome.toast, icon: 'none' });
      redraw();
    },
    toggleAll() {
      allOn.value = !allOn.value;
      chosen = new Map(allOn.value ? rows.value.map((r) => [r.bianma_id, r]) : []);
      rows.value = rows.value.map((r) => ({ ...r, checked: allOn.value, disabled: false }));
      count.value = chosen.size;
    },
    forget(key) {
      chosen.delete(key);
      redraw();
    },
    confirm() {
      const outcome = onConfirm(rule, chosen.size, limit);
      if (!outcome.send) {
        showToast({ title: outcome.toast, icon: 'none' });
        return undefined;
      }
      const byKey = new Map(rows.value.map((r) => [r.bianma_id, r]));
      return ordered().map((r) => ({ ...(byKey.get(r.bianma_id) ?? r), checked: true }));
    },
  };
}
