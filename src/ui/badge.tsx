// A small label on a card: text in a tone pair, never a control.
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import type { Tone } from './tone';
import './badge.css';
import './tone.css';

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: Tone;
  /** Filled with the tone's foreground instead of its soft background. */
  strong?: boolean;
  /** On the page's surface: a badge on a card tinted in its own tone would vanish. */
  onTint?: boolean;
}

export function Badge({
  tone = 'blue',
  strong = false,
  onTint = false,
  className,
  children,
  ...rest
}: BadgeProps) {
  return (
    <span
      className={cx(
        'ui-badge',
        `ui-tone-${tone}`,
        strong && 'ui-badge-strong',
        onTint && 'ui-badge-on-tint',
        className,
      )}
      {...rest}
    >
      {children}
    </span>
  );
}
