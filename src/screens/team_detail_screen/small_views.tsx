// Small views shared by the page's sections.
import { cx } from '#/ui';
import './small_views.css';
import { intent, type Preloadable } from '#/ui/tap_intent';

export function _HeroMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="td-hero-metric">
      <span className="td-hero-metric-label">{label}</span>
      <span className="td-hero-metric-value">{value === '' ? '—' : value}</span>
    </div>
  );
}

export function _MemberFact({ label, value }: { label: string; value: string }) {
  return (
    <div className="td-member-fact">
      <span className="td-member-fact-label">{label}</span>
      <span className="td-member-fact-value">{value}</span>
    </div>
  );
}

export function _TinyTitle({ text }: { text: string }) {
  return <h4 className="td-tiny-title">{text}</h4>;
}

export interface MiniActionButtonProps {
  label: string;
  /** None: greyed, and taps do nothing. */
  onTap?: () => void;
  primary?: boolean;
  green?: boolean;
  /** The page the tap opens, fetched as the finger goes down. */
  opens?: Preloadable;
}

export function _MiniActionButton({
  label,
  onTap,
  opens,
  primary = false,
  green = false,
}: MiniActionButtonProps) {
  return (
    <button
      type="button"
      className={cx(
        'td-mini-action',
        primary ? 'td-mini-action-primary' : green ? 'td-mini-action-green' : 'td-mini-action-blue',
      )}
      disabled={!onTap}
      {...(opens ? intent(opens) : {})}
      onClick={onTap}
    >
      <span className="td-clamp-1">{label}</span>
    </button>
  );
}
