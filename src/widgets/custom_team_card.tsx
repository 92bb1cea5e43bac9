// One custom team of the user as a card. The card holds no state: every action is the caller's.
import type { JsonMap } from '#/core/jsonx';
import { s } from '#/core/jsonx';

export interface CustomTeamCardProps {
  team: JsonMap;
  onOpen: () => void;
  onShare: () => void;
  onRename: () => void;
  onDelete: () => void;
}

export function CustomTeamCard({ team, onOpen, onShare, onRename, onDelete }: CustomTeamCardProps) {
  const title = (s(team, 'title_cn') || s(team, 'title')).trim() || '自定义队伍';
  return (
    <div className="custom-team-card">
      <button type="button" onClick={onOpen}>
        {title}
      </button>
      <button type="button" onClick={onRename}>
        改名
      </button>
      <button type="button" onClick={onDelete}>
        删除
      </button>
      <button type="button" onClick={onShare}>
        分享
      </button>
    </div>
  );
}
