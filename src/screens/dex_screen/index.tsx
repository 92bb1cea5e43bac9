// The dex tab: one scrolling page under a pull-to-refresh indicator, holding the
// portals and resource tiles, the selected list's controls, its body
// (placeholder, error face, empty result, the grid or the resource rows) and the
// footer that pages on.
import { SearchX } from 'lucide-react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { PokemonItem } from '#/core/models';
import type { ListFooter } from '#/core/paged_list';
import { Button, StaleNotice, StatusFace, useScreenState } from '#/ui';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import {
  AppCard,
  AsyncState,
  FixedGrid,
  PokemonGridCard,
  SkeletonBoxes,
  bumpImageRetry,
} from '#/widgets/app_widgets';
import {
  DrawnLater,
  drawnRows,
  drawsLater,
  useKeptRows,
  useRowsAhead,
  useShown,
} from '#/widgets/virtual_rows';
import { _pokemonControls } from './controls';
import { _PortalCard, _ResourceHero } from './header';
import { routes } from '#/screens/routes';
import { MechanicsGuide, ResourceEmpty, ResourceRows, _ResourceControls } from './resource_list';
import { RESOURCE_TABLE, _DexScreenState } from './state';
import './dex_screen.css';

export { _DexScreenState } from './state';
export { _FilterButton } from './controls';

const ChampionCell = memo(function ChampionCell({
  item,
  onOpen,
}: {
  item: PokemonItem;
  onOpen: (id: number) => void;
}) {
  return <PokemonGridCard item={item} onTap={() => onOpen(item.id)} opens={routes.champion} />;
});

const _COLUMNS = 2;

const _SPACING = 10;
// A grid card's height at normal text size, until a drawn row is measured.
const _ROW_ESTIMATE = 240;
// Rows drawn before the scroller has a size: one page of champions.
const _FIRST_ROWS = 12;
// rows drawn ahead at rest: a first page of champions, a long swipe
const _REACH = { ahead: 5, behind: 1, keep: 5 };

// A drawn row rebuilds only when it moves or shows other champions.
const GridRow = memo(function GridRow({
  top,
  height,
  first,
  second,
  later,
  onOpen,
}: {
  top: number;
  height: number;
  first: PokemonItem | undefined;
  second: PokemonItem | undefined;
  /** It came into range while the grid scrolled (see `useDrawnLater`). */
  later: boolean;
  onOpen: (id: number) => void;
}) {
  return (
    <div className="dex-grid-row" style={{ height, transform: `translateY(${top}px)` }}>
      <DrawnLater later={later}>
        <FixedGrid columns={_COLUMNS} spacing={_SPACING}>
          {first ? <ChampionCell item={first} onOpen={onOpen} /> : null}
          {second ? <ChampionCell item={second} onOpen={onOpen} /> : null}
        </FixedGrid>
      </DrawnLater>
    </div>
  );
});

/**
 * The champions two to a row. Only the rows near the screen are in the document:
 * ten pages of cards would make every append, scroll frame and tap pay for
 * laying out, painting and hit-testing all of them. Grid cards have fixed areas,
 * so every row has the height of the first card drawn.
 */
