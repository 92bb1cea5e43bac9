// The inline panel of an expanded team card: one member at a time with its item,
// ability, nature, effort, moves and stats, and the way to the full page.
import type { MouseEvent } from 'react';
import { routes } from '#/screens/routes';
import { intent } from '#/ui/tap_intent';
import { Button, Chip, IconTile, ListRow, Stack, cx } from '#/ui';
import { FixedGrid, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import type { TeamMemberModel } from './team_card_model';
import { _clampSelectedMember } from './team_card_texts';
import './team_inline_detail.css';

/** Controls inside the card do their own thing, never the card's tap as well. */
export function _own(action: () => void) {
  return (event: MouseEvent) => {
    // Stopped before the action runs, so the click does not bubble up to the card even if the
    // action throws.
    event.stopPropagation();
    action();
  };
}

/**
 * Prints `value` as it is given, with no fallback here: an empty text leaves an empty cell, so the
 * placeholder has to be in the value already. `wide` only adds a class.
 */
export function _InlineInfo({ label, value, wide }: { label: string; value: string; wide: boolean }) {
  return (
    <div className={cx('mtc-info', wide && 'mtc-info-wide')}>
      <div className="mtc-info-label">{label}</div>
      <div className="mtc-info-value one-line">{value}</div>
    </div>
  );
}

export interface InlineDetailProps {
  members: readonly TeamMemberModel[];
  /**
   * A zero-based position in `members`, not a slot number. It may be out of date after the list
   * gets shorter; the panel corrects it for display only and does not report the correction
   * through `onSelect`.
   */
  selected: number;
  /**
   * Gets the position of the tapped tile, also when that tile is already the selected one.
   */
  onSelect: (index: number) => void;
  onFold: () => void;
  onOpenDetail: () => void;
}

/**
 * Keeps no state: a tapped tile only calls `onSelect`, and the panel changes once the parent
 * passes a new `selected`. A member with two moves still gets four move cells, the last two
 * reading 未提供. The stats block is left out when its text is exactly 未提供, the fallback
 * `_teamMemberStats` gives, so both literals must change together.
 */
export function _InlineDetail({ members, selected, onSelect, onFold, onOpenDetail }: InlineDetailProps) {
  // With four members, a `selected` of 5 becomes 0, and the first tile is highlighted.
  const index = _clampSelectedMember(selected, members.length);
  const member = members[index];
  // An empty list ends here: the clamp gives 0, and `members[0]` is undefined.
  if (!member) return null;
  return (
    <div className="mtc-inline">
      <Stack direction="row" justify="between">
        <div className="mtc-inline-heading">
          <div className="mtc-inline-title">六人详细配置</div>
          <div className="mtc-inline-hint">点头像切换成员</div>
        </div>
        <Button variant="outline" size="sm" className="mtc-fold" onClick={_own(onFold)}>
          收起
        </Button>
      </Stack>
      <div className="mtc-inline-tiles" style={{ height: overflowSafeHeight(68, 18) }}>
        {members.map((m, i) => (
          <Chip
            key={i}
            className="mtc-inline-tile"
            selected={i === index}
            leading={<NetworkPokemonImage url={m.imageUrl} size={36} />}
            onClick={_own(() => onSelect(i))}
          >
            {m.name}
          </Chip>
        ))}
      </div>
      <ListRow
        className="mtc-inline-member"
        picture={
          <IconTile className="mtc-inline-member-image">
            <NetworkPokemonImage url={member.imageUrl} size={38} />
          </IconTile>
        }
        title={member.name}
        subtitle={member.slotText}
      />
      <FixedGrid columns={2} spacing={5}>
        <_InlineInfo label="道具" value={member.item} wide={false} />
        <_InlineInfo label="特性" value={member.ability} wide={false} />
        <_InlineInfo label="性格" value={member.nature} wide={false} />
        <_InlineInfo label="属性点" value={member.effort} wide />
      </FixedGrid>
      <div className="mtc-inline-caption">招式配置</div>
      <FixedGrid columns={2} spacing={5}>
        {[0, 1, 2, 3].map((n) => (
          <div key={n} className="mtc-move one-line">
            {member.moves[n] ?? '未提供'}
          </div>
        ))}
      </FixedGrid>
      {member.stats !== '未提供' ? (
        <div className="mtc-stats">
          <div className="mtc-inline-caption">能力值</div>
          <div className="mtc-stats-text">{member.stats}</div>
        </div>
      ) : null}
      <div className="mtc-inline-actions">
        <Button
          size="sm"
          className="mtc-open-detail"
          {...intent(routes.teamDetail)}
          onClick={_own(onOpenDetail)}
        >
          进入完整详情
        </Button>
      </div>
    </div>
  );
}
