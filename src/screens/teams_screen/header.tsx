// The top of the teams tab in normal mode: the library's title card and the entry
// tiles to the readiness and submission pages.
import { Badge, IconTile, ListRow } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { _HeroCard } from './hero';
import './header.css';
import { routes } from '#/screens/routes';
import type { Preloadable } from '#/ui/tap_intent';

export function _TeamsHero() {
  return (
    <_HeroCard
      label="冠军公开队伍库"
      pill="冠军对战队伍"
      title="冠军公开队伍库"
      line="最近更新的高分上榜队、赛事强队和完整配队都在这里，挑一支顺手的直接开练。"
    />
  );
}

/** The glyph colours of the entry tiles: the readiness blue, the submission orange. */
export type EntryAccent = 'blue' | 'warm';
export const READINESS_ACCENT: EntryAccent = 'blue';
export const SUBMIT_ACCENT: EntryAccent = 'warm';

function _EntryGlyph({ glyph, accent }: { glyph: string; accent: EntryAccent }) {
  return <IconTile className={`th-glyph th-glyph-${accent}`}>{glyph}</IconTile>;
}

export interface TeamsEntryProps {
  glyph: string;
  title: string;
  subtitle: string;
  accent: EntryAccent;
  onTap: () => void;
  /** The page the tap opens, fetched on the tap's intent. */
  opens?: Preloadable;
}

export function _TeamsEntry({ glyph, title, subtitle, accent, onTap, opens }: TeamsEntryProps) {
  return (
    <AppCard inset="12px 14px" onTap={onTap} opens={opens}>
      <ListRow
        className="th-entry"
        picture={<_EntryGlyph glyph={glyph} accent={accent} />}
        title={title}
        subtitle={subtitle}
        chevron
      />
    </AppCard>
  );
}

/** The pill and line of the readiness tile for a number of owned Pokémon. */
export function _readinessEntryTexts(ownedCount: number): { pill: string; line: string } {
  return ownedCount >= 1
    ? { pill: `已登记 ${ownedCount} 个形态`, line: '每支六人队会显示你的阵容准备度和缺少成员' }
    : { pill: '首次使用', line: '登记已有宝可梦，看看热门队伍还差哪些成员' };
}

export function _ReadinessEntry({ ownedCount, onTap }: { ownedCount: number; onTap: () => void }) {
  const texts = _readinessEntryTexts(ownedCount);
  return (
    <AppCard inset="12px 14px" className="th-readiness" onTap={onTap} opens={routes.teamReadiness}>
      <ListRow
        className="th-entry"
        picture={<_EntryGlyph glyph="备" accent={READINESS_ACCENT} />}
        title={
          <>
            战队准备中心
            <Badge tone={ownedCount >= 1 ? 'green' : 'blue'} className="th-entry-pill">
              {texts.pill}
            </Badge>
          </>
        }
        subtitle={texts.line}
        chevron
      />
    </AppCard>
  );
}
