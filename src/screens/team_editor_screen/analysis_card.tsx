// The team check: its card between the hero and the slots, and its request. The
// service checks Pokémon, moves, abilities, items and points and sums up speed
// and move mix; the card keeps the last answer until the next check.
import { memo, useMemo } from 'react';
import { customTeamEffortText, customTeamMemberReady, type TeamMember } from '#/core/custom_team';
import { ApiClient } from '#/core/api';
import { asMap, b, i, s, type JsonMap } from '#/core/jsonx';
import { Button, SectionHeader } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { AppCard, userFacingErrorText } from '#/widgets/app_widgets';
import type { _TeamEditorScreenState, Notice } from './state';
import './analysis_card.css';

export const ANALYZE_PATH = '/api/builder/analyze.php';

const _TEXT_KEYS = [
  'pokemon_slug',
  'pokemon_name_cn',
  'item_name_cn',
  'item_name_en',
  'ability_name_cn',
  'ability_name_en',
  'nature_name_cn',
  'nature_name_en',
  'move1_cn',
  'move2_cn',
  'move3_cn',
  'move4_cn',
  'move1_en',
  'move2_en',
  'move3_en',
  'move4_en',
] as const;

/** How many of the members hold a Pokémon. */
export function _pickedCount(members: readonly TeamMember[]): number {
  return members.filter(customTeamMemberReady).length;
}

/** One chosen member as the check takes it: 19 keys, the effort text made afresh. */
export function analysisMember(m: TeamMember): JsonMap {
  const out: JsonMap = { slot_no: i(m, 'slot_no') };
  for (const key of _TEXT_KEYS) out[key] = s(m, key);
  out['effort_text_cn'] = customTeamEffortText(m);
  out['stat_points'] = asMap(m['stat_points']);
  return out;
}

export function analysisBody(team: JsonMap, members: readonly TeamMember[]): JsonMap {
  return {
    members: members.filter(customTeamMemberReady).map(analysisMember),
    battle_format: s(team, 'battle_format'),
  };
}

/** A value as the lines show it: a text as it is, anything else as its JSON text. */
function _plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The lines of "errors" or "warnings": entries' "message" (else "text"), else each entry as text. */
export function analysisLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts = value
    .filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => ('message' in entry ? s(entry, 'message') : s(entry, 'text')))
    .filter((text) => text !== '');
  return texts.length > 0 ? texts : value.map(_plain);
}

/** The answer as the card draws it, read once per answer. */
export interface AnalysisView {
  valid: boolean;
  memberCount: number;
  speedMin: number;
  speedMax: number;
  physical: number;
  special: number;
  protect: number;
  errors: string[];
  warnings: string[];
}

export function analysisView(answer: JsonMap): AnalysisView {
  const summary = asMap(answer['summary']);
  return {
    valid: b(answer, 'valid'),
    memberCount: i(summary, 'member_count'),
    speedMin: i(summary, 'speed_min'),
    speedMax: i(summary, 'speed_max'),
    physical: i(summary, 'physical_moves'),
    special: i(summary, 'special_moves'),
    protect: i(summary, 'protect_count'),
    errors: analysisLines(answer['errors']).slice(0, 6),
    warnings: analysisLines(answer['warnings']).slice(0, 6),
  };
}

/** Runs the check; the snack bar's text of a failure, else null. Only one check at a time. */
export async function analyze(state: _TeamEditorScreenState): Promise<Notice> {
  if (state.analyzing || _pickedCount(state.members) === 0) return null;
  state.setState(() => (state.analyzing = true));
  try {
    const answer = await ApiClient.instance.post(ANALYZE_PATH, analysisBody(state.team, state.members));
    if (!state.mounted) return null;
    state.setState(() => {
      state.analysis = answer;
      state.analyzing = false;
    });
    return null;
  } catch (error) {
    if (!state.mounted) return null;
    state.setState(() => (state.analyzing = false));
    return userFacingErrorText(error, '队伍检查失败，请稍后重试。');
  }
}

/** Sends the chosen members to the service and keeps its answer. */
export async function runAnalyze(state: _TeamEditorScreenState): Promise<void> {
  const notice = await analyze(state);
  if (notice !== null && state.mounted) showSnackBar(notice);
}

export function AnalysisCard({ state }: { state: _TeamEditorScreenState }) {
  const view = useMemo(
    () => (Object.keys(state.analysis).length > 0 ? analysisView(state.analysis) : null),
    [state.analysis],
  );
  return (
    <_AnalysisCard
      view={view}
      analyzing={state.analyzing}
      picked={_pickedCount(state.members)}
      onRun={() => void state._runAnalyze()}
    />
  );
}

const _AnalysisCard = memo(function AnalysisCardView({
  view,
  analyzing,
  picked,
  onRun,
}: {
  view: AnalysisView | null;
  analyzing: boolean;
  picked: number;
  onRun: () => void;
}) {
  return (
    <AppCard inset={16} className="tac-card" aria-label="队伍检查与分析">
      <SectionHeader
        title="队伍检查与分析"
        subtitle="检查宝可梦、招式、特性、道具和能力点，并分析速度与战术结构。"
        trailing={
          <Button size="sm" disabled={analyzing || picked === 0} onClick={onRun}>
            {analyzing ? '检查中' : '检查队伍'}
          </Button>
        }
      />
      {view ? <_Verdict view={view} /> : null}
    </AppCard>
  );
});

function _Verdict({ view }: { view: AnalysisView }) {
  return (
    <div className="tac-result">
      <p className={view.valid ? 'tac-verdict tac-valid' : 'tac-verdict tac-invalid'}>
        {view.valid ? '配置检查通过' : '有配置需要调整'}
      </p>
      <p className="tac-muted">{`${view.memberCount}/6 位队员`}</p>
      {view.errors.length > 0 ? (
        <ul className="tac-lines tac-errors" aria-label="错误">
          {view.errors.map((text, n) => (
            <li key={n}>{`• ${text}`}</li>
          ))}
        </ul>
      ) : null}
      {view.warnings.length > 0 ? (
        <ul className="tac-lines tac-warnings" aria-label="提醒">
          {view.warnings.map((text, n) => (
            <li key={n}>{`• ${text}`}</li>
          ))}
        </ul>
      ) : null}
      <div className="tac-metrics">
        <_analysisMetric label="速度范围" value={`${view.speedMin}–${view.speedMax}`} />
        <_analysisMetric label="物理招式" value={String(view.physical)} />
        <_analysisMetric label="特殊招式" value={String(view.special)} />
        <_analysisMetric label="保护招式" value={String(view.protect)} />
      </div>
    </div>
  );
}

/** One figure: the label small and muted above the value in bold. */
function _analysisMetric({ label, value }: { label: string; value: string }) {
  return (
    <div className="tac-metric">
      <span className="tac-metric-label">{label}</span>
      <span className="tac-metric-value">{value}</span>
    </div>
  );
}
