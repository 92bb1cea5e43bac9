// "/api/tools/damage.php": one move's damage range, computed by @smogon/calc
// under generation 9 rules from the calculator's battle inputs. The battle data
// is the dex's (see `gen`), so every roster member, Megas included, is known.
import type { AbilityName, ItemName, MoveName, TypeName } from '@pkmn/data';
import { Field, Move, Pokemon, calculate } from '@smogon/calc/dist/adaptable.js';
import type { Generation as CalcGeneration } from '@smogon/calc/dist/data/interface.js';
import type { JsonMap, SampleData } from '../data.ts';
import { SampleError, envelope, type SampleRequest } from '../server.ts';
import {
  EVS_PER_POINT,
  LEVEL,
  MAX_POINTS,
  asMap,
  champion,
  flag,
  gen,
  int,
  natureFor,
  num,
  text,
  type BattleStat,
} from './calc_inputs.ts';
import { conditionOverrides, moveStats } from './damage_inputs.ts';

// The same data seen through the calculator's own narrower types (they differ only
// in fields the calculator never reads, such as a move's Max form).
const calcGen = gen as unknown as CalcGeneration;

/**
 * The keys are the request's words and the values the calculator's. A word without an entry, such
 * as 'none', comes back from `keyed` as undefined and leaves the field bare.
 */
const WEATHER = { sun: 'Sun', rain: 'Rain', snow: 'Snow', sandstorm: 'Sand' } as const;
const TERRAIN = { electric: 'Electric', grassy: 'Grassy', psychic: 'Psychic', misty: 'Misty' } as const;
const STATUS = {
  burn: 'brn',
  poison: 'psn',
  'bad-poison': 'tox',
  paralysis: 'par',
  sleep: 'slp',
  freeze: 'frz',
} as const;
/**
 * Each pair is attacker first, defender second. The request states only how the two genders
 * relate, so which side is 'M' carries no meaning of its own.
 */
const GENDERS = { same: ['M', 'M'], opposite: ['M', 'F'] } as const;
const WEATHER_CN: Record<string, string> = { sun: '大晴天', rain: '下雨', snow: '下雪', sandstorm: '沙暴' };
const TERRAIN_CN: Record<string, string> = {
  electric: '电气场地',
  grassy: '青草场地',
  psychic: '精神场地',
  misty: '薄雾场地',
};
const STAT_CN: Record<BattleStat, string> = {
  atk: '攻击',
  def: '防御',
  spa: '特攻',
  spd: '特防',
  spe: '速度',
};

/** Neither side's ability counts: "不考虑特性", or one that is suppressed. */
const NO_ABILITY = 'No Ability' as AbilityName;

// Abilities whose effect hangs on a battle state the request states as a switch.
const ATTACKER_ABILITY_SWITCH: Readonly<Record<string, string>> = {
  'Flash Fire': 'flash_fire_active',
  'Slow Start': 'slow_start_active',
  Protosynthesis: 'paradox_attack_boost',
  'Quark Drive': 'paradox_attack_boost',
  Plus: 'ally_plus_minus',
  Minus: 'ally_plus_minus',
  Stakeout: 'target_switched',
  Analytic: 'moved_last',
};

// Moves that work only when a switch says their trigger happened, and the reason
// the answer gives when it did not.
const NEEDS_SWITCH: Readonly<Record<string, readonly [string, string]>> = {
  suckerpunch: ['target_using_attack_move', '目标本回合没有使用攻击招式，突袭失败'],
  thunderclap: ['target_using_attack_move', '目标本回合没有使用攻击招式，迅雷失败'],
  upperhand: ['target_using_priority_move', '目标本回合没有使用先制招式，快手还击失败'],
  fakeout: ['attacker_just_entered', '只有在上场后的第一回合才能使用'],
  firstimpression: ['attacker_just_entered', '只有在上场后的第一回合才能使用'],
  belch: ['attacker_ate_berry', '本场没有吃过树果，打嗝失败'],
  lastresort: ['other_moves_used', '其他招式还没有全部使用过，珍藏失败'],
  shelltrap: ['attacker_hit_by_physical_before_move', '出招前没有受到物理攻击，陷阱甲壳失败'],
};

