// State of the damage calculator: the two sides, the move and its conditions,
// every battle input under the key the request sends it by, the request body,
// the calculation with its history entry and the copied line.
import { ApiClient } from '#/core/api';
import { calculatorFailureText } from '#/core/calculators';
import { real } from '#/core/json_text';
import { asMap, b, firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { writeClipboardText } from '#/platform/clipboard';
import { _effectList, _optionMap, _statZh, _stringList } from './readers';
import { damageCopyText, damageHistoryEntry } from './texts';

export const DAMAGE_PATH = '/api/tools/damage.php';

export interface DamageScreenProps {
  initialAttacker?: PokemonItem | null;
  /** Only applied together with `initialAttacker`. */
  initialMember?: JsonMap | null;
}

type Form = 'int' | 'real' | 'bool' | 'text';

// Rows 6 to 84 of the body, in order; each sends the input of the same name.
// "force_defender_grounded" is also on while gravity is.
const _bodyInputs = [
  ['attack_points', 'int'],
  ['defense_points', 'int'],
  ['hp_points', 'int'],
  ['attacker_hp_points', 'int'],
  ['attacker_hp_percent', 'int'],
  ['defender_hp_percent', 'int'],
  ['attack_nature', 'real'],
  ['defense_nature', 'real'],
  ['attack_stage', 'int'],
  ['defense_stage', 'int'],
  ['target_attack_points', 'int'],
  ['target_attack_nature', 'real'],
  ['target_attack_stage', 'int'],
  ['attack_speed_points', 'int'],
  ['attack_speed_nature', 'real'],
  ['attack_speed_stage', 'int'],
  ['defense_speed_points', 'int'],
  ['defense_speed_nature', 'real'],
  ['defense_speed_stage', 'int'],
  ['attacker_tailwind', 'bool'],
  ['defender_tailwind', 'bool'],
  ['attack_speed_other_multiplier', 'real'],
  ['defense_speed_other_multiplier', 'real'],
  ['received_damage', 'int'],
  ['weather', 'text'],
  ['screen_multiplier', 'real'],
  ['critical', 'bool'],
  ['spread', 'bool'],
  ['battle_format', 'text'],
  ['attacker_status', 'text'],
  ['defender_status', 'text'],
  ['terrain', 'text'],
  ['gender_relation', 'text'],
  ['target_protecting', 'bool'],
  ['attacker_grounded', 'bool'],
  ['defender_grounded', 'bool'],
  ['fainted_allies', 'int'],
  ['metronome_count', 'int'],
  ['stockpile_count', 'int'],
  ['moved_last', 'bool'],
  ['flash_fire_active', 'bool'],
  ['target_switched', 'bool'],
  ['charged', 'bool'],
  ['ally_plus_minus', 'bool'],
  ['ally_friend_guard', 'bool'],
  ['slow_start_active', 'bool'],
  ['paradox_attack_boost', 'bool'],
  ['ability_affects_self', 'bool'],
  ['disguise_intact', 'bool'],
  ['ice_face_intact', 'bool'],
  ['attacker_just_entered', 'bool'],
  ['quick_guard_active', 'bool'],
  ['target_using_attack_move', 'bool'],
  ['target_using_priority_move', 'bool'],
  ['attacker_hit_before_move', 'bool'],
  ['attacker_hit_by_physical_before_move', 'bool'],
  ['attacker_ate_berry', 'bool'],
  ['other_moves_used', 'bool'],
  ['gravity_active', 'bool'],
  ['force_defender_grounded', 'bool'],
  ['foresight_active', 'bool'],
  ['miracle_eye_active', 'bool'],
  ['defender_roosting', 'bool'],
  ['smack_down_active', 'bool'],
  ['ingrain_active', 'bool'],
  ['air_balloon_popped', 'bool'],
  ['tar_shot_active', 'bool'],
  ['neutralizing_gas_active', 'bool'],
  ['attacker_ability_suppressed', 'bool'],
  ['defender_ability_suppressed', 'bool'],
  ['items_suppressed', 'bool'],
  ['wonder_room_active', 'bool'],
  ['defender_terastallized', 'bool'],
  ['attacker_ability', 'text'],
  ['defender_ability', 'text'],
  ['attacker_item', 'text'],
  ['defender_item', 'text'],
  ['attack_bonus', 'real'],
  ['defense_bonus', 'real'],
] as const satisfies readonly (readonly [string, Form])[];

export type DamageInputKey = (typeof _bodyInputs)[number][0];

const _noAbility = (): JsonMap[] => [{ value: 'none', name: '不考虑特性' }];
const _noItem = (): JsonMap[] => [{ value: 'none', name: '不考虑道具' }];

function _moveName(move: JsonMap, keys: readonly string[]): string {
  return firstNonEmpty(
    keys.map((key) => s(move, key)),
    '招式',
  );
}

export class _DamageScreenState extends ScreenState {
  readonly initialAttacker: PokemonItem | null;
  readonly initialMember: JsonMap | null;

  // ---- View members
  attacker: PokemonItem | null = null;
  defender: PokemonItem | null = null;
  moves: JsonMap[] = [];
  selectedMove: JsonMap | null = null;
  moveConditions = new Map<string, unknown>();
  loadingMoves = false;
  calculating = false;
  showAdvanced = false;
  showResultDetail = false;
  errorText = '';
  result: JsonMap = {};

  // ---- Battle inputs, named by their request keys
  attack_points = 0;
  defense_points = 0;
  hp_points = 0;
  attacker_hp_points = 0;
  target_attack_points = 0;
  attack_speed_points = 0;
  defense_speed_points = 0;
  attacker_hp_percent = 100;
  defender_hp_percent = 100;
  fainted_allies = 0;
  metronome_count = 1;
  stockpile_count = 0;
  received_damage = 0;
  other_moves_used = false;
  attack_nature = 1.0;
  defense_nature = 1.0;
  target_attack_nature = 1.0;
  attack_speed_nature = 1.0;
  defense_speed_nature = 1.0;
  attack_speed_other_multiplier = 1.0;
  defense_speed_other_multiplier = 1.0;
  screen_multiplier = 1.0;
  attack_bonus = 1.0;
  defense_bonus = 1.0;
  attack_stage = 0;
  defense_stage = 0;
  target_attack_stage = 0;
  attack_speed_stage = 0;
  defense_speed_stage = 0;
  critical = false;
  spread = false;
  target_protecting = false;
  attacker_grounded = true;
  defender_grounded = true;
  attacker_tailwind = false;
  defender_tailwind = false;
  moved_last = false;
  flash_fire_active = false;
  target_switched = false;
  charged = false;
  ally_plus_minus = false;
  ally_friend_guard = false;
  slow_start_active = false;
  paradox_attack_boost = false;
  disguise_intact = false;
  ice_face_intact = false;
  gravity_active = false;
  force_defender_grounded = false;
  neutralizing_gas_active = false;
  wonder_room_active = false;
  defender_terastallized = false;
  ability_affects_self = true;
  attacker_just_entered = false;
  quick_guard_active = false;
  target_using_attack_move = false;
  target_using_priority_move = false;
  attacker_hit_before_move = false;
  attacker_hit_by_physical_before_move = false;
  attacker_ate_berry = false;
  foresight_active = false;
  miracle_eye_active = false;
  defender_roosting = false;
  smack_down_active = false;
  ingrain_active = false;
  air_balloon_popped = false;
  tar_shot_active = false;
  attacker_ability_suppressed = false;
  defender_ability_suppressed = false;
  items_suppressed = false;
  weather = 'none';
  terrain = 'none';
  battle_format = 'double';
  attacker_status = 'none';
  defender_status = 'none';
  gender_relation = 'none';
  attacker_ability = 'none';
  defender_ability = 'none';
  attacker_item = 'none';
  defender_item = 'none';

  // ---- Option lists
  attackerAbilities: JsonMap[] = _noAbility();
  defenderAbilities: JsonMap[] = _noAbility();
  attackerItems: JsonMap[] = _noItem();
  defenderItems: JsonMap[] = _noItem();

  // Raised whenever a side, the move, a condition or another input that empties
  // the result changes: an answer for inputs no longer on the page is dropped.
  private _inputs = 0;

  constructor({ initialAttacker = null, initialMember = null }: DamageScreenProps = {}) {
    super();
    this.initialAttacker = initialAttacker;
    this.initialMember = initialAttacker ? initialMember : null;
  }

  /** Empties the result of inputs that changed; every such change calls it. */
  _inputsChanged(): void {
    this._inputs++;
    this.setState(() => {
      this.result = {};
    });
  }

  /** The request body: 84 keys in the service's order, then the move's conditions. */
  _payload(): JsonMap {
    const move = this.selectedMove ?? {};
    const body: JsonMap = {
      attacker_id: this.attacker?.id ?? 0,
      defender_id: this.defender?.id ?? 0,
      move_key: firstNonEmpty([s(move, 'move_key'), s(move, 'key'), s(move, 'slug')]),
      move_ruleset: 'champions',
      strict_effects: true,
    };
    for (const [key, form] of _bodyInputs) {
      const value = this[key];
      body[key] = form === 'real' ? real(value as number) : value;
    }
    body['force_defender_grounded'] = this.force_defender_grounded || this.gravity_active;
    // A condition under a key the body holds keeps that key's place.
    for (const [key, value] of this.moveConditions) body[key] = value;
    return body;
  }

  async _calculate(): Promise<void> {
    const attacker = this.attacker;
    const defender = this.defender;
    const move = this.selectedMove;
    if (!attacker || !defender || !move) {
      this.setState(() => {
        this.errorText = '请先选择攻击方、防守方和招式';
      });
      return;
    }
    const inputs = this._inputs;
    this.setState(() => {
      this.calculating = true;
      this.errorText = '';
    });
    try {
      const answer = await ApiClient.instance.post(DAMAGE_PATH, this._payload());
      if (!this.mounted) return;
      if (inputs !== this._inputs) {
        this.setState(() => {
          this.calculating = false;
        });
        return;
      }
      const at = new Date();
      this.setState(() => {
        this.result = answer;
        this.calculating = false;
      });
      const name = _moveName(move, ['name_cn', 'displayName', 'name', 'move_name_cn']);
      await LocalState.instance.addHistory(
        damageHistoryEntry(attacker.name, defender.name, name, answer, at),
      );
    } catch (error) {
      this.setState(() => {
        this.errorText = calculatorFailureText(error);
        this.result = {};
        this.calculating = false;
      });
    }
  }

  /** Copies the result line; true when the page should say so. */
  async _copyResult(): Promise<boolean> {
    const { attacker, defender, selectedMove: move, result } = this;
    if (Object.keys(result).length === 0 || !attacker || !defender || !move) return false;
    const name = _moveName(move, ['name_cn', 'displayName', 'name']);
    await writeClipboardText(damageCopyText(attacker.name, defender.name, name, result));
    return this.mounted;
  }

  // ---- Readers

  get _conditions(): JsonMap[] {
    return this.selectedMove ? mapList(this.selectedMove['calculator_conditions']) : [];
  }

  get _conditionKeys(): Set<string> {
    return new Set(this._conditions.map((entry) => s(entry, 'key')).filter((key) => key !== ''));
  }

  get _faintedAlliesMaximum(): number {
    return this.battle_format === 'single' ? 2 : 3;
  }

  _moveBool(key: string): boolean {
    return b(asMap(this.selectedMove), key);
  }

  _moveText(key: string): string {
    return s(asMap(this.selectedMove), key);
  }

  _shouldShowMoveContext(): boolean {
    if (!this.selectedMove) return false;
    return (
      this._conditions.length > 0 ||
      this._moveBool('calculation_needs_hp') ||
      this._moveBool('calculation_needs_speed') ||
      this._moveBool('calculation_needs_received_damage') ||
      this._moveText('calculation_mode') === 'needs_item'
    );
  }

  _statZh(key: string, swap: boolean): string {
    return _statZh(key, swap);
  }

  _optionMap(options: readonly JsonMap[]): Map<string, string> {
    return _optionMap(options);
  }

  _effectList(value: unknown): string[] {
    return _effectList(value);
  }

  _stringList(value: unknown): string[] {
    return _stringList(value);
  }
}
