// The dex page's header: the two portals and the six resource tiles with their counts.
import { memo } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { cx, IconTile, ListRow } from '#/ui';
import { AppCard, FixedGrid } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { RESOURCE_TABLE, resourceCountText } from './state';
import './header.css';
import type { Preloadable } from '#/ui/tap_intent';

export function _Portal({
  current,
  glyph,
  title,
  subtitle,
  onTap,
  opens,
}: {
  current: boolean;
  glyph: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** The page the tap opens, fetched on the tap's intent. */
  opens?: Preloadable;
}) {
  return (
    <ListRow
      className={cx('dex-portal', current && 'dex-portal-current')}
      aria-current={current ? 'page' : undefined}
      picture={
        <span className="dex-portal-glyph" aria-hidden="true">
          {glyph}
        </span>
      }
      title={title}
      subtitle={subtitle}
      chevron
      onClick={onTap}
      opens={opens}
    />
  );
}

/** The first card of the page: this dex, and the national one beside it. */
export const _PortalCard = memo(function _PortalCard() {
  return (
    <AppCard inset={8} className="dex-portals">
      <_Portal current glyph="冠" title="冠军资料" subtitle="对战可用数据" onTap={() => undefined} />
      <_Portal
        current={false}
        glyph="全"
        title="全国资料"
        subtitle="历代图鉴 · 招式 · 特性 · 道具"
        opens={routes.national}
        onTap={() => void routes.national.open()}
      />
    </AppCard>
  );
});

/** The resource switcher: six tiles in three columns, each with its count. */
export const _ResourceHero = memo(function _ResourceHero({
  selectedIndex,
  meta,
  metaLoading,
  onSelect,
}: {
  selectedIndex: number;
  /** The resource meta answer; its "counts" give the tiles' numbers. */
  meta: JsonMap;
  metaLoading: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <AppCard inset={14} margin="12px 0 0" className="dex-hero">
      <div className="dex-hero-kicker">冠军游戏资料库</div>
      <div className="dex-hero-title">宝可梦、招式、特性、道具、性格和对战知识都能查</div>
      <FixedGrid columns={3} spacing={8} className="dex-hero-grid">
        {RESOURCE_TABLE.map((entry, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={entry.key}
              type="button"
              className={cx('dex-tile', selected && 'dex-tile-selected')}
              aria-pressed={selected}
              onClick={() => onSelect(index)}
            >
              <IconTile className="dex-tile-glyph">{entry.glyph}</IconTile>
              <span className="dex-tile-label one-line">{entry.label}</span>
              <span className="dex-tile-count">{resourceCountText(meta, entry.key, metaLoading)}</span>
            </button>
          );
        })}
      </FixedGrid>
    </AppCard>
  );
});
