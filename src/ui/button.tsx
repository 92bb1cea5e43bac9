// Buttons in four weights. Small drawings keep a 48 px touch area.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import './button.css';

export type ButtonVariant = 'filled' | 'tonal' | 'outline' | 'text' | 'danger';

/**
 * The native type is left out and declared anew to rule out 'reset'.
 */
export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  variant?: ButtonVariant;
  size?: 'sm' | 'md' | 'lg';
  block?: boolean;
  leading?: ReactNode;
  /**
   * Defaults to 'button', since a bare button element inside a form would submit it.
   */
  type?: 'button' | 'submit';
}

export function Button({
  variant = 'filled',
  size = 'md',
  block = false,
  leading,
  className,
  children,
  type = 'button',
  ...rest
}: ButtonProps) {
  // className is taken out of `rest` and joined; otherwise the spread would replace the button's
  // own classes.
  return (
    <button
      type={type}
      className={cx(
        'ui-button',
        `ui-button-${variant}`,
        `ui-button-${size}`,
        block && 'ui-button-block',
        className,
      )}
      {...rest}
    >
      {leading}
      <span className="ui-button-label">{children}</span>
    </button>
  );
}

/**
 * The label is required because the children may be a bare drawing with no text to name the
 * button.
 */
export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  'aria-label': string;
  /** The drawn size; the touch area is never under 48 px. */
  size?: number;
}

export function IconButton({ size = 40, className, style, children, ...rest }: IconButtonProps) {
  // The caller's style is spread after the size, so a width or height given there wins.
  return (
    <button
      type="button"
      className={cx('ui-icon-button', className)}
      style={{ width: size, height: size, ...style }}
      {...rest}
    >
      {children}
    </button>
  );
}
