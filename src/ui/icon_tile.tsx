// The small square a row or tile opens with: a glyph or an icon on a soft accent.
import type { ReactNode } from 'react';
import { cx } from './cx';
import './icon_tile.css';

export function IconTile({
  round = false,
  className,
  children,
}: {
  round?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <span className={cx('ui-icon-tile', round && 'ui-icon-tile-round', className)} aria-hidden="true">
      {children}
    </span>
  );
}