// Counter and its kin answer a share of the damage received, and fail against
// the types their own type cannot touch.
const RETURN_DAMAGE: Readonly<Record<string, number>> = {
  counter: 2,
  mirrorcoat: 2,
  metalburst: 1.5,
  comeuppance: 1.5,
};

// The calculator sets Payback's power from the speed order; the request states the order.
const ORDER_RULED = new Set(['payback']);

/**
 * The own-key check matters because the key is request text: a plain index with "constructor"
 * would return something inherited from Object.prototype instead of undefined.
 */
function keyed<T extends Record<string, unknown>>(table: T, key: string): T[keyof T] | undefined {
  return Object.hasOwn(table, key) ? table[key as keyof T] : undefined;
}

/**
 * 'none' and a key that resolves to nothing both give undefined, which the Pokémon built below
 * turn into NO_ABILITY.
 */
function abilityName(key: string): AbilityName | undefined {
  const ability = key === 'none' ? null : gen.abilities.get(key);
  return ability?.name;
}

function itemName(key: string): ItemName | undefined {
  const item = key === 'none' ? null : gen.items.get(key);
  return item?.name;
}

/**
 * Rounds to one decimal: 40 of 155 is 258.06 thousandths, so 258, so 25.8. A zero whole gives 0
 * instead of dividing by zero.
 */
function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0;
}

/**
 * Takes the HP the target has now, not its maximum. The weakest roll gives the most hits needed
 * and the strongest the fewest: 40 to 48 against 100 HP needs 3 either way, a certain three-hit
 * KO, while 45 to 54 needs 3 or 2 and reads as a span. Healing between hits is not counted.
 */
function koText(min: number, max: number, hp: number): string {
  if (max <= 0) return '无法造成伤害';
  if (min >= hp) return '确定一击击倒';
  if (max >= hp) return '有概率一击击倒';
  const hits = Math.ceil(hp / min);
  const best = Math.ceil(hp / max);
  // The index is the number itself, hence the blank at 0. Counts above eight fall back to digits.
  const cn = ['', '一', '二', '三', '四', '五', '六', '七', '八'];
  const word = (n: number) => cn[n] ?? String(n);
  return hits === best ? `确定${word(hits)}击击倒` : `${word(best)}至${word(hits)}击击倒`;
}

/** A roosting Pokémon loses its Flying type (a pure Flying type becomes Normal). */
function typesWithout(types: readonly TypeName[], drop: TypeName): TypeName[] | undefined {
  // Undefined means there was nothing to drop, so callers keep their current list with `??`.
  if (!types.includes(drop)) return undefined;
  const rest = types.filter((t) => t !== drop);
  return rest.length > 0 ? rest : ['Normal'];
}

interface Failure {
  reason: string;
}

/**
 * Checks the request, turns it into two Pokémon, a field and a move, runs the calculator, then
 * adjusts the range for what the calculator is not told. A bad move key or a status move throws a
 * 400; a move that merely fails in battle is a normal answer with zero damage and a reason.
 */
