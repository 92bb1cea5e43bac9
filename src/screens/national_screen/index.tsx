// The national dex's entry page under "全国图鉴": the resource tabs and the search
// card over either the directory (per-game catalogs and generations) or the
// species list with its filter panel; the whole column pulls to refresh.
import { useCallback, useState } from 'react';
import { Button, Card, IconTile } from '#/ui';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { SearchField } from '#/ui/search_field';
import { useScreenState } from '#/ui/hooks';
import { AppCard, AsyncState, SkeletonBoxes, bumpImageRetry } from '#/widgets/app_widgets';
import { _CatalogRow, _DirectoryHeader, _GenerationGrid } from './directory';
import { _AdvancedFilterCard } from './filter_panel';
import { _ListBody, _ListFooter, _ListHead } from './list_face';
import { routes } from '#/screens/routes';
import { _NationalScreenState } from './state';
import './national_screen.css';
import { intent } from '#/ui/tap_intent';

export { _NationalScreenState } from './state';

/** The four tabs over the page; this page is the first. */
export const RESOURCE_TABS: readonly { key: string; label: string; glyph: string }[] = [
  { key: 'pokemon', label: '图鉴', glyph: '图' },
  { key: 'move', label: '招式', glyph: '招' },
  { key: 'ability', label: '特性', glyph: '特' },
  { key: 'item', label: '道具', glyph: '具' },
];

/** "图鉴" stays here; the others open their national list. */
export function openResource(key: string): void {
  if (key === 'pokemon') return;
  // The returned value is dropped because a tab tap has nothing to wait for.
  void routes.nationalResources.open({ resource: key });
}

/**
 * The marked tab is fixed by position, not by state: index 0 gets the accent tone and
 * aria-current, so "pokemon" must stay first in RESOURCE_TABS.
 */
export function _ResourceTabs({ onOpen }: { onOpen: (key: string) => void }) {
  return (
    <nav className="ns-resource-tabs" aria-label="资料类别" {...intent(routes.nationalResources)}>
      {RESOURCE_TABS.map((tab, k) => (
        <Card
          key={tab.key}
          tone={k === 0 ? 'accent' : 'surface'}
          className="ns-resource-tab"
          aria-current={k === 0 ? 'page' : undefined}
          onTap={() => onOpen(tab.key)}
        >
          <IconTile className="ns-resource-glyph">{tab.glyph}</IconTile>
          <span className="ns-resource-label">{tab.label}</span>
        </Card>
      ))}
    </nav>
  );
}

/**
 * Holds no text of its own: the field shows what the page state passes in, and each edit goes back
 * through onChange. The field and the 搜索 button share one onSubmit, so both ways of submitting run
 * the same search.
 */
export function _SearchCard({
  value,
  onChange,
  onSubmit,
  onClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  return (
    <AppCard inset="6px 6px 6px 4px" className="ns-search-card">
      <SearchField
        value={value}
        placeholder="输入名称或全国编号"
        onChange={onChange}
        onSubmit={onSubmit}
        onClear={onClear}
        trailing={
          <Button size="sm" className="ns-search-button" onClick={onSubmit}>
            搜索
          </Button>
        }
      />
    </AppCard>
  );
}

/**
 * The placeholder and the error face appear only while there are no generations. Once some are
 * loaded, a later reload or failure leaves the directory on screen. Loading is tested before the
 * error, so a retry from the error face shows the placeholder even if the old error text is still
 * set.
 */
function _Directory({ state }: { state: _NationalScreenState }) {
  if (state.metaLoading && state.generations.length === 0) {
    return (
      <AppCard inset={14} className="ns-gap-top">
        <SkeletonBoxes count={8} />
      </AppCard>
    );
  }
  if (state.error !== '' && state.generations.length === 0) {
    return (
      <AppCard className="ns-gap-top">
        <AsyncState loading={false} error={state.error} onRetry={() => void state.loadMeta(true)} />
      </AppCard>
    );
  }
  // The 1025 and the generation range are fixed texts, not read from the state. The page test
  // finds the button by its exact label, so the two must change together.
  return (
    <>
      <_DirectoryHeader title="作品图鉴" subtitle="特殊版本与形态" action="按作品独立浏览" />
      <_CatalogRow
        catalogs={state.shownCatalogs}
        onOpen={(catalogKey) => void routes.workDex.open({ catalogKey })}
      />
      <_DirectoryHeader
        title="按世代浏览"
        subtitle="第1—9世代"
        action="查看全部 1025 ›"
        onAction={() => void state.showAll()}
      />
      <_GenerationGrid generations={state.generations} onSelect={(g) => void state.selectGeneration(g)} />
    </>
  );
}

/**
 * Joins the page state to the list's head, filter panel, body and footer. The one state object
 * serves the panel as both its meta and its actions. A failed load replaces the body only when
 * there are no rows; with rows present, _ListBody keeps them and shows a notice if they are stale,
 * using the same retry.
 */
function _ListFace({ state, scroller }: { state: _NationalScreenState; scroller: HTMLElement | null }) {
  return (
    <>
      <_ListHead
        title={state.listTitle}
        total={state.total}
        filterCount={state.activeFilterCount}
        filtersOpen={state.filtersOpen}
        onBack={() => state.backToDirectory()}
        onToggleFilters={() => state.toggleFilters()}
      />
      {state.filtersOpen ? (
        <_AdvancedFilterCard filters={state.filters} meta={state} actions={state} />
      ) : null}
      <_ListBody
        loading={state.listLoading}
        error={state.error}
        stale={state.list.stale}
        rows={state.items}
        scroller={scroller}
        layoutKey={state.getVersion()}
        onRetry={() => {
          bumpImageRetry();
          // The footer calls the same method with false to continue the list, while a retry passes
          // true.
          void state.loadList(true, true);
        }}
      />
      <_ListFooter
        loadingMore={state.loadingMore}
        hasMore={state.footer === 'more'}
        onMore={() => void state.loadList(false)}
      />
    </>
  );
}

/**
 * One state object drives the whole page, and showDirectory picks which face is drawn. The tabs
 * and the search card sit outside that choice, so they stay mounted when the page moves between
 * the directory and the list.
 */
export function NationalScreen() {
  const state = useScreenState(() => new _NationalScreenState());
  // Kept in React state rather than a plain ref, because storing the element must cause another
  // render: the first one passes null down to the species grid, and the next passes the real
  // scroll box.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // the scroll box stays for the page's life; a rebuild's passing null is ignored
  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    // The empty dependency list keeps this callback the same function across renders. React calls
    // a changed ref callback again, first the old one with null and then the new one with the
    // element.
    if (el !== null) setScroller(el);
  }, []);
  return (
    <div className="page national-screen">
      <TitleBar title="全国图鉴" />
      <PullToRefresh
        className="page-body ns-scroll"
        scrollRef={scrollRef}
        onRefresh={() => {
          bumpImageRetry();
          // Returned, unlike the other handlers' results, which are dropped with void, so
          // PullToRefresh receives what the refresh gives back.
          return state.refresh();
        }}
      >
        <div className="ns-column">
          <_ResourceTabs onOpen={openResource} />
          <_SearchCard
            value={state.searchText}
            onChange={(text) => state.setSearchText(text)}
            onSubmit={() => void state.searchNow()}
            onClear={() => void state.clearSearch()}
          />
          {state.showDirectory ? (
            <_Directory state={state} />
          ) : (
            <_ListFace state={state} scroller={scroller} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
