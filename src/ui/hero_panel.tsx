// The gradient banner a page opens with: a caption, a title and free lines below.
import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import './hero_panel.css';

export function HeroPanel({
  caption,
  pill,
  title,
  className,
  children,
  ...rest
}: Omit<HTMLAttributes<HTMLElement>, 'title'> & {
  caption?: ReactNode;
  /** A soft pill between the caption and the title. */
  pill?: ReactNode;
  title?: ReactNode;
}) {
  return (
    <section className={cx('ui-hero-panel', className)} {...rest}>
      {caption !== undefined ? <span className="ui-hero-panel-caption">{caption}</span> : null}
      {pill !== undefined ? <HeroPill>{pill}</HeroPill> : null}
      {title !== undefined ? <h2 className="ui-hero-panel-title">{title}</h2> : null}
      {children}
    </section>
  );
}

/** A soft pill on the banner's gradient: a format, a date, a label. */
export function HeroPill({ className, children, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return (
    <span className={cx('ui-hero-pill', className)} {...rest}>
      {children}
    </span>
  );
}
