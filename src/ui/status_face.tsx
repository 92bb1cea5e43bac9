// What a list or a page shows in place of its content: nothing to show (empty)
// or a load that failed (error). One face everywhere, so an empty search and a
// failed answer read the same on every page.
import { CloudOff, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button, type ButtonVariant } from './button';
import { cx } from './cx';
import './status_face.css';

export interface StatusFaceAction {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
}

export interface StatusFaceProps {
  kind: 'empty' | 'error';
  /** Drawn above the title; an error face shows a cloud unless given `null`. */
  icon?: LucideIcon | null;
  title?: ReactNode;
  text?: ReactNode;
  action?: StatusFaceAction;
  /**
   * An error face that replaces what the user asked for is announced; one that
   * sits among content still shown (a card on a page) can stay quiet.
   */
  alert?: boolean;
  className?: string;
}

export function StatusFace({
  kind,
  icon,
  title,
  text,
  action,
  alert = kind === 'error',
  className,
}: StatusFaceProps) {
  const Icon = icon === undefined ? (kind === 'error' ? CloudOff : null) : icon;
  return (
    <div
      className={cx('ui-status-face', `ui-status-face-${kind}`, className)}
      role={alert ? 'alert' : undefined}
    >
      {Icon ? <Icon size={40} className="ui-status-face-icon" aria-hidden="true" /> : null}
      {title !== undefined ? <p className="ui-status-face-title">{title}</p> : null}
      {text !== undefined ? <p className="ui-status-face-text">{text}</p> : null}
      {action ? (
        <Button variant={action.variant} className="ui-status-face-action" onClick={action.onPress}>
          {action.label}
        </Button>
      ) : null}
    </div>
  );
}
