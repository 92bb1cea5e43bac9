// The national moves, abilities or items: the kind tabs, the search and sort
// card with the total, and the cards one under another, paged on demand.
import { Search } from 'lucide-react';
import { memo, useCallback, useState } from 'react';
import {
  Button,
  Grid,
  IconButton,
  IconTile,
  ListRow,
  PageContent,
  SectionHeader,
  Stack,
  StaleNotice,
  cx,
} from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { SearchField } from '#/ui/search_field';
import { AppCard, AsyncState, SkeletonBoxes, TypeChip, bumpImageRetry } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { VirtualCells } from '#/screens/national_screen/virtual_cells';
import {
  RESOURCE_KINDS,
  RESOURCE_SORTS,
  _NationalResourcesScreenState,
  resourceKind,
  type ResourceCardModel,
} from './state';
import '#/ui/tone.css';
import './national_resources_screen.css';

export { _NationalResourcesScreenState } from './state';

export interface NationalResourcesScreenProps {
  /** "move", "ability" or "item": the kind shown first. */
  resource: string;
}

/**
 * Draws one toggle button per kind and keeps no selection of its own: the pressed look and
 * aria-pressed both come from comparing the kind's key with current. A tap on the current tab
 * still calls onChange, and changeResource in the state ignores it. The grid's three columns match
 * the three entries of RESOURCE_KINDS, so a fourth kind would need another column count.
 */
function _KindTabs({ current, onChange }: { current: string; onChange: (key: string) => void }) {
  return (
    <AppCard inset={6}>
      <Grid columns={3} gap={1}>
        {RESOURCE_KINDS.map((kind) => (
          <button
            key={kind.key}
            type="button"
            className={cx('nr-tab', kind.key === current && 'nr-tab-current')}
            aria-pressed={kind.key === current}
            onClick={() => onChange(kind.key)}
          >
            <span className="nr-tab-glyph" aria-hidden="true">
              {kind.glyph}
            </span>
            <span className="nr-tab-name">{kind.tab}</span>
          </button>
        ))}
      </Grid>
    </AppCard>
  );
}

/**
 * Draws a card from a model that readResourceCard has already turned into texts, so nothing is
 * parsed during rendering. The memo skips a card while kind and card are the same references,
 * which holds as long as the list keeps its model objects. A tap opens the detail page with the
 * raw row as initial, and that page shows the row when its own load fails.
 */
export const _NationalResourceCard = memo(function _NationalResourceCard({
  kind,
  card,
}: {
  kind: string;
  card: ResourceCardModel;
}) {
  // Only the glyph and the tone come from the kind. The type chip and the tiles depend on the
  // model instead: an empty typeLabel or an empty tiles array leaves that part out, as for
  // abilities and items.
  const look = resourceKind(kind);
  return (
    <AppCard
      inset={14}
      className="nr-card"
      aria-label={card.name}
      opens={routes.nationalResource}
      onTap={() =>
        void routes.nationalResource.open({ resource: kind, resourceId: card.id, initial: card.row })
      }
    >
      <ListRow
        picture={<IconTile className={cx('nr-card-glyph', `ui-tone-${look.tone}`)}>{look.glyph}</IconTile>}
        title={card.name}
        subtitle={card.numberLine}
      >
        <div className="nr-card-side">
          {card.typeLabel !== '' ? <TypeChip label={card.typeLabel} /> : null}
          <span className="nr-card-side-text one-line">{card.sideText}</span>
        </div>
      </ListRow>
      <p className="nr-card-text">{card.description}</p>
      {card.tiles.length > 0 ? (
        <Grid columns={4} className="nr-card-tiles">
          {card.tiles.map((tile) => (
            <div key={tile.label} className="nr-tiny">
              <span className="nr-tiny-label">{tile.label}</span>
              <span className="nr-tiny-value one-line">{tile.value}</span>
            </div>
          ))}
        </Grid>
      ) : null}
    </AppCard>
  );
});

/**
 * Kept outside the component so that every render passes the same function. The key joins the
 * row's position and its id, so an id that comes twice in the list still gives two different keys.
 */
const _cardKey = (card: ResourceCardModel) => card.key;

/**
 * Joins the page state to the controls and the card list. The resource prop only seeds the state;
 * the tabs change state.resource afterwards, so everything below reads the kind from the state and
 * not from the prop.
 */
