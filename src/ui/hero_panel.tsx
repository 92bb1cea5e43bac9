// The gradient banner a page opens with: a caption, a title and free lines below.
import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import './hero_panel.css';

export function HeroPanel({
  caption,
  title,
  className,
  children,
  ...rest
}: Omit<HTMLAttributes<HTMLElement>, 'title'> & { caption?: ReactNode; title?: ReactNode }) {
  return (
    <section className={cx('ui-hero-panel', className)} {...rest}>
      {caption !== undefined ? <span className="ui-hero-panel-caption">{caption}</span> : null}
      {title !== undefined ? <h2 className="ui-hero-panel-title">{title}</h2> : null}
      {children}
    </section>
  );
}
