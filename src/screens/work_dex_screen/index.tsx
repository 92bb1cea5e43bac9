// One per-game dex: its heading and notes, a search, and its entries two to a row
// in the game's own numbering, each opening the species on that game.
import { useCallback, useState } from 'react';
import { Card, PageContent, StaleNotice, StatusFace } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { SearchField } from '#/ui/search_field';
import { AppCard, AsyncState, SectionTitle, SkeletonBoxes, bumpImageRetry } from '#/widgets/app_widgets';
import { _ListFooter, _SpeciesGrid, type CardTexts } from '#/screens/national_screen/list_face';
import type { NationalRow } from '#/screens/national_screen/rows';
import { _WorkDexScreenState, type CatalogHeading } from './state';
import './work_dex_screen.css';

export { _WorkDexScreenState } from './state';

export interface WorkDexScreenProps {
  catalogKey: string;
}

function _HeadCard({
  heading,
  search,
  state,
}: {
  heading: CatalogHeading;
  search: string;
  /**
   * Used for the search callbacks alone; what is drawn comes from `heading` and `search`, passed
   * in separately.
   */
  state: _WorkDexScreenState;
}) {
  // The description and the mechanic notice are left out entirely when empty, so no blank
  // paragraph or card remains.
  return (
    <AppCard inset={16} className="wd-head">
      <div className="wd-head-subtitle">{heading.subtitle}</div>
      <h2 className="wd-head-title">{heading.title}</h2>
      {heading.description !== '' ? <p className="wd-head-text">{heading.description}</p> : null}
      {heading.mechanicNotice !== '' ? (
        <Card tone="soft" className="wd-head-notice">
          {heading.mechanicNotice}
        </Card>
      ) : null}
      <SearchField
        className="wd-search"
        value={search}
        placeholder="输入名称或图鉴编号"
        onChange={(text) => state.onSearchChanged(text)}
        onSubmit={() => void state.onSearchSubmitted()}
        onClear={() => void state.onSearchCleared()}
      />
    </AppCard>
  );
}

/**
 * The game's own number takes the main place and the national one moves to the side. Being defined
 * outside the components, the function stays the same from one drawing to the next.
 */
const _workTexts = (row: NationalRow): CardTexts => ({
  numberText: row.workNumberText,
  sideText: `全国 ${row.item.dexText}`,
  subText: row.item.formName,
});

function _Body({
  state,
  scroller,
  onRetry,
}: {
  state: _WorkDexScreenState;
  scroller: HTMLElement | null;
  onRetry: () => void;
}) {
  // The order of the checks matters. Rows already held win over everything, so a reload or a
  // failed one keeps the grid on screen, with a notice above it when the list is stale. Without
  // rows, loading comes before the error, so a retry shows the skeleton and not the old message.
  const rows = state.items;
  if (state.loading && rows.length === 0) {
    return (
      <AppCard inset={14}>
        <SkeletonBoxes count={8} />
      </AppCard>
    );
  }
  if (state.error !== '' && rows.length === 0) {
    return (
      <AppCard>
        <AsyncState loading={false} error={state.error} onRetry={onRetry} />
      </AppCard>
    );
  }
  // Reached only when nothing is loading and no error is set, so the empty text doesn't flash
  // during the first load.
  if (rows.length === 0) {
    return (
      <AppCard inset={0}>
        <StatusFace kind="empty" text="没有找到条目" />
      </AppCard>
    );
  }
  return (
    <>
      {state.list.stale ? <StaleNotice onRetry={onRetry} busy={state.list.loading} /> : null}
      <_SpeciesGrid
        rows={rows}
        scroller={scroller}
        layoutKey={state.getVersion()}
        texts={_workTexts}
        gameId={state.heading.gameId}
      />
    </>
  );
}

export function WorkDexScreen({ catalogKey }: WorkDexScreenProps) {
  const state = useScreenState(() => new _WorkDexScreenState(catalogKey));
  // Kept in state, not in a ref object, because the grid needs the element: it is null on the
  // first drawing, and setting it causes another one that passes it down.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The empty dependency list keeps the callback the same, so React doesn't detach and attach it
  // on every drawing. The null React passes on detaching is ignored and the last element kept.
  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    if (el !== null) setScroller(el);
  }, []);
  // Does the same work as pulling to refresh, for the error face and the stale notice.
  const retry = () => {
    bumpImageRetry();
    void state.load(true, true);
  };
  // The heading counts the entries from a total of 1 up and shows a browsing hint at 0. The footer
  // asks for more with `load(false)`, where a retry or refresh passes true twice.
  return (
    <div className="page work-dex-screen">
      <TitleBar title={state.heading.title} />
      <PullToRefresh
        className="page-body"
        scrollRef={scrollRef}
        onRefresh={() => {
          bumpImageRetry();
          // Returned, unlike in `retry`, so the pull control receives the promise of the load.
          return state.load(true, true);
        }}
      >
        <PageContent>
          <_HeadCard heading={state.heading} search={state.searchText} state={state} />
          <SectionTitle
            title="图鉴条目"
            subtitle={state.total >= 1 ? `共 ${state.total} 项` : '按作品图鉴编号浏览'}
          />
          <_Body state={state} scroller={scroller} onRetry={retry} />
          <_ListFooter
            loadingMore={state.loadingMore}
            hasMore={state.hasMore}
            onMore={() => void state.load(false)}
          />
        </PageContent>
      </PullToRefresh>
    </div>
  );
}
