// The card of one public team, as the teams tab, the mine tab's favourites and
// the battle-data lists draw it. It reads everything from the team's row and
// follows the store, so its star, "已编辑" badge and owned marks stay current.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { TeamItem } from '#/core/models';
import { SERVICE_BASE } from '#/core/service_base';
import { writeClipboardText } from '#/platform/clipboard';
import { showSnackBar } from '#/ui/overlays';
import { useListen } from '#/ui/hooks';
import { FixedGrid, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import {
  _clampSelectedMember,
  _memberOwned,
  _missingMemberSpeciesId,
  _ownedSummaryPill,
  _readinessState,
  _teamBadges,
  _teamCanInlineExpand,
  _teamCardShareText,
  _teamContributionLabel,
  _teamMemberAbility,
  _teamMemberEffort,
  _teamMemberImage,
  _teamMemberItem,
  _teamMemberMoves,
  _teamMemberName,
  _teamMemberNature,
  _teamMemberRows,
  _teamMemberSlotText,
  _teamMemberStats,
  _teamMetrics,
  _teamNoCodeText,
  _teamOwnedCounts,
  _teamRankHeadline,
  _teamScoreHeadline,
  _teamValueHint,
  _teamValueText,
  type MiniTeamBadgeStyle,
} from './team_card_texts';
import './team_card.css';

export interface MiniProgramTeamCardProps {
  /** The team's row as the service gave it (in the teams tab possibly merged with its detail). */
  row: JsonMap;
  /** The same row read by `TeamItem.fromJson`. */
  team: TeamItem;
  /** The inline panel is open; the page decides. */
  expanded: boolean;
  /** A tap on the card, on the expand hint and on "收起". */
  onTap: () => void;
  /** The button "进入完整详情". */
  onOpenDetail: () => void;
  showFavorite: boolean;
  showShare: boolean;
  /** The card may open its inline panel. */
  allowInline: boolean;
  /** Owned marks, the match summary, the readiness bar and the missing panel show. */
  ownedMode: boolean;
}

function _cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A picture path on the service becomes an address on it. */
function _imageUrl(member: JsonMap): string {
  const url = _teamMemberImage(member);
  return url.startsWith('/') ? `${SERVICE_BASE}${url}` : url;
}

/** Controls inside the card do their own thing, never the card's tap as well. */
function _own(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

// ---------------------------------------------------------------------------
// Small views

export function _MiniTeamBadge({ label, style }: { label: string; style: MiniTeamBadgeStyle }) {
  return <span className={`mtc-badge mtc-badge-${style}`}>{label}</span>;
}

export function _HeadlineChip({ text, highlight }: { text: string; highlight: boolean }) {
  return <span className={_cx('mtc-chip', highlight && 'mtc-chip-highlight')}>{text}</span>;
}

export function _TeamValuePanel({ valueText, hint }: { valueText: string; hint: string }) {
  return (
    <div className="mtc-value">
      <span className="mtc-glyph mtc-glyph-value" aria-hidden="true">
        值
      </span>
      <div className="mtc-value-main">
        <div className="mtc-value-text">{valueText}</div>
        <div className="mtc-value-hint">{hint}</div>
      </div>
    </div>
  );
}

export function _MiniTeamMetric({
  label,
  value,
  compact,
  last,
}: {
  label: string;
  value: string;
  compact: boolean;
  last: boolean;
}) {
  return (
    <div className={_cx('mtc-metric', last && 'mtc-metric-last')}>
      <div className="mtc-metric-label">{label}</div>
      <div className={_cx('mtc-metric-value', compact && 'mtc-metric-compact')}>{value || '—'}</div>
    </div>
  );
}

export function _InlineInfo({ label, value, wide }: { label: string; value: string; wide: boolean }) {
  return (
    <div className={_cx('mtc-info', wide && 'mtc-info-wide')}>
      <div className="mtc-info-label">{label}</div>
      <div className="mtc-info-value">{value}</div>
    </div>
  );
}

export function _CodeOnlyPanel() {
  return (
    <div className="mtc-code-only">
      <span className="mtc-code-only-glyph" aria-hidden="true">
        码
      </span>
      <div>
        <div className="mtc-code-only-title">可用租借码</div>
        <div className="mtc-code-only-line">复制租借码后即可在游戏内使用</div>
      </div>
    </div>
  );
}

export function _SixMemberStrip({ members, ownedMode }: { members: readonly JsonMap[]; ownedMode: boolean }) {
  const owned = LocalState.instance.ownedPokemon;
  return (
    <div className="mtc-strip">
      {Array.from({ length: 6 }, (_, index) => {
        const member = members[index];
        const have = _memberOwned(member, owned);
        return (
          <div key={index} className="mtc-slot-column">
            <div
              className={_cx(
                'mtc-slot',
                ownedMode && (have ? 'mtc-slot-owned' : 'mtc-slot-missing'),
                !member && 'mtc-slot-empty',
              )}
            >
              <span className="mtc-slot-glow" aria-hidden="true" />
              {member ? (
                <NetworkPokemonImage url={_imageUrl(member)} size={40} className="mtc-slot-image" />
              ) : null}
              {ownedMode && member ? (
                <span className={_cx('mtc-slot-mark', have ? 'mtc-mark-owned' : 'mtc-mark-missing')}>
                  {have ? '✓' : '缺'}
                </span>
              ) : null}
            </div>
            <div className="mtc-slot-name">{member ? _teamMemberName(member) : ''}</div>
          </div>
        );
      })}
    </div>
  );
}

export function _OwnedMatchCardSummary({ owned, total }: { owned: number; total: number }) {
  const pill = _ownedSummaryPill(owned, total);
  return (
    <div className="mtc-owned-summary">
      <div>
        <div className="mtc-owned-caption">清单匹配</div>
        <div className="mtc-owned-count">
          已拥有 {owned}/{total}
        </div>
      </div>
      <span className={_cx('mtc-owned-pill', pill.ready ? 'mtc-owned-pill-ready' : 'mtc-owned-pill-short')}>
        {pill.text}
      </span>
    </div>
  );
}

export function _ReadinessBar({ owned, total, large }: { owned: number; total: number; large: boolean }) {
  const state = _readinessState(owned, total);
  return (
    <div className={_cx('mtc-readiness', `mtc-readiness-${state.tone}`, large && 'mtc-readiness-large')}>
      <div className="mtc-readiness-main">
        <div className="mtc-readiness-line">
          <span className="mtc-readiness-label">我的准备度</span>
          <span className="mtc-readiness-status">{state.status}</span>
        </div>
        <div
          className="mtc-readiness-track"
          role="progressbar"
          aria-label="我的准备度"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={Math.min(owned, total)}
        >
          <span className="mtc-readiness-fill" style={{ width: `${state.fraction * 100}%` }} />
        </div>
      </div>
      <span className="mtc-readiness-counter">
        {owned}/{total}
      </span>
    </div>
  );
}

/** Opens the national dex's acquisition tab of a missing member's species. */
function _openMissingMember(member: JsonMap): void {
  const speciesId = _missingMemberSpeciesId(member);
  if (speciesId <= 0) return;
  // The national dex's species page arrives with that subsystem; until then the chip only shows the way.
}

export function _OwnedMissingPanel({ missing }: { missing: readonly JsonMap[] }) {
  return (
    <div className="mtc-missing">
      <div className="mtc-missing-head">
        <span className="mtc-missing-title">还差 {missing.length} 只</span>
        <span className="mtc-missing-hint">点成员直接看获得方式</span>
      </div>
      <div className="mtc-missing-chips">
        {missing.map((member, index) => (
          <button
            key={index}
            type="button"
            className="mtc-missing-chip"
            onClick={_own(() => _openMissingMember(member))}
          >
            <NetworkPokemonImage url={_imageUrl(member)} size={28} />
            <span className="mtc-missing-chip-text">
              <span className="mtc-missing-name">{_teamMemberName(member)}</span>
              <span className="mtc-missing-link">查看获得方式 ›</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Inline panel

function _InlineDetail({
  members,
  selected,
  onSelect,
  onFold,
  onOpenDetail,
}: {
  members: readonly JsonMap[];
  selected: number;
  onSelect: (index: number) => void;
  onFold: () => void;
  onOpenDetail: () => void;
}) {
  const index = _clampSelectedMember(selected, members.length);
  const member = members[index] ?? {};
  const moves = _teamMemberMoves(member);
  const stats = _teamMemberStats(member);
  return (
    <div className="mtc-inline">
      <div className="mtc-inline-head">
        <div>
          <div className="mtc-inline-title">六人详细配置</div>
          <div className="mtc-inline-hint">点头像切换成员</div>
        </div>
        <button type="button" className="mtc-fold" onClick={_own(onFold)}>
          收起
        </button>
      </div>
      <div className="mtc-inline-tiles" style={{ height: overflowSafeHeight(68, 18) }}>
        {members.map((m, i) => (
          <button
            key={i}
            type="button"
            className={_cx('mtc-inline-tile', i === index && 'mtc-inline-tile-selected')}
            aria-pressed={i === index}
            onClick={_own(() => onSelect(i))}
          >
            <NetworkPokemonImage url={_imageUrl(m)} size={36} />
            <span className="mtc-inline-tile-name">{_teamMemberName(m)}</span>
          </button>
        ))}
      </div>
      <div className="mtc-inline-member">
        <span className="mtc-inline-member-image">
          <NetworkPokemonImage url={_imageUrl(member)} size={38} />
        </span>
        <div>
          <div className="mtc-inline-member-name">{_teamMemberName(member)}</div>
          <div className="mtc-inline-member-slot">{_teamMemberSlotText(member, index)}</div>
        </div>
      </div>
      <FixedGrid columns={2} spacing={5}>
        <_InlineInfo label="道具" value={_teamMemberItem(member)} wide={false} />
        <_InlineInfo label="特性" value={_teamMemberAbility(member)} wide={false} />
        <_InlineInfo label="性格" value={_teamMemberNature(member)} wide={false} />
        <_InlineInfo label="属性点" value={_teamMemberEffort(member)} wide />
      </FixedGrid>
      <div className="mtc-inline-caption">招式配置</div>
      <FixedGrid columns={2} spacing={5}>
        {[0, 1, 2, 3].map((n) => (
          <div key={n} className="mtc-move">
            {moves[n] ?? '未提供'}
          </div>
        ))}
      </FixedGrid>
      {stats !== '未提供' ? (
        <div className="mtc-stats">
          <div className="mtc-inline-caption">能力值</div>
          <div className="mtc-stats-text">{stats}</div>
        </div>
      ) : null}
      <div className="mtc-inline-actions">
        <button type="button" className="filled-button mtc-open-detail" onClick={_own(onOpenDetail)}>
          进入完整详情
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Action row

function _TeamActionRow({
  team,
  canInline,
  showShare,
  onCopyCode,
  onShare,
}: {
  team: TeamItem;
  canInline: boolean;
  showShare: boolean;
  onCopyCode: () => void;
  onShare: () => void;
}) {
  const code = team.rentalTeamCode;
  return (
    <div className="mtc-actions">
      {code !== '' ? (
        <div className="mtc-code">
          <span className="mtc-code-caption">租借码</span>
          <span className="mtc-code-text">{code}</span>
          <button type="button" className="mtc-copy" onClick={_own(onCopyCode)}>
            复制
          </button>
        </div>
      ) : (
        <div className="mtc-no-code">
          <span className="mtc-glyph mtc-glyph-config" aria-hidden="true">
            配
          </span>
          <span className="mtc-no-code-text">{_teamNoCodeText(canInline)}</span>
        </div>
      )}
      {showShare ? (
        <button type="button" className="mtc-share" onClick={_own(onShare)}>
          分享
        </button>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------------------
// The card

/** The card of one public team. */
export function MiniProgramTeamCard({
  row,
  team,
  expanded,
  onTap,
  onOpenDetail,
  showFavorite,
  showShare,
  allowInline,
  ownedMode,
}: MiniProgramTeamCardProps) {
  const store = LocalState.instance;
  useListen(store);
  const [selectedMember, setSelectedMember] = useState(0);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const memberRows = _teamMemberRows(row);
  const counts = _teamOwnedCounts(memberRows, store.ownedPokemon);
  const canInline = allowInline && _teamCanInlineExpand(row, memberRows);
  const favorite = store.favoriteTeams.has(team.id);
  const rank = _teamRankHeadline(row);
  const score = _teamScoreHeadline(row);
  const contribution = _teamContributionLabel(row);
  const showOwned = ownedMode && counts.total >= 1;

  const copy = (text: string, message: string) => {
    void (async () => {
      try {
        await writeClipboardText(text);
      } catch {
        // Nothing was copied, so nothing is announced.
        return;
      }
      if (shown.current) showSnackBar(message, 4000);
    })();
  };

  const toggleFavorite = () => {
    if (team.id <= 0) return;
    // The star follows the store's notification; a failed write leaves it as it was.
    store.toggleTeamFavorite(team.id, row).catch(() => undefined);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };

  const inlineShown = expanded && canInline && memberRows.length > 0;
  // A selection past a shorter member list goes back to the first member (a render-time reset).
  if (inlineShown && selectedMember >= memberRows.length) setSelectedMember(0);

  let below: ReactNode = null;
  if (inlineShown) {
    below = (
      <_InlineDetail
        members={memberRows}
        selected={selectedMember}
        onSelect={setSelectedMember}
        onFold={onTap}
        onOpenDetail={onOpenDetail}
      />
    );
  } else if (!expanded && canInline) {
    below = (
      <button type="button" className="mtc-expand-hint" onClick={_own(onTap)}>
        <span>点击队伍，直接展开六人配置</span>
        <span className="mtc-expand-arrow" aria-hidden="true">
          ⌄
        </span>
      </button>
    );
  }

  return (
    <article
      className={_cx('mtc', ownedMode && 'mtc-owned-mode', expanded && 'mtc-expanded')}
      aria-label={team.title}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <header className="mtc-header">
        <div className="mtc-header-main">
          <div className="mtc-badges">
            {_teamBadges(row, team, store.isTeamEdited(team.id)).map((badge, index) => (
              <_MiniTeamBadge key={index} label={badge.label} style={badge.style} />
            ))}
          </div>
          <h3 className="mtc-title">{team.title}</h3>
          <div className="mtc-player">训练家：{team.player}</div>
          {contribution !== '' ? <div className="mtc-contribution">{contribution}</div> : null}
        </div>
        <div className="mtc-header-side">
          {rank !== '' ? <_HeadlineChip text={rank} highlight /> : null}
          {score !== '' ? <_HeadlineChip text={score} highlight={false} /> : null}
          {showFavorite ? (
            <button
              type="button"
              className={_cx('mtc-star', favorite && 'mtc-star-on')}
              aria-label={favorite ? '取消收藏' : '收藏'}
              aria-pressed={favorite}
              onClick={_own(toggleFavorite)}
            >
              {favorite ? '★' : '☆'}
            </button>
          ) : null}
        </div>
      </header>

      <_TeamValuePanel valueText={_teamValueText(row)} hint={_teamValueHint(team, canInline)} />

      {showOwned ? <_OwnedMatchCardSummary owned={counts.owned} total={counts.total} /> : null}

      {memberRows.length === 0 ? (
        <_CodeOnlyPanel />
      ) : (
        <_SixMemberStrip members={memberRows} ownedMode={ownedMode} />
      )}

      {showOwned ? (
        <>
          <_ReadinessBar owned={counts.owned} total={counts.total} large />
          {counts.missing.length > 0 ? <_OwnedMissingPanel missing={counts.missing} /> : null}
        </>
      ) : null}

      <div className="mtc-metrics">
        {_teamMetrics(row, team).map((cell, index) => (
          <_MiniTeamMetric key={index} {...cell} />
        ))}
      </div>

      {below}

      <_TeamActionRow
        team={team}
        canInline={canInline}
        showShare={showShare}
        onCopyCode={() => copy(team.rentalTeamCode, '租借码已复制')}
        onShare={() => copy(_teamCardShareText(row, team), '分享文案已复制')}
      />
    </article>
  );
}
