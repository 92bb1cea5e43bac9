// The members' section title and the switcher of the six members.
import { cx } from '#/ui';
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

export interface MemberSwitcherProps {
  members: readonly DetailMember[];
  selected: number;
  onSelect: (index: number) => void;
}

export function _MemberSwitcher({ members, selected, onSelect }: MemberSwitcherProps) {
  return (
    <div className="td-switcher" role="group" aria-label="切换成员">
      {members.slice(0, 6).map((m) => (
        <button
          key={m.index}
          type="button"
          className={cx('td-switcher-item', m.index === selected && 'td-switcher-item-selected')}
          aria-pressed={m.index === selected}
          onClick={() => onSelect(m.index)}
        >
          <NetworkPokemonImage url={m.pokemon.pictureUrl} size={40} />
          <span className="td-switcher-name">{m.pokemon.name}</span>
        </button>
      ))}
    </div>
  );
}

/** The card shown when the service has no members for the team yet. */
export function _RosterPending() {
  return (
    <div className="td-roster-pending">
      <span className="td-roster-pending-six">6</span>
      <div className="td-roster-pending-lines">
        <strong>六人阵容正在补充</strong>
        <span>租借码已经可以复制，取得阵容后会直接补到本页。</span>
      </div>
    </div>
  );
}
