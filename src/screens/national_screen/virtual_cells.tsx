// Cells a few to a row, with only the rows near the screen in the document: the
// national list holds up to 1025 species, and a document of all their cards
// would make every append, scroll frame and tap pay for all of them. The cards
// of one list have one height, so the first drawn row gives the height of all
// (measuring each row as it scrolls in would cost a layout per row).
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from '#/ui';
import { drawnRows, drawsLater, observedRowSize, useRowDrawing, useShown } from '#/widgets/virtual_rows';
import './virtual_cells.css';

// Rows drawn before the scroller has a size: a first page's worth.
const _FIRST_ROWS = 12;

export interface VirtualCellsProps<T> {
  cells: readonly T[];
  columns: number;
  gap: number;
  /** A row's height at normal text size, until a drawn row is measured. */
  estimate: number;
  scroller: HTMLElement | null;
  /** Changes with every rebuild of the page from its state (not with scrolling). */
  layoutKey: number;
  cellKey: (cell: T) => string;
  renderCell: (cell: T) => ReactNode;
  /** Rows drawn past each edge of the screen. */
  overscan?: number;
  className?: string;
}

const _Row = memo(function CellsRow({
  index,
  height,
  columns,
  gap,
  later,
  place,
  children,
}: {
  index: number;
  height: number;
  columns: number;
  gap: number;
  /** It came into range while the list scrolled (see `useRowDrawing`). */
  later: boolean;
  /** Registers the row with the virtualizer, which writes its position. */
  place: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const drawing = useRowDrawing(later);
  if (drawing === 'none') return null;
  return (
    <div
      ref={place}
      data-index={index}
      className="virtual-cells-row"
      style={{ height, gap, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {drawing === 'full' ? children : null}
    </div>
  );
});

export function VirtualCells<T>({
  cells,
  columns,
  gap,
  estimate,
  scroller,
  layoutKey,
  cellKey,
  renderCell,
  overscan = 2,
  className,
}: VirtualCellsProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  // Where the cells start inside the scrolling content; what is above them changes
  // height (a panel opens, meta arrives), so it is measured after each rebuild of
  // the page, never on scrolling, where it would force a layout per frame.
  const [margin, setMargin] = useState(0);
  const [rowHeight, setRowHeight] = useState(estimate);
  const perRow = Math.max(1, columns);
  const { shown, seen } = useShown(scroller);
  // The app is not built with the React Compiler; the virtualizer rebuilds these rows itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: Math.ceil(cells.length / perRow),
    getScrollElement: () => (seen ? scroller : null),
    estimateSize: () => rowHeight,
    gap,
    overscan,
    scrollMargin: margin,
    // rows are registered for their positions; their sizes are never read back
    measureElement: observedRowSize,
    // rebuild only when the drawn rows change; positions and the height are written directly
    directDomUpdates: true,
    useFlushSync: false,
  });
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      virtualizer.containerRef(el);
    },
    [virtualizer],
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !scroller || !shown) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(Math.round(top));
    const first = el.querySelector('.virtual-cells-cell > *');
    const drawn = first?.getBoundingClientRect().height ?? 0;
    if (drawn > 0 && Math.abs(drawn - rowHeight) >= 0.5) setRowHeight(drawn);
  }, [layoutKey, scroller, margin, rowHeight, shown]);
  // a new row height drops the sizes the virtualizer has worked out
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <div ref={setBox} className={cx('virtual-cells', className)} data-count={cells.length}>
      {drawnRows(virtualizer, _FIRST_ROWS).map((row) => {
        const start = row.index * perRow;
        const shown = cells.slice(start, start + perRow);
        return (
          <_Row
            key={row.key}
            index={row.index}
            height={rowHeight}
            columns={perRow}
            gap={gap}
            later={drawsLater(virtualizer, row.index, scroller !== null && !seen)}
            place={virtualizer.measureElement}
          >
            {shown.map((cell) => (
              <div key={cellKey(cell)} className="virtual-cells-cell">
                {renderCell(cell)}
              </div>
            ))}
          </_Row>
        );
      })}
    </div>
  );
}
