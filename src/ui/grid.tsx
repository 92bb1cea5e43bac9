// Even columns: every cell the same width whatever its content.
import type { CSSProperties, HTMLAttributes } from 'react';
import { cx } from './cx';
import './grid.css';

export interface GridProps extends HTMLAttributes<HTMLDivElement> {
  columns: number;
  /** A step of the spacing scale. */
  gap?: 1 | 2 | 3;
}

export function Grid({ columns, gap = 2, className, style, children, ...rest }: GridProps) {
  return (
    <div
      className={cx('ui-grid', className)}
      style={{ '--grid-columns': columns, '--grid-gap': `var(--space-${gap})`, ...style } as CSSProperties}
      {...rest}
    >
      {children}
    </div>
  );
}