export function damageAnswer(data: SampleData, req: SampleRequest): unknown {
  const body = asMap(req.body);
  const a = champion(data, int(body, 'attacker_id', 0, 0, Number.MAX_SAFE_INTEGER), '攻击方');
  const d = champion(data, int(body, 'defender_id', 0, 0, Number.MAX_SAFE_INTEGER), '防守方');
  const moveKey = text(body, 'move_key');
  const moveData = moveKey === '' ? undefined : gen.moves.get(moveKey);
  // Looked up before either throw so that the two cases get separate messages: no move data is an
  // unknown key, while a move without stats is a status move.
  const stats = moveData ? moveStats(moveData.id) : undefined;
  if (!moveData) throw new SampleError(400, '招式不存在，请重新选择');
  if (!stats) throw new SampleError(400, '变化招式不造成伤害');
  const attackerSpecies = gen.species.get(a.dex_id);
  const defenderSpecies = gen.species.get(d.dex_id);
  if (!attackerSpecies || !defenderSpecies) throw new SampleError(400, '这只宝可梦暂不支持伤害计算');

  const on = (key: string, fallback = false) => flag(body, key, fallback);
  // The calculator takes effort values, so points are converted here. At the 8 per point given in
  // the answer's note, 10 points go in as 80.
  const points = (key: string) => int(body, key, 0, 0, MAX_POINTS) * EVS_PER_POINT;
  const stage = (key: string) => int(body, key, 0, -6, 6);
  const nature = (key: string) => num(body, key, 1);
  const warnings: string[] = [];
  const effects: string[] = [];

  // Any text other than 'single' counts as doubles, and the spread switch is ignored in singles.
  const doubles = text(body, 'battle_format', 'double') !== 'single';
  const spread = doubles && on('spread');
  // The comparison below works as an exclusive or: Psyshock meets Defence, so under Wonder Room
  // both sides are true and the stat becomes 'spd'; an ordinary special move then becomes 'def'.
  const swap = on('wonder_room_active');
  const foulPlay = stats.attackOwner === 'defender';
  // Under Wonder Room the points of the defence the move meets sit on the other stat.
  const defenseStat = (stats.defenseStat === 'def') !== swap ? 'def' : 'spd';
  const attackStat = stats.attackStat;
  // These two moves take their power from both speeds. The flag moves Speed forward when natures
  // are chosen and triggers the second calculation further down.
  const needsSpeed = moveData.id === 'gyroball' || moveData.id === 'electroball';

  // A suppressed ability becomes undefined here, once, so the ability switches, Levitate,
  // Intimidate, Mold Breaker and Disguise checks below all see no ability.
  const gas = on('neutralizing_gas_active');
  const attackerAbility =
    gas || on('attacker_ability_suppressed')
      ? undefined
      : abilityName(text(body, 'attacker_ability', 'none'));
  const defenderAbility =
    gas || on('defender_ability_suppressed')
      ? undefined
      : abilityName(text(body, 'defender_ability', 'none'));
  let defenderItem = itemName(text(body, 'defender_item', 'none'));
  if (defenderItem === 'Air Balloon' && on('air_balloon_popped')) defenderItem = undefined;
  const grounding = on('force_defender_grounded') || on('smack_down_active') || on('ingrain_active');

  // One nature per side: the stat the move uses decides first.
  const attackerWanted = [
    ...(foulPlay ? [] : [[attackStat, nature('attack_nature'), true] as const]),
    ['spe', nature('attack_speed_nature'), needsSpeed] as const,
  ].sort((x, y) => Number(y[2]) - Number(x[2]));
  // The sort is stable and puts the stats this move uses first, so for Gyro Ball the order becomes
  // defence, Speed, Attack, and for Foul Play it stays defence, Attack, Speed.
  const defenderWanted = [
    [defenseStat, nature('defense_nature'), true] as const,
    ['atk', nature('target_attack_nature'), foulPlay] as const,
    ['spe', nature('defense_speed_nature'), needsSpeed] as const,
  ].sort((x, y) => Number(y[2]) - Number(x[2]));
  const attackerNature = natureFor(attackerWanted.map(([s, f]) => [s, f] as const));
  const defenderNature = natureFor(defenderWanted.map(([s, f]) => [s, f] as const));
  for (const [wanted, chosen, side] of [
    [attackerWanted, attackerNature, '攻击方'],
    [defenderWanted, defenderNature, '防守方'],
  ] as const) {
    // `lost` holds the stats whose requested factor did not fit into the one nature. A warning is
    // added only when this move uses the stat.
    for (const stat of chosen.lost) {
      if (wanted.some(([s, , used]) => s === stat && used))
        warnings.push(`${side}的性格无法同时修正${STAT_CN[stat]}，${STAT_CN[stat]}按无修正计算`);
    }
  }

  const attackerBoosts: Partial<Record<BattleStat, number>> = { spe: stage('attack_speed_stage') };
  // Foul Play attacks with the target's Attack, so the attacker's own stage, points and nature for
  // the attacking stat are left out.
  if (!foulPlay) attackerBoosts[attackStat] = stage('attack_stage');
  const defenderBoosts: Partial<Record<BattleStat, number>> = {
    atk: stage('target_attack_stage'),
    spe: stage('defense_speed_stage'),
    [defenseStat]: stage('defense_stage'),
  };
  const [attackerGender, defenderGender] = keyed(GENDERS, text(body, 'gender_relation', 'none')) ?? [
    'N',
    'N',
  ];
  // Only abilities in the table take their active state from the request; for the others
  // `abilityOn` stays false.
  const switchFor = attackerAbility ? ATTACKER_ABILITY_SWITCH[attackerAbility] : undefined;

  // The type changes build on one another in order. A pure Flying type that roosts is already
  // Normal by the time the grounding step looks for Flying, so that step leaves it alone.
  let defenderTypes = [...defenderSpecies.types];
  if (on('defender_roosting')) defenderTypes = typesWithout(defenderTypes, 'Flying') ?? defenderTypes;
  // Dropping Dark removes its immunity to Psychic. The change is limited to Psychic moves, so
  // other moves still meet the target's Dark type.
  if (on('miracle_eye_active') && moveData.type === 'Psychic')
    defenderTypes = typesWithout(defenderTypes, 'Dark') ?? defenderTypes;
  // A grounded target meets Ground moves: its Flying type, Levitate and balloon no longer lift it.
  const groundedHit = grounding && moveData.type === 'Ground';
  // A Fire and Flying target hit by a Ground move is calculated as pure Fire, so the move goes
  // from no effect to ×2.
  if (groundedHit) defenderTypes = typesWithout(defenderTypes, 'Flying') ?? defenderTypes;

  // NO_ABILITY has to be passed explicitly, because the calculator falls back to the species'
  // first ability when it is given none.
  const attacker = new Pokemon(calcGen, attackerSpecies.name, {
    level: LEVEL,
    evs: {
      hp: points('attacker_hp_points'),
      ...(foulPlay ? {} : { [attackStat]: points('attack_points') }),
      spe: points('attack_speed_points'),
    },
    nature: attackerNature.nature,
    boosts: attackerBoosts,
    ability: attackerAbility ?? NO_ABILITY,
    abilityOn: switchFor ? on(switchFor) : false,
    alliesFainted: int(body, 'fainted_allies', 0, 0, 5),
    item: itemName(text(body, 'attacker_item', 'none')),
    gender: attackerGender,
    status: keyed(STATUS, text(body, 'attacker_status', 'none')) ?? '',
  });
  // The defence points go to the stat chosen above, Wonder Room included. Attack and Speed are
  // filled in for Foul Play and the speed-ruled moves. Types are overridden only when the steps
  // above changed the list.
  const defender = new Pokemon(calcGen, defenderSpecies.name, {
    level: LEVEL,
    evs: {
      hp: points('hp_points'),
      atk: points('target_attack_points'),
      spe: points('defense_speed_points'),
      [defenseStat]: points('defense_points'),
    },
    nature: defenderNature.nature,
    boosts: defenderBoosts,
    ability: groundedHit && defenderAbility === 'Levitate' ? NO_ABILITY : (defenderAbility ?? NO_ABILITY),
    // The defender's Intimidate took the attacker's Attack when it came in, unless the
    // ability does not reach this side ("特性影响自身" off).
    abilityOn: defenderAbility === 'Intimidate' && on('ability_affects_self', true),
    item: groundedHit && defenderItem === 'Air Balloon' ? undefined : defenderItem,
    gender: defenderGender,
    status: keyed(STATUS, text(body, 'defender_status', 'none')) ?? '',
    overrides:
      defenderTypes.join() !== defenderSpecies.types.join()
        ? { types: defenderTypes as [TypeName] | [TypeName, TypeName] }
        : undefined,
  });
  const hpPercent = int(body, 'defender_hp_percent', 100, 1, 100);
  // Set after construction because the maximum comes from the built Pokémon. 50% of 155 HP is 77,
  // and the floor of 1 keeps a tiny percentage from meaning fainted.
  defender.originalCurHP = Math.max(1, Math.floor((defender.maxHP() * hpPercent) / 100));
  // The attacker's current HP matters to moves such as Eruption and Flail, whose power depends on
  // it.
  attacker.originalCurHP = Math.max(
    1,
    Math.floor((attacker.maxHP() * int(body, 'attacker_hp_percent', 100, 1, 100)) / 100),
  );

  const weather = text(body, 'weather', 'none');
  const terrain = text(body, 'terrain', 'none');
  // The multiplier only says whether a screen is up. Its strength comes from the calculator, which
  // uses a weaker cut in doubles than in singles.
  const screen = num(body, 'screen_multiplier', 1) < 1;
  // a screen follows the move's class: Light Screen softens Psyshock too
  const physical = moveData.category === 'Physical';
  const field = new Field({
    gameType: doubles ? 'Doubles' : 'Singles',
    weather: keyed(WEATHER, weather),
    terrain: keyed(TERRAIN, terrain),
    isGravity: on('gravity_active'),
    isWonderRoom: swap,
    isMagicRoom: on('items_suppressed'),
    attackerSide: { isTailwind: on('attacker_tailwind'), isCharge: on('charged') },
    defenderSide: {
      isTailwind: on('defender_tailwind'),
      isReflect: screen && physical,
      isLightScreen: screen && !physical,
      isFriendGuard: on('ally_friend_guard'),
      isProtected: on('target_protecting'),
      isForesight: on('foresight_active'),
    },
  });

  const conditions = conditionOverrides(moveData.id, body);
  const overrides: Record<string, unknown> = {
    // a spread move in doubles takes ×0.75 exactly while "范围招式" is on
    target: spread ? (moveData.target === 'allAdjacent' ? 'allAdjacent' : 'allAdjacentFoes') : 'normal',
  };
  // Tested against undefined, not for truthiness: Spit Up with nothing stocked gives a power of 0,
  // which must still override the listed one.
  if (conditions.basePower !== undefined) overrides.basePower = conditions.basePower;
  // The trailing space keeps the calculator's rule for the exact name "Payback" from matching, so
  // the stated 50 or 100 is used without being judged again by speed order.
  if (conditions.basePower !== undefined && ORDER_RULED.has(moveData.id))
    overrides.name = `${moveData.name} ` as MoveName;
  // A factory, since speed-ruled moves are built twice; `extra` is spread last and wins. The
  // request counts uses from 1 and the calculator counts earlier uses, so a third use in a row is
  // passed as 2.
  const moveWith = (extra: Record<string, unknown>) =>
    new Move(calcGen, moveData.name, {
      isCrit: on('critical'),
      timesUsedWithMetronome: int(body, 'metronome_count', 1, 1, 6) - 1,
      ...(conditions.hits !== undefined ? { hits: conditions.hits } : {}),
      overrides: { ...overrides, ...extra },
    });
  let move = moveWith({});

  // Decided before the calculation but applied after it, because a failed move's answer still
  // reports stats and power.
  const failure = failureOf(
    body,
    moveData.id,
    moveData.priority,
    physical,
    defenderAbility,
    attackerAbility,
    move.hits,
  );
  let result = calculate(calcGen, attacker, defender, move, field);
  // "其他速度修正" scales the final speeds the calculator saw; the power follows them.
  const speedPower = needsSpeed
    ? speedRuledPower(
        moveData.id,
        Math.floor(result.attacker.stats.spe * num(body, 'attack_speed_other_multiplier', 1)),
        Math.floor(result.defender.stats.spe * num(body, 'defense_speed_other_multiplier', 1)),
        result.attacker.stats.spe,
        result.defender.stats.spe,
      )
    : undefined;
  // The second run uses the power worked out from the scaled speeds. The altered name again stops
  // the calculator from deriving the power from the speeds it saw.
  if (speedPower !== undefined) {
    move = moveWith({ basePower: speedPower, name: `${moveData.name} ` as MoveName });
    result = calculate(calcGen, attacker, defender, move, field);
  }
  // a multi-hit move's range is the sum of its hits
  let [min, max] = result.range();
  const returned = RETURN_DAMAGE[moveData.id];
  const received = int(body, 'received_damage', 0, 0, 9999);
  let failed: Failure | undefined = failure;
  // These moves replace the calculated range with one fixed number, so min equals max: 101
  // received by Metal Burst gives 151.5, floored to 151. Having received nothing is checked before
  // immunity, so that reason is given first.
  if (returned !== undefined && !failed) {
    const immune = defender.types.some((t) => gen.types.get(moveData.type)?.effectiveness[t] === 0);
    if (received <= 0) failed = { reason: '本回合没有受到伤害，反击类招式会失败' };
    else if (immune) failed = { reason: '对方的属性使这个招式无效' };
    else {
      min = max = Math.floor(received * returned);
      effects.push(`承受伤害 ${received} × ${returned}`);
    }
  } else if (!failed && max > 0) {
    // Extra factors apply to the finished range and round down: ×1.5 turns 41 to 49 into 61 to 73.
    // The `|| 1` prevents division by zero.
    const bonus = num(body, 'attack_bonus', 1) / (num(body, 'defense_bonus', 1) || 1);
    if (bonus !== 1) {
      min = Math.floor(min * bonus);
      max = Math.floor(max * bonus);
      if (num(body, 'attack_bonus', 1) !== 1) effects.push(`额外增伤 ×${num(body, 'attack_bonus', 1)}`);
      if (num(body, 'defense_bonus', 1) !== 1) effects.push(`额外减伤 ÷${num(body, 'defense_bonus', 1)}`);
    }
  }
  const hp = defender.maxHP();
  // Put in front so that field states come before the effects already added. The calculator works
  // on copies, so an Attack stage in the result that differs from the one sent in is read as
  // Intimidate having applied.
  effects.unshift(
    ...[
      WEATHER_CN[weather] ?? '',
      TERRAIN_CN[terrain] ?? '',
      screen ? (physical ? '反射壁' : '光墙') : '',
      on('critical') ? '击中要害' : '',
      spread ? '双打范围伤害 ×0.75' : '',
      result.attacker.boosts.atk !== attacker.boosts.atk ? '防守方的威吓' : '',
      ...conditions.effects,
    ].filter((t) => t !== ''),
  );
  const attackSource = foulPlay ? defender : attacker;
  // Shared by both kinds of answer. Power is taken from the stated condition, then the speed rule,
  // then what the calculator reports, then the move's own value; `??` lets a power of 0 stand.
  const base = {
    effective_power: conditions.basePower ?? speedPower ?? result.rawDesc.moveBP ?? move.bp,
    attack_stat: attackSource.stats[foulPlay ? 'atk' : attackStat],
    defense_stat: defender.stats[defenseStat],
    defender_hp: hp,
    applied_effects: effects,
    calculation_notes: [`等级 ${LEVEL}，个体值 31，每个能力点 = 8 努力值`],
    calculation_warnings: warnings,
    calculation_exact: true,
  };
  // A range of zero counts as failure even when no battle state explained it; the reason then
  // falls back to protection, and after that to type or ability.
  if (failed || max <= 0) {
    return envelope({
      ...base,
      move_failed: true,
      failure_reason:
        failed?.reason ??
        (on('target_protecting') ? '目标正在保护自己，招式被挡下' : '对方的属性或特性使这个招式无效'),
      min_damage: 0,
      max_damage: 0,
      min_percent: 0,
      max_percent: 0,
      ko_text: '无法造成伤害',
    });
  }
  // Percentages are of maximum HP, the KO text of current HP. With 155 HP at 50%, 40 to 48 damage
  // shows as 25.8% to 31%, yet 77 HP left makes it a certain two-hit KO.
  return envelope({
    ...base,
    move_failed: false,
    min_damage: min,
    max_damage: max,
    min_percent: percent(min, hp),
    max_percent: percent(max, hp),
    ko_text: koText(min, max, Math.floor((hp * hpPercent) / 100) || 1),
  });
}

