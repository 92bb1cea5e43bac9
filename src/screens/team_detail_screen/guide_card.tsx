// The battle guide worked out on the device, and the two tools that complete it.
import type { TeamBattleGuide } from '#/core/team_battle_guide';
import { Badge, Card, Stack } from '#/ui';
import { _CardHeading, _MiniActionButton } from './small_views';
import './guide_card.css';
import { routes } from '#/screens/routes';

/**
 * The guide arrives already built, so the card keeps no state and works nothing out beyond
 * choosing which parts to draw.
 */
export interface BattleGuideCardProps {
  guide: TeamBattleGuide;
  /**
   * Required where onTeamSpeed is optional: a report can be opened for a team without members, a
   * speed comparison cannot.
   */
  onReport: () => void;
  /** None while the team has no member. */
  onTeamSpeed?: () => void;
}

/**
 * Heads the roles, the pairs and the notes in _GuideBody. The backline row does without it, since
 * its label sits beside the names.
 */
function _BattleSectionTitle({ text }: { text: string }) {
  return <h4 className="td-guide-section">{text}</h4>;
}

/**
 * guide.available decides two things together: whether the title badge is drawn, and whether
 * _GuideBody or _GuideMessage fills the middle. The two buttons stand outside that choice, so a
 * team whose guide is not available still offers its report. When onTeamSpeed is undefined it is
 * passed on as it is, and the page test expects a disabled speed button then.
 */
export function _BattleGuideCard({ guide, onReport, onTeamSpeed }: BattleGuideCardProps) {
  return (
    <Card className="td-card td-guide" aria-label="实战工具">
      <Stack direction="row" gap={3} align="start" justify="between">
        <_CardHeading eyebrow="实战工具" title="拿到队伍后先看这里" />
        {guide.available ? (
          <Badge tone="violet" strong>
            {guide.title}
          </Badge>
        ) : null}
      </Stack>
      {guide.available ? <_GuideBody guide={guide} /> : <_GuideMessage guide={guide} />}
      <Stack direction="row">
        <_MiniActionButton label="生成完整队伍报告" opens={routes.teamReport} onTap={onReport} />
        <_MiniActionButton label="检查整队速度线" green opens={routes.speed} onTap={onTeamSpeed} />
      </Stack>
    </Card>
  );
}

/**
 * Stands in for the whole body while the guide is not available. An empty footnote draws no
 * paragraph, so no blank gap is left under the message.
 */
function _GuideMessage({ guide }: { guide: TeamBattleGuide }) {
  return (
    <>
      <p className="td-guide-message">{guide.message}</p>
      {guide.footnote !== '' ? <p className="td-guide-footnote">{guide.footnote}</p> : null}
    </>
  );
}

/**
 * A section and its heading are dropped together when their list is empty, so no heading stands
 * over nothing. Tags, role labels and notes serve as React keys by their own text, so each must be
 * unique within its list. A pair joins both names and its note into the key, which lets the same
 * two names appear twice with different notes.
 */
function _GuideBody({ guide }: { guide: TeamBattleGuide }) {
  return (
    <>
      <p className="td-guide-summary">{guide.summary}</p>
      {guide.tags.length > 0 ? (
        <Stack direction="row" wrap>
          {guide.tags.map((tag) => (
            <Badge key={tag} tone="amber">
              {tag}
            </Badge>
          ))}
        </Stack>
      ) : null}
      {guide.roles.length > 0 ? (
        <>
          <_BattleSectionTitle text="队伍作用分工" />
          <div className="td-guide-roles">
            {guide.roles.map((role) => (
              <div key={role.label} className="td-guide-role">
                <span className="td-guide-role-label">{role.label}</span>
                <span className="td-guide-role-names one-line">{role.memberNames.join('、')}</span>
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
        <Stack direction="row" gap={3} justify="between" className="td-guide-back">
          <span className="td-guide-back-label">常用后排候选</span>
          <span className="td-guide-back-names one-line">{guide.backline.join('、')}</span>
        </Stack>
      ) : null}
      {guide.notes.length > 0 ? (
        <>
          <_BattleSectionTitle text="对局前提醒" />
          <Stack gap={1} role="list">
            {guide.notes.map((note) => (
              <span key={note} role="listitem" className="td-guide-note">
                {note}
              </span>
            ))}
          </Stack>
        </>
      ) : null}
      {guide.footnote !== '' ? (
        <p className="td-guide-footnote td-guide-footnote-ruled">{guide.footnote}</p>
      ) : null}
    </>
  );
}
