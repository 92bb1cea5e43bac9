// State of a team's report: generated afresh by the service at every opening.
import { ApiClient } from '#/core/api';
import { firstNonEmpty, s, type JsonMap } from '#/core/jsonx';
import { OneLoadState } from './one_load_state';

export const REPORT_PATH = '/api/team-reports/generate.php';

export interface ReportSection {
  title: string;
  text: string;
}

// Each section's keys in the order they are read: the rules read their text
// before their reason, the other sections the reason first.
const SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  ['当前规则是否可用', ['rules_text', 'rule_reason']],
  ['打法骨架', ['tactics_reason', 'tactics_text']],
  ['热门宝可梦与核心', ['matchup_reason', 'matchups_text']],
  ['必须达到的速度线', ['speed_reason', 'speed_text']],
  ['击倒与生存检查', ['damage_reason', 'damage_text']],
  ['明确调整建议', ['adjustment_text', 'recommendations_text']],
];

const first = (report: JsonMap, keys: readonly string[], fallback = '') =>
  firstNonEmpty(
    keys.map((key) => s(report, key)),
    fallback,
  );

export function _sections(report: JsonMap): ReportSection[] {
  return SECTIONS.map(([title, keys]) => ({ title, text: first(report, keys) }));
}

export function reportTitle(report: JsonMap, pageTitle: string): string {
  return firstNonEmpty([s(report, 'team_title'), pageTitle], '当前队伍');
}

export function reportSummary(report: JsonMap): string {
  return first(report, ['rule_summary', 'summary']);
}

export class _TeamReportScreenState extends OneLoadState {
  report: JsonMap = {};

  constructor(readonly reportTeamId: number) {
    super();
  }

  protected async _read(): Promise<void> {
    this.report = await ApiClient.instance.post(REPORT_PATH, { team_id: this.reportTeamId });
  }
}
