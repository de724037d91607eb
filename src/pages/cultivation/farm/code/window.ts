// The rows of a fixed-height list that a scroll position shows, plus a margin either side.
// Worked out from the scroll offset and the view's height alone: no row is ever measured.

export interface RowWindow {
  /** The first row drawn. */
  from: number;
  /** One past the last row drawn. */
  to: number;
}

export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { from: 0, to: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.min(count - 1, Math.floor(top / rowHeight));
  const last = Math.ceil((top + Math.max(0, viewHeight)) / rowHeight);
  return { from: Math.max(0, first - overscan), to: Math.min(count, last + overscan) };
}
