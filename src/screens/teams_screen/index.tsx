// The teams tab (also pushed by other pages): one scrolling page under a
// pull-to-refresh indicator. In normal mode the library's title card, the entry
// tiles, the recent teams and the category grid; in owned-match mode its own
// header instead. Then the toolbar card and the list area, which shows team
// cards or, in the ladder category, ranking rows.
import { Users } from 'lucide-react';
import { useCallback, useState } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { PokemonItem, TeamItem } from '#/core/models';
import { Button, Chip, Grid, StaleNotice, StatusFace, useStore } from '#/ui';
import { routes } from '#/screens/routes';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, SkeletonBoxes } from '#/widgets/app_widgets';
import { _ReadinessEntry, _TeamsEntry, _TeamsHero, SUBMIT_ACCENT } from './header';
import { _OwnedMatchHero } from './owned_match';
import { _RecentTeams } from './recent_teams';
import { TEAM_CATEGORIES, _TeamsScreenState, type AddPokemonOutcome } from './state';
import { TeamList } from './team_list';
import { _Toolbar } from './toolbar';
import './teams_screen.css';

export { _TeamsScreenState } from './state';
export { MiniProgramTeamCard, type MiniProgramTeamCardProps } from './team_card';

export interface TeamsScreenProps {
  /** Owned-match mode; only the readiness page opens the list this way. */
  ownedMode?: boolean;
}

/** The picker's code loads with its first use, not with the tab. */
async function _openPokemonPicker(): Promise<PokemonItem | undefined> {
  // The state gets this function through its constructor, so neither the state nor the page has to
  // import the picker statically. The module system keeps a loaded module, so later calls reuse it
  // and only run `open`.
  const { PokemonPickerRoute } = await import('#/widgets/pokemon_picker_route');
  return PokemonPickerRoute.open('选择队伍里的宝可梦', { hintText: '支持中文名、编号与形态搜索' });
}

// ---------------------------------------------------------------------------
// Category grid

function _ModeTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Chip className="ts-mode-tab" selected={selected} onClick={onTap}>
      {label}
    </Chip>
  );
}

/**
 * Holds no selection of its own: a tap only reports the category's value, and the highlight moves
 * once the parent passes that value back as `selected`. A value that matches no category leaves
 * every tab unselected.
 */
