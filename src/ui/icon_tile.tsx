// The small square a row or tile opens with: a glyph or an icon on a soft accent.
import type { ReactNode } from 'react';
import { cx } from './cx';
import './icon_tile.css';

export function IconTile({
  round = false,
  decorative = true,
  className,
  children,
}: {
  round?: boolean;
  /** A glyph that only decorates is hidden from screen readers; a step number is not. */
  decorative?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={cx('ui-icon-tile', round && 'ui-icon-tile-round', className)}
      aria-hidden={decorative ? true : undefined}
    >
      {children}
    </span>
  );
}
