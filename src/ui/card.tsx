// A surface with the app's radius and border; tappable when it has an action.
import type { HTMLAttributes, KeyboardEvent } from 'react';
import { cx } from './cx';
import './card.css';

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  onTap?: () => void;
  tone?: 'surface' | 'soft' | 'accent';
  elevated?: boolean;
}

export function Card({ onTap, tone = 'surface', elevated = false, className, children, ...rest }: CardProps) {
  const tap = onTap
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: onTap,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        },
      }
    : {};
  return (
    <div
      className={cx(
        'ui-card',
        `ui-card-${tone}`,
        elevated && 'ui-card-elevated',
        onTap && 'ui-card-tappable',
        className,
      )}
      {...tap}
      {...rest}
    >
      {children}
    </div>
  );
}
