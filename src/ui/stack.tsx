// Children in a row or a column with one of the spacing steps between them:
// the layout most page blocks were writing out by hand.
import { createElement, type HTMLAttributes, type Ref } from 'react';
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

export function Stack({
  direction = 'column',
  gap = 2,
  align,
  justify,
  wrap = false,
  as: Tag = 'div',
  className,
  children,
  ...rest
}: StackProps) {
  return createElement(
    Tag,
    {
      className: cx(
        'ui-stack',
        `ui-stack-${direction}`,
        `ui-stack-gap-${gap}`,
        align && `ui-stack-align-${align}`,
        justify && `ui-stack-justify-${justify}`,
        wrap && 'ui-stack-wrap',
        className,
      ),
      ...rest,
    },
    children,
  );
}
