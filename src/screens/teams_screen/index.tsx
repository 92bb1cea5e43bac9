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
import { useScreenState } from '#/ui/hooks';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, SkeletonBoxes } from '#/widgets/app_widgets';
import { _ReadinessEntry, _TeamsEntry, _TeamsHero, SUBMIT_ACCENT } from './header';
import { openTeamReadiness, openTeamSubmit } from './open_pages';
import { _OwnedMatchHero } from './owned_match';
import { _RecentTeams } from './recent_teams';
import { TEAM_CATEGORIES, _TeamsScreenState } from './state';
import { TeamList } from './team_list';
import { _toolbar } from './toolbar';
import './teams_screen.css';

export { _TeamsScreenState } from './state';
export { MiniProgramTeamCard, type MiniProgramTeamCardProps } from './team_card';

export interface TeamsScreenProps {
  /** Owned-match mode; only the readiness page opens the list this way. */
  ownedMode?: boolean;
}

/** The picker's code loads with its first use, not with the tab. */
async function _openPokemonPicker(): Promise<PokemonItem | undefined> {
  const { PokemonPickerRoute } = await import('#/widgets/pokemon_picker_route');
  return PokemonPickerRoute.open('选择队伍里的宝可梦', { hintText: '支持中文名、编号与形态搜索' });
}

// ---------------------------------------------------------------------------
// Category grid

function _ModeTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'ts-mode-tab ts-selected' : 'ts-mode-tab'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function _ModeGrid({ selected, onSelect }: { selected: string; onSelect: (value: string) => void }) {
  return (
    <AppCard inset={10} className="ts-mode-card">
      <div className="ts-mode-grid" role="group" aria-label="队伍分类">
        {TEAM_CATEGORIES.map((category) => (
          <_ModeTab
            key={category.value}
            label={category.label}
            selected={category.value === selected}
            onTap={() => onSelect(category.value)}
          />
        ))}
      </div>
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Header

function _Header({ state }: { state: _TeamsScreenState }) {
  // The owned count is read at each redraw of the page; the readiness page does
  // not make the list redraw when it closes.
  const ownedCount = LocalState.instance.ownedPokemon.size;
  if (state.ownedMode) {
    return (
      <_OwnedMatchHero
        ownedCount={ownedCount}
        onEdit={openTeamReadiness}
        onLeave={() => void state.leaveOwnedMode()}
      />
    );
  }
  return (
    <>
      <_TeamsHero />
      <_ReadinessEntry ownedCount={ownedCount} onTap={openTeamReadiness} />
      <_TeamsEntry
        glyph="投"
        title="分享你的队伍"
        subtitle="提交租借码和截图，通过后署名展示"
        accent={SUBMIT_ACCENT}
        onTap={openTeamSubmit}
      />
      <_RecentTeams />
      <_ModeGrid selected={state.category} onSelect={(value) => void state.chooseCategory(value)} />
    </>
  );
}

// ---------------------------------------------------------------------------
// List area

export function _emptyText(ownedMode: boolean, picked: number): string {
  if (ownedMode) return '当前清单和筛选条件下没有找到重合队伍，可以切换赛季或对战形式。';
  if (picked > 0) return '当前条件下没有合适的匹配队伍，可以减少选择、换成“任意包含”或切换赛季。';
  return '换个搜索词或筛选条件再看看。';
}

function _EmptyCard({ state }: { state: _TeamsScreenState }) {
  return (
    <AppCard inset="28px 20px" className="ts-empty">
      <Users size={40} className="ts-empty-icon" aria-hidden="true" />
      <div className="ts-empty-title">
        {state.category === 'ranked' ? '暂时没有赛季上榜队' : '没找到合适的队伍'}
      </div>
      <div className="ts-empty-text">{_emptyText(state.ownedMode, state.pickedPokemon.length)}</div>
    </AppCard>
  );
}

interface ListAreaProps {
  state: _TeamsScreenState;
  onToggle: (row: JsonMap, team: TeamItem) => void;
  /** The page's scrolling element and the part above the list, for the virtual list. */
  scroller: HTMLElement | null;
  head: HTMLElement | null;
}

function _ListArea({ state, onToggle, scroller, head }: ListAreaProps) {
  if (state.rows.length === 0) {
    if (state.loading) {
      return (
        <AppCard inset={14}>
          <SkeletonBoxes count={6} />
        </AppCard>
      );
    }
    if (state.error !== '') {
      return (
        <AppCard>
          <AsyncState loading={false} error={state.error} onRetry={() => void state.retry()} />
        </AppCard>
      );
    }
    return <_EmptyCard state={state} />;
  }
  return (
    <TeamList
      rows={state.rows}
      ladder={state.isLadder}
      ownedMode={state.ownedMode}
      expandedTeamId={state.expandedTeamId}
      onToggle={onToggle}
      scroller={scroller}
      head={head}
    />
  );
}

function _ListFooter({ state }: { state: _TeamsScreenState }) {
  if (state.rows.length === 0) return null;
  if (!state.hasMore) return <p className="ts-end">已经到底了</p>;
  return (
    <div className="ts-more">
      <button
        type="button"
        className="outlined-button ts-more-button"
        disabled={state.loading}
        onClick={() => void state.loadMore()}
      >
        {state.loading ? '正在加载更多…' : '加载更多'}
      </button>
    </div>
  );
}

/** The teams tab page; owns its scroll container, so its scroll survives tab switches. */
export function TeamsScreen({ ownedMode = false }: TeamsScreenProps) {
  const state = useScreenState(() => new _TeamsScreenState(ownedMode, _openPokemonPicker));
  const onToggle = useCallback(
    (row: JsonMap, team: TeamItem) => void state._toggleTeamCard(row, team),
    [state],
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [head, setHead] = useState<HTMLElement | null>(null);
  return (
    <PullToRefresh className="teams-screen" onRefresh={() => state.refresh()} scrollRef={setScroller}>
      <div className="ts-content">
        <div ref={setHead} className="ts-head">
          <_Header state={state} />
          {_toolbar(state, { onEditOwned: openTeamReadiness })}
        </div>
        <_ListArea state={state} onToggle={onToggle} scroller={scroller} head={head} />
        <_ListFooter state={state} />
      </div>
    </PullToRefresh>
  );
}
