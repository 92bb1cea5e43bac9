// The user's battle journal: a summary, a hint for the next practice, a result
// filter and one card per record. It reads the store on every build, so a record
// saved or removed elsewhere shows as soon as the user is back.
import { Plus } from 'lucide-react';
import { s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { Badge, Button, IconButton, IconTile, Grid, PageContent, Stack, StatTile, StatusFace } from '#/ui';
import { useListen, useScreenState } from '#/ui/hooks';
import { routes } from '#/screens/routes';
import { PageScaffold } from '#/ui/page';
import { AppCard, HitSegmented } from '#/widgets/app_widgets';
import { _nextFocus, _streak, isWin, recentRateText, type ResultFilter } from './records';
import { _BattlesScreenState } from './state';
import './battles_screen.css';

export { BattleDetailScreen } from './detail';
export { BattleEditorScreen } from './editor';
export { _BattlesScreenState, _BattleEditorScreenState } from './state';

/**
 * The positions must match the labels 全部, 胜, 负 of the segmented control: indexOf turns the filter
 * into a segment and a tapped index is looked up here again, so index 2 gives 'loss'. Reordering
 * one list alone would make a segment filter by another result.
 */
const FILTERS: readonly ResultFilter[] = ['all', 'win', 'loss'];

/**
 * Expects finished text: the total rate gets its percent sign from the caller, while
 * recentRateText already brings one.
 */
export function _Stat({ value, label }: { value: string; label: string }) {
  return <StatTile boxed className="battles-stat" value={value} label={label} />;
}

/**
 * There is no third outcome. isWin accepts exactly 'win', so a record stored as 'draw' gets the
 * red 失利 pill, just as _streak counts it as a loss.
 */
export function _ResultPill({ win }: { win: boolean }) {
  return <Badge tone={win ? 'green' : 'red'}>{win ? '胜利' : '失利'}</Badge>;
}

function BattleCard({ record, onOpen }: { record: JsonMap; onOpen: () => void }) {
  // Compared without trimming, unlike the title below. Records built by battleRecordOf were
  // trimmed at the save, so a blank opponent is stored as '' and its line is left out.
  const opponent = s(record, 'opponentCore');
  const note = s(record, 'note');
  return (
    <AppCard inset={14} onTap={onOpen} className="battles-card">
      <Stack direction="row" justify="between">
        <_ResultPill win={isWin(record)} />
        <span className="battles-card-date">{s(record, 'playedDate')}</span>
      </Stack>
      <p className="battles-card-title one-line">{s(record, 'teamTitle').trim() || '未命名队伍'}</p>
      <p className="battles-card-meta">{`${s(record, 'mode')} · ${s(record, 'format')}`}</p>
      {opponent !== '' ? <p className="battles-card-line">对手：{opponent}</p> : null}
      {note !== '' ? <p className="battles-card-note two-lines">{note}</p> : null}
    </AppCard>
  );
}

export interface BattlesScreenProps {
  /** One team's records in the summary; 0 for all. */
  scopeTeamId: number;
}

/**
 * The streak, the last-five rate and the practice hint all read from the front of `scoped`, so
 * they hold only while the store keeps its records newest first.
 */
export function BattlesScreen({ scopeTeamId }: BattlesScreenProps) {
  const state = useScreenState(() => new _BattlesScreenState(scopeTeamId));
  // The screen state notifies only when its filter changes. This subscription covers the other
  // source, the stored records, which the state's getters read afresh instead of caching.
  useListen(LocalState.instance);
  // Each read of the getter filters again when a team is set, so one list is taken here and shared
  // by the tiles and the hint.
  const scoped = state.scoped;
  const rows = state.rows;
  // A null record makes the editor start a new one, whose id is made at the save. The list's team
  // id goes along, so a record added from a team's journal belongs to that team. Nothing waits for
  // the page's result.
  const openEditor = () => void routes.battleEditor.open({ record: null, noteTeamId: scopeTeamId });
  const openDetail = (record: JsonMap) => void routes.battleDetail.open({ record });
  return (
    <PageScaffold
      title="对战记录"
      actions={
        <IconButton aria-label="记录一场" onClick={openEditor}>
          <Plus size={24} />
        </IconButton>
      }
    >
      <PageContent>
        <AppCard inset={16} className="battles-summary">
          <Stack direction="row" justify="between" gap={3}>
            <Stack gap={0}>
              <span className="battles-eyebrow">对战记录</span>
              <h2 className="battles-heading">赛后复盘</h2>
            </Stack>
            <Button leading={<Plus size={18} />} onClick={openEditor}>
              记录一场
            </Button>
          </Stack>
          <Grid columns={4}>
            <_Stat value={String(scoped.length)} label="已记录" />
            <_Stat value={`${state.pct}%`} label="总胜率" />
            <_Stat value={recentRateText(scoped)} label="最近5场" />
            <_Stat value={_streak(scoped)} label="当前走势" />
          </Grid>
        </AppCard>
        <AppCard inset={14} className="battles-hint">
          <IconTile round>练</IconTile>
          <div className="battles-hint-text">
            <strong>下一场练习重点</strong>
            <p>{_nextFocus(scoped)}</p>
          </div>
        </AppCard>
        <HitSegmented
          labels={['全部', '胜', '负']}
          selected={FILTERS.indexOf(state.filter)}
          onChanged={(index) => state.setFilter(FILTERS[index] ?? 'all')}
          height={38}
          aria-label="按结果筛选"
        />
        {rows.length === 0 ? (
          <AppCard inset={0}>
            <StatusFace kind="empty" text="记录第一场，用30秒记录结果、首发、关键回合和下一场调整。" />
          </AppCard>
        ) : (
          rows.map((record, index) => (
            <BattleCard
              key={`${s(record, 'id')}-${index}`}
              record={record}
              onOpen={() => openDetail(record)}
            />
          ))
        )}
      </PageContent>
    </PageScaffold>
  );
}
