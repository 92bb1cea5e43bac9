// The card of one compared row: its Pokémon tile, the seven controls and the
// target box. It listens to its own row only, so editing one row redraws only it.
import { memo, useMemo } from 'react';
import { Card, IconTile, ListRow, TextAction, useListen } from '#/ui';
import { useBelowFirstScreen } from '#/ui/navigator';
import { FieldError, useWholeNumberField } from '#/ui/whole_number_field';
import { NetworkPokemonImage } from '#/widgets/app_widgets';
import {
  NumberInput,
  _SpeedItemControl,
  _SpeedNumberControl,
  _SpeedSelectControl,
  _SpeedSwitchControl,
} from './controls';
import {
  natureOptions,
  natureText,
  otherMultiplierOptions,
  otherMultiplierText,
  pointsMax,
  stageOptions,
  stageText,
  targetMax,
  type _SpeedRow,
} from './rows';
import './editor.css';

/**
 * Draws one compared row and writes edits back into it. A control calls its writer, which changes
 * the shared row object in place and then reports the row through onChanged; the view redraws when
 * the row notifies its listeners, since its props still hold the same object. Picking and removing
 * go straight to the parent, which owns the list.
 */
export interface SpeedEditorProps {
  /**
   * Counted from 0 and shown from 1, so index 0 is labelled "比较对象 1". It is a position, so it
   * changes for a row when rows are swapped or an earlier one is removed.
   */
  index: number;
  row: _SpeedRow;
  canRemove: boolean;
  onPick: (row: _SpeedRow) => void;
  onChanged: (row: _SpeedRow) => void;
  onRemove: (index: number) => void;
}

// One stable writer per control, so a change redraws only the control it moved.
function useRowWriters(row: _SpeedRow, onChanged: (row: _SpeedRow) => void) {
  // The writers stay the same functions as long as row and onChanged are the same objects. A
  // parent that passed a new onChanged on each draw would rebuild all of them each time.
  return useMemo(() => {
    const write = (change: () => void) => {
      // The field is written before the report, so whoever reads the row inside onChanged already
      // finds the new value.
      change();
      onChanged(row);
    };
    return {
      points: (value: number) => write(() => (row.points = value)),
      nature: (value: number) => write(() => (row.nature = value)),
      stage: (value: number) => write(() => (row.stage = value)),
      // Key and multiplier belong together, for example "choice-scarf" with 1.5, so both are set
      // inside one write and reported once.
      item: (key: string, multiplier: number) =>
        write(() => {
          row.itemKey = key;
          row.item_multiplier = multiplier;
        }),
      other: (value: number) => write(() => (row.other_multiplier = value)),
      tailwind: (value: boolean) => write(() => (row.tailwind = value)),
      paralysis: (value: boolean) => write(() => (row.paralysis = value)),
      target: (value: number) => write(() => (row.target = value)),
    };
  }, [row, onChanged]);
}

function SpeedEditorView({ index, row, canRemove, onPick, onChanged, onRemove }: SpeedEditorProps) {
  // The row is mutated in place, so memo sees equal props after an edit; this subscription is what
  // brings the new values to the screen.
  useListen(row);
  const writers = useRowWriters(row, onChanged);
  // The hook runs on every draw, even while the target box is not drawn yet, because hooks may not
  // be called conditionally. An emptied box counts as 0, which the row reads as no target.
  const target = useWholeNumberField({
    value: row.target,
    min: 0,
    max: targetMax,
    label: '目标速度',
    emptyIsZero: true,
    onChanged: writers.target,
  });
  // Null until a Pokémon is picked, which shows the plus sign and the prompt. A base speed of 0 or
  // less is shown as "—".
  const pokemon = row.pokemon;
  // the first row's lower controls lie below the first screen
  const below = useBelowFirstScreen();
  return (
    <Card as="section" elevated className="se-card" aria-label={`比较对象 ${index + 1}`}>
      <div className="se-head">
        <ListRow
          className="se-pick"
          onClick={() => onPick(row)}
          picture={
            <IconTile size={52}>
              {pokemon ? (
                <NetworkPokemonImage url={pokemon.pictureUrl} size={43} />
              ) : (
                <span className="se-plus">+</span>
              )}
            </IconTile>
          }
          title={pokemon ? pokemon.name : '选择宝可梦'}
          subtitle={pokemon ? `种族速度 ${pokemon.speed > 0 ? pokemon.speed : '—'}` : '点击搜索并选择'}
        />
        {canRemove ? (
          <TextAction className="se-remove" onClick={() => onRemove(index)}>
            删除
          </TextAction>
        ) : null}
      </div>
      <div className="se-grid">
        <_SpeedNumberControl
          label="能力点"
          value={row.points}
          rangeText="0–32"
          max={pointsMax}
          onChanged={writers.points}
        />
        <_SpeedSelectControl
          label="性格修正"
          value={row.nature}
          valueText={natureText(row.nature)}
          options={natureOptions}
          optionLabel={natureText}
          onChanged={writers.nature}
        />
        <_SpeedSelectControl
          label="速度等级"
          value={row.stage}
          valueText={stageText(row.stage)}
          options={stageOptions}
          optionLabel={stageText}
          onChanged={writers.stage}
        />
        <_SpeedItemControl itemKey={row.itemKey} onChanged={writers.item} />
        {below ? (
          <>
            <_SpeedSelectControl
              label="其他速度倍率"
              value={row.other_multiplier}
              valueText={otherMultiplierText(row.other_multiplier)}
              options={otherMultiplierOptions}
              optionLabel={otherMultiplierText}
              onChanged={writers.other}
            />
            <_SpeedSwitchControl
              label="顺风"
              subtitle="速度×2"
              value={row.tailwind}
              onChanged={writers.tailwind}
            />
            <_SpeedSwitchControl
              label="麻痹"
              subtitle="速度减半"
              value={row.paralysis}
              onChanged={writers.paralysis}
            />
          </>
        ) : null}
      </div>
      {below ? (
        <label className="se-target">
          <span className="se-target-label">目标速度</span>
          <NumberInput field={target} className="se-target-field" label="目标速度" placeholder="例如 180" />
          <span className="se-target-note">计算达到目标所需的最少能力点</span>
          <FieldError text={target.error} />
        </label>
      ) : null}
    </Card>
  );
}

/**
 * Adding a third row leaves the props of the first two equal, so they are skipped. Going from one
 * row to two flips canRemove and redraws the first.
 */
export const _SpeedEditor = memo(SpeedEditorView);