export function NationalResourcesScreen({ resource }: NationalResourcesScreenProps) {
  const state = useScreenState(() => new _NationalResourcesScreenState(resource));
  // The scrolling element is held in React state, not in a plain ref, because the list needs it as
  // a prop. It is null on the first render, and setting it causes the render that hands the
  // element to VirtualCells.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The null that React passes when an element detaches is ignored, so the last known element
  // stays. The empty dependency list keeps one callback for the component's whole life.
  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    if (el !== null) setScroller(el);
  }, []);
  const look = resourceKind(state.resource);
  const kind = state.resource;
  // Serves both the error card and the stale notice. It makes the same forced first-page load as
  // the pull gesture, with the image retry bump before it.
  const retry = () => {
    bumpImageRetry();
    void state.load(true, true);
  };
  const rows = state.items;
  // Three cases, tested in order. The skeleton and the error card appear only while there are no
  // rows, so a reload or a failure with rows on screen leaves them in place. A search that finds
  // nothing reaches the last case with an empty list.
  let body;
  if (state.loading && rows.length === 0) {
    body = (
      <AppCard inset={14}>
        <SkeletonBoxes count={6} />
      </AppCard>
    );
  } else if (state.error !== '' && rows.length === 0) {
    body = (
      <AppCard>
        <AsyncState loading={false} error={state.error} onRetry={retry} />
      </AppCard>
    );
  } else {
    // The kind as React key mounts a new VirtualCells on a tab change, so nothing it remembers
    // about one kind's cards carries over to the next. The height estimate also depends on the
    // kind, since only moves have the row of tiles.
    body = (
      <>
        {state.list.stale ? <StaleNotice onRetry={retry} busy={state.list.loading} /> : null}
        <VirtualCells
          key={kind}
          className="nr-list"
          cells={rows}
          columns={1}
          gap={9}
          estimate={kind === 'move' ? 176 : 124}
          scroller={scroller}
          layoutKey={state.getVersion()}
          cellKey={_cardKey}
          renderCell={(card) => <_NationalResourceCard kind={kind} card={card} />}
        />
      </>
    );
  }
  // The button also stays while loadingMore is set, whatever the footer says, so it can show its
  // busy label. It is disabled during that time, which keeps a second tap from asking for another
  // page.
  const footer = state.footer;
  // Typing only schedules a load, whereas submit, the search button, clearing and a new sort each
  // load the first page at once. The "more" button passes false to load, which asks for the next
  // page.
  return (
    <div className="page national-resources-screen">
      <TitleBar title="全国资料库" />
      <PullToRefresh className="page-body" scrollRef={scrollRef} onRefresh={() => state.load(true, true)}>
        <PageContent>
          <_KindTabs current={kind} onChange={(key) => void state.changeResource(key)} />
          <AppCard inset={14}>
            <Stack gap={2}>
              <SectionHeader title={look.title} subtitle={look.subtitle} />
              <SearchField
                value={state.searchText}
                placeholder={`搜索${look.word}名称或效果`}
                onChange={(text) => state.onSearchChanged(text)}
                onSubmit={() => void state.searchNow()}
                onClear={() => void state.onSearchCleared()}
                trailing={
                  <IconButton size={40} aria-label="搜索" onClick={() => void state.searchNow()}>
                    <Search size={18} aria-hidden="true" />
                  </IconButton>
                }
              />
              <Stack direction="row" justify="between" gap={3}>
                <label className="nr-sort">
                  <span className="nr-sort-label">排序</span>
                  <select
                    className="text-field nr-sort-field"
                    aria-label="排序"
                    value={state.sort}
                    onChange={(event) => void state.setSort(event.target.value)}
                  >
                    {RESOURCE_SORTS.map((sort) => (
                      <option key={sort.value} value={sort.value}>
                        {sort.label}
                      </option>
                    ))}
                  </select>
                </label>
                <span className="nr-total">{`共 ${state.total} 条`}</span>
              </Stack>
            </Stack>
          </AppCard>
          {body}
          {footer === 'more' || state.loadingMore ? (
            <div className="nr-footer">
              <Button
                variant="outline"
                className="nr-more"
                disabled={state.loadingMore}
                onClick={() => void state.load(false)}
              >
                {state.loadingMore ? '加载中…' : '加载更多'}
              </Button>
            </div>
          ) : null}
        </PageContent>
      </PullToRefresh>
    </div>
  );
}
