// The battle guide worked out on the device, and the two tools that complete it.
import type { TeamBattleGuide } from '#/core/team_battle_guide';
import { Badge, Card } from '#/ui';
import { _MiniActionButton } from './small_views';
import './guide_card.css';
import { routes } from '#/screens/routes';

export interface BattleGuideCardProps {
  guide: TeamBattleGuide;
  onReport: () => void;
  /** None while the team has no member. */
  onTeamSpeed?: () => void;
}

function _BattleSectionTitle({ text }: { text: string }) {
  return <h4 className="td-guide-section">{text}</h4>;
}

export function _BattleGuideCard({ guide, onReport, onTeamSpeed }: BattleGuideCardProps) {
  return (
    <Card className="td-guide" aria-label="实战工具">
      <div className="td-guide-head">
        <div className="td-guide-titles">
          <span className="td-guide-eyebrow">实战工具</span>
          <h3 className="td-guide-title">拿到队伍后先看这里</h3>
        </div>
        {guide.available ? (
          <Badge tone="violet" strong>
            {guide.title}
          </Badge>
        ) : null}
      </div>
      {guide.available ? <_GuideBody guide={guide} /> : <_GuideMessage guide={guide} />}
      <div className="td-guide-actions">
        <_MiniActionButton label="生成完整队伍报告" opens={routes.teamReport} onTap={onReport} />
        <_MiniActionButton label="检查整队速度线" green opens={routes.speed} onTap={onTeamSpeed} />
      </div>
    </Card>
  );
}

function _GuideMessage({ guide }: { guide: TeamBattleGuide }) {
  return (
    <>
      <p className="td-guide-message">{guide.message}</p>
      {guide.footnote !== '' ? <p className="td-guide-footnote">{guide.footnote}</p> : null}
    </>
  );
}

function _GuideBody({ guide }: { guide: TeamBattleGuide }) {
  return (
    <>
      <p className="td-guide-summary">{guide.summary}</p>
      {guide.tags.length > 0 ? (
        <div className="td-guide-tags">
          {guide.tags.map((tag) => (
            <Badge key={tag} tone="amber">
              {tag}
            </Badge>
          ))}
        </div>
      ) : null}
      {guide.roles.length > 0 ? (
        <>
          <_BattleSectionTitle text="队伍作用分工" />
          <div className="td-guide-roles">
            {guide.roles.map((role) => (
              <div key={role.label} className="td-guide-role">
                <span className="td-guide-role-label">{role.label}</span>
                <span className="td-guide-role-names">{role.memberNames.join('、')}</span>
              </div>
            ))}
          </div>
        </>
      ) : null}
      {guide.pairs.length > 0 ? (
        <>
          <_BattleSectionTitle text="起手参考" />
          {guide.pairs.map((pair) => (
            <div key={`${pair.first}:${pair.second}:${pair.note}`} className="td-guide-pair">
              <strong className="td-guide-pair-names">
                {pair.first}＋{pair.second}
              </strong>
              <span className="td-guide-pair-note">{pair.note}</span>
            </div>
          ))}
        </>
      ) : null}
      {guide.backline.length > 0 ? (
        <div className="td-guide-back">
          <span className="td-guide-back-label">常用后排候选</span>
          <span className="td-guide-back-names">{guide.backline.join('、')}</span>
        </div>
      ) : null}
      {guide.notes.length > 0 ? (
        <>
          <_BattleSectionTitle text="对局前提醒" />
          <ul className="td-guide-notes">
            {guide.notes.map((note) => (
              <li key={note}>{note}</li>
            ))}
          </ul>
        </>
      ) : null}
      {guide.footnote !== '' ? (
        <p className="td-guide-footnote td-guide-footnote-ruled">{guide.footnote}</p>
      ) : null}
    </>
  );
}
