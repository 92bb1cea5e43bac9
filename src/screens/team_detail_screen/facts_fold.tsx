// "队伍资料": the team's facts, folded until the header is tapped.
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { TeamItem } from '#/core/models';
import { Card } from '#/ui';
import { _MemberFact, _TinyTitle } from './small_views';
import './facts_fold.css';

/** The facts that have a value, in the fold's order. */
export function teamFacts(team: TeamItem): [string, string][] {
  // The labels must stay distinct, because `_TeamInfoFold` uses them as React keys.
  const rows: [string, string][] = [
    ['训练家', team.player],
    ['规则', team.regulation],
    ['赛季', team.seasonName],
    ['对战形式', team.formatLabel],
    ['成绩', team.metric],
    ['排名', team.rank],
    ['更新时间', team.date],
  ];
  // Both the empty string and the dash count as no value. A team with player "A", rank "—" and the
  // rest empty yields the single row 训练家/A. The match is exact, so a value of blanks would stay.
  return rows.filter(([, value]) => value !== '' && value !== '—');
}

/** The head of a fold: its title over a line, and the way it turns. */
export function _FoldHead({
  title,
  line,
  open,
  onToggle,
}: {
  title: string;
  line: string;
  open: boolean;
  onToggle: () => void;
}) {
  // `type="button"` keeps a tap from submitting a surrounding form, and `aria-expanded` announces
  // the state, since the chevrons are hidden from assistive technology.
  return (
    <button type="button" className="td-fold-head" aria-expanded={open} onClick={onToggle}>
      <span className="td-fold-titles">
        <strong>{title}</strong>
        <span>{line}</span>
      </span>
      {open ? <ChevronUp size={20} aria-hidden="true" /> : <ChevronDown size={20} aria-hidden="true" />}
    </button>
  );
}

/**
 * The fold keeps no open state of its own: the parent owns `open` and must change it in
 * `onToggle`, or a tap has no effect.
 */
export interface TeamInfoFoldProps {
  team: TeamItem;
  open: boolean;
  onToggle: () => void;
}

export function _TeamInfoFold({ team, open, onToggle }: TeamInfoFoldProps) {
  // While closed the body is not rendered, so the rows are not worked out either. Once open, the
  // "nothing more" line appears only if there are no facts and the summary is empty too.
  const facts = open ? teamFacts(team) : [];
  return (
    <Card className="td-fold">
      <_FoldHead title="队伍资料" line="训练家、赛季、成绩与玩法说明" open={open} onToggle={onToggle} />
      {open ? (
        <div className="td-fold-body">
          {facts.length > 0 ? (
            <div className="td-fold-grid">
              {facts.map(([label, value]) => (
                <_MemberFact key={label} label={label} value={value} />
              ))}
            </div>
          ) : null}
          {team.summary !== '' ? (
            <>
              <_TinyTitle text="队伍说明" />
              <p className="td-fold-summary">{team.summary}</p>
            </>
          ) : null}
          {facts.length === 0 && team.summary === '' ? <p className="td-fold-empty">暂无更多说明</p> : null}
        </div>
      ) : null}
    </Card>
  );
}
