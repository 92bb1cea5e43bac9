// Children in a row or a column with one of the spacing steps between them:
// the layout most page blocks were writing out by hand.
import { createElement, type CSSProperties, type HTMLAttributes, type Ref } from 'react';
import { cx } from './cx';
import './stack.css';

export interface StackProps extends HTMLAttributes<HTMLDivElement> {
  direction?: 'row' | 'column';
  /** A step of the spacing scale; 0 for none. */
  gap?: 0 | 1 | 2 | 3 | 4;
  align?: 'start' | 'center' | 'end' | 'stretch' | 'baseline';
  justify?: 'start' | 'center' | 'end' | 'between';
  wrap?: boolean;
  /** The element drawn; a list keeps its meaning. */
  as?: 'div' | 'ol' | 'ul';
  ref?: Ref<HTMLDivElement>;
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
  as: Tag = 'div',
  className,
  style,
  children,
  ...rest
}: StackProps) {
  // custom properties, not inline values, so a page class can still set gap or
  // alignment; each is always set, since a nested stack would inherit its parent's
  const vars = {
    '--stack-gap': gap === 0 ? '0px' : `var(--space-${gap})`,
    '--stack-align': align ? ALIGN[align] : direction === 'row' ? 'center' : 'normal',
    '--stack-justify': justify ? JUSTIFY[justify] : 'normal',
    ...style,
  } as CSSProperties;
  return createElement(
    Tag,
    {
      className: cx('ui-stack', `ui-stack-${direction}`, wrap && 'ui-stack-wrap', className),
      style: vars,
      ...rest,
    },
    children,
  );
}
