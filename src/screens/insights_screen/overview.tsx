// The overview mode: the header card, the most used Pokémon, the risers and
// fallers, the popular Megas and the latest complete teams.
import { PackageOpen } from 'lucide-react';
import { memo } from 'react';
import { Badge, Grid, ListRow, Section, Stack, StatusFace, cx } from '#/ui';
import { AppCard, FixedGrid, NetworkPokemonImage } from '#/widgets/app_widgets';
import type { InsightContext, Overview, PokemonRow } from './records';
import { _TeamCard } from './rank_list';
import { changeText, pct, periodName } from './texts';
import './overview.css';
import { routes } from '#/screens/routes';

/**
 * The views pass the id alone; InsightsBody adds the format and period when it opens the page.
 */
type Open = (id: number) => void;

/** "近30天环境概览", or the reference season's name while the service shows another season. */
export function _overviewTitle(overview: Overview, context: InsightContext, period: string): string {
  // The choice runs in three steps: the reference season if it has a name, then the answer's own
  // period label, then the name of the chosen period. The || is needed in place of ??, because a
  // label of blanks trims to an empty string, which must fall through to periodName.
  const head =
    context.isReference && context.referenceSeason !== ''
      ? `${context.referenceSeason}参考`
      : overview.periodLabel.trim() || periodName(period);
  return `${head}环境概览`;
}

/**
 * The tile of the three-column popular grid. It prints the row's own rank, not its place in the
 * grid.
 */
function _overviewPokemonTile({ row, onOpen }: { row: PokemonRow; onOpen: Open }) {
  return (
    <AppCard
      inset="8px 6px"
      onTap={() => onOpen(row.pokemon.id)}
      opens={routes.insightPokemon}
      className="ins-tile"
      aria-label={row.pokemon.name}
    >
      <span className="ins-tile-rank">{row.rank}</span>
      <NetworkPokemonImage url={row.pokemon.pictureUrl} size={56} />
      <span className="ins-tile-name one-line">{row.pokemon.name}</span>
      <span className="ins-tile-value">{pct(row.usageRate)}</span>
    </AppCard>
  );
}

/**
 * The smaller tile of the four-column Mega grid, without a rank. The leading underscore matters in
 * both tile names: JSX takes a tag that begins with a lower-case letter for an HTML element, so a
 * plain pokeTile would not call this function.
 */
function _pokeTile({ row, onOpen }: { row: PokemonRow; onOpen: Open }) {
  return (
    <AppCard
      inset="8px 4px"
      onTap={() => onOpen(row.pokemon.id)}
      opens={routes.insightPokemon}
      className="ins-tile"
      aria-label={row.pokemon.name}
    >
      <NetworkPokemonImage url={row.pokemon.pictureUrl} size={48} />
      <span className="ins-tile-name one-line">{row.pokemon.name}</span>
      <span className="ins-tile-value">{pct(row.usageRate)}</span>
    </AppCard>
  );
}

/**
 * The card neither sorts nor filters: the rows are shown in the order given, and the caller
 * decides which list is the rising one.
 */
function _changeCard({
  title,
  rows,
  rising,
  onOpen,
}: {
  title: string;
  rows: readonly PokemonRow[];
  /**
   * Sets the colour for the whole card. It is not checked against the sign of row.change, so the
   * flag has to fit the list passed with it.
   */
  rising: boolean;
  onOpen: Open;
}) {
  // One class serves the title and the figures, which keeps them in the same colour.
  const tone = rising ? 'ins-up' : 'ins-down';
  return (
    <AppCard inset={10} className="ins-change">
      <div className={cx('ins-change-title', tone)}>{title}</div>
      {rows.map((row) => (
        <ListRow
          key={row.key}
          className="ins-change-line"
          aria-label={row.pokemon.name}
          onClick={() => onOpen(row.pokemon.id)}
          opens={routes.insightPokemon}
          picture={<NetworkPokemonImage url={row.pokemon.pictureUrl} size={28} />}
          title={row.pokemon.name}
          value={<span className={tone}>{changeText(row.change)}</span>}
        />
      ))}
    </AppCard>
  );
}

