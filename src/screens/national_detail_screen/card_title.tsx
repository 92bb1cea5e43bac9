// The title line of an overview card: a bold title, a muted subtitle after it,
// and an optional control at the end of the line.
import type { ReactNode } from 'react';
import './card_title.css';

export function _DetailCardTitle({
  title,
  subtitle = '',
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className="nd-card-title">
      <h3 className="nd-card-title-text">{title}</h3>
      {subtitle !== '' ? <span className="nd-card-title-sub one-line">{subtitle}</span> : null}
      {trailing !== undefined ? <div className="nd-card-title-end">{trailing}</div> : null}
    </div>
  );
}
