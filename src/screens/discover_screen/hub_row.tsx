// One row of the discover and tools hubs: an icon, a bold title, a muted line and
// a chevron; the whole card opens its page.
import { ChevronRight, type LucideIcon } from 'lucide-react';
import { cx } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import './hub_row.css';
import type { Preloadable } from '#/ui/tap_intent';

export function HubRow({
  icon: Icon,
  title,
  subtitle,
  boxed,
  open,
  opens,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  /** The icon in a rounded box of the soft surface colour (discover), or alone (tools). */
  boxed: boolean;
  /** Pushes the row's page. */
  open: () => Promise<unknown>;
  /** The row's page, fetched on the tap's intent. */
  opens: Preloadable;
}) {
  const onTap = () => void open().catch(() => undefined);
  return (
    <AppCard inset="12px 14px" onTap={onTap} opens={opens} className="hub-row" aria-label={title}>
      <span className={cx('hub-row-icon', boxed && 'hub-row-icon-boxed')} aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className="hub-row-text">
        <span className="hub-row-title one-line">{title}</span>
        <span className="hub-row-subtitle one-line">{subtitle}</span>
      </span>
      <ChevronRight size={18} className="hub-row-chevron" aria-hidden="true" />
    </AppCard>
  );
}

/** The header card of a hub. */
export function HubHeader({ kicker, title, line }: { kicker?: string; title: string; line: string }) {
  return (
    <AppCard inset={16} className="hub-header">
      {kicker ? <span className="hub-header-kicker">{kicker}</span> : null}
      <h2 className={cx('hub-header-title', kicker && 'hub-header-title-large')}>{title}</h2>
      <p className="hub-header-line">{line}</p>
    </AppCard>
  );
}
