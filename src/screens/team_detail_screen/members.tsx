// The members' section title and the switcher of the six members.
import { Card, IconTile, cx } from '#/ui';
import { NetworkPokemonImage, SectionTitle } from '#/widgets/app_widgets';
import type { DetailMember } from './records';
import './members.css';

export function _MembersTitle({ rosterOnly }: { rosterOnly: boolean }) {
  return rosterOnly ? (
    <SectionTitle title="六人阵容" subtitle="已确认六人阵容 · 详细配置公开后自动补齐" />
  ) : (
    <SectionTitle title="队伍配置" subtitle="点击头像切换成员" />
  );
}

export interface MemberAvatarsProps {
  members: readonly DetailMember[];
  selected: number;
  onSelect: (index: number) => void;
  /** The hero draws the same row on its gradient. */
  onHero?: boolean;
}

/** The first six members, the selected one marked; a tap selects another. */
export function _MemberAvatars({ members, selected, onSelect, onHero = false }: MemberAvatarsProps) {
  return (
    <div
      className={cx('td-avatars', onHero ? 'td-avatars-hero' : 'td-switcher')}
      role="group"
      aria-label={onHero ? '阵容成员' : '切换成员'}
    >
      {members.slice(0, 6).map((m) => (
        <button
          key={m.index}
          type="button"
          className={cx('td-avatar', m.index === selected && 'td-avatar-selected')}
          aria-pressed={m.index === selected}
          onClick={() => onSelect(m.index)}
        >
          <NetworkPokemonImage url={m.pokemon.pictureUrl} size={onHero ? 47 : 40} />
          <span className="td-avatar-name one-line">{m.pokemon.name}</span>
        </button>
      ))}
    </div>
  );
}

/** The switcher card above the selected member's card. */
export function _MemberSwitcher(props: Omit<MemberAvatarsProps, 'onHero'>) {
  return <_MemberAvatars {...props} />;
}

/** The card shown when the service has no members for the team yet. */
export function _RosterPending() {
  return (
    <Card className="td-roster-pending">
      <IconTile round className="td-roster-pending-six">
        6
      </IconTile>
      <div className="td-roster-pending-lines">
        <strong>六人阵容正在补充</strong>
        <span>租借码已经可以复制，取得阵容后会直接补到本页。</span>
      </div>
    </Card>
  );
}
