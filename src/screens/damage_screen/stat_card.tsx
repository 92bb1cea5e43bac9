// The stats card "常用参数": the attacking side's points, nature and stage of
// the stat the move attacks with, its ability and item, then the defending
// side's. The labels follow the selected move; the inputs stay the same.
import { memo, useMemo } from 'react';
import { s, type JsonMap } from '#/core/jsonx';
import { TextAction } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { _CompactSelect, _DamagePickerTile, _Num } from './controls';
import { natureLabel, NATURES, stageLabel, STAGES } from './labels';
import { _optionMap, _statZh } from './readers';
import { useMembers, type NumberKey, type Slot, type TextKey } from './slots';
import { _DamageSideTitle } from './switches';
import './stat_card.css';

export interface StatLabels {
  /** The attacker's fields show the target's own attack (a move that uses the defender's attack). */
  targetAttack: boolean;
  attack: string;
  defense: string;
}

/** The stat words the card's fields take from the selected move. */
export function statLabels(move: JsonMap | null, wonderRoom: boolean): StatLabels {
  // Without a move each key reads as empty, so the labels fall back to the physical pair, 攻击 and
  // 防御.
  const text = (key: string) => (move ? s(move, key) : '');
  // Only the exact text "special" counts. A missing or different class takes the physical defaults
  // below.
  const special = text('damage_class') === 'special';
  const targetAttack = text('calculation_attack_owner') === 'defender';
  // A stat named by the move wins over its class, and a blank one counts as not named.
  const attackKey = text('calculation_attack_stat').trim() || (special ? 'sp_attack' : 'attack');
  // Attack and defence are settled separately, so a move can mix them: class "special" with
  // calculation_defense_stat "defense" gives 特攻 against 防御. With Wonder Room on, the second label
  // becomes 特防.
  const defenseKey = text('calculation_defense_stat').trim() || (special ? 'sp_defense' : 'defense');
  // The target's attack has a fixed label, and attackKey is then not used. Wonder Room is passed
  // for the attack as well because a move may attack with a defence stat: "defense" then reads 特防.
  return {
    targetAttack,
    attack: targetAttack ? '目标攻击' : _statZh(attackKey, wonderRoom),
    defense: _statZh(defenseKey, wonderRoom),
  };
}

/**
 * The first three hold either the attacker's own inputs or the target's attack inputs, as
 * labels.targetAttack says. Values and labels must come from the same decision, or a field would
 * show one input and write another.
 */
export interface StatValues {
  points: number;
  /**
   * One of the numbers in NATURES; the picker marks it by value and natureLabel gives it its
   * words.
   */
  nature: number;
  stage: number;
  defensePoints: number;
  hpPoints: number;
  defenseNature: number;
  defenseStage: number;
  attackerAbility: string;
  attackerItem: string;
  defenderAbility: string;
  defenderItem: string;
}

/**
 * Keyed by what the state stores, with the label as the value. A pick reports the key, which goes
 * unchanged into the matching ability or item input.
 */
export interface StatOptions {
  attackerAbilities: ReadonlyMap<string, string>;
  attackerItems: ReadonlyMap<string, string>;
  defenderAbilities: ReadonlyMap<string, string>;
  defenderItems: ReadonlyMap<string, string>;
}

/**
 * Draws the two sides from plain values and reports each edit with the name of the input it
 * belongs to. It keeps no copy of the values, so what it shows is always what the caller passed
 * last.
 */
