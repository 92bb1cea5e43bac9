// The third tab of the champion page: the moves of the shown form under the
// chosen ruleset, narrowed by type and class, 30 more rows at a time. Its
// filters live in the page state; this view only draws them.
import { memo } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { typeZh } from '#/core/labels';
import { routes } from '#/screens/routes';
import { Badge, Button, Chip, Stack } from '#/ui';
import { AppCard, HitSegmented, SectionTitle, TypeChip } from '#/widgets/app_widgets';
import { MOVE_CLASSES, filterMoves, readMoves, type MoveRow } from './move_rows';
import './moves_tab.css';

export interface MovesTabProps {
  data: JsonMap;
  /**
   * 'standard' selects the second segment; any other value is drawn as the champions ruleset.
   */
  ruleset: string;
  /**
   * 'all' or a lower-case key as in MoveRow.filterType; the comparison is exact, so 'Fire' would
   * match no move.
   */
  moveType: string;
  moveClass: string;
  /**
   * An upper bound on the rows, not their number; it may be larger than the filtered list.
   */
  visibleMoves: number;
  onRuleset: (key: string) => void;
  onType: (key: string) => void;
  onClass: (key: string) => void;
  onShowMore: () => void;
}

/**
 * The type chips come from all moves of the answer, not from the filtered ones. Choosing a class
 * therefore never takes a chip away, and a pair without moves ends in the empty card instead.
 */
export function _MovesTab({
  data,
  ruleset,
  moveType,
  moveClass,
  visibleMoves,
  onRuleset,
  onType,
  onClass,
  onShowMore,
}: MovesTabProps) {
  // Redraws with the same answer get the same row objects back. The memo of _MoveCard depends on
  // that: rows read afresh on each draw would redraw every card.
  const { moves, typeKeys, counts } = readMoves(data);
  // Kept apart from the cut below because the count line and the remaining number speak of all
  // matches, not just of the rows on screen.
  const filtered = filterMoves(moves, moveType, moveClass);
  // slice stops at the end of the list: with 75 matches a limit of 60 gives 60 rows and leaves 15,
  // and a limit of 90 gives all 75, which removes the button.
  const shown = filtered.slice(0, visibleMoves);
  const standard = ruleset === 'standard';
  return (
    <Stack gap={3}>
      <AppCard inset={16} className="cd-card">
        <SectionTitle title="招式范围" subtitle="默认展示《宝可梦冠军》当前可用招式" />
        <HitSegmented
          labels={[
            `冠军招式 ${counts.champions}`,
            counts.standardAvailable ? `第九世代标准 ${counts.standardCount}` : '标准招式暂不可看',
          ]}
          selected={standard ? 1 : 0}
          onChanged={(index) => {
            // A closed standard pool keeps its segment, so the tap still arrives here with index
            // 1; it then matches neither branch and the ruleset stays as it was.
            if (index === 0) onRuleset('champions');
            else if (counts.standardAvailable) onRuleset('standard');
          }}
          height={38}
          className="cd-moves-segmented"
          aria-label="招式范围"
        />
        <div className="cd-moves-label">招式属性</div>
        <div className="cd-moves-chips" role="group" aria-label="招式属性">
          <_MoveFilter label="全部" selected={moveType === 'all'} onTap={() => onType('all')} />
          {typeKeys.map((key) => (
            <_MoveFilter
              key={key}
              label={typeZh(key)}
              selected={moveType === key}
              onTap={() => onType(key)}
            />
          ))}
        </div>
        <div className="cd-moves-label">招式分类</div>
        <HitSegmented
          labels={MOVE_CLASSES.map((c) => c.label)}
          selected={MOVE_CLASSES.findIndex((c) => c.key === moveClass)}
          onChanged={(index) => onClass(MOVE_CLASSES[index]?.key ?? 'all')}
          height={36}
          className="cd-moves-segmented"
          aria-label="招式分类"
        />
        <p className="cd-note cd-moves-count" data-testid="moves-count">
          当前 {filtered.length} 个{standard ? '标准招式' : '冠军招式'} ·
          列表精简显示，点击查看完整效果、打击面与可用宝可梦
        </p>
      </AppCard>
      {shown.length === 0 ? (
        <AppCard inset={16} className="cd-card">
          <p className="cd-empty">当前筛选没有招式数据</p>
        </AppCard>
      ) : (
        <div className="cd-moves-list">
          {shown.map((row, index) => (
            <_MoveCard key={`${row.key}-${index}`} row={row} ruleset={ruleset} />
          ))}
        </div>
      )}
      {shown.length < filtered.length ? (
        <Button variant="outline" className="cd-moves-more" onClick={onShowMore}>
          继续显示（剩余 {filtered.length - shown.length}）
        </Button>
      ) : null}
    </Stack>
  );
}

/**
 * Draws and reports only. Whether it is selected is decided by the caller's comparison with
 * moveType, so a tap shows nothing until the page state has changed.
 */
function _MoveFilter({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Chip selected={selected} size="sm" className="cd-move-filter" onClick={onTap}>
      {label}
    </Chip>
  );
}

// Memoised: a filter tap redraws only the rows that come and go.
const _MoveCard = memo(function _MoveCard({ row, ruleset }: { row: MoveRow; ruleset: string }) {
  // The tap handler is built in here from row and ruleset. Handed in as a prop it would be a new
  // function on each draw of the tab and defeat the memo. The served row goes along as initial,
  // and the ruleset too, so the opened page starts from the same choice.
  return (
    <AppCard
      inset="12px 14px"
      className="cd-move-card"
      aria-label={row.name}
      opens={routes.resourceDetail}
      onTap={() =>
        void routes.resourceDetail.open({ resource: 'move', resourceKey: row.key, initial: row.raw, ruleset })
      }
    >
      <div className="cd-move-head">
        <span className="cd-move-name one-line">{row.name}</span>
        <TypeChip label={row.type} />
        <Badge tone="grey" className="cd-move-class one-line">
          {row.className}
        </Badge>
      </div>
      <div className="cd-move-facts">
        <_MoveInlineFact label="威力" value={row.power} />
        <_MoveInlineFact label="命中" value={row.accuracy} />
        <_MoveInlineFact label="点数" value={row.pp} />
        <_MoveInlineFact label="优先度" value={row.priority} />
      </div>
      <div className="cd-move-hint">
        <span>查看完整效果、打击面、作用范围与可用宝可梦</span>
        <span aria-hidden="true">›</span>
      </div>
    </AppCard>
  );
});

/**
 * readMoveRow already fills its gaps with '—' or '0', so the check matters only for a caller that
 * passes empty text; a '0' is a real value and is shown.
 */
function _MoveInlineFact({ label, value }: { label: string; value: string }) {
  return (
    <span className="cd-move-fact one-line">
      {label} <b>{value === '' ? '—' : value}</b>
    </span>
  );
}
