// The two recognition cards of the readiness page: the upload card with its steps
// and quota, and the results card with the detected entries, the open cells and
// their candidates, and the two apply buttons.
import { CircleCheck, CirclePlus, CircleHelp, ImagePlus } from 'lucide-react';
import { memo } from 'react';
import type { JsonMap } from '#/core/jsonx';
import { Badge, Button, Card, cx, Grid, IconTile, SectionHeader, Stack } from '#/ui';
import { AppCard, NetworkPokemonImage } from '#/widgets/app_widgets';
import {
  quotaLine,
  type CandidateTile,
  type OpenCellView,
  type VisionCandidate,
  type VisionRow,
  type VisionView,
} from './recognition';
import { COLLAPSED_ROWS } from './readiness_state';
import { _ExpandButton } from './readiness_tile';
import './recognition_card.css';

/**
 * Draws the upload card and the results card from props alone: no component here holds state, and
 * each tap goes back to the owner through a callback. The results card cuts its rows to the
 * collapsed length, marks them from the set of selected ids and puts the open cells below them. A
 * tapped row reports its id, a tapped candidate reports its cell's index along with the candidate,
 * and the apply buttons differ only in the flag they send.
 */
const OPEN_CELLS_TEXT =
  '这几格没达到自动确认标准，系统没有擅自加入。下面是每一格的候选：点一下就是选它，会直接加入清单；候选都不对时，用下方“手动补充 / 修正清单”搜索添加。';

export function _VisionStep({ step, caption }: { step: string; caption: string }) {
  return (
    <div className="rc-step">
      <IconTile round decorative={false} className="rc-step-number">
        {step}
      </IconTile>
      <span className="rc-step-caption one-line">{caption}</span>
    </div>
  );
}

export function _SmallStatusChip({ text }: { text: string }) {
  return <Badge tone="grey">{text}</Badge>;
}

export interface RecognitionCardProps {
  quota: JsonMap;
  /**
   * While true, the upload button is disabled and shows a ring in place of its icon, so a second
   * tap cannot start another recognition.
   */
  recognizing: boolean;
  onRecognize: () => void;
}

/**
 * The quota is only text here: quotaLine turns it into one line, and the button depends on
 * recognizing alone, whatever the quota says.
 */
export function _RecognitionCard({ quota, recognizing, onRecognize }: RecognitionCardProps) {
  return (
    <AppCard inset={16}>
      <Stack>
        <Badge tone="blue" className="rc-pill">
          截图找队 · 推荐方式
        </Badge>
        <h2 className="rc-title">拍下你现有的宝可梦，先识别，再匹配队伍</h2>
        <div className="rc-steps">
          <_VisionStep step="1" caption="上传截图" />
          <span className="rc-step-dash" aria-hidden="true">
            —
          </span>
          <_VisionStep step="2" caption="确认识别" />
          <span className="rc-step-dash" aria-hidden="true">
            —
          </span>
          <_VisionStep step="3" caption="匹配高分队" />
        </div>
        <p className="rc-text">
          识别只负责找出图片里的宝可梦；推荐来自真实队伍库。相同形态重复出现会自动去重。
        </p>
        <p className="rc-quota">{quotaLine(quota)}</p>
        <p className="rc-note">原图不保存 · 相同图片命中缓存不计次数</p>
        <Button
          block
          size="lg"
          className="rc-upload"
          disabled={recognizing}
          onClick={onRecognize}
          leading={
            recognizing ? (
              <span className="rc-ring" role="progressbar" aria-label="识别中" />
            ) : (
              <ImagePlus size={20} aria-hidden="true" />
            )
          }
        >
          {recognizing ? '正在识别…' : '上传截图 / 拍照识别'}
        </Button>
      </Stack>
    </AppCard>
  );
}

/**
 * memo skips a row whose three props are unchanged, so a toggle redraws just the rows whose
 * selected flag flipped. That holds only while the owner passes the same row objects and the same
 * onToggle function between renders; a new arrow function on each render would redraw the whole
 * list.
 */
const _VisionRow = memo(function _VisionRow({
  row,
  selected,
  onToggle,
}: {
  row: VisionRow;
  selected: boolean;
  /**
   * Takes the id as an argument, so one function can serve all rows instead of a new closure for
   * each.
   */
  onToggle: (id: number) => void;
}) {
  // The state text comes from alreadyOwned, but the icon and aria-pressed come from selected. The
  // two are independent: a row already in the list can still be toggled.
  return (
    <button
      type="button"
      className={cx('rc-entry', selected && 'rc-entry-selected')}
      aria-pressed={selected}
      onClick={() => onToggle(row.id)}
    >
      <NetworkPokemonImage url={row.image} size={44} className="rc-entry-image" />
      <span className="rc-entry-main">
        <span className="rc-entry-name-line one-line">
          <span className="rc-entry-name one-line">{row.name}</span>
          {row.shiny ? (
            <Badge tone="amber" className="rc-shiny">
              闪光
            </Badge>
          ) : null}
        </span>
        <span className="rc-entry-sub one-line">{`${row.form} · ${row.where} · 已确认`}</span>
      </span>
      <span className="rc-entry-state">{row.alreadyOwned ? '已在清单' : '准备加入'}</span>
      {selected ? (
        <CircleCheck size={22} className="rc-entry-icon rc-entry-icon-on" aria-hidden="true" />
      ) : (
        <CirclePlus size={22} className="rc-entry-icon" aria-hidden="true" />
      )}
    </button>
  );
});

/**
 * The whole card is the tap target; the 确认 badge only looks like a button and has no handler of
 * its own.
 */
