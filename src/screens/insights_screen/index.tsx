// The battle-data tab (also pushed by other pages): one scrolling page with the
// header card, the mode grid, the filters of the mode, the frame's cards and the
// view of the current answer.
import { memo, useCallback, useState } from 'react';
import { Button, PageContent, StaleNotice, useStore } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState, HitSegmented, SkeletonBoxes } from '#/widgets/app_widgets';
import { _ChipPanel, _Hero, _ModeTabs, _SearchRow } from './controls';
import { _DataNote, _hasEnvironmentContext, _ScopeNotice, _SpeedToolbar } from './frame_cards';
import { routes } from '#/screens/routes';
import { _Overview } from './overview';
import { _Cores, _RankList, _SpeedList, _Tournaments } from './rank_list';
import type { CoreRow, PokemonRow, TeamRow } from './records';
import { FORMAT_OPTIONS, PERIOD_OPTIONS, _InsightsScreenState } from './state';
import './insights_screen.css';

export { _InsightsScreenState } from './state';

interface BodyProps {
  state: _InsightsScreenState;
  /**
   * This and head are null on the first render, before the elements exist; the lists must accept
   * that.
   */
  scroller: HTMLElement | null;
  head: HTMLElement | null;
}

/** The view of the current mode; redraws only when its rows or answer change. */
const InsightsBody = memo(function InsightsBody({ state, scroller, head }: BodyProps) {
  // The type of these items is not tied to the mode, which is why the cases below cast them.
  const rows = useStore(state, (s) => s.list.items);
  const answer = useStore(state, (s) => s.answer);
  const mode = useStore(state, (s) => s.mode);
  const period = useStore(state, (s) => s.period);
  // Format and period are read from the state at the moment of the tap, not captured at render.
  // The callback therefore stays the same function when a filter changes, and the memoized rows
  // below are not redrawn on its account.
  const onOpen = useCallback(
    (id: number) =>
      void routes.insightPokemon.open({ pokemonId: id, format: state.format, period: state.period }),
    [state],
  );
  // The mode changes at once on a tab tap, the answer only when its load is done. Without this
  // check the casts below could hand rows of one shape to a view of another, for example usage
  // rows to _Cores, which reads row.members.
  if (answer === null || answer.mode !== mode) return null;
  // Goes to the lists built on VirtualRows. The overview and the cores draw their entries directly
  // and take neither element.
  const frame = { scroller, head };
  switch (mode) {
    case 'overview':
      // The overview draws from answer.overview instead of the rows; an answer without one leaves
      // the body blank.
      return answer.overview ? (
        <_Overview overview={answer.overview} context={answer.context} period={period} onOpen={onOpen} />
      ) : null;
    // Both modes share one list; the trend flag switches its figures from the usage rate to the
    // change between two periods.
    case 'usage':
    case 'trend':
      return <_RankList rows={rows as PokemonRow[]} trend={mode === 'trend'} onOpen={onOpen} {...frame} />;
    case 'cores':
      return <_Cores rows={rows as CoreRow[]} />;
    case 'tournament':
      return <_Tournaments rows={rows as TeamRow[]} {...frame} />;
    case 'speed':
      return <_SpeedList rows={rows as PokemonRow[]} {...frame} />;
  }
});

/**
 * The mode decides which controls appear. Trend, for example, shows format, period and direction,
 * while speed shows the search row and the toolbar and leaves out the format chips, the data note
 * and the scope notice.
 */
