// Children in a row or a column with one of the spacing steps between them:
// the layout most page blocks were writing out by hand.
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import './stack.css';

export interface StackProps extends HTMLAttributes<HTMLDivElement> {
  direction?: 'row' | 'column';
  /** A step of the spacing scale; 0 for none. */
  gap?: 0 | 1 | 2 | 3 | 4;
  align?: 'start' | 'center' | 'end' | 'stretch' | 'baseline';
  justify?: 'start' | 'center' | 'end' | 'between';
  wrap?: boolean;
}

const ALIGN = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};
const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end', between: 'space-between' };

export function Stack({
  direction = 'column',
  gap = 2,
  align,
  justify,
  wrap = false,
  className,
  style,
  children,
  ...rest
}: StackProps) {
  return (
    <div
      className={cx('ui-stack', `ui-stack-${direction}`, wrap && 'ui-stack-wrap', className)}
      style={{
        gap: gap === 0 ? 0 : `var(--space-${gap})`,
        alignItems: align && ALIGN[align],
        justifyContent: justify && JUSTIFY[justify],
        ...style,
      }}
      {...rest}
    >
      {children}
    </div>
  );
}
