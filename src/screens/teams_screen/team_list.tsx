// The rows of the teams tab: a team card per team row (with the group headers of
// owned-match mode between them), or a ladder row per ranking in the ladder
// category. Ten pages of cards are thousands of elements, and a phone would pay
// for painting and hit-testing all of them on every scroll frame: only the rows
// near the screen are in the document. Only rows whose inputs changed redraw, so
// typing in the keyword field or loading the next page leaves the others alone.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  drawnRows,
  drawsLater,
  observedRowSize,
  useKeptRows,
  useRowDrawing,
  useRowsAhead,
  useRowsAsideWhileInert,
  useShown,
} from '#/widgets/virtual_rows';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { i, type JsonMap } from '#/core/jsonx';
import type { TeamItem } from '#/core/models';
import { routes } from '#/screens/routes';
import { _RankedPlayerCard } from './ladder_row';
import { _OwnedMatchGroupHeader } from './owned_match';
import { _teamListEntries, type TeamListEntry } from './owned_match_texts';
import { MiniProgramTeamCard } from './team_card';
import { _teamCardModelOf } from './team_card_model';
import './team_list.css';

/** The page's expansion toggle, given the row and its team. */
export type TeamCardToggle = (row: JsonMap, team: TeamItem) => void;

interface TeamRowProps {
  row: JsonMap;
  /** Passed whole; `_sameTeamRow` lets only the cards whose expansion changes redraw. */
  expandedTeamId: number;
  ownedMode: boolean;
  onToggle: TeamCardToggle;
}

const TeamRow = memo(function TeamRow({ row, expandedTeamId, ownedMode, onToggle }: TeamRowProps) {
  const model = _teamCardModelOf(row);
  const { team } = model;
  return (
    <MiniProgramTeamCard
      model={model}
      expanded={team.id === expandedTeamId}
      onTap={() => onToggle(row, team)}
      onOpenDetail={() => void routes.teamDetail.open({ detailTeamId: team.id })}
      showFavorite
      showShare
      allowInline
      ownedMode={ownedMode}
    />
  );
}, _sameTeamRow);

function _sameTeamRow(a: TeamRowProps, b: TeamRowProps): boolean {
  if (a.row !== b.row || a.ownedMode !== b.ownedMode || a.onToggle !== b.onToggle) return false;
  if (a.expandedTeamId === b.expandedTeamId) return true;
  const id = i(a.row, 'id', i(a.row, 'team_id'));
  return id !== a.expandedTeamId && id !== b.expandedTeamId;
}

const LadderRow = memo(function LadderRow({ row }: { row: JsonMap }) {
  return (
    <_RankedPlayerCard row={row} onOpenTeam={(id) => void routes.teamDetail.open({ detailTeamId: id })} />
  );
});

interface LaterRowProps {
  later: boolean;
  index: number;
  height: number;
  measure: (node: HTMLDivElement | null) => void;
  children: ReactNode;
}

/** A row, drawn as `useRowDrawing` says. */
function LaterRow({ later, index, height, measure, children }: LaterRowProps) {
  const drawing = useRowDrawing(later);
  if (drawing === 'none') return null;
  const full = drawing === 'full';
  return (
    <div
      ref={measure}
      data-index={index}
      className={full ? 'ts-row' : 'ts-row ts-row-waiting'}
      style={full ? undefined : { height }}
    >
      {full ? children : null}
    </div>
  );
}

// drawn before the scroller has a size (first paint, a document without layout)
const _FIRST_BATCH = 4;
const _GAP = 10;
// Heights at normal text size until a drawn row is measured.
const _ESTIMATES: Readonly<Record<TeamListEntry['kind'], number>> = { team: 470, group: 46, ladder: 290 };
// One row beyond each edge while scrolling: the rows ahead are drawn at rest, and
// each row more in range is one more card coming in and going on the way.
const _OVERSCAN = 1;
// Cards drawn ahead at rest, up to seven screens, so that a long swipe from
// rest draws few: a new card is a long frame on a phone. No more than ten at
// once, as many as the rows in range with their overscan: every card in the
// page is paid for in memory and on each restyle of the tab.
const _REACH = { ahead: 7, behind: 1, keep: 7, most: 10 };

/**
 * Which rows are drawn in full. A fast fling brings several rows into range in
 * one frame, and drawing them all at once makes that frame long, which makes
 * the next jump longer still: while the list scrolls, one new row a frame is
 * drawn in full and the others hold their place with an empty box until their
 * turn. At rest every row in range is drawn at once.
 */
export class _DrawBudget {
  private readonly drawn = new Set<Key>();
  /** Rows waiting for their turn after the last pass. */
  waiting = 0;

