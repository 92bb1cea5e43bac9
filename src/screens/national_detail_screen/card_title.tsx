// The title line of an overview card: a bold title, a muted subtitle after it.
import './card_title.css';

export function _DetailCardTitle({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  return (
    <div className="nd-card-title">
      <h3 className="nd-card-title-text">{title}</h3>
      {subtitle !== '' ? <span className="nd-card-title-sub">{subtitle}</span> : null}
    </div>
  );
}