export const _CoreStatsCard = memo(function _CoreStatsCard({
  labels,
  values,
  options,
  showAdvanced,
  onNumber,
  onText,
  onToggleAdvanced,
}: {
  labels: StatLabels;
  values: StatValues;
  options: StatOptions;
  /**
   * Changes only the wording of the toggle here; the card itself has no further fields to open.
   */
  showAdvanced: boolean;
  /** A points, nature or stage input; the result stays. */
  onNumber: (key: NumberKey, value: number) => void;
  /** An ability or item; the result goes. */
  onText: (key: TextKey, value: string) => void;
  onToggleAdvanced: () => void;
}) {
  // Only words: going from a physical to a special move renames 攻击能力点 to 特攻能力点, while the field
  // keeps its number and still writes attack_points. The defence label works the same way over the
  // defense inputs.
  const A = labels.attack;
  const D = labels.defense;
  // The prefix of the input names the attacker's three number fields write to. When the target's
  // attack is used, setting 32 points reports "target_attack_points" with 32, otherwise
  // "attack_points". The const assertions keep these names as literal types, so a prefix without a
  // matching numeric input fails to compile.
  const own = labels.targetAttack ? 'target_attack' : 'attack';
  return (
    <AppCard inset={14} className="dt-card" aria-label="常用参数">
      <div className="dt-head">
        <span className="dt-head-text">
          <span className="dt-title">常用参数</span>
          <span className="dt-sub">能力点、性格、等级、特性与携带物</span>
        </span>
        <TextAction className="dt-more" onClick={onToggleAdvanced}>
          {showAdvanced ? '收起其他参数' : '其他参数'}
        </TextAction>
      </div>
      <_DamageSideTitle label="攻击方" isAttacker />
      <div className="dt-fields">
        <_Num
          label={`${A}能力点`}
          value={values.points}
          min={0}
          max={32}
          onChanged={(value) => onNumber(`${own}_points` as const, value)}
        />
        <_DamagePickerTile
          label={`${A}性格`}
          value={values.nature}
          valueText={natureLabel(values.nature)}
          options={NATURES}
          optionLabel={natureLabel}
          onChanged={(value) => onNumber(`${own}_nature` as const, value)}
        />
        <_DamagePickerTile
          label={`${A}等级`}
          value={values.stage}
          valueText={stageLabel(values.stage)}
          options={STAGES}
          optionLabel={stageLabel}
          onChanged={(value) => onNumber(`${own}_stage` as const, value)}
        />
        <_CompactSelect
          label="攻击方特性"
          value={values.attackerAbility}
          options={options.attackerAbilities}
          onChanged={(key) => onText('attacker_ability', key)}
        />
        <_CompactSelect
          label="攻击方携带物"
          value={values.attackerItem}
          options={options.attackerItems}
          onChanged={(key) => onText('attacker_item', key)}
        />
      </div>
      <_DamageSideTitle label="防守方" isAttacker={false} />
      <div className="dt-fields">
        <_Num
          label={`${D}能力点`}
          value={values.defensePoints}
          min={0}
          max={32}
          onChanged={(value) => onNumber('defense_points', value)}
        />
        <_Num
          label="HP能力点"
          value={values.hpPoints}
          min={0}
          max={32}
          onChanged={(value) => onNumber('hp_points', value)}
        />
        <_DamagePickerTile
          label={`${D}性格`}
          value={values.defenseNature}
          valueText={natureLabel(values.defenseNature)}
          options={NATURES}
          optionLabel={natureLabel}
          onChanged={(value) => onNumber('defense_nature', value)}
        />
        <_DamagePickerTile
          label={`${D}等级`}
          value={values.defenseStage}
          valueText={stageLabel(values.defenseStage)}
          options={STAGES}
          optionLabel={stageLabel}
          onChanged={(value) => onNumber('defense_stage', value)}
        />
        <_CompactSelect
          label="防守方特性"
          value={values.defenderAbility}
          options={options.defenderAbilities}
          onChanged={(key) => onText('defender_ability', key)}
        />
        <_CompactSelect
          label="防守方携带物"
          value={values.defenderItem}
          options={options.defenderItems}
          onChanged={(key) => onText('defender_item', key)}
        />
      </div>
    </AppCard>
  );
});

/**
 * Lists both the attacker's and the target's attack inputs, although only one set shows at a time.
 * The list has to stay constant, and the selected move may switch between the sets at any render.
 */
const statKeys = [
  'selectedMove',
  'wonder_room_active',
  'showAdvanced',
  'attack_points',
  'attack_nature',
  'attack_stage',
  'target_attack_points',
  'target_attack_nature',
  'target_attack_stage',
  'defense_points',
  'hp_points',
  'defense_nature',
  'defense_stage',
  'attacker_ability',
  'attacker_item',
  'defender_ability',
  'defender_item',
  'attackerAbilities',
  'attackerItems',
  'defenderAbilities',
  'defenderItems',
] as const;

/**
 * Joins the state to the card: it derives the labels from the move, picks the set of attack inputs
 * that fits them and sends edits back through setInput.
 */
export function StatCardSlot({ state }: Slot) {
  const v = useMembers(state, statKeys);
  const labels = statLabels(v.selectedMove, v.wonder_room_active);
  const { attackerAbilities, attackerItems, defenderAbilities, defenderItems } = v;
  // Building the maps walks all four lists, so they are kept until one of the arrays is replaced;
  // changing points or a nature reuses them. An empty list still yields one entry, "none", so its
  // select has something to offer.
  const options = useMemo(
    () => ({
      attackerAbilities: _optionMap(attackerAbilities),
      attackerItems: _optionMap(attackerItems),
      defenderAbilities: _optionMap(defenderAbilities),
      defenderItems: _optionMap(defenderItems),
    }),
    [attackerAbilities, attackerItems, defenderAbilities, defenderItems],
  );
  // Taken from the labels rather than read again from the move, so the values chosen here match
  // the prefix the card writes with.
  const target = labels.targetAttack;
  // Numbers pass true as the third argument of setInput, abilities and items do not; this is the
  // difference the card's handler comments describe, so a new field must use the handler that fits
  // it. The toggle reads showAdvanced when tapped, not when drawn.
  return (
    <_CoreStatsCard
      labels={labels}
      values={{
        points: target ? v.target_attack_points : v.attack_points,
        nature: target ? v.target_attack_nature : v.attack_nature,
        stage: target ? v.target_attack_stage : v.attack_stage,
        defensePoints: v.defense_points,
        hpPoints: v.hp_points,
        defenseNature: v.defense_nature,
        defenseStage: v.defense_stage,
        attackerAbility: v.attacker_ability,
        attackerItem: v.attacker_item,
        defenderAbility: v.defender_ability,
        defenderItem: v.defender_item,
      }}
      options={options}
      showAdvanced={v.showAdvanced}
      onNumber={(key, value) => state.setInput(key, value, true)}
      onText={(key, value) => state.setInput(key, value)}
      onToggleAdvanced={() => state.setShowAdvanced(!state.showAdvanced)}
    />
  );
}
