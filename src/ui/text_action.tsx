// An accent word that acts ("展开", "复制"): no drawing of its own, a 48 px touch area.
import type { ButtonHTMLAttributes } from 'react';
import { cx } from './cx';
import './text_action.css';

export function TextAction({
  className,
  children,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  return (
    <button type="button" className={cx('ui-text-action', className)} {...rest}>
      {children}
    </button>
  );
}