export function _ModeGrid({ selected, onSelect }: { selected: string; onSelect: (value: string) => void }) {
  return (
    <AppCard inset={10} className="ts-mode-card">
      <Grid columns={3} role="group" aria-label="队伍分类">
        {TEAM_CATEGORIES.map((category) => (
          <_ModeTab
            key={category.value}
            label={category.label}
            selected={category.value === selected}
            onTap={() => onSelect(category.value)}
          />
        ))}
      </Grid>
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Header

interface HeaderProps {
  ownedMode: boolean;
  category: string;
  onLeaveOwnedMode: () => void;
  onChooseCategory: (value: string) => void;
}

// Named without the leading underscore, so the hook rules know it for a component.
function TeamsHeader({ ownedMode, category, onLeaveOwnedMode, onChooseCategory }: HeaderProps) {
  // This hook has to stay above the owned-mode return. The mode can change while the header is
  // mounted, and React requires the same hooks in the same order on every render.
  const ownedCount = useStore(LocalState.instance, (store) => store.ownedPokemon.size);
  if (ownedMode) {
    return (
      <_OwnedMatchHero
        ownedCount={ownedCount}
        onEdit={() => void routes.teamReadiness.open()}
        onLeave={onLeaveOwnedMode}
      />
    );
  }
  // The readiness tile names its own route to preload, so it needs only the tap handler. The
  // general entry tile knows no route, so `opens` and `onTap` must both be given and should point
  // at the same page.
  return (
    <>
      <_TeamsHero />
      <_ReadinessEntry ownedCount={ownedCount} onTap={() => void routes.teamReadiness.open()} />
      <_TeamsEntry
        glyph="投"
        title="分享你的队伍"
        subtitle="提交租借码和截图，通过后署名展示"
        accent={SUBMIT_ACCENT}
        opens={routes.teamSubmit}
        onTap={() => void routes.teamSubmit.open()}
      />
      <_RecentTeams />
      <_ModeGrid selected={category} onSelect={onChooseCategory} />
    </>
  );
}

// ---------------------------------------------------------------------------
// List area

export function _emptyText(ownedMode: boolean, picked: number): string {
  // Owned mode is tested first, so it wins over picked Pokémon: (true, 2) gives this text, (false,
  // 2) the advice to loosen the selection, and (false, 0) the general hint.
  if (ownedMode) return '当前清单和筛选条件下没有找到重合队伍，可以切换赛季或对战形式。';
  if (picked > 0) return '当前条件下没有合适的匹配队伍，可以减少选择、换成“任意包含”或切换赛季。';
  return '换个搜索词或筛选条件再看看。';
}

function _EmptyCard({
  category,
  ownedMode,
  picked,
}: {
  category: string;
  ownedMode: boolean;
  picked: number;
}) {
  // Title and text are chosen independently. The ranked category with two Pokémon picked shows the
  // ranked title above the advice to select fewer.
  return (
    <AppCard inset={0}>
      <StatusFace
        kind="empty"
        icon={Users}
        title={category === 'ranked' ? '暂时没有赛季上榜队' : '没找到合适的队伍'}
        text={_emptyText(ownedMode, picked)}
      />
    </AppCard>
  );
}

interface ListAreaProps {
  rows: readonly JsonMap[];
  loading: boolean;
  /**
   * An empty text means no error; the list area tests for exactly that.
   */
  error: string;
  ladder: boolean;
  ownedMode: boolean;
  category: string;
  picked: number;
  expandedTeamId: number;
  onRetry: () => void;
  onToggle: (row: JsonMap, team: TeamItem) => void;
  /** The page's scrolling element and the part above the list, for the virtual list. */
  scroller: HTMLElement | null;
  /**
   * Null on the first render, like `scroller`, because the elements exist only after mounting.
   */
  head: HTMLElement | null;
}

/**
 * Rows come before everything else: while there are any, they stay on screen through a reload or a
 * failed load, and neither the skeleton nor the error card replaces them. The page then reports
 * old rows with the stale notice above the list.
 */
function _ListArea(props: ListAreaProps) {
  if (props.rows.length === 0) {
    // Loading is tested before the error, so a retry on an empty list shows the skeleton even if
    // the last error text is still set.
    if (props.loading) {
      return (
        <AppCard inset={14}>
          <SkeletonBoxes count={6} />
        </AppCard>
      );
    }
    if (props.error !== '') {
      return (
        <AppCard>
          <AsyncState loading={false} error={props.error} onRetry={props.onRetry} />
        </AppCard>
      );
    }
    // Reached only with no rows, no load running and no error text, so a failure is not presented
    // as an empty result.
    return <_EmptyCard category={props.category} ownedMode={props.ownedMode} picked={props.picked} />;
  }
  return (
    <TeamList
      rows={props.rows}
      ladder={props.ladder}
      ownedMode={props.ownedMode}
      expandedTeamId={props.expandedTeamId}
      onToggle={props.onToggle}
      scroller={props.scroller}
      head={props.head}
    />
  );
}

interface ListFooterProps {
  /**
   * The number of rows loaded so far, not the rows themselves; only zero or not matters here.
   */
  rows: number;
  hasMore: boolean;
  loading: boolean;
  /** The rows are an earlier load's: neither "加载更多" nor "已经到底了" is true of them. */
  stale: boolean;
  onMore: () => void;
}

function _ListFooter({ rows, hasMore, loading, stale, onMore }: ListFooterProps) {
  // With no rows the list area already shows its own card, so an end text below it would be out of
  // place.
  if (rows === 0 || stale) return null;
  if (!hasMore) return <p className="ts-end">已经到底了</p>;
  // The button is disabled during any load, not just one it started, so a second tap cannot ask
  // for another page meanwhile.
  return (
    <div className="ts-more">
      <Button variant="outline" className="ts-more-button" disabled={loading} onClick={onMore}>
        {loading ? '正在加载更多…' : '加载更多'}
      </Button>
    </div>
  );
}

/** What the page tells the user after "选择宝可梦"; nothing when a Pokémon was added or none picked. */
export function _addPokemonMessage(outcome: AddPokemonOutcome): string {
  if (outcome === 'full') return '最多选择 6 只宝可梦';
  if (outcome === 'duplicate') return '这只宝可梦已经选过了';
  return '';
}

/** The teams tab page; owns its scroll container, so its scroll survives tab switches. */
export function TeamsScreen({ ownedMode = false }: TeamsScreenProps) {
  // The `ownedMode` prop only seeds the state. Everything drawn below reads `state.ownedMode`,
  // because leaving the mode changes the state while the parent may go on passing true.
  const state = useScreenState(() => new _TeamsScreenState(ownedMode, _openPokemonPicker));
  // The handler keeps its identity for as long as the state object is the same, so a redraw of the
  // page alone does not hand the list a new `onToggle`.
  const onToggle = useCallback(
    (row: JsonMap, team: TeamItem) => void state._toggleTeamCard(row, team),
    [state],
  );
  // The elements are kept in React state rather than in refs: storing them triggers a second
  // render, which is how the list receives them after the first pass with null. A plain ref would
  // change without a redraw.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [head, setHead] = useState<HTMLElement | null>(null);
  const addPokemon = useCallback(() => {
    void state._addPokemonFilter().then((outcome) => {
      const message = _addPokemonMessage(outcome);
      // Both 'added' and 'cancelled' come back as an empty text, and this test keeps them from
      // opening a blank snack bar.
      if (message !== '') showSnackBar(message);
    });
  }, [state]);
  // Anything drawn above the list belongs inside the `ts-head` element, since that is what the
  // list is given as the part above it. The stale notice sits there too, although it comes and
  // goes.
  return (
    <PullToRefresh className="teams-screen" onRefresh={() => state.refresh()} scrollRef={setScroller}>
      <div className="ts-content">
        <div ref={setHead} className="ts-head">
          <TeamsHeader
            ownedMode={state.ownedMode}
            category={state.category}
            onLeaveOwnedMode={() => void state.leaveOwnedMode()}
            onChooseCategory={(value) => void state.chooseCategory(value)}
          />
          <_Toolbar
            view={state}
            actions={state}
            onAddPokemon={addPokemon}
            onEditOwned={() => void routes.teamReadiness.open()}
          />
          {state.stale ? <StaleNotice onRetry={() => void state.retry()} busy={state.loading} /> : null}
        </div>
        <_ListArea
          rows={state.rows}
          loading={state.loading}
          error={state.error}
          ladder={state.isLadder}
          ownedMode={state.ownedMode}
          category={state.category}
          picked={state.pickedPokemon.length}
          expandedTeamId={state.expandedTeamId}
          onRetry={() => void state.retry()}
          onToggle={onToggle}
          scroller={scroller}
          head={head}
        />
        <_ListFooter
          rows={state.rows.length}
          hasMore={state.hasMore}
          loading={state.loading}
          stale={state.stale}
          onMore={() => void state.loadMore()}
        />
      </div>
    </PullToRefresh>
  );
}
