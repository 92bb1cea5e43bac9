// "队伍实战报告": the service's written report on one public team, in six sections.
import { useMemo } from 'react';
import { useScreenState } from '#/ui';
import { PageScaffold } from '#/ui/page';
import { AppCard, AsyncState, SectionTitle } from '#/widgets/app_widgets';
import { _sections, _TeamReportScreenState, reportSummary, reportTitle } from './report_state';
import './public_pages.css';

/**
 * Shows one team's report as a title card followed by a card for each section. The state loads the
 * report and AsyncState gets its loading flag, its error text and a retry that runs the same load
 * again; the heading, summary and sections are derived from state.report.
 */
export interface TeamReportScreenProps {
  reportTeamId: number;
  /**
   * Fallback for the heading: the report's own team_title is preferred when it is not empty.
   */
  title: string;
}

export function TeamReportScreen({ reportTeamId, title }: TeamReportScreenProps) {
  const state = useScreenState(() => new _TeamReportScreenState(reportTeamId));
  const summary = reportSummary(state.report);
  // Rebuilt only when the report object is replaced, as each load does. Changing the report in
  // place would leave the old sections on screen.
  const sections = useMemo(() => _sections(state.report), [state.report]);
  return (
    <PageScaffold title="队伍实战报告">
      <AsyncState loading={state.loading} error={state.errorText} onRetry={() => void state.load()}>
        <div className="pub-column">
          <AppCard inset={16}>
            <p className="pub-eyebrow">队伍实战报告</p>
            <h2 className="pub-title two-lines">{reportTitle(state.report, title)}</h2>
            {summary !== '' ? <p className="pub-muted">{summary}</p> : null}
          </AppCard>
          {sections.map((section) => (
            <AppCard key={section.title} inset={16}>
              <section aria-label={section.title}>
                <SectionTitle title={section.title} />
                <p className="pub-section-text">{section.text || '暂无足够数据给出结论'}</p>
              </section>
            </AppCard>
          ))}
        </div>
      </AsyncState>
    </PageScaffold>
  );
}
