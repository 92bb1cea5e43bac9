// The points sheet: the six stat points of one member, each 0–32 and 66 in all.
// The sliders stop at both limits (a stat can only take what the others leave);
// a typed value stays as typed, and saving says which limit it breaks and keeps
// the sheet open until it is fixed. A stack entry of its own, so a back press
// closes it.
import { memo, useEffect, useState, type CSSProperties } from 'react';
import {
  statKeys,
  statLabels,
  statPointMax,
  statPointTotalMax,
  type StatKey,
  type StatPoints,
} from '#/core/custom_team';
import { i } from '#/core/jsonx';
import { readWholeNumber } from '#/core/whole_number';
import { Button, useStore } from '#/ui';
import { pageStack } from '#/ui/navigator';
import { BottomSheet, SheetTitle } from '#/ui/sheet';
import { SheetRouteState, useSheetLeaving } from './sheet_route';
import './points_sheet.css';

const _FIELD_DIGITS = 2;

/** A field's points: an empty or unreadable text counts as 0, any other number as typed. */
function _parse(text: string): number {
  const reading = readWholeNumber(text, 0, statPointMax);
  return reading.kind === 'ok' || reading.kind === 'out-of-range' ? reading.value : 0;
}

/** The outcome of a save: the points to hand back, or the message to show. */
export type PointsSubmit = { points: StatPoints } | { error: string };

/** The check of the six texts before they are handed back. */
export function submitPoints(texts: Readonly<Record<StatKey, string>>): PointsSubmit {
  let error = '';
  let total = 0;
  const result = {} as StatPoints;
  for (const key of statKeys) {
    const reading = readWholeNumber(texts[key], 0, statPointMax);
    if (reading.kind === 'out-of-range') error = `${statLabels[key]} ${reading.message}`;
    const value = _parse(texts[key]);
    result[key] = value;
    total += value;
  }
  if (error === '' && total > statPointTotalMax) error = `合计 ${total} 点超过上限 66 点`;
  return error === '' ? { points: result } : { error };
}

export class _PointsSheetState extends SheetRouteState<StatPoints> {
  /** The text of each stat's field, in stat order. */
  controllers: Record<StatKey, string>;
  error = '';

  constructor(initial: StatPoints) {
    super();
    this.controllers = {} as Record<StatKey, string>;
    for (const key of statKeys) this.controllers[key] = String(i(initial, key));
  }

  pointsOf(key: StatKey): number {
    return _parse(this.controllers[key]);
  }

  get total(): number {
    return statKeys.reduce((sum, key) => sum + this.pointsOf(key), 0);
  }

  /** The most this stat may hold with the others as they are. */
  allowance(key: StatKey): number {
    return Math.max(0, Math.min(statPointMax, statPointTotalMax - (this.total - this.pointsOf(key))));
  }

  /** A slider's value, held to what the stat may take. */
  setValue(key: StatKey, value: number): void {
    const next = String(Math.max(0, Math.min(this.allowance(key), Math.round(value))));
    if (next === this.controllers[key]) return;
    this.setState(() => (this.controllers = { ...this.controllers, [key]: next }));
  }

  /** A field's text: digits only, two at most, otherwise as typed (saving checks the limits). */
  setText(key: StatKey, text: string): void {
    const next = text.replace(/\D/g, '').slice(0, _FIELD_DIGITS);
    if (next === this.controllers[key]) return;
    this.setState(() => (this.controllers = { ...this.controllers, [key]: next }));
  }

  readonly _submit = (): void => {
    const outcome = submitPoints(this.controllers);
    if ('error' in outcome) {
      this.setState(() => (this.error = outcome.error));
      return;
    }
    this.close(outcome.points);
  };
}

const PointsRow = memo(function PointsRow({
  state,
  statKey,
}: {
  state: _PointsSheetState;
  statKey: StatKey;
}) {
  const text = useStore(state, (s) => s.controllers[statKey]);
  const value = state.pointsOf(statKey);
  const label = statLabels[statKey];
  return (
    <div className="ps-row">
      <span className="ps-label">{label}</span>
      <input
        type="range"
        className="ps-slider"
        min={0}
        max={statPointMax}
        step={1}
        value={Math.min(value, statPointMax)}
        aria-label={`${label}能力点`}
        style={{ '--ps-fill': `${(Math.min(value, statPointMax) / statPointMax) * 100}%` } as CSSProperties}
        onChange={(event) => state.setValue(statKey, Number(event.target.value))}
      />
      <input
        className="text-field ps-field"
        value={text}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={_FIELD_DIGITS}
        aria-label={label}
        onChange={(event) => state.setText(statKey, event.target.value)}
      />
    </div>
  );
});

function PointsFooter({ state }: { state: _PointsSheetState }) {
  const error = useStore(state, (s) => s.error);
  const total = useStore(state, (s) => s.total);
  return (
    <>
      <p className="ps-total" aria-live="polite">
        已分配 {total} / {statPointTotalMax} 点
      </p>
      {error !== '' ? (
        <p className="ps-error" role="alert">
          {error}
        </p>
      ) : null}
      <Button block size="lg" onClick={state._submit}>
        保存能力点
      </Button>
    </>
  );
}

export interface PointsSheetProps {
  initial: StatPoints;
}

export function PointsSheet({ initial }: PointsSheetProps) {
  // the rows and the footer follow the state themselves: a drag redraws one row
  const [state] = useState(() => new _PointsSheetState(initial));
  const leaving = useSheetLeaving(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return (
    <BottomSheet
      open={!leaving}
      onClose={() => state.close()}
      closeLabel="关闭能力点"
      keyboard
      className="ps-sheet"
    >
      <SheetTitle className="ps-title">能力点（每项 0–32，单只合计最多 66）</SheetTitle>
      <div className="ps-body">
        {statKeys.map((key) => (
          <PointsRow key={key} state={state} statKey={key} />
        ))}
        <PointsFooter state={state} />
      </div>
    </BottomSheet>
  );
}

/** Opens the sheet over the current page; the six points, or nothing when dismissed. */
export function openPointsSheet(initial: StatPoints): Promise<StatPoints | undefined> {
  return pageStack.push<StatPoints, PointsSheetProps>(
    PointsSheet,
    { initial },
    { overlay: true, coverWhenDrawn: true },
  );
}
