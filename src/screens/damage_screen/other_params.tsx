// The other-parameters card "详细战斗状态": statuses, counts, received damage,
// the gender relation, two extra multipliers and the switch grid. The header
// row folds the body; every value is kept while it is folded.
import { ChevronDown, ChevronUp } from 'lucide-react';
import { memo, useCallback, useRef } from 'react';
import { ListRow } from '#/ui';
import { AppCard } from '#/widgets/app_widgets';
import { _CompactSelect, _Num, _Select } from './controls';
import { ATTACK_BONUSES, DEFENSE_BONUSES, factorKey, factorOf, GENDER_RELATIONS, STATUSES } from './labels';
import { useMembers, type BoolKey, type NumberKey, type Slot, type TextKey } from './slots';
import type { _DamageScreenState } from './state';
import { _SwitchGrid, type SwitchEntry } from './switches';
import './other_params.css';

/** The grid's switches in their order; the two marked ones give way to the move's own condition. */
export const SWITCHES: readonly (readonly [string, BoolKey])[] = [
  ['目标保护中', 'target_protecting'],
  ['攻击方接触地面', 'attacker_grounded'],
  ['防守方接触地面', 'defender_grounded'],
  ['后手出招', 'moved_last'],
  ['引火已触发', 'flash_fire_active'],
  ['目标刚换上场', 'target_switched'],
  ['处于充电状态', 'charged'],
  ['同伴正电/负电', 'ally_plus_minus'],
  ['友情防守', 'ally_friend_guard'],
  ['慢启动生效', 'slow_start_active'],
  ['古代/夸克强化', 'paradox_attack_boost'],
  ['特性影响自身', 'ability_affects_self'],
  ['画皮完整', 'disguise_intact'],
  ['结冻头完整', 'ice_face_intact'],
  ['攻击方刚上场', 'attacker_just_entered'],
  ['快速防守生效', 'quick_guard_active'],
  ['目标使用攻击招式', 'target_using_attack_move'],
  ['目标使用先制招式', 'target_using_priority_move'],
  ['出招前已受攻击', 'attacker_hit_before_move'],
  ['出招前受物理攻击', 'attacker_hit_by_physical_before_move'],
  ['本场已吃过树果', 'attacker_ate_berry'],
  ['其他招式均已使用', 'other_moves_used'],
  ['重力生效', 'gravity_active'],
  ['防守方强制落地', 'force_defender_grounded'],
  ['识破/气味侦测', 'foresight_active'],
  ['奇迹之眼', 'miracle_eye_active'],
  ['防守方正在羽栖', 'defender_roosting'],
  ['防守方已被击落', 'smack_down_active'],
  ['防守方已扎根', 'ingrain_active'],
  ['防守方气球已破裂', 'air_balloon_popped'],
  ['沥青射击状态', 'tar_shot_active'],
  ['化学变化气体', 'neutralizing_gas_active'],
  ['攻击方特性失效', 'attacker_ability_suppressed'],
  ['防守方特性失效', 'defender_ability_suppressed'],
  ['携带物效果失效', 'items_suppressed'],
  ['奇妙空间', 'wonder_room_active'],
  ['防守方已太晶化', 'defender_terastallized'],
];

/** The switches shown while the move's conditions hold these keys. */
export function shownSwitches(conditionKeys: ReadonlySet<string>): (readonly [string, BoolKey])[] {
  // Only these two switches are ever hidden; a condition key that matches another switch leaves
  // that switch in place. With "moved_last" among the conditions, "后手出招" goes while "重力生效" stays.
  // The filter only affects what is shown and does not change the hidden member's value.
  return SWITCHES.filter(
    ([, key]) => !((key === 'moved_last' || key === 'gravity_active') && conditionKeys.has(key)),
  );
}

/**
 * The fold state belongs to the caller: the header shows open and reports a click through
 * onToggle. The arrow is hidden from assistive technology, so aria-expanded is what tells a screen
 * reader whether the body is open.
 */
export const _AdvancedHeader = memo(function _AdvancedHeader({
  open,
  onToggle,
}: {
  open: boolean;
  onToggle: () => void;
}) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag and would not render
  // the chosen icon.
  const Arrow = open ? ChevronUp : ChevronDown;
  return (
    <ListRow
      className="do-head"
      aria-expanded={open}
      onClick={onToggle}
      title="详细战斗状态"
      subtitle="特性、状态、先制、落地、空间与特殊招式触发条件"
    >
      <Arrow className="do-arrow" size={20} aria-hidden="true" />
    </ListRow>
  );
});

/**
 * "selectedMove" and "battle_format" are not read from the picked values below. They are listed
 * because the condition keys and the fainted maximum, which FieldsSlot takes straight from the
 * state, depend on them.
 */
const fieldKeys = [
  'selectedMove',
  'battle_format',
  'attacker_status',
  'defender_status',
  'fainted_allies',
  'metronome_count',
  'stockpile_count',
  'received_damage',
  'gender_relation',
  'attack_bonus',
  'defense_bonus',
] as const;

