// The resource tiles' views: the search card, the mechanics guide card, and the
// rows of the selected resource, drawn as a virtual list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Search } from 'lucide-react';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { Badge, IconButton, StatusFace } from '#/ui';
import { SearchField } from '#/ui/search_field';
import { AppCard, SectionTitle } from '#/widgets/app_widgets';
import {
  DrawnLater,
  drawnRows,
  drawsLater,
  useKeptRows,
  useRowsAhead,
  useShown,
} from '#/widgets/virtual_rows';
import { routes } from '#/screens/routes';
import { readResourceRow, resourceLabel, resourceTarget, type ResourceRowView } from './resource_rows';
import type { _DexScreenState } from './state';
import './resource_list.css';

/** The search card of a resource tile. */
export const _ResourceControls = memo(function _ResourceControls({
  state,
  label,
  total,
  searchText,
}: {
  state: _DexScreenState;
  label: string;
  total: number;
  searchText: string;
}) {
  return (
    <AppCard inset={14}>
      <SectionTitle
        title={`${label}查询`}
        subtitle="全中文名称、效果与对战知识搜索"
        trailing={<span className="dex-total">{total >= 1 ? `${total} 条` : '全部资料'}</span>}
      />
      <SearchField
        className="dex-search"
        value={searchText}
        placeholder={`搜索${label}名称或效果`}
        onChange={(text) => state.onSearchChanged(text)}
        onSubmit={() => void state.onSearchSubmitted()}
        onClear={() => void state.onSearchCleared()}
        trailing={
          <IconButton size={36} aria-label="搜索" onClick={() => void state.load(true)}>
            <Search size={18} aria-hidden="true" />
          </IconButton>
        }
      />
    </AppCard>
  );
});

export function _MechanicsGuideCard({ onTap }: { onTap: () => void }) {
  return (
    <AppCard
      inset={14}
      margin="10px 0 0"
      onTap={onTap}
      opens={routes.mechanics}
      className="dex-guide-card"
      aria-label="状态与能力变化"
    >
      <div className="dex-guide-head">
        <span className="dex-guide-title one-line">状态与能力变化</span>
        <Badge tone="violet">百科</Badge>
      </div>
      <p className="dex-guide-text">麻痹、睡眠、冰冻等状态规则，以及 -6～+6 能力等级倍率。</p>
      <div className="dex-guide-foot">
        <span>对战机制</span>
        <span>查看详情 ›</span>
      </div>
    </AppCard>
  );
}

export function MechanicsGuide() {
  return <_MechanicsGuideCard onTap={() => void routes.mechanics.open()} />;
}

// Rows read once: the same map always gives the same view record.
const _views = new WeakMap<JsonMap, ResourceRowView>();
function _viewOf(kind: string, row: JsonMap): ResourceRowView {
  let view = _views.get(row);
  if (!view) {
    view = readResourceRow(kind, row);
    _views.set(row, view);
  }
  return view;
}

export const _ResourceCard = memo(function _ResourceCard({ kind, row }: { kind: string; row: JsonMap }) {
  const view = _viewOf(kind, row);
  return (
    <AppCard
      inset="12px 14px"
      className="dex-resource-card"
      aria-label={view.title}
      opens={routes.resourceDetail}
      onTap={() => void routes.resourceDetail.open(resourceTarget(kind, row, view.key))}
    >
      <div className="dex-resource-head">
        <span className="dex-resource-title one-line">{view.title}</span>
        <Badge tone="blue">{resourceLabel(kind)}</Badge>
      </div>
      {view.moveLine !== '' ? <div className="dex-resource-move one-line">{view.moveLine}</div> : null}
      {view.description !== '' ? (
        <p className="dex-resource-text">{view.description}</p>
      ) : (
        <div className="dex-resource-text" aria-hidden="true" />
      )}
    </AppCard>
  );
});

const _GAP = 10;
// A row's height at normal text size, until a drawn row is measured.
const _ROW_ESTIMATE = 120;
const _FIRST_ROWS = 12;
// rows drawn ahead at rest, so a swipe from rest mounts none for its first screens
const _REACH = { ahead: 1.5, behind: 0.5, keep: 1.5 };

/**
 * The rows of a resource list. Only those near the screen are in the document,
 * so a list of hundreds of entries scrolls like a short one. Every row of a list
 * has one height (the description keeps room for its three lines), so one drawn
 * card gives the height of all: measuring each row as it scrolls in would cost a
 * layout per row.
 */
export function ResourceRows({
  kind,
  rows,
  scroller,
  layoutKey,
}: {
  kind: string;
  rows: readonly JsonMap[];
  scroller: HTMLElement | null;
  /** Changes with every rebuild of the page from its state (not with scrolling). */
  layoutKey: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [rowHeight, setRowHeight] = useState(_ROW_ESTIMATE);
  const { shown, seen } = useShown(scroller);
  // other rows (another resource, a new search) start afresh; a next page keeps those drawn
  const kept = useKeptRows(_REACH, [rows[0]]);
  // The app is not built with the React Compiler; the virtualizer rebuilds this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => (seen ? scroller : null),
    estimateSize: () => rowHeight,
    gap: _GAP,
    overscan: 4,
    rangeExtractor: kept.extractor,
    scrollMargin: margin,
    // rebuild only when the drawn rows change; the height is written directly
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
    const drawn = el.querySelector('.dex-resource-card')?.getBoundingClientRect().height ?? 0;
    if (drawn > 0 && Math.abs(drawn - rowHeight) >= 0.5) setRowHeight(drawn);
  }, [layoutKey, scroller, margin, rowHeight, kind, shown]);
  // a new row height drops the sizes the virtualizer has worked out
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  useRowsAhead(virtualizer, kept, shown);
  return (
    <div ref={setBox} className="dex-resource-list" data-count={rows.length}>
      {drawnRows(virtualizer, _FIRST_ROWS).map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            className="dex-resource-row"
            // placed here, not by the virtualizer: it places only rows it measures, and
            // these are never measured (every row has the height of the first drawn)
            style={{ height: rowHeight, transform: `translateY(${item.start - margin}px)` }}
          >
            <DrawnLater later={drawsLater(virtualizer, item.index, scroller !== null && !seen)}>
              <_ResourceCard kind={kind} row={row} />
            </DrawnLater>
          </div>
        );
      })}
    </div>
  );
}

export function ResourceEmpty({ label }: { label: string }) {
  return (
    <AppCard inset={0}>
      <StatusFace kind="empty" text={`没有找到${label}资料`} />
    </AppCard>
  );
}
