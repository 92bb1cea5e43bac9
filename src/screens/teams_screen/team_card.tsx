// The card of one public team, as the teams tab, the mine tab's favourites and
// the battle-data lists draw it. It draws the team's card model (the row read
// once) and follows only its own values in the store: its star, its "已编辑"
// badge and, in owned-match mode, which of its members are owned.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { LocalState } from '#/core/local_state';
import { writeClipboardText } from '#/platform/clipboard';
import { Badge, Button, IconButton, IconTile, Stack, cx, useStore, type Tone } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { userFacingErrorText } from '#/widgets/app_widgets';
import { _memberOwnedCounts, _ownedSlots, type TeamCardModel } from './team_card_model';
import {
  _teamNoCodeText,
  _teamValueHint,
  type MiniTeamBadgeSpec,
  type MiniTeamBadgeStyle,
} from './team_card_texts';
import { _InlineDetail, _own } from './team_inline_detail';
import { _CodeOnlyPanel, _SixMemberStrip } from './team_members';
import { _OwnedMatchCardSummary, _OwnedMissingPanel, _ReadinessBar } from './team_owned_panels';
import './team_card.css';
import { intent, type Preloadable } from '#/ui/tap_intent';

export { _InlineInfo } from './team_inline_detail';
export { _CodeOnlyPanel, _SixMemberStrip } from './team_members';
export { _OwnedMatchCardSummary, _OwnedMissingPanel, _ReadinessBar } from './team_owned_panels';

export interface MiniProgramTeamCardProps {
  /** The team's row read once (in the teams tab possibly merged with its detail). */
  model: TeamCardModel;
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
  /** The page a tap on the card opens (where it opens one), fetched on the tap's intent. */
  opens?: Preloadable;
}

// ---------------------------------------------------------------------------
// Small views

const _BADGE_TONES: Readonly<Record<MiniTeamBadgeStyle, readonly [Tone, boolean]>> = {
  season: ['blue', true],
  double: ['blue', false],
  single: ['green', false],
  pending: ['amber', false],
  roster: ['amber', false],
  code: ['blue', false],
  verified: ['violet', false],
  config: ['green', false],
  edited: ['blue', true],
};

/**
 * The tone table covers the whole MiniTeamBadgeStyle union, so a new style does not compile until
 * it has a row there.
 */
export function _MiniTeamBadge({ label, style }: { label: string; style: MiniTeamBadgeStyle }) {
  const [tone, strong] = _BADGE_TONES[style];
  return (
    <Badge tone={tone} strong={strong} className="mtc-badge">
      {label}
    </Badge>
  );
}

export function _HeadlineChip({ text, highlight }: { text: string; highlight: boolean }) {
  return (
    <Badge tone={highlight ? 'amber' : 'blue'} className={cx('mtc-chip', highlight && 'mtc-chip-highlight')}>
      {text}
    </Badge>
  );
}

export function _TeamValuePanel({ valueText, hint }: { valueText: string; hint: string }) {
  return (
    <div className="mtc-value">
      <IconTile className="mtc-glyph mtc-glyph-value">值</IconTile>
      <div className="mtc-value-main">
        <div className="mtc-value-text two-lines">{valueText}</div>
        <div className="mtc-value-hint two-lines">{hint}</div>
      </div>
    </div>
  );
}

/**
 * The card spreads one cell of model.metrics into these props, so their names must match the
 * fields of MiniTeamMetricSpec. An empty value is drawn as a dash, so the label never stands
 * alone.
 */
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
    <div className={cx('mtc-metric', last && 'mtc-metric-last')}>
      <div className="mtc-metric-label">{label}</div>
      <div className={cx('mtc-metric-value', compact && 'mtc-metric-compact')}>{value || '—'}</div>
    </div>
  );
}

/**
 * An empty code swaps the copy button for the no-code text. The row lies inside the article whose
 * click is onTap, so a press that bubbled out of a button here would also count as a tap on the
 * card; the handlers go through _own.
 */
