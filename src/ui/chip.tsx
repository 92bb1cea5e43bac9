// The one chip: a pill-shaped toggle or action. Selection is `aria-pressed`, so
// the look and what assistive technology hears cannot disagree.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import type { Tone } from './tone';
import './chip.css';
import './tone.css';

export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Undefined: a plain action chip (no pressed state). */
  selected?: boolean;
  tone?: Tone;
  size?: 'sm' | 'md';
  leading?: ReactNode;
  trailing?: ReactNode;
}

export function Chip({
  selected,
  tone = 'blue',
  size = 'md',
  leading,
  trailing,
  className,
  children,
  ...rest
}: ChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={cx('ui-chip', `ui-chip-${size}`, `ui-tone-${tone}`, className)}
      {...rest}
    >
      {leading}
      <span className="ui-chip-label">{children}</span>
      {trailing}
    </button>
  );
}
