// The top of the teams tab in normal mode: the library's title card and the entry
// tiles to the readiness and submission pages.
import { AppCard } from '#/widgets/app_widgets';
import './header.css';

export function _TeamsHero() {
  return (
    <section className="th-hero" aria-label="冠军公开队伍库">
      <span className="th-eyebrow">冠军对战队伍</span>
      <h2 className="th-title">冠军公开队伍库</h2>
      <p className="th-line">最近更新的高分上榜队、赛事强队和完整配队都在这里，挑一支顺手的直接开练。</p>
    </section>
  );
}

export const READINESS_ACCENT = '#176FD4';
export const SUBMIT_ACCENT = '#F08A24';

function _EntryGlyph({ glyph, accent }: { glyph: string; accent: string }) {
  return (
    <span className="th-glyph" style={{ backgroundColor: accent }} aria-hidden="true">
      {glyph}
    </span>
  );
}

export interface TeamsEntryProps {
  glyph: string;
  title: string;
  subtitle: string;
  /** The glyph's colour, #RRGGBB. */
  accent: string;
  onTap: () => void;
}

export function _TeamsEntry({ glyph, title, subtitle, accent, onTap }: TeamsEntryProps) {
  return (
    <AppCard inset="12px 14px" className="th-entry" onTap={onTap}>
      <_EntryGlyph glyph={glyph} accent={accent} />
      <div className="th-entry-main">
        <div className="th-entry-title">{title}</div>
        <div className="th-entry-line">{subtitle}</div>
      </div>
      <span className="th-chevron" aria-hidden="true">
        ›
      </span>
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
    <AppCard inset="12px 14px" className="th-entry th-readiness" onTap={onTap}>
      <_EntryGlyph glyph="备" accent={READINESS_ACCENT} />
      <div className="th-entry-main">
        <div className="th-entry-head">
          <span className="th-entry-title">战队准备中心</span>
          <span className={ownedCount >= 1 ? 'th-entry-pill' : 'th-entry-pill th-entry-pill-new'}>
            {texts.pill}
          </span>
        </div>
        <div className="th-entry-line">{texts.line}</div>
      </div>
      <span className="th-chevron" aria-hidden="true">
        ›
      </span>
    </AppCard>
  );
}
