// The page of one champion form: hero, tab control and the chosen tab, under
// a title bar; the whole column pulls to refresh.
import { Stack } from '#/ui';
import { TitleBar } from '#/ui/page';
import { useScreenState } from '#/ui/hooks';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AsyncState, HitSegmented, bumpImageRetry } from '#/widgets/app_widgets';
import { _BaseTab } from './base_tab';
import { _DetailHero } from './hero';
import { _MovesTab } from './moves_tab';
import { _StatsPlanner } from './planner';
import { _ChampionDetailScreenState } from './state';
import './champion_detail_screen.css';

export { _ChampionDetailScreenState } from './state';

/**
 * The position of a label is the value of state.tab: 0 draws the base tab, 1 the planner and
 * anything else the moves. A label that moves needs its branch in _DetailColumn moved with it.
 */
const _tabs = ['基础资料', '配点模拟', '技能'] as const;

export interface ChampionDetailScreenProps {
  championId: number;
}

/**
 * The retry of the error state and the pull gesture share one reload, so both force the load and
 * both give failed pictures another chance.
 */
export function ChampionDetailScreen({ championId }: ChampionDetailScreenProps) {
  const state = useScreenState(() => new _ChampionDetailScreenState(championId));
  // a forced load also gives pictures that failed before another try
  const reload = () => {
    bumpImageRetry();
    // The result is handed back because PullToRefresh receives it from onRefresh; the retry path
    // drops it with void.
    return state.load(true);
  };
  return (
    <div className="page champion-detail async-fill">
      <TitleBar title="宝可梦详情" />
      <AsyncState loading={state.loading} error={state.error} onRetry={() => void reload()}>
        <PullToRefresh className="page-body cd-scroll" onRefresh={reload}>
          <_DetailColumn state={state} />
        </PullToRefresh>
      </AsyncState>
    </div>
  );
}

/**
 * Holds no state of its own. Only the chosen tab is mounted, so tab, points, nature and filters
 * have to live in the page state: kept inside a tab they would be lost when another one is opened.
 */
function _DetailColumn({ state }: { state: _ChampionDetailScreenState }) {
  const item = state.champion;
  // One callback for the base tab and the planner, so a form picked in either goes through the
  // same switch and both mark the same selectedId.
  const switchForm = (id: number) => state._switchForm(id);
  return (
    <Stack gap={3} className="cd-column">
      <_DetailHero item={item} formCount={state.formCount} />
      <HitSegmented
        labels={_tabs}
        selected={state.tab}
        onChanged={(index) => state.setTab(index)}
        height={42}
        className="cd-tabs"
        aria-label="宝可梦详情分栏"
      />
      {state.tab === 0 ? (
        <_BaseTab data={state.data} item={item} selectedId={state.selectedId} onSwitchForm={switchForm} />
      ) : state.tab === 1 ? (
        <_StatsPlanner
          data={state.data}
          item={item}
          points={state.points}
          nature={state.nature}
          onNature={(key) => state.setNature(key)}
          onPoint={(key, value) => state.setPoint(key, value)}
          onReset={() => state.resetPoints()}
          onSwitchForm={switchForm}
          selectedId={state.selectedId}
        />
      ) : (
        <_MovesTab
          data={state.data}
          ruleset={state.ruleset}
          moveType={state.moveType}
          moveClass={state.moveClass}
          visibleMoves={state.visibleMoves}
          onRuleset={(key) => state.changeRuleset(key)}
          onType={(key) => state.setMoveType(key)}
          onClass={(key) => state.setMoveClass(key)}
          onShowMore={() => state.showMoreMoves()}
        />
      )}
    </Stack>
  );
}