  /**
   * Called once per render with the rows in range, those on the screen first;
   * answers the ones to draw in full.
   */
  pass(keys: readonly Key[], scrolling: boolean): ReadonlySet<Key> {
    const inRange = new Set(keys);
    for (const key of this.drawn) if (!inRange.has(key)) this.drawn.delete(key);
    let budget = scrolling ? 1 : Infinity;
    this.waiting = 0;
    for (const key of keys) {
      if (this.drawn.has(key)) continue;
      if (budget > 0) {
        budget--;
        this.drawn.add(key);
      } else {
        this.waiting++;
      }
    }
    return this.drawn;
  }
}

export interface TeamListProps {
  rows: readonly JsonMap[];
  ladder: boolean;
  ownedMode: boolean;
  expandedTeamId: number;
  onToggle: TeamCardToggle;
  /** The page's scrolling element. */
  scroller: HTMLElement | null;
  /** Everything above the list inside the scroller; the list starts where it ends. */
  head: HTMLElement | null;
}

export const TeamList = memo(function TeamList({
  rows,
  ladder,
  ownedMode,
  expandedTeamId,
  onToggle,
  scroller,
  head,
}: TeamListProps) {
  const entries = useMemo<TeamListEntry[]>(
    () =>
      ladder
        ? rows.map((row, index) => ({ kind: 'ladder', key: `rank-${index}`, row }))
        : _teamListEntries(rows, ownedMode),
    [rows, ladder, ownedMode],
  );
  const list = useRef<HTMLDivElement | null>(null);
  // Where the list starts in the scrolling content. The header and the toolbar
  // above it change height (filters, the recent strip, the owned-match header):
  // it is measured again whenever they resize, never on scrolling.
  const [margin, setMargin] = useState(0);
  const { shown, seen } = useShown(scroller);
  // a new first row means other rows: a next page keeps those drawn
  const kept = useKeptRows(_REACH, [entries[0]?.key]);
  useLayoutEffect(() => {
    const box = list.current;
    if (!box || !scroller || !shown) return;
    const measure = () => {
      const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((old) => (Math.abs(old - top) >= 1 ? Math.round(top) : old));
    };
    measure();
    if (!head || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(head);
    return () => observer.disconnect();
  }, [scroller, head, shown]);

  // The app is not built with the React Compiler; the virtualizer rebuilds this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => (seen ? scroller : null),
    estimateSize: (index) => _ESTIMATES[entries[index]?.kind ?? 'team'],
    getItemKey: (index) => entries[index]?.key ?? index,
    gap: _GAP,
    overscan: _OVERSCAN,
    rangeExtractor: kept.extractor,
    scrollMargin: margin,
    // sizes from the resize observer, never read back as a row attaches
    measureElement: observedRowSize,
    // positions and the height are written straight to the elements; the list
    // redraws only when other rows come into range
    directDomUpdates: true,
    // and then in a task of its own, not inside the scroll event's frame
    useFlushSync: false,
  });

  useRowsAsideWhileInert(list, virtualizer, head);
  useRowsAhead(virtualizer, kept, shown);

  const items = drawnRows(virtualizer, _FIRST_BATCH);
  const [budget] = useState(() => new _DrawBudget());
  // the rows on the screen take their turn before those just beyond it
  const onScreen = virtualizer.range ?? { startIndex: 0, endIndex: 0 };
  const offScreen = (index: number) => Math.max(0, onScreen.startIndex - index, index - onScreen.endIndex);
  const full = budget.pass(
    [...items].sort((a, b) => offScreen(a.index) - offScreen(b.index)).map((item) => item.key),
    virtualizer.isScrolling,
  );
  const waiting = budget.waiting;
  const [, nextTurn] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (waiting === 0) return;
    const frame = requestAnimationFrame(nextTurn);
    return () => cancelAnimationFrame(frame);
  });

  const { containerRef } = virtualizer;
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      list.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  return (
    <div ref={setList} className="ts-rows" data-count={entries.length}>
      {items.map((item) => {
        const entry = entries[item.index];
        if (!entry) return null;
        if (!full.has(item.key)) {
          // keeps the row's last known height, so that measuring it changes nothing
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="ts-row ts-row-waiting"
              style={{ height: item.size }}
            />
          );
        }
        return (
          <LaterRow
            key={item.key}
            later={drawsLater(virtualizer, item.index, scroller !== null && !seen)}
            index={item.index}
            height={item.size}
            measure={virtualizer.measureElement}
          >
            {entry.kind === 'group' ? (
              <_OwnedMatchGroupHeader count={entry.count} total={entry.total} />
            ) : entry.kind === 'ladder' ? (
              <LadderRow row={entry.row} />
            ) : (
              <TeamRow
                row={entry.row}
                expandedTeamId={expandedTeamId}
                ownedMode={ownedMode}
                onToggle={onToggle}
              />
            )}
          </LaterRow>
        );
      })}
    </div>
  );
});
