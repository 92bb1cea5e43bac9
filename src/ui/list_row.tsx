// One line of a list: an optional picture, a title over an optional subtitle, an
// optional value at the end and a chevron where the row opens something.
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from './cx';
import { intent, type Preloadable } from './tap_intent';
import './list_row.css';

export interface ListRowProps {
  picture?: ReactNode;
  /** Without a title the row draws only its children between picture and value. */
  title?: ReactNode;
  subtitle?: ReactNode;
  value?: ReactNode;
  chevron?: boolean;
  /** Makes the row a button; without it the row only draws (its card may be the tappable). */
  onClick?: () => void;
  /** The page the tap opens: its code is fetched on the tap's intent. */
  opens?: Preloadable;
  className?: string;
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  /** Marks the row that stands for the page already shown. */
  'aria-current'?: 'page';
  children?: ReactNode;
}

export function ListRow({
  picture,
  title,
  subtitle,
  value,
  chevron = false,
  onClick,
  opens,
  className,
  children,
  ...rest
}: ListRowProps) {
  const body = (
    <>
      {picture}
      {title !== undefined ? (
        <span className="ui-list-row-text">
          <span className="ui-list-row-title">{title}</span>
          {subtitle !== undefined && subtitle !== null ? (
            <span className="ui-list-row-subtitle">{subtitle}</span>
          ) : null}
        </span>
      ) : null}
      {children}
      {value !== undefined && value !== null ? <span className="ui-list-row-value">{value}</span> : null}
      {chevron ? <ChevronRight size={18} aria-hidden="true" className="ui-list-row-chevron" /> : null}
    </>
  );
  return onClick ? (
    <button
      type="button"
      className={cx('ui-list-row', className)}
      onClick={onClick}
      {...(opens ? intent(opens) : {})}
      {...rest}
    >
      {body}
    </button>
  ) : (
    <div className={cx('ui-list-row', className)} {...rest}>
      {body}
    </div>
  );
}
