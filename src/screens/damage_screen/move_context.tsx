// The move context card "本招式的计算条件": one control per condition of the
// selected move, then the HP, received-damage and speed inputs the move asks
// for, and the note of a thrown item. It keeps nothing of its own.
import { memo } from 'react';
import { mapList, s, textOf, tryInt, type JsonMap } from '#/core/jsonx';
import { Badge, Card, useStore } from '#/ui';
import { _DamagePickerTile, _Num } from './controls';
import { conditionBounds } from './inputs';
import { natureLabel, NATURES, stageLabel, STAGES } from './labels';
import { useMembers, type NumberKey, type Slot } from './slots';
import type { _DamageScreenState } from './state';
import { _DamageSwitchControl } from './switches';
import './move_context.css';

/** The head pill: a non-blank "powerText", else "power" when it is there, else "特殊规则". */
export function contextPowerText(move: JsonMap): string {
  // Whitespace alone does not count as a text, so a "powerText" of "  " trims to nothing and the
  // numeric power is tried next.
  const text = s(move, 'powerText').trim();
  if (text !== '') return text;
  const power = move['power'];
  // Only null and undefined lead to "特殊规则"; a power of 0 is a present value and is shown as such.
  return power !== null && power !== undefined ? textOf(power) : '特殊规则';
}

/** A select entry's options as value → label, in order; empty values skipped, a repeated value relabelled. */
export function conditionOptions(entry: JsonMap): Map<string, string> {
  // A Map keeps a value at the place where it was first set, so a repeat changes its label but not
  // its order: a→A, b→B, a→C gives a→C, b→B.
  const table = new Map<string, string>();
  for (const option of mapList(entry['options'])) {
    const raw = option['value'];
    // Null and undefined become '' before textOf sees them, so an option without a value is
    // skipped on the next line and never becomes a choice.
    const value = raw === null || raw === undefined ? '' : textOf(raw);
    if (value === '') continue;
    // A name that trims to nothing falls back to the value, so no option is left without a label.
    table.set(value, textOf(option['name']).trim() || value);
  }
  return table;
}

function faintedHelp(format: string): string {
  // Every format other than "single" reads as doubles here, the same split that MoveContextCard
  // makes for the maximum. The 2 and 3 in these texts must agree with the numbers there, or the
  // help contradicts the field's bounds.
  const rule = format === 'single' ? '单打选出3只，最多累计2次' : '双打选出4只，最多累计3次';
  return `扫墓／大将；${rule}；扫墓每次威力+50`;
}

/**
 * The label and its optional help line, shared by the select and number conditions; an empty help
 * renders no span at all. Boolean conditions hand both texts to the switch control instead.
 */
function Caption({ caption, help }: { caption: string; help: string }) {
  return (
    <span className="dx-caption">
      <span className="dx-caption-label one-line">{caption}</span>
      {help !== '' ? <span className="dx-help">{help}</span> : null}
    </span>
  );
}

/**
 * Draws one condition by its type: a switch for "boolean", a picker for "select", and a number
 * field for everything else, an absent type included. The third argument of onChanged is true for
 * switches and numbers and false for selects, whose picked value is a text. The control holds no
 * value itself; what it shows comes from the value prop.
 */
export const _ConditionControl = memo(function _ConditionControl({
  entry,
  value,
  battleFormat,
  faintedMaximum,
  onChanged,
}: {
  entry: JsonMap;
  /** The value under the entry's key in the move's conditions. */
  value: unknown;
  battleFormat: string;
  faintedMaximum: number;
  onChanged: (key: string, value: unknown, mirrored: boolean) => void;
}) {
  const key = s(entry, 'key');
  const type = s(entry, 'type');
  const caption = s(entry, 'label').trim() || key;
  // For "fainted_allies" the entry's own help is ignored, because the text depends on the battle
  // format.
  const help = key === 'fainted_allies' ? faintedHelp(battleFormat) : s(entry, 'help');
  if (type === 'boolean') {
    // Only a real true turns the switch on; 1 or "true" would show as off. conditionStartValue
    // already turns those forms into booleans.
    return (
      <_DamageSwitchControl
        label={caption}
        subtitle={help}
        value={value === true}
        onChanged={(on) => onChanged(key, on, true)}
      />
    );
  }
  if (type === 'select') {
    const table = conditionOptions(entry);
    const values = [...table.keys()];
    const first = values[0] ?? '';
    // A condition without a value shows the first option, or '' when there is none.
    const stored = value === null || value === undefined ? first : textOf(value);
    // A stored value that is no longer among the options also shows the first one: with options a
    // and b, a stored c displays a. Only the display falls back; onChanged is not called until the
    // user picks.
    const current = table.has(stored) ? stored : first;
    // Without a usable option the picker is left out and the caption stands alone.
    return (
      <div className="dx-condition dx-select">
        <Caption caption={caption} help={help} />
        {values.length > 0 ? (
          <_DamagePickerTile
            label="当前选择"
            value={current}
            valueText={table.get(current) ?? current}
            options={values}
            optionLabel={(option) => table.get(option) ?? option}
            onChanged={(picked) => onChanged(key, picked, false)}
          />
        ) : null}
      </div>
    );
  }
  // Any type besides the two above ends here. For "fainted_allies" the upper bound is
  // faintedMaximum, whatever the entry's own max says; for other keys a missing max means 9999.
  const [min, max] = conditionBounds(entry, faintedMaximum);
  // An absent or unreadable value stays null, and the field then shows the lower bound: bounds 1–5
  // without a value show 1. A readable 0 is kept, since only null gives way.
  const read = value === null || value === undefined ? null : tryInt(textOf(value));
  return (
    <div className="dx-condition dx-number">
      <Caption caption={caption} help={help} />
      <div className="dx-number-field">
        <_Num
          label={`${min}–${max}`}
          value={read ?? min}
          min={min}
          max={max}
          onChanged={(next) => onChanged(key, next, true)}
        />
      </div>
    </div>
  );
});