/**
 * The header card is drawn for every overview. The sections below it appear one by one, according
 * to whether their list has entries, so a partly filled answer still gives a usable page.
 */
export const _Overview = memo(function _Overview({
  overview,
  context,
  period,
  onOpen,
}: {
  overview: Overview;
  context: InsightContext;
  /**
   * Used for the title alone, when the answer brings no period label; the lists are not filtered
   * by it here.
   */
  period: string;
  onOpen: Open;
}) {
  const { popular, rising, falling, mega, teams } = overview;
  // True when all five lists are empty. One entry in a single list is enough to replace the empty
  // card with that list's section. A list added to the overview has to be added here too, or the
  // empty card would show beside it.
  const allEmpty = [popular, rising, falling, mega, teams].every((list) => list.length === 0);
  // From 30 recorded days on, the header shows the day count: 29 gives no badge, 30 gives one
  // reading 30. The same flag sets the title's extra class, so badge and title layout change
  // together.
  const pill = overview.historyDays >= 30;
  // Rising and falling share a section whose grid has two columns when both have rows and one
  // otherwise, so a lone card is not left beside a gap. The empty card prefers the service's
  // notice as its text and falls back to a fixed hint when the notice is blank.
  return (
    <Stack gap={3}>
      <AppCard inset={14} className="ins-ov-header">
        <div className={cx('ins-ov-title', pill && 'ins-ov-title-pill')}>
          {_overviewTitle(overview, context, period)}
        </div>
        <div className="ins-ov-note">{overview.comparisonNote.trim() || '根据近期公开队伍整理。'}</div>
        {pill ? (
          <Badge tone="green" className="ins-ov-pill">
            已连续记录 {overview.historyDays} 天
          </Badge>
        ) : null}
      </AppCard>
      {allEmpty ? (
        <AppCard inset={0}>
          <StatusFace
            kind="empty"
            icon={PackageOpen}
            title={context.dataScope === 'empty' ? '新规则刚刚开始' : '暂时没有内容'}
            text={context.scopeNotice.trim() || '可以切换单打、双打，或晚些时候再来看看'}
          />
        </AppCard>
      ) : null}
      {popular.length > 0 ? (
        <Section title="当前最热门" subtitle="点击查看常用招式、道具与队友">
          <FixedGrid columns={3} spacing={8}>
            {popular.map((row) => (
              <_overviewPokemonTile key={row.key} row={row} onOpen={onOpen} />
            ))}
          </FixedGrid>
        </Section>
      ) : null}
      {rising.length > 0 || falling.length > 0 ? (
        <Section title="近期变化" subtitle="不要只看排名，也要看谁正在升温">
          <Grid columns={rising.length > 0 && falling.length > 0 ? 2 : 1}>
            {rising.length > 0 ? <_changeCard title="上升较快" rows={rising} rising onOpen={onOpen} /> : null}
            {falling.length > 0 ? (
              <_changeCard title="下降较快" rows={falling} rising={false} onOpen={onOpen} />
            ) : null}
          </Grid>
        </Section>
      ) : null}
      {mega.length > 0 ? (
        <Section title="热门超级进化" subtitle="当前队伍中最常见的 Mega 选择">
          <FixedGrid columns={4} spacing={8}>
            {mega.map((row) => (
              <_pokeTile key={row.key} row={row} onOpen={onOpen} />
            ))}
          </FixedGrid>
        </Section>
      ) : null}
      {teams.length > 0 ? (
        <Section title="最新完整队伍" subtitle="可继续进入编辑、速度线和伤害计算">
          <Stack gap={2}>
            {teams.map((row) => (
              <_TeamCard key={row.key} row={row} />
            ))}
          </Stack>
        </Section>
      ) : null}
    </Stack>
  );
});