/**
 * Gyro Ball's and Electro Ball's power from the final speeds, when a factor the
 * calculator cannot see changed them; none when the speeds are the calculator's own.
 */
function speedRuledPower(
  key: string,
  attackerSpeed: number,
  defenderSpeed: number,
  seenAttacker: number,
  seenDefender: number,
): number | undefined {
  // Undefined tells the caller that the first calculation already used the right speeds.
  if (attackerSpeed === seenAttacker && defenderSpeed === seenDefender) return undefined;
  // Slower users hit harder: 60 Speed against 150 gives 62.5, floored to 62, plus 1, so 63. The
  // cap is 150, and zero Speed gives 1 instead of a division by zero.
  if (key === 'gyroball')
    return attackerSpeed === 0 ? 1 : Math.min(150, Math.floor((25 * defenderSpeed) / attackerSpeed) + 1);
  if (defenderSpeed === 0) return 40;
  const ratio = Math.floor(attackerSpeed / defenderSpeed);
  // Electro Ball goes by whole multiples: 210 Speed against 100 is a ratio of 2, so 80 power.
  return ratio >= 4 ? 150 : ratio >= 3 ? 120 : ratio >= 2 ? 80 : ratio >= 1 ? 60 : 40;
}

/**
 * Abilities that let a move ignore the target's, so Disguise and Ice Face do not stop it.
 */