function FieldsSlot({ state }: Slot) {
  const v = useMembers(state, fieldKeys);
  const conditionKeys = state._conditionKeys;
  const maximum = state._faintedAlliesMaximum;
  // kept inputs: the result on show stays
  const onNumber = (key: NumberKey, value: number) => state.setInput(key, value, true);
  // Statuses and the gender relation take the same kept path as the numbers. The switches further
  // down work differently: they assign their member directly and report afterwards.
  const onText = (key: TextKey, value: string) => state.setInput(key, value, true);
  // The two bonus selects work on text keys while the state holds numbers. factorKey turns 2 into
  // "2.0", the form the option tables use, where a plain "2" would match no entry; factorOf turns
  // the picked key back into 2. A defense bonus is stored as the divisor its label shows, so
  // "÷1.5" stores 1.5 and not its reciprocal. The received damage here is the same state member
  // that the move context card edits.
  return (
    <>
      <div className="do-row">
        <_Select
          label="攻击方状态"
          value={v.attacker_status}
          options={STATUSES}
          onChanged={(key) => onText('attacker_status', key)}
        />
        <_Select
          label="防守方状态"
          value={v.defender_status}
          options={STATUSES}
          onChanged={(key) => onText('defender_status', key)}
        />
      </div>
      {conditionKeys.has('fainted_allies') ? null : (
        <div className="do-row do-row-3">
          <_Num
            label={`已倒下同伴（0–${maximum}）`}
            value={v.fainted_allies}
            min={0}
            max={maximum}
            onChanged={(value) => onNumber('fainted_allies', value)}
          />
          <_Num
            label="连续使用次数"
            value={v.metronome_count}
            min={1}
            max={6}
            onChanged={(value) => onNumber('metronome_count', value)}
          />
          <_Num
            label="积蓄次数"
            value={v.stockpile_count}
            min={0}
            max={3}
            onChanged={(value) => onNumber('stockpile_count', value)}
          />
        </div>
      )}
      <_Num
        label="本场/本回合受伤量"
        value={v.received_damage}
        min={0}
        max={9999}
        onChanged={(value) => onNumber('received_damage', value)}
      />
      <_Select
        label="斗争心关系"
        value={v.gender_relation}
        options={GENDER_RELATIONS}
        onChanged={(key) => onText('gender_relation', key)}
      />
      <div className="do-row">
        <_CompactSelect
          label="额外增伤"
          value={factorKey(v.attack_bonus)}
          options={ATTACK_BONUSES}
          onChanged={(key) => onNumber('attack_bonus', factorOf(key))}
        />
        <_CompactSelect
          label="额外减伤"
          value={factorKey(v.defense_bonus)}
          options={DEFENSE_BONUSES}
          onChanged={(key) => onNumber('defense_bonus', factorOf(key))}
        />
      </div>
    </>
  );
}

/**
 * Built from SWITCHES, so a switch added to that table is picked from the state without a second
 * list to maintain.
 */
const switchKeys = ['selectedMove', ...SWITCHES.map(([, key]) => key)] as const;

/**
 * Turns the switch table and the picked booleans into entries for the grid. The cast leaves
 * "selectedMove" out of the type, so that indexing by a switch key gives a boolean.
 */
function SwitchesSlot({ state }: Slot) {
  // the move is picked too: its conditions hide two switches
  const v = useMembers(state, switchKeys) as Pick<_DamageScreenState, BoolKey>;
  // One entry object per switch and value, so that only a turned switch redraws.
  const entries = useRef(new Map<string, SwitchEntry>());
  // Hidden switches are filtered out before the lookup, but their cached entries remain in the map
  // and serve again if the switch returns with the same value.
  const items = shownSwitches(state._conditionKeys).map(([label, key]) => {
    const value = v[key];
    const known = entries.current.get(key);
    // Comparing the value is enough, because the label of a key is fixed in SWITCHES. When
    // "charged" goes from false to true, it alone gets a new object and the others keep theirs.
    if (known && known.value === value) return known;
    const entry: SwitchEntry = {
      label,
      value,
      // Setting only assigns the member; the call to _inputsChanged is left to onChanged below. It
      // has to come after the assignment, or the state would be told of a change while still
      // holding the old value.
      set: (on) => {
        state[key] = on;
      },
    };
    // Replaces the entry of the previous value. Without this store, the next render would find no
    // match and build a new object again.
    entries.current.set(key, entry);
    return entry;
  });
  // The callback stays the same function while the state object does; a new one on each render
  // would work against the reuse of the entries.
  const onChanged = useCallback(() => state._inputsChanged(), [state]);
  return <_SwitchGrid items={items} onChanged={onChanged} />;
}

/**
 * Fields and switches are separate components that each pick their own members, so editing a
 * number does not by itself involve the switch grid.
 */
function AdvancedBody({ state }: Slot) {
  return (
    <div className="do-body">
      <FieldsSlot state={state} />
      <SwitchesSlot state={state} />
    </div>
  );
}

/**
 * Picks only the fold flag, so the card itself does not depend on the values inside it. Folding
 * unmounts the body and drops the cached switch entries; they are rebuilt from the state on
 * opening. The toggle reads the flag from the state at the moment of the click, not from the last
 * render.
 */
export function AdvancedCardSlot({ state }: Slot) {
  const { showAdvanced } = useMembers(state, ['showAdvanced'] as const);
  return (
    <AppCard inset={14} className="do-card" aria-label="详细战斗状态">
      <_AdvancedHeader open={showAdvanced} onToggle={() => state.setShowAdvanced(!state.showAdvanced)} />
      {showAdvanced ? <AdvancedBody state={state} /> : null}
    </AppCard>
  );
}
