// Small views shared by the page's sections.
import { Button, Stack, cx } from '#/ui';
import './small_views.css';
import { intent, type Preloadable } from '#/ui/tap_intent';

/**
 * Only the empty string becomes a dash; a value of blanks is drawn as it is.
 */
export function _HeroMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="td-hero-metric">
      <span className="td-hero-metric-label">{label}</span>
      <span className="td-hero-metric-value one-line">{value === '' ? '—' : value}</span>
    </div>
  );
}

/**
 * Unlike _HeroMetric, this puts in no placeholder, so a caller that wants one must pass it, as
 * detailMember does with "未注明".
 */
export function _MemberFact({ label, value }: { label: string; value: string }) {
  return (
    <div className="td-member-fact">
      <span className="td-member-fact-label">{label}</span>
      <span className="td-member-fact-value">{value}</span>
    </div>
  );
}

/** A card's heading: a small line above or below its title. */
export function _CardHeading({
  eyebrow,
  title,
  subtitle,
}: {
  /**
   * Tested against undefined, not for emptiness: an empty string still draws its span, so leave
   * the prop out to have no line.
   */
  eyebrow?: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <Stack gap={0}>
      {eyebrow !== undefined ? <span className="td-card-note">{eyebrow}</span> : null}
      <h3 className="td-card-title">{title}</h3>
      {subtitle !== undefined ? <span className="td-card-note">{subtitle}</span> : null}
    </Stack>
  );
}

/**
 * One heading level below the h3 of _CardHeading, which keeps the outline in order inside a card.
 */
export function _TinyTitle({ text }: { text: string }) {
  return <h4 className="td-tiny-title">{text}</h4>;
}

export interface MiniActionButtonProps {
  label: string;
  /** None: greyed, and taps do nothing. */
  onTap?: () => void;
  primary?: boolean;
  /**
   * Has an effect only when "primary" is false; with both set, the primary class wins.
   */
  green?: boolean;
  /** The page the tap opens, fetched as the finger goes down. */
  opens?: Preloadable;
}

/**
 * Whether the button is enabled follows from onTap alone, so there is no separate disabled prop to
 * keep in step. The preload handlers depend on "opens" instead and are attached even when onTap is
 * absent.
 */
export function _MiniActionButton({
  label,
  onTap,
  opens,
  primary = false,
  green = false,
}: MiniActionButtonProps) {
  return (
    <Button
      variant={primary ? 'filled' : 'tonal'}
      size="sm"
      className={cx('td-mini-action', primary ? 'td-mini-action-primary' : green && 'ui-tone-green')}
      disabled={!onTap}
      {...(opens ? intent(opens) : {})}
      onClick={onTap}
    >
      {label}
    </Button>
  );
}
