// A picker's ticks and the choice it hands back, kept in step: the choice is exactly the rows
// ticked now; a rebuilt list keeps the ticks of the rows still shown and drops the rest.
export interface Tickable {
  key: string;
  disabled: boolean;
}

export class Choice<T extends Tickable> {
  private chosen = new Map<string, T>();

  get size(): number {
    return this.chosen.size;
  }

  has(row: T): boolean {
    return this.chosen.has(row.key);
  }

  /** Ticks or unticks a row; a disabled row cannot be ticked. */
  toggle(row: T): void {
    if (this.chosen.has(row.key)) this.chosen.delete(row.key);
    else if (!row.disabled) this.chosen.set(row.key, row);
  }

  /** Every row that can be ticked, or none. */
  all(rows: readonly T[], on: boolean): void {
    this.chosen.clear();
    if (on) for (const row of rows) if (!row.disabled) this.chosen.set(row.key, row);
  }

  /** After a rebuild: only rows still listed stay chosen (as their new records). */
  keepListed(rows: readonly T[]): void {
    // Nothing ticked yet (every first answer): no walk over thousands of rows.
    if (this.chosen.size === 0) return;
    const next = new Map<string, T>();
    for (const row of rows) if (this.chosen.has(row.key)) next.set(row.key, row);
    this.chosen = next;
  }

  rows(): T[] {
    return [...this.chosen.values()];
  }
}