const MOLD_BREAKERS = new Set(['Mold Breaker', 'Teravolt', 'Turboblaze']);

/** Why the move does nothing under the stated battle states; none when it works. */
function failureOf(
  body: JsonMap,
  key: string,
  priority: number,
  physical: boolean,
  defenderAbility: AbilityName | undefined,
  attackerAbility: AbilityName | undefined,
  hits: number,
): Failure | undefined {
  const on = (k: string, fallback = false) => flag(body, k, fallback);
  // The checks run in order and the first that applies supplies the reason, so a missing trigger
  // is reported ahead of Quick Guard or an airborne target.
  const needed = NEEDS_SWITCH[key];
  if (needed && !on(needed[0])) return { reason: needed[1] };
  // The sense is reversed from the table above: here a switch that is on makes the move fail, so
  // it cannot be a NEEDS_SWITCH entry.
  if (key === 'focuspunch' && on('attacker_hit_before_move')) return { reason: '出招前受到攻击，真气拳失败' };
  if (priority > 0 && on('quick_guard_active')) return { reason: '快速防守挡下了先制招式' };
  // The target counts as grounded unless the request says otherwise.
  if (!on('defender_grounded', true) && gen.moves.get(key)?.type === 'Ground')
    return { reason: '防守方不在地面上，地面招式无效' };
  const breaks = attackerAbility !== undefined && MOLD_BREAKERS.has(attackerAbility);
  // the disguise takes one hit: a multi-hit move still lands its later hits
  if (hits <= 1 && !breaks) {
    if (defenderAbility === 'Disguise' && on('disguise_intact'))
      return { reason: '画皮替防守方挡下了这次攻击' };
    // Ice Face blocks physical moves only, unlike Disguise above, which takes either class.
    if (defenderAbility === 'Ice Face' && physical && on('ice_face_intact'))
      return { reason: '结冻头替防守方挡下了这次物理攻击' };
  }
  return undefined;
}
