// A figure over its label; a row of them stands in a Grid.
import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import './stat_tile.css';

export interface StatTileProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  value: ReactNode;
  label: ReactNode;
  /** On a soft box of its own, with a larger figure. */
  boxed?: boolean;
}

export function StatTile({ value, label, boxed = false, className, ...rest }: StatTileProps) {
  return (
    <div className={cx('ui-stat-tile', boxed && 'ui-stat-tile-boxed', className)} {...rest}>
      <span className="ui-stat-tile-value">{value}</span>
      <span className="ui-stat-tile-label">{label}</span>
    </div>
  );
}
