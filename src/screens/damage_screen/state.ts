// State of the damage calculator: the two sides, the move and its conditions,
// every battle input under the key the request sends it by, the request body,
// the calculation with its history entry and the copied line.
import { ApiClient } from '#/core/api';
import { calculatorFailureText } from '#/core/calculators';
import { real } from '#/core/json_text';
import { asMap, b, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { InvalidFields } from '#/core/whole_number';
import { writeClipboardText } from '#/platform/clipboard';
import { PokemonPickerRoute } from '#/widgets/pokemon_picker_route';
import {
  _abilityOptions,
  _isDamageMove,
  conditionStartValue,
  detailList,
  mirroredCount,
  noAbilityOptions,
  noItemOptions,
} from './inputs';
import {
  _effortPoints,
  _natureForStat,
  _speedNatureFromName,
  _teamMemberPokemon,
  findInitialMove,
  importableMembers,
  initialMoveKind,
  matchOption,
  memberAbilityName,
  memberItemName,
  memberMoveNames,
  memberNatureName,
  teamDetailMembers,
} from './member_import';
import { openMovePicker } from './pickers';
import { _effectList, _optionMap, _statZh, _stringList } from './readers';
import { damageCopyText, damageHistoryEntry } from './texts';

/**
 * Used for two requests: a GET with action=options fills the item lists, a POST with the body
 * calculates.
 */
export const DAMAGE_PATH = '/api/tools/damage.php';
export const POKEMON_DETAIL_PATH = '/api/pokemon/detail.php';
export const TEAM_DETAIL_PATH = '/api/teams/detail.php';

/** Opens the Pokémon picker with a title; tests replace it. */
export type PokemonPicker = (title: string) => Promise<PokemonItem | undefined>;
/** Opens the move picker over the moves; nothing when the user leaves it. */
export type MovePicker = (moves: JsonMap[], current: JsonMap | null) => Promise<JsonMap | undefined>;
/** Chooses one of the saved teams; nothing when the dialog is dismissed. */
export type TeamChooser = (teams: JsonMap[]) => Promise<JsonMap | undefined>;
/** Chooses one member for a side; nothing when the dialog is dismissed. */
export type MemberChooser = (members: JsonMap[], attacker: boolean) => Promise<JsonMap | undefined>;

/** What a team import came to; the page shows the snack bar for 'no-teams' and 'failed'. */
export type DamageImportOutcome =
  { kind: 'imported' | 'no-teams' | 'cancelled' | 'skipped' } | { kind: 'failed'; text: string };

/**
 * Whether an initial attacker is present also decides what the page loads on opening: the options
 * alone, or the options followed by that Pokémon's details and the member's choices.
 */
export interface DamageScreenProps {
  initialAttacker?: PokemonItem | null;
  /** Only applied together with `initialAttacker`. */
  initialMember?: JsonMap | null;
}

/**
 * Just 'real' changes how a value is sent; the other three pass through as they are and tell the
 * reader what kind of value the row holds.
 */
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

/**
 * Derived from the table, so a new row needs a state field of the same name; without one, the
 * indexed access in _payload and setInput does not compile.
 */
export type DamageInputKey = (typeof _bodyInputs)[number][0];

const _noAbility = noAbilityOptions;
const _noItem = noItemOptions;

/**
 * The order of the keys is the order of preference, and a move without a usable name is called 招式.
 * The history and copy callers pass different lists: history also accepts move_name_cn at the end.
 */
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
  /**
   * The attacker's damaging moves, taken from its details. Emptied whenever the attacker is
   * replaced, so a move of the previous Pokémon cannot be picked for the new one.
   */
  moves: JsonMap[] = [];
  selectedMove: JsonMap | null = null;
  /**
   * Values by condition key, written over the body last. Changes put a new map in place instead of
   * altering the old one, so a holder of the earlier map does not see it change.
   */
  moveConditions = new Map<string, unknown>();
  /**
   * True while the attacker's details load; the move picker stays shut during that time.
   */
  loadingMoves = false;
  calculating = false;
  showAdvanced = false;
  showResultDetail = false;
  /**
   * One line shared by missing choices, unreadable fields, failed attacker loads and failed
   * calculations. Choosing a side or a move and starting a calculation clear it.
   */
  errorText = '';
  /** The number fields whose text does not read; nothing is calculated while one does not. */
  readonly invalidFields = new InvalidFields();
  /**
   * An object without keys means that there is no result; copying tests for exactly that.
   */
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
  /**
   * Also sets the bound for fainted allies: with 'double' up to 3 can be entered, with 'single' up
   * to 2.
   */
  battle_format = 'double';
  attacker_status = 'none';
  defender_status = 'none';
  gender_relation = 'none';
  /**
   * 'none' is the value of the placeholder entry that the option lists start with, so the
   * selection and the list agree before details arrive.
   */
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
  // Raised by every details load of a side: only the newest load of a side applies.
  private _loads = { attacker: 0, defender: 0 };

  pokemonPicker: PokemonPicker = (title) => PokemonPickerRoute.open(title, { hintText: '输入宝可梦名称' });
  movePicker: MovePicker = openMovePicker;

  constructor({ initialAttacker = null, initialMember = null }: DamageScreenProps = {}) {
    super();
    this.initialAttacker = initialAttacker;
    this.initialMember = initialAttacker ? initialMember : null;
    // The initial attacker and its points are there from the first frame.
    this.attacker = initialAttacker;
    // Runs before the state is attached. That works because _applyEffortText assigns plain fields
    // and leaves announcing the change to its caller.
    if (this.initialMember) this._applyEffortText(this.initialMember, true);
  }

  /** Empties the result of inputs that changed; every such change calls it. */
  _inputsChanged(): void {
    // Raising the counter is what makes a pending calculation outdated; emptying the result alone
    // would let the late answer fill it again.
    this._inputs++;
    this.setState(() => {
      this.result = {};
    });
  }

  // One step that changes inputs and empties the result.
  private _change(change: () => void): void {
    // The change and the emptying share one setState, so the page is not told of new inputs while
    // the old result still stands beside them.
    this._inputs++;
    this.setState(() => {
      change();
      this.result = {};
    });
  }

  /**
   * Stores one battle input. Unless `keepResult`, the shown result goes (and a
   * late answer for the old inputs is dropped).
   */
  setInput<K extends DamageInputKey>(key: K, value: this[K], keepResult = false): void {
    // This path leaves the counter alone as well, so a calculation under way still delivers its
    // answer. It suits a caller whose change should not disturb the shown result.
    if (keepResult) {
      this.setState(() => {
        this[key] = value;
      });
      return;
    }
    this._change(() => {
      this[key] = value;
    });
  }

  /**
   * The condition control stored a value: the result goes, and unless `mirror`
   * is off (a choice among options) the input of the same name follows.
   */
  setMoveCondition(key: string, value: unknown, mirror = true): void {
    this._change(() => {
      this.moveConditions = new Map(this.moveConditions).set(key, value);
      // Mirroring reaches just the four conditions that also exist as battle inputs; for other
      // keys the call does nothing and the value lives in the map alone.
      if (mirror) this._syncLegacyCondition(key, value);
    });
  }

  setShowAdvanced(open: boolean): void {
    this.setState(() => {
      this.showAdvanced = open;
    });
  }

  setShowResultDetail(open: boolean): void {
    this.setState(() => {
      this.showResultDetail = open;
    });
  }

  // ---- Inputs from the service

  /** The loads the page starts when it opens; settles when they are done (never fails). */
  _started: Promise<void> = Promise.resolve();

  protected override initState(): void {
    // The two branches are alternatives because the bootstrap loads the options itself. Starting
    // both would request them twice.
    this._started = this.initialAttacker ? this._bootstrapInitialAttacker() : this._loadDamageOptions();
  }

  async _loadDamageOptions(): Promise<void> {
    let answer: JsonMap;
    try {
      answer = await ApiClient.instance.get(DAMAGE_PATH, { query: { action: 'options' } });
    } catch {
      return; // the lists keep "不考虑道具"
    }
    // The page may have closed during the request, so this is checked again after the wait.
    if (!this.mounted) return;
    this.setState(() => {
      const attackerItems = mapList(answer['attacker_items']);
      const defenderItems = mapList(answer['defender_items']);
      // An empty or absent list does not replace the present one, so there is something to choose
      // from even after a partial answer.
      if (attackerItems.length > 0) this.attackerItems = attackerItems;
      if (defenderItems.length > 0) this.defenderItems = defenderItems;
      // Runs after the lists are in place: a selection the new list does not offer goes back to
      // 'none', so the body does not carry an item the page cannot show.
      if (!_optionMap(this.attackerItems).has(this.attacker_item)) this.attacker_item = 'none';
      if (!_optionMap(this.defenderItems).has(this.defender_item)) this.defender_item = 'none';
    });
  }

  private _holds(attacker: boolean, pokemon: PokemonItem): boolean {
    // Compares ids and not objects, so another item object for the same Pokémon still counts as
    // held. An empty side matches nothing.
    return (attacker ? this.attacker : this.defender)?.id === pokemon.id;
  }

  /**
   * Loads a side's abilities (and the attacker's moves). Answers whether the load
   * was still the side's newest and the side still holds that Pokémon.
   */
  async _loadPokemonData(pokemon: PokemonItem, attacker: boolean): Promise<boolean> {
    const side = attacker ? 'attacker' : 'defender';
    // Each side counts its own loads. If the user picks one Pokémon (load 1) and then another
    // (load 2), the answer to load 1 finds 2 in the counter and is discarded, whichever arrives
    // first.
    const load = ++this._loads[side];
    // The counter alone is not enough: swapping with an empty attacker clears the defender without
    // starting a new load for it, and then just the id check tells that the answer is no longer
    // wanted. Evaluated anew after the wait, hence a function.
    const current = () => this.mounted && load === this._loads[side] && this._holds(attacker, pokemon);
    // Only the attacker's details bring moves, so a defender load leaves the loading flag and the
    // message untouched.
    if (attacker) {
      this.setState(() => {
        this.loadingMoves = true;
        this.errorText = '';
      });
    }
    try {
      const answer = await ApiClient.instance.get(POKEMON_DETAIL_PATH, {
        query: { id: pokemon.id, ruleset: 'champions' },
      });
      const options = _abilityOptions(detailList(answer, 'abilities'));
      if (!current()) return false;
      // Preselects the second option, as the first place belongs to the "none" entry. With fewer
      // than two options, or an empty value, the ability is 'none'.
      const ability = s(options[1] ?? {}, 'value') || 'none';
      this.setState(() => {
        if (attacker) {
          // Moves that do no damage are left out here, so neither the picker nor the team import
          // can offer them.
          this.moves = detailList(answer, 'moves').filter(_isDamageMove);
          this.loadingMoves = false;
          this.attackerAbilities = options;
          this.attacker_ability = ability;
        } else {
          this.defenderAbilities = options;
          this.defender_ability = ability;
        }
      });
      return true;
    } catch (error) {
      // A failure of an outdated load stays silent; its message would otherwise appear beside a
      // Pokémon it has nothing to do with.
      if (!current()) return false;
      if (attacker) {
        this.setState(() => {
          this.loadingMoves = false;
          this.errorText = calculatorFailureText(error);
        });
      }
      // A failed load still answers true, because the answer speaks of the side being current and
      // not of success. An import then goes on to match names against the lists as they are.
      return true;
    }
  }

  async _pickPokemon(title: string): Promise<PokemonItem | undefined> {
    return this.pokemonPicker(title);
  }

  async _chooseAttacker(): Promise<void> {
    const pokemon = await this._pickPokemon('选择攻击方');
    // Leaving the picker changes nothing: the previous attacker, its moves and the result stay.
    if (!pokemon || !this.mounted) return;
    // The move goes together with its conditions, since both belong to the previous attacker's
    // list. This happens before the details load, so the page shows the new side at once.
    this._change(() => {
      this.attacker = pokemon;
      this.moves = [];
      this.selectedMove = null;
      this.moveConditions = new Map();
      this.errorText = '';
    });
    await this._loadPokemonData(pokemon, true);
  }

  async _chooseDefender(): Promise<void> {
    const pokemon = await this._pickPokemon('选择防守方');
    if (!pokemon || !this.mounted) return;
    // The attacker's move and its conditions stay, as they do not depend on the defender. The
    // ability returns to the placeholder until the new details name one.
    this._change(() => {
      this.defender = pokemon;
      this.defender_ability = 'none';
      this.defenderAbilities = _noAbility();
      this.errorText = '';
    });
    await this._loadPokemonData(pokemon, false);
  }

  async _openMovePicker(): Promise<void> {
    // Nothing opens while the list is still loading or empty.
    if (this.loadingMoves || this.moves.length === 0) return;
    const move = await this.movePicker(this.moves, this.selectedMove);
    if (move && this.mounted) this._selectMove(move);
  }

  /**
   * Used for a move picked by the user. The selected move has to be stored before the conditions
   * are set up, because _conditions reads them from selectedMove.
   */
  _selectMove(move: JsonMap): void {
    this._change(() => {
      this.selectedMove = move;
      this.errorText = '';
      this._initializeMoveConditions();
      // A spread move turns the setting on; choosing a move without the mark leaves it as it was.
      if (b(move, 'is_spread')) this.spread = true;
    });
  }

  /**
   * Builds the map afresh, so no condition of the previous move is carried into the request.
   * Entries without a key are passed over, as there is nothing to send them under.
   */
  _initializeMoveConditions(): void {
    const conditions = new Map<string, unknown>();
    for (const entry of this._conditions) {
      const key = s(entry, 'key');
      if (key === '') continue;
      // These four conditions also exist as battle inputs, so they start from the current input
      // and not from the move's default. With two fainted allies already entered, the condition is
      // handed 2 as its start, and the body, where conditions win, does not fall back to the
      // default.
      const start =
        key === 'fainted_allies' ||
        key === 'stockpile_count' ||
        key === 'moved_last' ||
        key === 'gravity_active'
          ? this[key]
          : entry['default'];
      conditions.set(key, conditionStartValue(entry, start, this._faintedAlliesMaximum));
    }
    this.moveConditions = conditions;
  }

  /** Copies a condition's value into the battle input of the same name. */
  _syncLegacyCondition(key: string, value: unknown): void {
    // Counts are held to their bound, which for fainted allies depends on the battle format and
    // for the stockpile is 3. The two flags turn on for the boolean true alone; a 1 or the text
    // 'true' reads as off.
    if (key === 'fainted_allies') this.fainted_allies = mirroredCount(value, this._faintedAlliesMaximum);
    else if (key === 'stockpile_count') this.stockpile_count = mirroredCount(value, 3);
    else if (key === 'moved_last') this.moved_last = value === true;
    else if (key === 'gravity_active') this.gravity_active = value === true;
  }

  _changeBattleFormat(format: 'double' | 'single'): void {
    this._change(() => {
      // Has to come before the next line, because the maximum is read from battle_format. Going
      // from double to single with 3 fainted allies, the maximum becomes 2 and Math.min(2,
      // Math.max(0, 3)) stores 2.
      this.battle_format = format;
      this.fainted_allies = Math.min(this._faintedAlliesMaximum, Math.max(0, this.fainted_allies));
      // Conditions overwrite inputs in the body, so an unlimited 3 left in the map would still be
      // sent. A move without this condition does not gain one.
      if (this.moveConditions.has('fainted_allies')) {
        this.moveConditions = new Map(this.moveConditions).set('fainted_allies', this.fainted_allies);
      }
    });
  }

  _swapSides(): void {
    // The old values are taken out first; reading them from the fields during the change would put
    // the same Pokémon on both sides.
    const { attacker, defender, attacker_item, defender_item } = this;
    this._change(() => {
      this.attacker = defender;
      this.defender = attacker;
      this.attacker_item = defender_item;
      this.defender_item = attacker_item;
      // Items travel with their Pokémon, but abilities start over: their lists come from the
      // details, which are loaded again for the new places. The move goes too, as it belonged to
      // the former attacker.
      this.attacker_ability = 'none';
      this.defender_ability = 'none';
      this.attackerAbilities = _noAbility();
      this.defenderAbilities = _noAbility();
      this.moves = [];
      this.selectedMove = null;
      this.moveConditions = new Map();
    });
    // Both loads run side by side without being awaited. A failed request is handled inside the
    // load, and the sides keep separate counters, so neither discards the other. An empty side
    // starts none.
    if (defender) void this._loadPokemonData(defender, true);
    if (attacker) void this._loadPokemonData(attacker, false);
  }

  // ---- Team import

  _teamMemberPokemon(member: JsonMap): PokemonItem {
    // Inside a method the bare name means the imported function, not the method itself, so this
    // forwards and does not recurse. The same holds for the other forwarding methods of this
    // class.
    return _teamMemberPokemon(member);
  }

  _effortPoints(member: JsonMap, label: string): number {
    return _effortPoints(member, label);
  }

  _speedNatureFromName(name: string): number {
    return _speedNatureFromName(name);
  }

  _natureForStat(name: string, stat: string): number {
    return _natureForStat(name, stat);
  }

  /** The member's points and speed nature on one side; nothing else changes. */
  _applyEffortText(member: JsonMap, attacker: boolean): void {
    const points = (label: string) => _effortPoints(member, label);
    const speedNature = _speedNatureFromName(memberNatureName(member));
    if (attacker) {
      this.attacker_hp_points = points('HP');
      // Until a move is known it is open which attacking stat counts, so the larger one is taken:
      // 4 in 攻击 and 32 in 特攻 give 32. Once the member's move is found on opening,
      // _applyInitialTeamMove sets the stat that move uses. The defending side takes the larger of
      // its two defences in the same way.
      this.attack_points = Math.max(points('攻击'), points('特攻'));
      this.attack_speed_points = points('速度');
      this.attack_speed_nature = speedNature;
    } else {
      this.hp_points = points('HP');
      this.defense_points = Math.max(points('防御'), points('特防'));
      this.defense_speed_points = points('速度');
      this.defense_speed_nature = speedNature;
    }
  }

  /** The member's ability and item, matched by name against the side's lists. */
  _applyNamedAbilityAndItem(member: JsonMap, attacker: boolean): void {
    // Call this after the side's details have loaded. Earlier, the names would be compared with
    // the placeholder list, and the load would then overwrite the ability.
    if (!this.mounted) return;
    const abilityName = memberAbilityName(member);
    const itemName = memberItemName(member);
    this.setState(() => {
      if (attacker) {
        // The present selection is passed along as the value to fall back on.
        this.attacker_ability = matchOption(this.attackerAbilities, abilityName, this.attacker_ability);
        this.attacker_item = matchOption(this.attackerItems, itemName, this.attacker_item);
      } else {
        this.defender_ability = matchOption(this.defenderAbilities, abilityName, this.defender_ability);
        this.defender_item = matchOption(this.defenderItems, itemName, this.defender_item);
      }
    });
  }

  /** The first of the member's moves that the attacker's list holds, with its attack points and nature. */
  _applyInitialTeamMove(member: JsonMap): void {
    // The list is empty when the attacker's details failed or held no damaging move; the points
    // and nature set before then stay.
    if (!this.mounted || this.moves.length === 0) return;
    const move = findInitialMove(this.moves, memberMoveNames(member));
    if (!move) return;
    const nature = memberNatureName(member);
    // The kind decides which stat is sent. For a member with 4 in 攻击 and 32 in 特攻, a physical move
    // replaces the earlier 32 with 4, and the nature is read for the same stat. A move of neither
    // kind leaves both values alone.
    const kind = initialMoveKind(move);
    this._change(() => {
      this.selectedMove = move;
      if (kind === 'special') {
        this.attack_points = _effortPoints(member, '特攻');
        this.attack_nature = _natureForStat(nature, 'sp_attack');
      } else if (kind === 'physical') {
        this.attack_points = _effortPoints(member, '攻击');
        this.attack_nature = _natureForStat(nature, 'attack');
      }
      this.moveConditions = new Map();
    });
  }

  async _bootstrapInitialAttacker(): Promise<void> {
    const initial = this.initialAttacker;
    if (!initial) return;
    // The order matters: the item list must be there before the member's item is matched, and the
    // details before its ability and moves are.
    await this._loadDamageOptions();
    if (!this.mounted) return;
    const current = await this._loadPokemonData(initial, true);
    const member = this.initialMember;
    // Checked once more because the user may have picked another attacker meanwhile; the member's
    // ability, item and move would then land on the wrong Pokémon.
    if (member && current && this.mounted && this.attacker?.id === initial.id) {
      this._applyNamedAbilityAndItem(member, true);
      this._applyInitialTeamMove(member);
    }
  }

  /**
   * One member of a saved team onto a side. The names of its ability and item
   * land on the new Pokémon's lists; when the user chose another Pokémon for the
   * side while its details loaded, they are not applied at all.
   */
  async _importTeamMember(
    attacker: boolean,
    chooseTeam: TeamChooser,
    chooseMember: MemberChooser,
  ): Promise<DamageImportOutcome> {
    const teams = LocalState.instance.importableTeams();
    if (teams.length === 0) return { kind: 'no-teams' };
    const team = await chooseTeam(teams);
    // Dismissing the dialog and closing the page count alike, and up to here nothing has been
    // changed.
    if (!team || !this.mounted) return { kind: 'cancelled' };
    const custom = LocalState.isCustomTeamRow(team);
    // A custom team carries its members in its own row, while another team needs a positive id to
    // be requested by. Without one the import is skipped before any request.
    if (!custom && i(team, 'id') <= 0) return { kind: 'skipped' };
    try {
      const members = custom
        ? mapList(team['members'])
        : teamDetailMembers(
            await ApiClient.instance.get(TEAM_DETAIL_PATH, { query: { id: i(team, 'id') }, force: true }),
          );
      const offered = importableMembers(members);
      // Thrown so that an empty team takes the same way out as a failed request and ends in the
      // 'failed' outcome with a text.
      if (offered.length === 0) throw new Error('这支队伍没有可导入的成员');
      if (!this.mounted) return { kind: 'cancelled' };
      const member = await chooseMember(offered, attacker);
      if (!member || !this.mounted) return { kind: 'cancelled' };
      const pokemon = _teamMemberPokemon(member);
      // The Pokémon and its points arrive in one step, before the details are requested, so the
      // page does not show the new side with the points of the old one. Only the ability and item
      // wait for the lists.
      this._change(() => {
        if (attacker) {
          this.attacker = pokemon;
          this.moves = [];
          this.selectedMove = null;
          this.moveConditions = new Map();
        } else {
          this.defender = pokemon;
          this.defender_ability = 'none';
          this.defenderAbilities = _noAbility();
        }
        this.errorText = '';
        this._applyEffortText(member, attacker);
      });
      const current = await this._loadPokemonData(pokemon, attacker);
      // When the user has chosen another Pokémon for this side meanwhile, the names are dropped.
      // The outcome is still 'imported', since the member had been placed.
      if (current) this._applyNamedAbilityAndItem(member, attacker);
      return { kind: 'imported' };
    } catch (error) {
      // On a closed page a failure counts as cancelled, as there is no page left to show the text.
      if (!this.mounted) return { kind: 'cancelled' };
      return { kind: 'failed', text: calculatorFailureText(error) };
    }
  }

  /** The request body: 84 keys in the service's order, then the move's conditions. */
  _payload(): JsonMap {
    // With nothing selected the body can still be built: ids become 0 and the move key is empty.
    // _calculate does not let it come to that, as it asks for both sides and a move first.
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
      // A whole number such as 1 would be written without its fraction; real() marks it so that
      // the JSON text reads 1.0. Integers, flags and texts go in unchanged.
      body[key] = form === 'real' ? real(value as number) : value;
    }
    // Overwrites the value the loop stored, which keeps the key's place in the body. The field
    // itself is not touched, so turning gravity off brings back the user's own setting.
    body['force_defender_grounded'] = this.force_defender_grounded || this.gravity_active;
    // A condition under a key the body holds keeps that key's place.
    for (const [key, value] of this.moveConditions) body[key] = value;
    return body;
  }

  /**
   * Two checks come before the request: both sides and a move must be chosen, and no number field
   * may hold unreadable text. Each sets its message and returns without raising the calculating
   * flag.
   */
  async _calculate(): Promise<void> {
    // Kept in locals so that the history entry written after the wait names the sides and move
    // that were sent.
    const attacker = this.attacker;
    const defender = this.defender;
    const move = this.selectedMove;
    if (!attacker || !defender || !move) {
      this.setState(() => {
        this.errorText = '请先选择攻击方、防守方和招式';
      });
      return;
    }
    const fieldsMessage = this.invalidFields.message;
    if (fieldsMessage !== '') {
      this.setState(() => (this.errorText = fieldsMessage));
      return;
    }
    // Taken before the wait, as the mark of the inputs this request describes. If it is 4 now and
    // a new defender raises the counter to 5, the answer no longer fits what the page shows.
    const inputs = this._inputs;
    this.setState(() => {
      this.calculating = true;
      this.errorText = '';
    });
    try {
      const answer = await ApiClient.instance.post(DAMAGE_PATH, this._payload());
      if (!this.mounted) return;
      // An outdated answer is neither shown nor recorded, but the busy state still has to end.
      if (inputs !== this._inputs) {
        this.setState(() => {
          this.calculating = false;
        });
        return;
      }
      // Taken once, when the answer arrives, and handed to the entry builder as its time.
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
    // Read together before the clipboard call, so the copied line comes from one moment.
    const { attacker, defender, selectedMove: move, result } = this;
    if (Object.keys(result).length === 0 || !attacker || !defender || !move) return false;
    const name = _moveName(move, ['name_cn', 'displayName', 'name']);
    await writeClipboardText(damageCopyText(attacker.name, defender.name, name, result));
    // The text has been written by now; false on a closed page merely holds back the confirmation.
    return this.mounted;
  }

  // ---- Readers

  get _conditions(): JsonMap[] {
    // Read from the move on every access, so the conditions follow the selected move without being
    // stored twice.
    return this.selectedMove ? mapList(this.selectedMove['calculator_conditions']) : [];
  }

  get _conditionKeys(): Set<string> {
    // Entries without a key still count as conditions but do not appear here, and repeated keys
    // collapse into one.
    return new Set(this._conditions.map((entry) => s(entry, 'key')).filter((key) => key !== ''));
  }

  get _faintedAlliesMaximum(): number {
    // A format other than 'single' gets 3, not just 'double'.
    return this.battle_format === 'single' ? 2 : 3;
  }

  _moveBool(key: string): boolean {
    // With no move selected this reads from an empty map, so the answer is false; _moveText gives
    // an empty text in the same way.
    return b(asMap(this.selectedMove), key);
  }

  _moveText(key: string): string {
    return s(asMap(this.selectedMove), key);
  }

  _shouldShowMoveContext(): boolean {
    // After this check one reason is enough: a condition, one of the three marks for HP, speed or
    // received damage, or the item mode. A plain move such as one with just a key and a name shows
    // nothing.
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