const InsightsHead = memo(function InsightsHead({ state }: { state: _InsightsScreenState }) {
  const mode = useStore(state, (s) => s.mode);
  const format = useStore(state, (s) => s.format);
  const period = useStore(state, (s) => s.period);
  // Two segments stand for this value: 'up' selects index 0, and a different value selects index
  // 1. A tap passes the index, not the word, to setDirection.
  const direction = useStore(state, (s) => s.direction);
  // Mapped like the direction: 'pair' is index 0, a different value index 1.
  const coreType = useStore(state, (s) => s.coreType);
  const sort = useStore(state, (s) => s.sort);
  const text = useStore(state, (s) => s.searchText);
  // Null before the first answer, which keeps both context cards out. The selector picks the
  // context alone, so a change elsewhere in the state does not redraw the head through it.
  const context = useStore(state, (s) => s.answer?.context ?? null);
  // The handlers depend on the state object alone, so they keep their identity across redraws. The
  // parameter type is taken from switchMode and follows it when the modes change.
  const onSwitch = useCallback((m: Parameters<typeof state.switchMode>[0]) => state.switchMode(m), [state]);
  const onFormat = useCallback((v: string) => state.setFormat(v), [state]);
  const onPeriod = useCallback((v: string) => state.setPeriod(v), [state]);
  const onSearch = useCallback((t: string) => state.changeSearch(t), [state]);
  const onSubmit = useCallback(() => state.submitSearch(), [state]);
  const onClear = useCallback(() => state.clearSearch(), [state]);
  const onSort = useCallback((v: string) => state.setSort(v), [state]);
  return (
    <>
      <_Hero />
      <_ModeTabs mode={mode} onSwitch={onSwitch} />
      {mode !== 'speed' ? (
        <_ChipPanel label="对战方式" options={FORMAT_OPTIONS} selected={format} onChoose={onFormat} />
      ) : null}
      {mode === 'overview' || mode === 'trend' ? (
        <_ChipPanel label="观察范围" options={PERIOD_OPTIONS} selected={period} onChoose={onPeriod} />
      ) : null}
      {mode === 'trend' ? (
        <HitSegmented
          labels={['上升最快', '下降最快']}
          selected={direction !== 'up' ? 1 : 0}
          onChanged={(index) => state.setDirection(index)}
          height={38}
          aria-label="趋势方向"
        />
      ) : null}
      {mode === 'cores' ? (
        <HitSegmented
          labels={['双人组合', '三人核心']}
          selected={coreType !== 'pair' ? 1 : 0}
          onChanged={(index) => state.setCoreType(index)}
          height={38}
          aria-label="组合大小"
        />
      ) : null}
      {mode === 'usage' || mode === 'speed' ? (
        <_SearchRow text={text} onChange={onSearch} onSubmit={onSubmit} onClear={onClear} />
      ) : null}
      {mode === 'speed' ? (
        <_SpeedToolbar sort={sort} onSort={onSort} onCompare={() => void routes.speed.open()} />
      ) : null}
      {mode !== 'speed' && context && _hasEnvironmentContext(context) ? (
        <_DataNote context={context} format={format} />
      ) : null}
      {mode !== 'speed' && context && context.scopeNotice !== '' ? <_ScopeNotice context={context} /> : null}
    </>
  );
});

/**
 * The order of the checks matters: skeleton first, then the error face, then the stale notice, and
 * nothing when the held data is current.
 */
const InsightsStatus = memo(function InsightsStatus({ state }: { state: _InsightsScreenState }) {
  const loading = useStore(state, (s) => s.loading);
  const hasData = useStore(state, (s) => s.hasData);
  const error = useStore(state, (s) => s.error);
  const stale = useStore(state, (s) => s.stale);
  // No data and no error counts as waiting even when loading is false, so the page does not flash
  // an empty error face. A retry after a failure sets loading again and brings the skeleton back.
  if (!hasData && (loading || error === '')) {
    return (
      <AppCard inset={14}>
        <SkeletonBoxes count={6} />
      </AppCard>
    );
  }
  // Getting here means that loading is false and the error is not empty, so AsyncState is told so
  // directly.
  if (!hasData) {
    return <AsyncState loading={false} error={error} onRetry={() => void state.load({ force: true })} />;
  }
  // Data is held from here on. A reload leaves it in view without a skeleton.
  return stale ? <StaleNotice onRetry={() => void state.load({ force: true })} /> : null;
});

const MoreButton = memo(function MoreButton({ state }: { state: _InsightsScreenState }) {
  // The four conditions are folded into one boolean, so the button redraws when the result flips,
  // not when one of its parts changes. Stale rows hide it, so no further page is added to them
  // from here.
  const show = useStore(state, (s) => s.hasMore && s.paged && s.hasData && !s.stale);
  const busy = useStore(state, (s) => s.loadingMore);
  // The early return must stay below both useStore calls, because hooks have to run in the same
  // order on every render.
  if (!show) return null;
  // The button is disabled while a page is loading, so a second tap does not ask again. It loads
  // with reset false, unlike the retry buttons, which force a load.
  return (
    <Button
      variant="outline"
      className="ins-more"
      disabled={busy}
      onClick={() => void state.load({ reset: false })}
    >
      {busy ? '加载中…' : '加载更多'}
    </Button>
  );
});

/**
 * The battle-data page; owns its scroll container, so its scroll survives tab
 * switches. Its parts subscribe to the values they draw, so a new answer redraws
 * the list, not the controls above it.
 */
export function InsightsScreen() {
  // A factory is passed, not an instance, so a redraw of the page does not construct another
  // state.
  const state = useScreenState(() => new _InsightsScreenState());
  // Kept in React state and not in a ref object: setting it causes a render, and that render is
  // what hands the mounted element to the body.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The block above the rows, controls and status together. Its height varies with the mode and
  // the notices, and the lists receive the element along with the scroller.
  const [head, setHead] = useState<HTMLElement | null>(null);
  return (
    <PullToRefresh
      className="insights-screen"
      onRefresh={() => state.load({ force: true })}
      scrollRef={setScroller}
    >
      <PageContent className="ins-content">
        <div ref={setHead} className="ins-head">
          <InsightsHead state={state} />
          <InsightsStatus state={state} />
        </div>
        <InsightsBody state={state} scroller={scroller} head={head} />
        <MoreButton state={state} />
      </PageContent>
    </PullToRefresh>
  );
}