export function _PendingCandidateCard({ candidate, onTap }: { candidate: CandidateTile; onTap: () => void }) {
  return (
    <Card className="rc-candidate" onTap={onTap}>
      <NetworkPokemonImage url={candidate.image} size={48} />
      <span className="rc-candidate-name two-lines">{candidate.name}</span>
      <span className="rc-candidate-form one-line">{candidate.form}</span>
      <Badge tone="amber" strong className="rc-candidate-confirm">
        确认
      </Badge>
    </Card>
  );
}

function _OpenCell({
  cell,
  index,
  count,
  onConfirm,
}: {
  cell: OpenCellView;
  /**
   * Zero-based place in view.cells. The first of three cells is headed 1/3, while onConfirm
   * receives 0.
   */
  index: number;
  count: number;
  /**
   * Receives the VisionCandidate held inside the tapped tile, not the tile that was drawn.
   */
  onConfirm: (index: number, candidate: VisionCandidate) => void;
}) {
  // Candidates win over the hint: the hint shows only when none are offered, and with an empty
  // hint as well just the heading and the reason remain.
  return (
    <div className="rc-cell">
      <div className="rc-cell-head">{`${cell.label} · ${index + 1}/${count}`}</div>
      <div className="rc-cell-reason">{cell.reason}</div>
      {cell.offered.length > 0 ? (
        <Grid columns={2} className="rc-candidates">
          {cell.offered.map((tile) => (
            <_PendingCandidateCard
              key={tile.id}
              candidate={tile}
              onTap={() => onConfirm(index, tile.candidate)}
            />
          ))}
        </Grid>
      ) : cell.hint !== '' ? (
        <div className="rc-cell-hint">{cell.hint}</div>
      ) : null}
    </div>
  );
}

export interface RecognitionResultsProps {
  /**
   * Holds the full list of rows, not the collapsed one, since the badge, the chips and the expand
   * text read rows.length. owned must be counted over those same rows because 新增 is the
   * difference: 8 rows with 3 owned show 新增 5.
   */
  view: VisionView;
  /**
   * Matched against row.id. Selected rows hidden by the collapsed list still count towards the
   * number on the second apply button.
   */
  selected: ReadonlySet<number>;
  showAll: boolean;
  /** An apply is running: both apply buttons wait for it. */
  applying: boolean;
  onToggle: (id: number) => void;
  onToggleShowAll: () => void;
  onConfirm: (index: number, candidate: VisionCandidate) => void;
  /**
   * openTeams is false from 只加入清单 and true from the button that goes on to match teams.
   */
  onApply: (openTeams: boolean) => void;
}

/**
 * The callbacks stay in props and onToggle is handed to the rows unwrapped, so its identity
 * survives and the memo on _VisionRow can work.
 */
export function _RecognitionResults({
  view,
  selected,
  showAll,
  applying,
  ...props
}: RecognitionResultsProps) {
  // With no cells, both the 待确认 chip and the group of open cells are left out; the apply buttons
  // stay.
  const { rows, cells } = view;
  // One value for both buttons, so an apply started from one also blocks the other. An empty set
  // has nothing to add.
  const applyOff = applying || selected.size === 0;
  // slice returns a shorter list whole, so a result with fewer rows than COLLAPSED_ROWS looks the
  // same in both modes.
  const shown = showAll ? rows : rows.slice(0, COLLAPSED_ROWS);
  return (
    <AppCard inset={16} className="rc-results" aria-label="本次识别到的宝可梦">
      <Stack>
        <SectionHeader
          className="rc-results-head"
          title="本次识别到的宝可梦"
          subtitle="高置信度结果自动列出；低置信度格子会保留候选让你确认，不会猜着加入。"
          trailing={<Badge tone="blue" className="rc-count">{`${rows.length} 只`}</Badge>}
        />
        <Stack direction="row" wrap gap={1}>
          <_SmallStatusChip text={`新增 ${rows.length - view.owned}`} />
          <_SmallStatusChip text={`清单已有 ${view.owned}`} />
          <_SmallStatusChip text="重复形态已去重" />
          {cells.length > 0 ? <_SmallStatusChip text={`待确认 ${cells.length}`} /> : null}
        </Stack>
        <div className="rc-entries">
          {shown.map((row) => (
            <_VisionRow key={row.id} row={row} selected={selected.has(row.id)} onToggle={props.onToggle} />
          ))}
        </div>
        <_ExpandButton
          count={rows.length}
          expanded={showAll}
          collapsedText={`展开全部 ${rows.length} 只`}
          expandedText="收起"
          onToggle={props.onToggleShowAll}
        />
        {cells.length > 0 ? (
          <Stack className="rc-open" role="group" aria-label="待确认">
            <div className="rc-open-head">
              <CircleHelp size={18} aria-hidden="true" />
              <span>{`待确认 ${cells.length} 格`}</span>
            </div>
            <p className="rc-open-text">{OPEN_CELLS_TEXT}</p>
            {cells.map((cell, index) => (
              <_OpenCell
                key={`${cell.label}-${index}`}
                cell={cell}
                index={index}
                count={cells.length}
                onConfirm={props.onConfirm}
              />
            ))}
          </Stack>
        ) : null}
        <div className="rc-actions">
          <Button
            variant="outline"
            className="rc-apply-only"
            disabled={applyOff}
            onClick={() => props.onApply(false)}
          >
            只加入清单
          </Button>
          <Button className="rc-apply-match" disabled={applyOff} onClick={() => props.onApply(true)}>
            {`确认并匹配高分队伍 · ${selected.size}只`}
          </Button>
        </div>
      </Stack>
    </AppCard>
  );
}
