// A surface with the app's radius and border; tappable when it has an action.
import { createElement, type HTMLAttributes, type KeyboardEvent } from 'react';
import { cx } from './cx';
import './card.css';

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  onTap?: () => void;
  tone?: 'surface' | 'soft' | 'accent';
  elevated?: boolean;
  /** The element drawn; a list item or a labelled section keeps its meaning. */
  as?: 'div' | 'section' | 'li';
}

export function Card({
  onTap,
  tone = 'surface',
  elevated = false,
  as: Tag = 'div',
  className,
  children,
  ...rest
}: CardProps) {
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
  // one element name of three: the props are the same for each
  return createElement(
    Tag,
    {
      className: cx(
        'ui-card',
        `ui-card-${tone}`,
        elevated && 'ui-card-elevated',
        onTap && 'ui-card-tappable',
        className,
      ),
      ...tap,
      ...rest,
    },
    children,
  );
}