const OTHER_SPEED = [0.5, 1.0, 1.5, 2.0];
/**
 * One fixed decimal keeps the labels alike: 1 reads "1.0×" and 0.5 reads "0.5×".
 */
const otherSpeedLabel = (value: number) => `${value.toFixed(1)}×`;

/**
 * The five speed inputs of one side under names that do not tell the sides apart, so that one row
 * component can draw either. speedSide fills it from the state's members.
 */
interface SpeedSide {
  points: number;
  nature: number;
  stage: number;
  other: number;
  tailwind: boolean;
}

/**
 * Values come in through the neutral side object, while changes go out under the state's full key
 * names, which the row builds from its prefix. Tailwind has its own callback because it is a
 * boolean and its keys do not follow that prefix.
 */
export const _SpeedContextRow = memo(function _SpeedContextRow({
  attacker,
  side,
  onNumber,
  onTailwind,
}: {
  attacker: boolean;
  side: SpeedSide;
  onNumber: (key: NumberKey, value: number) => void;
  onTailwind: (on: boolean) => void;
}) {
  const word = attacker ? '攻击方' : '防守方';
  // The prefix is "attack" or "defense", not "attacker" or "defender": the points field of the
  // attacker writes "attack_speed_points". The "as const" on each built key keeps it a literal
  // type, so a key outside NumberKey fails to compile.
  const prefix = attacker ? 'attack' : 'defense';
  return (
    <div className="dx-speed-side" role="group" aria-label={`${word}速度`}>
      <div className="dx-pairs">
        <_Num
          label={`${word}速度能力点`}
          value={side.points}
          min={0}
          max={32}
          onChanged={(value) => onNumber(`${prefix}_speed_points` as const, value)}
        />
        <_DamagePickerTile
          label={`${word}速度性格`}
          value={side.nature}
          valueText={natureLabel(side.nature)}
          options={NATURES}
          optionLabel={natureLabel}
          onChanged={(value) => onNumber(`${prefix}_speed_nature` as const, value)}
        />
        <_DamagePickerTile
          label={`${word}速度等级`}
          value={side.stage}
          valueText={stageLabel(side.stage)}
          options={STAGES}
          optionLabel={stageLabel}
          onChanged={(value) => onNumber(`${prefix}_speed_stage` as const, value)}
        />
        <_DamagePickerTile
          label={`${word}其他速度修正`}
          value={side.other}
          valueText={otherSpeedLabel(side.other)}
          options={OTHER_SPEED}
          optionLabel={otherSpeedLabel}
          onChanged={(value) => onNumber(`${prefix}_speed_other_multiplier` as const, value)}
        />
      </div>
      <_DamageSwitchControl
        label={`${word}顺风`}
        subtitle="实际速度×2"
        value={side.tailwind}
        onChanged={onTailwind}
      />
    </div>
  );
});

/**
 * This list is both what the card picks from the state and the source of the ContextValues type. A
 * member that the card or speedSide reads from values has to be added here first, or it does not
 * type-check.
 */
const contextKeys = [
  'selectedMove',
  'moveConditions',
  'battle_format',
  'attacker_hp_percent',
  'defender_hp_percent',
  'received_damage',
  'attack_speed_points',
  'attack_speed_nature',
  'attack_speed_stage',
  'attack_speed_other_multiplier',
  'attacker_tailwind',
  'defense_speed_points',
  'defense_speed_nature',
  'defense_speed_stage',
  'defense_speed_other_multiplier',
  'defender_tailwind',
] as const;

type ContextValues = Pick<_DamageScreenState, (typeof contextKeys)[number]>;