function ChampionGrid({
  champions,
  scroller,
  layoutKey,
  onOpen,
}: {
  champions: readonly PokemonItem[];
  scroller: HTMLElement | null;
  /** Changes with every rebuild of the page from its state (not with scrolling). */
  layoutKey: number;
  onOpen: (id: number) => void;
}) {
  const grid = useRef<HTMLDivElement | null>(null);
  // Where the grid starts inside the scrolling content; the controls above it
  // change height (filters folded, types arriving), so it is measured after each
  // rebuild of the page, but not on scrolling, where it would force a layout per frame.
  const [margin, setMargin] = useState(0);
  const [rowHeight, setRowHeight] = useState(_ROW_ESTIMATE);
  const { shown, seen } = useShown(scroller);
  // a new first champion means other rows: a next page keeps those drawn
  const kept = useKeptRows(_REACH, [champions[0]]);
  // The app is not built with the React Compiler; the virtualizer rebuilds this grid itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: Math.ceil(champions.length / _COLUMNS),
    getScrollElement: () => (seen ? scroller : null),
    estimateSize: () => rowHeight,
    gap: _SPACING,
    overscan: 3,
    rangeExtractor: kept.extractor,
    scrollMargin: margin,
    // rebuild only when the drawn rows change, not on every scroll event
    directDomUpdates: true,
    // and then in a task of its own, not inside the scroll event's frame
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    const box = grid.current;
    if (!box || !scroller || !shown) return;
    const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - margin) >= 1) setMargin(Math.round(top));
    const drawn = box.querySelector('.pokemon-grid-card')?.getBoundingClientRect().height ?? 0;
    if (drawn > 0 && Math.abs(drawn - rowHeight) >= 0.5) setRowHeight(drawn);
  }, [layoutKey, scroller, margin, rowHeight, shown]);
  // a new row height drops the sizes the virtualizer has worked out
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  useRowsAhead(virtualizer, kept, shown);
  return (
    <div
      ref={grid}
      className="dex-grid"
      data-count={champions.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {drawnRows(virtualizer, _FIRST_ROWS).map((row) => (
        <GridRow
          key={row.key}
          top={row.start - margin}
          height={rowHeight}
          first={champions[row.index * _COLUMNS]}
          second={champions[row.index * _COLUMNS + 1]}
          later={drawsLater(virtualizer, row.index, scroller !== null && !seen)}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
}

function EmptyResult({ onReset }: { onReset: () => void }) {
  return (
    <AppCard inset={0}>
      <StatusFace
        kind="empty"
        icon={SearchX}
        title="没有找到符合条件的宝可梦"
        text="可以更换关键词、属性或形态筛选条件"
        action={{ label: '重置筛选', onPress: onReset, variant: 'outline' }}
      />
    </AppCard>
  );
}

function DexBody({
  state,
  scroller,
  onRetry,
}: {
  state: _DexScreenState;
  scroller: HTMLElement | null;
  onRetry: () => void;
}) {
  const index = state.selectedResourceIndex;
  const listEmpty = (index === 0 ? state.champions.length : state.resources.length) === 0;
  if (state.loading && listEmpty) {
    return (
      <AppCard inset={14}>
        <SkeletonBoxes count={6} />
      </AppCard>
    );
  }
  if (state.errorText !== '' && state.champions.length === 0 && state.resources.length === 0) {
    return (
      <AppCard>
        <AsyncState loading={false} error={state.errorText} onRetry={onRetry} />
      </AppCard>
    );
  }
  if (index !== 0) {
    const label = RESOURCE_TABLE[index]?.label ?? '';
    if (listEmpty) return <ResourceEmpty label={label} />;
    return (
      <ResourceRows
        kind={state.resourceKey}
        rows={state.resources}
        scroller={scroller}
        layoutKey={state.getVersion()}
      />
    );
  }
  if (listEmpty) return <EmptyResult onReset={() => void state._resetFilters()} />;
  return (
    <ChampionGrid
      champions={state.champions}
      scroller={scroller}
      layoutKey={state.getVersion()}
      onOpen={(id) => void routes.champion.open({ championId: id })}
    />
  );
}

export interface DexFooterProps {
  /** What the list may claim (see `PagedList.footer`). */
  footer: ListFooter;
  /** A next page is on its way (a first page's reload shows no button). */
  loadingMore: boolean;
  total: number;
  /** " 个形态" on the champion list, " 条" on a resource list. */
  unit: string;
  onLoadMore: () => void;
}

/**
 * "加载更多" while a further page exists, else the end line once everything was
 * loaded. A list whose newest load failed claims neither.
 */
export function DexFooter({ footer, loadingMore, total, unit, onLoadMore }: DexFooterProps) {
  if (footer === 'more' || (footer === 'loading' && loadingMore)) {
    const busy = footer === 'loading';
    return (
      <div className="dex-footer">
        <Button variant="outline" className="dex-more" disabled={busy} onClick={onLoadMore}>
          {busy ? '加载中…' : '加载更多'}
        </Button>
      </div>
    );
  }
  if (footer === 'end' && total > 0) {
    return (
      <div className="dex-footer">
        <p className="dex-end">{`已加载全部 ${total}${unit}`}</p>
      </div>
    );
  }
  return null;
}

/** The dex tab page (also pushed inside a framed page); owns its scroll container. */
export function DexScreen() {
  const state = useScreenState(() => new _DexScreenState());
  const retry = () => {
    bumpImageRetry();
    void state.retry();
  };
  const index = state.selectedResourceIndex;
  const select = useCallback((next: number) => void state._switchResource(next), [state]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // the scroll box stays for the page's life; a rebuild's passing null is ignored
  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    if (el !== null) setScroller(el);
  }, []);
  return (
    <PullToRefresh
      className="dex-screen"
      onRefresh={() => {
        // pictures that failed before get another try with the fresh answer
        bumpImageRetry();
        return state.refresh();
      }}
      scrollRef={scrollRef}
    >
      <div className="dex-content">
        <_PortalCard />
        <_ResourceHero
          selectedIndex={index}
          meta={state.meta}
          metaLoading={state.metaLoading}
          onSelect={select}
        />
        <div className="dex-controls-gap" />
        {index === 0 ? (
          _pokemonControls(state)
        ) : (
          <_ResourceControls
            state={state}
            label={RESOURCE_TABLE[index]?.label ?? ''}
            total={state.total}
            searchText={state.searchText}
          />
        )}
        {state.resourceKey === 'guide' && state.searchText.trim() === '' ? <MechanicsGuide /> : null}
        <div className="dex-body">
          {state.stale ? <StaleNotice onRetry={retry} busy={state.loading} /> : null}
          <DexBody state={state} scroller={scroller} onRetry={retry} />
        </div>
        <DexFooter
          footer={state.footer}
          loadingMore={state.loading && state.page > 1}
          total={state.total}
          unit={index === 0 ? ' 个形态' : ' 条'}
          onLoadMore={() => void state.loadMore()}
        />
      </div>
    </PullToRefresh>
  );
}
