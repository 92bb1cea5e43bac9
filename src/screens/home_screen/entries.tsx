// The home tab's entry tiles: the two service tiles, the two line entries, the
// four-column quick grid, the screenshot-matching card and the tools grid.
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button, IconTile, cx, type Tone } from '#/ui';
import { intent, type Preloadable } from '#/ui/tap_intent';
import './entries.css';

/** The gradients the white-on-colour tiles use. */
export type TileGradient = 'warm' | 'green' | 'blue' | 'violet';

/** A tappable surface with a rounded, clipped drawing and a pressed state. */
export function _TapSurface({
  onTap,
  opens,
  className,
  label,
  children,
}: {
  onTap: () => void;
  /** The page the tap opens: its code is fetched on the tap's intent. */
  opens?: Preloadable;
  className?: string;
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={cx('tap-surface', className)}
      onClick={onTap}
      {...(opens ? intent(opens) : {})}
      aria-label={label}
    >
      {children}
    </button>
  );
}

/** The fields of a glyph entry with white-on-colour parts. */
interface GlyphEntryProps {
  glyph: string;
  title: string;
  subtitle: string;
  gradient: TileGradient;
  onTap: () => void;
  opens: Preloadable;
}

export function _GradientService({ glyph, title, subtitle, gradient, onTap, opens }: GlyphEntryProps) {
  return (
    <_TapSurface onTap={onTap} opens={opens} className={cx('home-service', `home-gradient-${gradient}`)}>
      <IconTile size={28} className="home-service-glyph">
        {glyph}
      </IconTile>
      <span className="home-service-text">
        <span className="home-service-title one-line">{title}</span>
        <span className="home-service-subtitle one-line">{subtitle}</span>
      </span>
      <span className="home-service-arrow" aria-hidden="true">
        ›
      </span>
    </_TapSurface>
  );
}

export function _ServiceRow({
  onGifts,
  onGuides,
  opens,
}: {
  onGifts: () => void;
  onGuides: () => void;
  opens: { gifts: Preloadable; guides: Preloadable };
}) {
  return (
    <div className="home-service-row">
      <_GradientService
        glyph="礼"
        title="限时兑换码"
        subtitle="每日检查公开奖励"
        gradient="warm"
        onTap={onGifts}
        opens={opens.gifts}
      />
      <_GradientService
        glyph="装"
        title="安装游玩攻略"
        subtitle="iOS、安卓和电脑步骤"
        gradient="green"
        onTap={onGuides}
        opens={opens.guides}
      />
    </div>
  );
}

export function _LineEntry({ glyph, title, subtitle, gradient, onTap, opens }: GlyphEntryProps) {
  return (
    <_TapSurface onTap={onTap} opens={opens} className="home-line-entry">
      <IconTile size={38} className={cx('home-line-glyph', `home-gradient-${gradient}`)}>
        {glyph}
      </IconTile>
      <span className="home-line-text">
        <span className="home-line-title">{title}</span>
        <span className="home-line-subtitle one-line">{subtitle}</span>
      </span>
      <span className="home-line-arrow" aria-hidden="true">
        ›
      </span>
    </_TapSurface>
  );
}

interface TileProps {
  glyph: string;
  label: string;
  subtitle: string;
  /** The pale box and the glyph drawn on it. */
  tone: Tone;
  onTap: () => void;
  opens: Preloadable;
}

function _Tile({ glyph, label, subtitle, tone, onTap, opens, className }: TileProps & { className: string }) {
  return (
    <_TapSurface onTap={onTap} opens={opens} className={cx('home-tile', className)}>
      <IconTile size={34} tone={tone} className="home-tile-glyph">
        {glyph}
      </IconTile>
      <span className="home-tile-label one-line">{label}</span>
      <span className="home-tile-subtitle one-line">{subtitle}</span>
    </_TapSurface>
  );
}

/** A tile of the four-column grid, centred. */
export function _Quick(props: TileProps) {
  return <_Tile {...props} className="home-quick" />;
}

/** A tile of the two-column tools grid, left-aligned. */
export function _Tool(props: TileProps) {
  return <_Tile {...props} className="home-tool" />;
}

export function _HomeFeatureChip({ label }: { label: string }) {
  return <span className="home-feature-chip">{label}</span>;
}

export function _TeamMatchEntry({ onTap, opens }: { onTap: () => void; opens: Preloadable }) {
  return (
    <_TapSurface onTap={onTap} opens={opens} className="home-match" label="截图找队 · 智能匹配">
      <span className="home-match-head">
        <span className="home-match-pill">截图找队 · 智能匹配</span>
        <ChevronRight size={18} aria-hidden="true" />
      </span>
      <span className="home-match-headline">拍张截图，看看你能直接组哪些高分队</span>
      <span className="home-match-text">
        识别已有宝可梦并自动去重，从真实高分队伍按重合数量推荐，同时标出还缺哪些成员。
      </span>
      <span className="home-match-chips">
        <_HomeFeatureChip label="图片识别" />
        <_HomeFeatureChip label="真实队伍库" />
        <_HomeFeatureChip label="缺失直达获得方式" />
      </span>
      <span className="home-match-bar">上传截图找队</span>
    </_TapSurface>
  );
}

/** The tab's small text link ("查看全部", "当前规则" …), fetching its page on the tap's intent. */
export function _TextLink({
  onTap,
  opens,
  children,
}: {
  onTap: () => void;
  opens?: Preloadable;
  children: ReactNode;
}) {
  return (
    <Button
      variant="text"
      size="sm"
      className="home-text-button"
      onClick={onTap}
      {...(opens ? intent(opens) : {})}
    >
      {children}
    </Button>
  );
}
