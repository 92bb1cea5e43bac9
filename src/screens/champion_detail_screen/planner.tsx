// The second tab of the champion page: stat points and a nature at level 50.
// Holds nothing itself: every change goes through the page's callbacks.
import { Slider } from '@base-ui/react/slider';
import { ChevronDown, Minus, Plus } from 'lucide-react';
import { statKeys, type StatKey, type StatPoints } from '#/core/custom_team';
import { b, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import type { PokemonItem } from '#/core/models';
import { Button, Chip, IconButton, IconTile, Stack } from '#/ui';
import { AppCard, SectionTitle } from '#/widgets/app_widgets';
import './planner.css';
import {
  baseStat,
  canDecrease,
  canIncrease,
  finalStat,
  natureEffectText,
  natureRow,
  natures,
  plannerLimits,
  remainingPoints,
  sliderPoints,
  statName,
  usedPoints,
  type NatureRow,
  type PlannerLimits,
} from './planner_math';

export interface StatsPlannerProps {
  data: JsonMap;
  item: PokemonItem;
  /**
   * One spread for all forms: switching the form changes the base stats and perhaps the limits,
   * but not these points.
   */
  points: StatPoints;
  /**
   * May be a key that natureRow does not know; it is then treated as hardy, and the select shows
   * the key of the resolved row, not this text.
   */
  nature: string;
  onNature: (key: string) => void;
  /**
   * The value is the new total for that stat, not a step up or down.
   */
  onPoint: (key: StatKey, value: number) => void;
  onReset: () => void;
  onSwitchForm: (id: number) => void;
  selectedId: number;
}

/** A form chip's label: its form name, else "超级进化" for a Mega, else "普通形态". */
export function plannerFormLabel(form: JsonMap): string {
  // is_mega matters only when both names are empty; a Mega form that has a name shows the name.
  return firstNonEmpty(
    [s(form, 'form_display_name'), s(form, 'form_name')],
    b(form, 'is_mega') ? '超级进化' : '普通形态',
  );
}

/**
 * Used points, remaining points and final stats are worked out again on each draw from data,
 * points and nature, so none of them can lag behind a change. With HP 32, attack 18 and speed 10
 * under a total of 66, the card shows 60 used and 6 remaining.
 */
export function _StatsPlanner({
  data,
  item,
  points,
  nature,
  onNature,
  onPoint,
  onReset,
  onSwitchForm,
  selectedId,
}: StatsPlannerProps) {
  // Comes from the answer, so it can differ from load to load; without a stat_config the limits
  // are 32 per stat and 66 in all.
  const limits = plannerLimits(data);
  const used = usedPoints(points);
  // Stops at 0 when the kept points exceed the limits: 52 points under a total of 40 show 0
  // remaining, while the line at the bottom still says 52 / 40.
  const remaining = remainingPoints(points, limits);
  const row = natureRow(nature);
  // The form card appears from two forms on, since a single one leaves nothing to choose.
  const forms = mapList(data['forms']);

  return (
    <Stack gap={3}>
      <AppCard inset={16} className="cd-card">
        <div className="cd-planner-head">
          <IconTile round className="cd-planner-badge">
            配
          </IconTile>
          <div className="cd-planner-head-main">
            <h2 className="cd-planner-title">Lv.50 配点模拟</h2>
            <p className="cd-planner-line">
              总能力点 {limits.total} · 单项最多 {limits.perStat} · Mega 形态沿用同一套配点
            </p>
          </div>
          <div className="cd-planner-remaining">
            <span className="cd-planner-remaining-label">剩余</span>
            <span className="cd-figure cd-planner-remaining-value" data-testid="planner-remaining">
              {remaining}
            </span>
          </div>
        </div>
      </AppCard>

      {forms.length > 1 ? (
        <AppCard inset="16px 0 14px" className="cd-card">
          <div className="cd-card-pad">
            <SectionTitle title="模拟形态" subtitle="切换形态不会清空能力点与性格" />
          </div>
          <div className="cd-chip-row" role="radiogroup" aria-label="模拟形态">
            {forms.map((form, index) => {
              // A form without an id reads as 0, and ids could repeat, so the chip's key adds the
              // index to stay unique. The id alone decides which chip is checked and what
              // onSwitchForm receives.
              const id = i(form, 'id');
              // one choice of several: a radio, drawn as a chip
              return (
                <Chip
                  key={`${id}-${index}`}
                  role="radio"
                  aria-checked={id === selectedId}
                  className="cd-choice-chip"
                  onClick={() => onSwitchForm(id)}
                >
                  {plannerFormLabel(form)}
                </Chip>
              );
            })}
          </div>
        </AppCard>
      ) : null}

      <AppCard inset={16} className="cd-card">
        <SectionTitle title="性格修正" subtitle="25 种性格会影响攻击、防御、特攻、特防或速度" />
        <label className="field cd-nature-field">
          <span className="field-label">性格</span>
          <span className="cd-select">
            <select className="text-field" value={row.key} onChange={(event) => onNature(event.target.value)}>
              {natures.map((n) => (
                <option key={n.key} value={n.key}>
                  {n.name} · {natureEffectText(n)}
                </option>
              ))}
            </select>
            <ChevronDown className="cd-select-icon" size={18} aria-hidden="true" />
          </span>
        </label>
        <p className="cd-nature-current">
          {row.name}：{natureEffectText(row)}
        </p>
      </AppCard>

      <AppCard inset={16} className="cd-card">
        <SectionTitle
          title="能力点分配"
          trailing={
            <Button variant="text" size="sm" className="cd-reset" onClick={onReset}>
              清空配点
            </Button>
          }
        />
        {/* under the title across the card, so the button does not squeeze it */}
        <p className="cd-subtitle">左侧种族值 · 中间能力点 · 右侧 Lv.50 最终能力</p>
        <div className="cd-stat-rows">
          {statKeys.map((key) => (
            <_PlannerRow
              key={key}
              statKey={key}
              base={baseStat(data, item, key)}
              points={points}
              nature={row}
              limits={limits}
              onPoint={onPoint}
            />
          ))}
        </div>
        <p className="cd-planner-used">
          已使用 {used} / {limits.total} · 同一套能力点与性格会保留到 Mega 形态
        </p>
      </AppCard>
    </Stack>
  );
}

/**
 * Stepper and slider are two ways to set the same stat, and both end in onPoint. The row needs the
 * whole spread, not just its own number, because raising one stat depends on what the others have
 * used. Attack with base 100, 32 points and adamant shows (100 + 32 + 20) × 1.1 = 167.2, cut to
 * 167.
 */
function _PlannerRow({
  statKey,
  base,
  points,
  nature,
  limits,
  onPoint,
}: {
  statKey: StatKey;
  base: number;
  points: StatPoints;
  nature: NatureRow;
  limits: PlannerLimits;
  onPoint: (key: StatKey, value: number) => void;
}) {
  const label = statName(statKey);
  // May be above limits.perStat when the points were kept from a form with higher limits. The
  // figure and the final stat use it as it is; only the slider's position is cut to its range.
  const v = points[statKey];
  // At least 1, so that the slider keeps a real range even when the limit is 0; in that case it is
  // disabled and cannot set the extra point.
  const max = Math.max(1, limits.perStat);
  return (
    <div className="cd-stat-row" data-stat={statKey}>
      <div className="cd-stat-row-head">
        <span className="cd-stat-row-label">{label}</span>
        <span className="cd-stat-row-base">{base}</span>
        <span className="cd-stepper">
          <IconButton
            className="cd-step"
            size={32}
            aria-label={`减少${label}`}
            disabled={!canDecrease(points, statKey)}
            onClick={() => onPoint(statKey, v - 1)}
          >
            <Minus size={16} aria-hidden="true" />
          </IconButton>
          <span className="cd-figure cd-step-value" aria-label={`${label}能力点`}>
            {v}
          </span>
          <IconButton
            className="cd-step"
            size={32}
            aria-label={`增加${label}`}
            disabled={!canIncrease(points, statKey, limits)}
            onClick={() => onPoint(statKey, v + 1)}
          >
            <Plus size={16} aria-hidden="true" />
          </IconButton>
        </span>
        <span className="cd-figure cd-stat-row-final">{finalStat(statKey, base, v, nature)}</span>
      </div>
      <Slider.Root
        className="cd-slider"
        value={Math.min(v, max)}
        min={0}
        max={max}
        step={1}
        disabled={limits.perStat <= 0}
        onValueChange={(x) => {
          // The track runs to the limit per stat, not to what can still be afforded, so the
          // position has to be cut here. With 60 of 66 points used and speed at 10, a drag to 32
          // gives 10 + 6 = 16, and the thumb follows the stored 16.
          const next = sliderPoints(x, points, statKey, limits);
          // Dragging on against the cap gives the same number again and again; without this check
          // each movement would send a change that changes nothing.
          if (next !== v) onPoint(statKey, next);
        }}
        aria-label={label}
      >
        <Slider.Control className="cd-slider-control">
          <Slider.Track className="cd-slider-track">
            <Slider.Indicator className="cd-slider-indicator" />
            <Slider.Thumb className="cd-slider-thumb" aria-label={label} />
          </Slider.Track>
        </Slider.Control>
      </Slider.Root>
    </div>
  );
}