function _TeamActionRow({
  code,
  canInline,
  showShare,
  onCopyCode,
  onShare,
}: {
  code: string;
  canInline: boolean;
  showShare: boolean;
  onCopyCode: () => void;
  onShare: () => void;
}) {
  return (
    <Stack direction="row">
      {code !== '' ? (
        <div className="mtc-code">
          <span className="mtc-code-caption">租借码</span>
          <span className="mtc-code-text one-line">{code}</span>
          <Button variant="tonal" size="sm" className="mtc-copy" onClick={_own(onCopyCode)}>
            复制
          </Button>
        </div>
      ) : (
        <div className="mtc-no-code">
          <IconTile className="mtc-glyph mtc-glyph-config">配</IconTile>
          <span className="mtc-no-code-text two-lines">{_teamNoCodeText(canInline)}</span>
        </div>
      )}
      {showShare ? (
        <Button size="sm" className="mtc-share" onClick={_own(onShare)}>
          分享
        </Button>
      ) : null}
    </Stack>
  );
}

// ---------------------------------------------------------------------------
// The card

/** The card of one public team. */
export function MiniProgramTeamCard({
  model,
  expanded,
  onTap,
  onOpenDetail,
  showFavorite,
  showShare,
  allowInline,
  ownedMode,
  opens,
}: MiniProgramTeamCardProps) {
  const { team, members } = model;
  const store = LocalState.instance;
  const favorite = useStore(store, (s) => s.favoriteTeams.has(team.id));
  const edited = useStore(store, (s) => s.isTeamEdited(team.id));
  // One number stands for all the marks, because a fresh array would compare as changed after
  // every store update. With slots 0 and 2 owned the value is 1 + 4 = 5. Outside owned mode it
  // stays 0, so a change to ownedPokemon gives the card nothing new to draw.
  const ownedSlots = useStore(store, (s) => (ownedMode ? _ownedSlots(members, s.ownedPokemon) : 0));
  // Index into members. It lives in the card and not in the panel, so folding and opening again
  // keeps the chosen member.
  const [selectedMember, setSelectedMember] = useState(0);
  // Tells late promise callbacks whether the card is still mounted. The effect sets it to true,
  // not the initial value, because React's strict mode in development runs the cleanup and then
  // the effect again; an initial true would stay false after that.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Outside owned mode the bits are 0 and each member with an id lands in missing, so these counts
  // mean something only together with ownedMode.
  const counts = useMemo(() => _memberOwnedCounts(members, ownedSlots), [members, ownedSlots]);
  // A model can serve several drawings of its row, so the edited badge goes onto a new array;
  // pushed into model.badges it would stay there after the edit is gone.
  const badges = useMemo<readonly MiniTeamBadgeSpec[]>(
    () => (edited ? [...model.badges, { label: '已编辑', style: 'edited' }] : model.badges),
    [model.badges, edited],
  );
  const canInline = allowInline && model.canInlineExpand;
  // A team whose members all lack an id has total 0 and gets no summary, bar or missing panel, so
  // none of them has to show 0 of 0.
  const showOwned = ownedMode && counts.total >= 1;

  const copy = (text: string, message: string) => {
    void (async () => {
      try {
        await writeClipboardText(text);
      } catch {
        // Nothing was copied, so nothing is announced.
        return;
      }
      // The card may have been unmounted during the write. The text is then on the clipboard all
      // the same, but the message is withheld.
      if (shown.current) showSnackBar(message, 4000);
    })();
  };

  const toggleFavorite = () => {
    // Favourites are looked up by team id, so a row without a positive id has nothing to be stored
    // under; the press ends here without a message.
    if (team.id <= 0) return;
    // The star follows the store; a failed write has put it back and says why.
    store.toggleTeamFavorite(team.id, model.source).catch((error: unknown) => {
      if (shown.current) showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));
    });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Key events from the star and the other inner buttons bubble up to the article. Without this
    // test Enter on the star would also call onTap, and preventDefault would cancel the button's
    // own press.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page.
      event.preventDefault();
      onTap();
    }
  };

  // A row can be marked expandable by the service and still have no members. The length test
  // covers that and also guards the reset below: with an empty list, index 0 is out of range again
  // on every pass, so the render would never settle.
  const inlineShown = expanded && canInline && members.length > 0;
  // A selection past a shorter member list goes back to the first member (a render-time reset).
  if (inlineShown && selectedMember >= members.length) setSelectedMember(0);

  let below: ReactNode = null;
  // Either the open panel, the hint of a closed card, or nothing, as for a card that cannot expand
  // in place. The panel's fold action and the hint both call onTap, since the page alone changes
  // expanded.
  if (inlineShown) {
    below = (
      <_InlineDetail
        members={members}
        selected={selectedMember}
        onSelect={setSelectedMember}
        onFold={onTap}
        onOpenDetail={onOpenDetail}
      />
    );
  } else if (!expanded && canInline) {
    below = (
      <Button variant="tonal" size="sm" block className="mtc-expand-hint" onClick={_own(onTap)}>
        <span>点击队伍，直接展开六人配置</span>
        <span className="mtc-expand-arrow" aria-hidden="true">
          ⌄
        </span>
      </Button>
    );
  }

  // Taps and keys on the card itself share onTap. What intent returns is spread in before
  // onKeyDown, so the card's own key handler wins if both are present.
  return (
    <article
      className={cx('mtc', ownedMode && 'mtc-owned-mode', expanded && 'mtc-expanded')}
      aria-label={team.title}
      tabIndex={0}
      onClick={onTap}
      {...(opens ? intent(opens) : {})}
      onKeyDown={onKeyDown}
    >
      <Stack direction="row" align="start" className="mtc-header">
        <div className="mtc-header-main">
          <Stack direction="row" gap={1} wrap className="mtc-badges">
            {badges.map((badge, index) => (
              <_MiniTeamBadge key={index} label={badge.label} style={badge.style} />
            ))}
          </Stack>
          <h3 className="mtc-title two-lines">{team.title}</h3>
          <div className="mtc-player one-line">训练家：{team.player}</div>
          {model.contribution !== '' ? (
            <div className="mtc-contribution one-line">{model.contribution}</div>
          ) : null}
        </div>
        <div className="mtc-header-side">
          {model.rank !== '' ? <_HeadlineChip text={model.rank} highlight /> : null}
          {model.score !== '' ? <_HeadlineChip text={model.score} highlight={false} /> : null}
          {showFavorite ? (
            <IconButton
              size={25}
              className={cx('mtc-star', favorite && 'mtc-star-on')}
              aria-label={favorite ? '取消收藏' : '收藏'}
              aria-pressed={favorite}
              onClick={_own(toggleFavorite)}
            >
              {favorite ? '★' : '☆'}
            </IconButton>
          ) : null}
        </div>
      </Stack>

      <_TeamValuePanel valueText={model.valueText} hint={_teamValueHint(team, canInline)} />

      {showOwned ? <_OwnedMatchCardSummary owned={counts.owned} total={counts.total} /> : null}

      {members.length === 0 ? (
        <_CodeOnlyPanel />
      ) : (
        <_SixMemberStrip members={members} ownedMode={ownedMode} ownedSlots={ownedSlots} />
      )}

      {showOwned ? (
        <>
          <_ReadinessBar owned={counts.owned} total={counts.total} large />
          {counts.missing.length > 0 ? <_OwnedMissingPanel missing={counts.missing} /> : null}
        </>
      ) : null}

      <div className="mtc-metrics">
        {model.metrics.map((cell, index) => (
          <_MiniTeamMetric key={index} {...cell} />
        ))}
      </div>

      {below}

      <_TeamActionRow
        code={team.rentalTeamCode}
        canInline={canInline}
        showShare={showShare}
        onCopyCode={() => copy(team.rentalTeamCode, '租借码已复制')}
        onShare={() => copy(model.shareText, '分享文案已复制')}
      />
    </article>
  );
}
