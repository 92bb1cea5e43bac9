// The small square a row or tile opens with: a glyph or an icon on a soft accent.
import type { ReactNode } from 'react';
import { cx } from './cx';
import type { Tone } from './tone';
import './icon_tile.css';
import './tone.css';

export function IconTile({
  round = false,
  decorative = true,
  size,
  tone,
  className,
  children,
}: {
  round?: boolean;
  /** The side in px; 40 unless told. */
  size?: number;
  /** Drawn in a tone pair instead of the soft accent. */
  tone?: Tone;
  /** A glyph that only decorates is hidden from screen readers; a step number is not. */
  decorative?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <span
      className={cx(
        'ui-icon-tile',
        round && 'ui-icon-tile-round',
        tone && `ui-icon-tile-toned ui-tone-${tone}`,
        className,
      )}
      aria-hidden={decorative ? true : undefined}
      style={size !== undefined ? { width: size, height: size } : undefined}
    >
      {children}
    </span>
  );
}
