// "状态与能力变化": the status conditions with the game's changes, and the stat
// stage table from -6 to +6.
import { ChevronRight } from 'lucide-react';
import { i, s, type JsonMap } from '#/core/jsonx';
import { IconTile, ProgressBar, StatusFace, cx } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, SectionTitle } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { _MechanicsScreenState, stageCell } from './state';
import './mechanics_screen.css';

export { _MechanicsScreenState, _mul } from './state';

/** Opens a status as an encyclopedia entry; one without a key opens nothing. */
export function _openStatus(status: JsonMap): void {
  // Trimming makes a key of blanks count as missing, so ' ' returns before the route is touched.
  const key = s(status, 'key').trim();
  if (key === '') return;
  // The loaded row goes along as initial, next to the key that identifies the entry. The promise
  // is dropped, so the tap handler does not wait for the page.
  void routes.resourceDetail.open({
    resource: 'guide',
    resourceKey: key,
    initial: status,
    ruleset: 'champions',
  });
}

/**
 * The state object decides what appears under the fixed hero: a progress bar while loading, an
 * error card with a retry button after a failure, or the two sections after a success.
 */
export function MechanicsScreen() {
  const state = useScreenState(() => new _MechanicsScreenState());
  // Shared by the pull gesture and the retry button. It returns the promise of load(), so the
  // gesture can follow the reload to its end; the button discards it.
  const reload = () => state.load({ force: true });
  // Both checks are needed. The state keeps its earlier lists through a reload and after a
  // failure, so without them old rows would stand below the progress bar or the error card.
  const shown = !state.loading && state.errorText === '';
  return (
    <div className="page mechanics">
      <TitleBar title="状态与能力变化" />
      <PullToRefresh className="page-body mx-scroll" onRefresh={reload}>
        <div className="mx-column">
          <div className="mx-hero">
            <div className="mx-hero-kicker">对战资料</div>
            <div className="mx-hero-title">状态与能力变化</div>
            <div className="mx-hero-text">
              《宝可梦冠军》的麻痹、睡眠、冰冻等状态规则，以及能力等级 -6 到 +6 的完整倍率。
            </div>
          </div>
          {state.loading ? <ProgressBar className="mx-progress" /> : null}
          {state.errorText !== '' ? (
            <AppCard inset={0}>
              <StatusFace
                kind="error"
                alert={false}
                text={state.errorText}
                action={{ label: '重新加载', onPress: () => void reload() }}
              />
            </AppCard>
          ) : null}
          {shown ? <_Sections statuses={state.statuses} stages={state.stages} /> : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Rows follow the order of the answer and are keyed by index, which suits lists that are replaced
 * whole and never reordered in place. The fragment makes the titles and cards direct children of
 * the page's column.
 */
function _Sections({ statuses, stages }: { statuses: readonly JsonMap[]; stages: readonly JsonMap[] }) {
  return (
    <>
      <SectionTitle title="异常状态与临时状态" subtitle="Champions 有调整的规则直接标出" />
      {statuses.map((status, index) => (
        <_StatusCard key={index} status={status} />
      ))}
      <SectionTitle title="能力等级 -6 ～ +6" subtitle="攻防 / 特攻特防 / 速度、命中与闪避" />
      <AppCard inset={0} className="mx-table-card">
        <div className="mx-table-scroll">
          <table className="mx-table">
            <thead>
              <tr>
                <th>等级</th>
                <th>五项能力</th>
                <th>命中</th>
                <th>闪避后对手命中</th>
              </tr>
            </thead>
            <tbody>
              {stages.map((stage, index) => {
                // Used for its sign alone: 2 adds mx-stage-up, -1 adds mx-stage-down, and 0 adds
                // neither because both comparisons are false. The text in the cell comes from
                // label instead.
                const n = i(stage, 'stage');
                return (
                  <tr key={index}>
                    <td className={cx('mx-stage', n > 0 && 'mx-stage-up', n < 0 && 'mx-stage-down')}>
                      {s(stage, 'label')}
                    </td>
                    <td>{stageCell(stage, 'stat')}</td>
                    <td>{stageCell(stage, 'accuracy')}</td>
                    <td>{stageCell(stage, 'evasion')}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </AppCard>
      <AppCard inset={14}>
        <p className="mx-note">
          攻击、防御、特攻、特防和速度共用同一套能力等级倍率；能力等级通常在换下场后重置。
        </p>
      </AppCard>
    </>
  );
}

/**
 * Only the kind 'major' reads as a major condition; any other value falls to the temporary label.
 * A card without a key still looks tappable, and _openStatus then does nothing.
 */
function _StatusCard({ status }: { status: JsonMap }) {
  // Read once for two uses, the visible name and the card's aria-label.
  const name = s(status, 'name');
  return (
    <AppCard
      inset={14}
      onTap={() => _openStatus(status)}
      opens={routes.resourceDetail}
      className="mx-status"
      aria-label={name}
    >
      <div className="mx-status-head">
        <IconTile className="mx-status-badge">{s(status, 'icon')}</IconTile>
        <span className="mx-status-names">
          <span className="mx-status-name one-line">{name}</span>
          <span className="mx-status-kind">
            {s(status, 'kind') === 'major' ? '主要异常状态' : '临时状态'}
          </span>
        </span>
        <ChevronRight size={18} className="mx-status-chevron" aria-hidden="true" />
      </div>
      <p className="mx-status-summary">{s(status, 'summary')}</p>
      <p className="mx-status-change">{`Champions：${s(status, 'champions_change')}`}</p>
    </AppCard>
  );
}
