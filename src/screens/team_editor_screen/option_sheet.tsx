// The option sheet: one of a list of option records (a held item, an ability, a
// nature or a move) picked with a name search. It answers with a copy of the
// tapped record plus "_value" and "_name", or with nothing when dismissed. A
// stack entry of its own, so a back press closes it.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Check, Search } from 'lucide-react';
import { useRef, type RefObject } from 'react';
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { readOncePer } from '#/core/read_once';
import { StatusFace, cx } from '#/ui';
import { useAfterFrame, useScreenState } from '#/ui/hooks';
import { pageStack } from '#/ui/navigator';
import { BottomSheet, SheetTitle } from '#/ui/sheet';
import { drawnRows, observeScrollerRect, observedRowSize } from '#/widgets/virtual_rows';
import { SheetRouteState, useSheetLeaving } from './sheet_route';
import './option_sheet.css';

/** One option as the sheet reads it once. */
export interface OptionRow {
  value: string;
  name: string;
  /** '' when the record has none. */
  subtitle: string;
  /** What the search looks in, lower-cased. */
  match: string;
  record: JsonMap;
}

export function optionRow(record: JsonMap): OptionRow {
  const value = firstNonEmpty([s(record, '_value'), s(record, 'value'), s(record, 'key')]);
  return {
    value,
    name: firstNonEmpty([s(record, 'name'), s(record, 'label'), s(record, 'display_name')], value),
    subtitle: firstNonEmpty([
      s(record, 'sub'),
      s(record, 'subLabel'),
      s(record, 'effect'),
      s(record, 'category_label'),
    ]),
    match: firstNonEmpty([s(record, 'name'), s(record, 'label')]).toLowerCase(),
    record,
  };
}

/** The options as rows, read once per list: the sheet opened again finds them ready. */
const optionRows = readOncePer((options: readonly JsonMap[]): readonly OptionRow[] => options.map(optionRow));

/** The rows whose name holds the query (trimmed, any letter case), in their order. */
export function filterOptionRows(rows: readonly OptionRow[], query: string): readonly OptionRow[] {
  const q = query.trim().toLowerCase();
  return q === '' ? rows : rows.filter((row) => row.match.includes(q));
}

/** The sheet's answer for a tapped row. */
export function optionResult(row: OptionRow): JsonMap {
  return { ...row.record, _value: row.value, _name: row.name };
}

export interface OptionSheetProps {
  title: string;
  options: readonly JsonMap[];
  current: string;
}

export class _OptionSheetState extends SheetRouteState<JsonMap> {
  query = '';
  readonly rows: readonly OptionRow[];
  shown: readonly OptionRow[];

  constructor(options: readonly JsonMap[]) {
    super();
    this.rows = optionRows(options);
    this.shown = this.rows;
  }

  readonly setQuery = (text: string): void => {
    this.setState(() => {
      this.query = text;
      this.shown = filterOptionRows(this.rows, text);
    });
  };

  readonly pick = (row: OptionRow): void => this.close(optionResult(row));
}

const _FIRST_BATCH = 10;
/** A row's height as last drawn (a name and a line under it at the default text size, to begin). */
let _rowSize = 53;

function OptionList({
  rows,
  current,
  scroller,
  onTap,
}: {
  rows: readonly OptionRow[];
  current: string;
  scroller: RefObject<HTMLDivElement | null>;
  onTap: (row: OptionRow) => void;
}) {
  // The scroller is handed over a frame after the first rows: taking it reads its offset,
  // which as the rows attach would lay them out inside the task that draws them.
  const attached = useAfterFrame();
  // The app is not built with the React Compiler; the virtualizer rebuilds this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => _rowSize,
    measureElement: (element, entry, instance) => {
      const size = observedRowSize(element, entry, instance);
      if (entry) _rowSize = size;
      return size;
    },
    observeElementRect: observeScrollerRect,
    overscan: 3,
  });
  return (
    <ul className="os-list" style={{ height: virtualizer.getTotalSize() }}>
      {drawnRows(virtualizer, _FIRST_BATCH).map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        const selected = row.value === current;
        return (
          <li
            key={item.key}
            className="os-row-item"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <button
              type="button"
              className={cx('os-row', selected && 'os-row-current')}
              aria-pressed={selected}
              onClick={() => onTap(row)}
            >
              <span className="os-row-text">
                <span className="os-row-name one-line">{row.name}</span>
                {row.subtitle !== '' ? <span className="os-row-sub one-line">{row.subtitle}</span> : null}
              </span>
              {selected ? <Check className="os-check" size={20} aria-hidden="true" /> : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export function OptionSheet({ title, options, current }: OptionSheetProps) {
  const state = useScreenState(() => new _OptionSheetState(options));
  const leaving = useSheetLeaving(state);
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <BottomSheet
      open={!leaving}
      onClose={() => state.close()}
      closeLabel="关闭选项"
      keyboard
      atOnce
      className="os-sheet"
    >
      <SheetTitle className="os-title one-line">{title}</SheetTitle>
      <label className="os-search">
        <Search className="os-search-icon" size={18} aria-hidden="true" />
        <input
          className="os-search-input"
          type="search"
          value={state.query}
          placeholder="输入名称搜索"
          aria-label="输入名称搜索"
          autoComplete="off"
          enterKeyHint="search"
          onChange={(event) => state.setQuery(event.target.value)}
        />
      </label>
      <div className="os-body" ref={scroller}>
        {state.shown.length === 0 ? (
          <StatusFace kind="empty" text="没有找到可选项" />
        ) : (
          <OptionList rows={state.shown} current={current} scroller={scroller} onTap={state.pick} />
        )}
      </div>
    </BottomSheet>
  );
}

/** Opens the sheet over the current page; the chosen record, or nothing. */
export function openOptionSheet(props: OptionSheetProps): Promise<JsonMap | undefined> {
  return pageStack.push<JsonMap, OptionSheetProps>(OptionSheet, props, {
    overlay: true,
    coverWhenDrawn: true,
  });
}
