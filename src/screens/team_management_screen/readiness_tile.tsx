// The tappable tiles of the readiness page (the recommendation and the manual
// card): an icon box, a title over a line of text, and something at the end.
// Also the text button that expands a list of six rows.
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button, IconTile, cx } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { COLLAPSED_ROWS } from './readiness_state';
import './readiness_tile.css';

export interface ReadinessTileProps {
  icon: ReactNode;
  tone: 'green' | 'blue';
  title: string;
  text: string;
  trailing: ReactNode;
  label: string;
  onTap: () => void;
  className?: string;
}

export function _ReadinessTile({
  icon,
  tone,
  title,
  text,
  trailing,
  label,
  onTap,
  className,
}: ReadinessTileProps) {
  return (
    <AppCard inset={14} className={cx('rt-tile', className)} onTap={onTap} aria-label={label}>
      <IconTile className={`rt-icon rt-icon-${tone}`}>{icon}</IconTile>
      <div className="rt-main">
        <div className="rt-title two-lines">{title}</div>
        <div className="rt-text">{text}</div>
      </div>
      {trailing}
    </AppCard>
  );
}

/** Shown only when the list has more rows than it shows collapsed. */
export function _ExpandButton({
  count,
  expanded,
  collapsedText,
  expandedText,
  onToggle,
}: {
  count: number;
  expanded: boolean;
  collapsedText: string;
  expandedText: string;
  onToggle: () => void;
}) {
  if (count <= COLLAPSED_ROWS) return null;
  return (
    <Button
      variant="text"
      className="rt-expand"
      onClick={onToggle}
      leading={
        expanded ? <ChevronUp size={18} aria-hidden="true" /> : <ChevronDown size={18} aria-hidden="true" />
      }
    >
      {expanded ? expandedText : collapsedText}
    </Button>
  );
}
