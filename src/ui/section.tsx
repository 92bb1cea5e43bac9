// The page body, its sections and the header a section opens with.
import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import './section.css';

/** The scrolling body of a page: sections in a column with the page's margins. */
export function PageContent({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={cx('ui-page-content', className)} {...rest}>
      {children}
    </div>
  );
}

export interface SectionHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  className?: string;
}

export function SectionHeader({ title, subtitle, trailing, className }: SectionHeaderProps) {
  return (
    <div className={cx('ui-section-header', className)}>
      <div className="ui-section-header-main">
        <h2 className="ui-section-header-title">{title}</h2>
        {subtitle ? <p className="ui-section-header-subtitle">{subtitle}</p> : null}
      </div>
      {trailing !== undefined && trailing !== null ? (
        <div className="ui-section-header-trailing">{trailing}</div>
      ) : null}
    </div>
  );
}

/** A titled group of a page; without a title it only spaces its children. */
export function Section({
  title,
  subtitle,
  trailing,
  className,
  children,
  ...rest
}: Omit<HTMLAttributes<HTMLElement>, 'title'> & Partial<Omit<SectionHeaderProps, 'className'>>) {
  return (
    <section className={cx('ui-section', className)} {...rest}>
      {title !== undefined ? <SectionHeader title={title} subtitle={subtitle} trailing={trailing} /> : null}
      {children}
    </section>
  );
}
