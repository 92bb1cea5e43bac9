// The rows a virtualised list draws. A scroller that measures zero height (not
// laid out yet, or a test document without layout) would draw none, so the first
// paint and tests would see an empty list: then the first batch is drawn, and the
// real window takes over once the scroller has a size.
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';

export function drawnRows<S extends Element | Window, I extends Element>(
  virtualizer: Virtualizer<S, I>,
  firstBatch: number,
): VirtualItem[] {
  const rows = virtualizer.getVirtualItems();
  if (rows.length > 0 || virtualizer.options.count === 0) return rows;
  // getVirtualItems has just laid out every row's estimated place
  const placed = virtualizer.measurementsCache;
  const out: VirtualItem[] = [];
  for (let k = 0; k < Math.min(firstBatch, placed.length); k++) {
    const row = placed[k];
    if (row) out.push(row);
  }
  return out;
}
