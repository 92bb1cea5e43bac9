// The ranking list (usage and trend), the speed tiers, the cores and the
// tournament teams: one card per entry of the answer's "items".
import { ChevronRight } from 'lucide-react';
import { memo } from 'react';
import { cx, Grid, Stack, StatusFace } from '#/ui';
import { AppCard, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import { MiniProgramTeamCard } from '#/screens/teams_screen/team_card';
import { routes } from '#/screens/routes';
import type { CoreRow, PokemonRow, TeamRow } from './records';
import { changeText, pct } from './texts';
import { VirtualRows } from './virtual_rows';
import './rank_list.css';

/**
 * Shared by the four list views, each with its own text.
 */
export function _EmptyNote({ text }: { text: string }) {
  return (
    <AppCard inset={0}>
      <StatusFace kind="empty" text={text} />
    </AppCard>
  );
}

/**
 * Passed through untouched from InsightsScreen to VirtualRows; the values are null until the
 * page's elements are mounted.
 */
interface ListFrame {
  scroller: HTMLElement | null;
  head: HTMLElement | null;
}

/**
 * Memoized because the list's renderRow is a new function on each draw. As long as the row object,
 * the flag and onOpen are the same, the card itself is not drawn again.
 */
const RankRow = memo(function RankRow({
  row,
  trend,
  onOpen,
}: {
  /**
   * Two numbers of the row are used: rank is printed, position decides the top-three style. A row
   * with rank 3 at position 4 reads #3 without that style.
   */
  row: PokemonRow;
  trend: boolean;
  onOpen: (id: number) => void;
}) {
  const { pokemon } = row;
  // Only a negative change in trend mode counts as falling. A change of -0.4 gets the down colour,
  // a change of 0 the up colour, and usage mode sets neither.
  const falling = trend && row.change < 0;
  return (
    <AppCard
      inset="10px 12px"
      onTap={() => onOpen(pokemon.id)}
      opens={routes.insightPokemon}
      className="ins-rank-row"
      aria-label={pokemon.name}
    >
      <span className={cx('ins-rank', row.position <= 3 && 'ins-rank-top')}>#{row.rank}</span>
      <NetworkPokemonImage url={pokemon.pictureUrl} size={44} />
      <span className="ins-rank-main">
        <span className="ins-rank-name one-line">{pokemon.name}</span>
        <span className="ins-rank-sub one-line">
          {trend ? `本期 ${pct(row.currentRate)} · 上期 ${pct(row.previousRate)}` : `${row.teamCount} 支队伍`}
        </span>
      </span>
      <span className={cx('ins-rank-value', trend && (falling ? 'ins-down' : 'ins-up'))}>
        {trend ? changeText(row.change) : pct(row.usageRate)}
      </span>
      <ChevronRight size={18} className="ins-chevron" aria-hidden="true" />
    </AppCard>
  );
});

/**
 * The rest parameter gathers scroller and head, so the list hands them on without naming them.
 */
export function _RankList({
  rows,
  trend,
  onOpen,
  ...frame
}: ListFrame & { rows: readonly PokemonRow[]; trend: boolean; onOpen: (id: number) => void }) {
  // Returns before VirtualRows is reached, so that component is not mounted for an empty list.
  if (rows.length === 0) return <_EmptyNote text="当前筛选暂无数据" />;
  // The estimate and the fixed flag describe the layout of RankRow, a 44-pixel picture beside two
  // lines of text. Whoever changes that layout has to check both here.
  return (
    <VirtualRows
      className="ins-rows"
      rows={rows}
      rowKey={(row) => row.key}
      renderRow={(row) => <RankRow row={row} trend={trend} onOpen={onOpen} />}
      estimate={overflowSafeHeight(68, 24)}
      fixed
      gap={8}
      {...frame}
    />
  );
}

/**
 * A value of 0 is printed as 0, because React draws a number child even when it is zero.
 */
function SpeedCell({ label, value }: { label: string; value: number }) {
  return (
    <span className="ins-speed-cell">
      <span className="ins-speed-label">{label}</span>
      <span className="ins-speed-value">{value}</span>
    </span>
  );
}

/**
 * Unlike a rank row, this card has no tap handler and opens no page. The base speed comes from the
 * Pokémon, the four figures below it from the row, with no calculation here.
 */
const SpeedRow = memo(function SpeedRow({ row }: { row: PokemonRow }) {
  const { pokemon } = row;
  return (
    <AppCard inset="10px 12px" className="ins-speed-row" aria-label={pokemon.name}>
      <div className="ins-speed-head">
        <NetworkPokemonImage url={pokemon.pictureUrl} size={44} />
        <span className="ins-rank-main">
          <span className="ins-rank-name one-line">{pokemon.name}</span>
          <span className="ins-rank-sub one-line">种族速度 {pokemon.speed}</span>
        </span>
      </div>
      <Grid columns={4} gap={1} className="ins-speed-cells">
        <SpeedCell label="最低" value={row.speedMin} />
        <SpeedCell label="无加点" value={row.speedZero} />
        <SpeedCell label="极速" value={row.speedMax} />
        <SpeedCell label="极限" value={row.speedExtreme} />
      </Grid>
    </AppCard>
  );
});

export function _SpeedList({ rows, ...frame }: ListFrame & { rows: readonly PokemonRow[] }) {
  if (rows.length === 0) return <_EmptyNote text="当前暂无速度数据" />;
  // Larger estimates than in the ranking list, because this card stacks a grid of four figures
  // under its head.
  return (
    <VirtualRows
      className="ins-rows"
      rows={rows}
      rowKey={(row) => row.key}
      renderRow={(row) => <SpeedRow row={row} />}
      estimate={overflowSafeHeight(118, 40)}
      fixed
      gap={8}
      {...frame}
    />
  );
}

/**
 * Draws all its rows at once in a plain stack, which is why it takes no scroller or head. The
 * number shown is the row's position, not a rank as in the ranking list. Members are keyed by
 * index, so the same Pokémon twice in a core would cause no key clash.
 */
export function _Cores({ rows }: { rows: readonly CoreRow[] }) {
  if (rows.length === 0) return <_EmptyNote text="当前暂无组合数据" />;
  return (
    <Stack gap={2} className="ins-rows">
      {rows.map((row) => (
        <AppCard key={row.key} inset="10px 12px" className="ins-core">
          <span className="ins-rank">#{row.position}</span>
          <span className="ins-core-members">
            {row.members.map((m, k) => (
              <span key={k} className="ins-core-member">
                <NetworkPokemonImage url={m.pictureUrl} size={44} />
                <span className="ins-core-name one-line">{m.name}</span>
              </span>
            ))}
          </span>
          <span className="ins-core-figures">
            <span className="ins-rank-value">{pct(row.usageRate)}</span>
            <span className="ins-rank-sub one-line">{row.teamCount}队</span>
          </span>
        </AppCard>
      ))}
    </Stack>
  );
}

/**
 * Used by the tournament list and by the overview's latest teams. The switches passed below turn
 * off favourites, sharing and inline opening, which leaves the detail page as the card's target.
 */
export const _TeamCard = memo(function _TeamCard({ row }: { row: TeamRow }) {
  // Read once, so both handlers, the card's tap and its detail action, open the same team.
  const id = row.model.team.id;
  return (
    <MiniProgramTeamCard
      model={row.model}
      expanded={false}
      onTap={() => void routes.teamDetail.open({ detailTeamId: id })}
      onOpenDetail={() => void routes.teamDetail.open({ detailTeamId: id })}
      opens={routes.teamDetail}
      showFavorite={false}
      showShare={false}
      allowInline={false}
      ownedMode={false}
    />
  );
});

export function _Tournaments({ rows, ...frame }: ListFrame & { rows: readonly TeamRow[] }) {
  if (rows.length === 0) return <_EmptyNote text="当前暂无赛事数据" />;
  // Here the fixed flag is left out and 420 is given as a plain estimate, unlike in the two
  // Pokémon lists.
  return (
    <VirtualRows
      className="ins-rows"
      rows={rows}
      rowKey={(row) => row.key}
      renderRow={(row) => <_TeamCard row={row} />}
      estimate={420}
      gap={10}
      {...frame}
    />
  );
}
