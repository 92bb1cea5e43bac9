// The members of a team card: six slots with their pictures and names, or the
// rental-code panel where a row has no members.
import { IconTile, ListRow, cx } from '#/ui';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import type { TeamMemberModel } from './team_card_model';
import './team_members.css';

export function _CodeOnlyPanel() {
  return (
    <ListRow
      className="mtc-code-only"
      picture={
        <IconTile round className="mtc-code-only-glyph">
          码
        </IconTile>
      }
      title="可用租借码"
      subtitle="复制租借码后即可在游戏内使用"
    />
  );
}

export interface SixMemberStripProps {
  members: readonly TeamMemberModel[];
  ownedMode: boolean;
  /** Which slots are owned, one bit per slot (read once per drawing). */
  ownedSlots: number;
}

export function _SixMemberStrip({ members, ownedMode, ownedSlots }: SixMemberStripProps) {
  return (
    <div className="mtc-strip">
      {Array.from({ length: 6 }, (_, index) => {
        const member = members[index];
        const have = member !== undefined && (ownedSlots & (1 << index)) !== 0;
        return (
          <div key={index} className="mtc-slot-column">
            <div
              className={cx(
                'mtc-slot',
                ownedMode && (have ? 'mtc-slot-owned' : 'mtc-slot-missing'),
                !member && 'mtc-slot-empty',
              )}
            >
              {member ? (
                <NetworkPokemonImage url={member.imageUrl} size={40} className="mtc-slot-image" />
              ) : null}
              {ownedMode && member ? (
                <span className={cx('mtc-slot-mark', have ? 'mtc-mark-owned' : 'mtc-mark-missing')}>
                  {have ? '✓' : '缺'}
                </span>
              ) : null}
            </div>
            <div className="mtc-slot-name one-line">{member ? member.name : ''}</div>
          </div>
        );
      })}
    </div>
  );
}