/**
 * Maps the state's names to the neutral ones. The attacker's tailwind is under "attacker_tailwind"
 * although its other four members begin with "attack_speed_".
 */
function speedSide(values: ContextValues, attacker: boolean): SpeedSide {
  return attacker
    ? {
        points: values.attack_speed_points,
        nature: values.attack_speed_nature,
        stage: values.attack_speed_stage,
        other: values.attack_speed_other_multiplier,
        tailwind: values.attacker_tailwind,
      }
    : {
        points: values.defense_speed_points,
        nature: values.defense_speed_nature,
        stage: values.defense_speed_stage,
        other: values.defense_speed_other_multiplier,
        tailwind: values.defender_tailwind,
      };
}

function MoveContextCard({ state }: Slot) {
  const values = useMembers(state, contextKeys);
  // MoveContextSlot mounts the card only with a selected move; the empty map covers the null that
  // the type allows, and the pill then reads "特殊规则".
  const move = values.selectedMove ?? {};
  const flag = (key: string) => state._moveBool(key);
  // kept inputs: the result on show stays
  const onNumber = (key: NumberKey, value: number) => state.setInput(key, value, true);
  // The mirrored flag is passed on as the control set it; unlike onNumber, no fixed third argument
  // is added here.
  const onCondition = (key: string, value: unknown, mirrored: boolean) =>
    state.setMoveCondition(key, value, mirrored);
  // This maximum bounds only the "fainted_allies" condition: 2 in singles, 3 in every other
  // format.
  const faintedMaximum = values.battle_format === 'single' ? 2 : 3;
  // The index in each condition's React key keeps two entries with the same key apart, and the
  // entry's key gives a different condition at the same position a fresh control. The sections
  // below appear independently, each by its own flag of the move, so one move can show several. HP
  // percentages start at 1, so neither side can be entered as fainted.
  return (
    <Card as="section" className="dx-card" aria-label="本招式的计算条件">
      <div className="dx-head">
        <span className="dx-head-text">
          <span className="dx-title">本招式的计算条件</span>
          <span className="dx-sub">按本次实际战斗情况选择</span>
        </span>
        <Badge tone="violet" onTint className="dx-pill">
          {contextPowerText(move)}
        </Badge>
      </div>
      {state._conditions.map((entry, index) => (
        <_ConditionControl
          key={`${index}-${s(entry, 'key')}`}
          entry={entry}
          value={values.moveConditions.get(s(entry, 'key'))}
          battleFormat={values.battle_format}
          faintedMaximum={faintedMaximum}
          onChanged={onCondition}
        />
      ))}
      {flag('calculation_needs_hp') ? (
        <div className="dx-pairs">
          <_Num
            label="攻击方当前体力%"
            value={values.attacker_hp_percent}
            min={1}
            max={100}
            onChanged={(value) => onNumber('attacker_hp_percent', value)}
          />
          <_Num
            label="防守方当前体力%"
            value={values.defender_hp_percent}
            min={1}
            max={100}
            onChanged={(value) => onNumber('defender_hp_percent', value)}
          />
        </div>
      ) : null}
      {flag('calculation_needs_received_damage') ? (
        <_Num
          label="本回合上一段承受伤害"
          value={values.received_damage}
          min={0}
          max={9999}
          onChanged={(value) => onNumber('received_damage', value)}
        />
      ) : null}
      {flag('calculation_needs_speed') ? (
        <div className="dx-speed">
          <span className="dx-speed-title">双方实际速度参数</span>
          {[true, false].map((attacker) => (
            <_SpeedContextRow
              key={String(attacker)}
              attacker={attacker}
              side={speedSide(values, attacker)}
              onNumber={onNumber}
              onTailwind={(on) =>
                state.setInput(attacker ? 'attacker_tailwind' : 'defender_tailwind', on, true)
              }
            />
          ))}
          <p className="dx-note">
            麻痹按双方状态自动计入；讲究围巾、轻装等无法自动推断的效果请放入“其他速度修正”。
          </p>
        </div>
      ) : null}
      {state._moveText('calculation_mode') === 'needs_item' ? (
        <p className="dx-note">
          投掷会读取攻击方所选冠军携带物的投掷威力；无道具、不可投掷、笨拙或魔法空间时会直接判定失败。
        </p>
      ) : null}
    </Card>
  );
}

/** The card while the selected move asks for anything of it; nothing otherwise. */
export function MoveContextSlot({ state }: Slot) {
  // The null check comes first, so the state is asked about the context only when a move is
  // selected. Inside this selector s is the state and hides the imported reader of the same name.
  const due = useStore(state, (s) => s.selectedMove !== null && s._shouldShowMoveContext());
  return due ? <MoveContextCard state={state} /> : null;
}
