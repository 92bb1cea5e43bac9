// The base stat card: the table of base stats with their level 50 and 100 ranges.
import { cx } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { _DetailCardTitle } from './card_title';
import type { StatRow } from './model';
import './stat_card.css';

/**
 * The flags are independent and each adds one class, so they can be combined; with none set, the
 * cell keeps just the base class.
 */
export function _StatTableText({
  text,
  header = false,
  strong = false,
  accent = false,
}: {
  text: string;
  header?: boolean;
  strong?: boolean;
  accent?: boolean;
}) {
  return (
    <span
      className={cx(
        'nd-stat-cell',
        header && 'nd-stat-header',
        accent && 'nd-stat-accent',
        strong && 'nd-stat-strong',
      )}
    >
      {text}
    </span>
  );
}

/**
 * The total is printed as given and not summed from the rows, so the caller must keep the two in
 * step. The base stat is a number and is turned into text here, while both level ranges arrive as
 * finished text. Header and body rows list their four cells separately in the same order, so a new
 * column has to be added to both. An empty list would leave the header alone, which the overview
 * avoids by not drawing the card.
 */
export function _StatCard({ stats, total }: { stats: readonly StatRow[]; total: number }) {
  return (
    <AppCard inset={14} className="nd-card">
      <_DetailCardTitle title="种族值" subtitle={`合计 ${total}`} />
      <p className="nd-stat-note">能力范围：0个体/0努力/下降性格 ～ 31个体/252努力/上升性格</p>
      <div className="nd-stat-table" role="table">
        <div className="nd-stat-row" role="row">
          <_StatTableText text="能力" header />
          <_StatTableText text="种族值" header />
          <_StatTableText text="Lv.50" header />
          <_StatTableText text="Lv.100" header />
        </div>
        {stats.map((stat, index) => (
          <div key={index} className="nd-stat-row" role="row">
            <_StatTableText text={stat.name} strong />
            <_StatTableText text={String(stat.base)} accent />
            <_StatTableText text={stat.level50} />
            <_StatTableText text={stat.level100} />
          </div>
        ))}
      </div>
    </AppCard>
  );
}
