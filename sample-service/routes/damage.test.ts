// @vitest-environment node
// The damage route against @smogon/calc with its own bundled generation-9 data:
// each reference below is built here from the request, not through the route.
import { Field, Generations, Move, Pokemon, calculate } from '@smogon/calc';
import { describe, expect, inject, it } from 'vitest';
import { sampleData } from '../data.ts';
import type { MoveRecord } from '../generate.ts';
import { calculatorMoveKeys } from './damage_inputs.ts';
import { DAMAGE_PATH } from './tools.ts';

/**
 * Resolves to `any`, so fields read from an answer are not checked by the compiler. A misspelt
 * field name shows up only at run time, as undefined in an assertion.
 */
type Json = ReturnType<typeof JSON.parse>;
/**
 * Picks the third constructor parameter, because Pokemon and Move both take the generation, then a
 * name, then their options. NonNullable strips the undefined that an optional parameter carries.
 */
type Options<T extends abstract new (...args: never[]) => unknown> = NonNullable<ConstructorParameters<T>[2]>;
/**
 * Field takes its options as the first parameter, so the index is 0 here and the helper type above
 * does not fit.
 */
type FieldOptions = NonNullable<ConstructorParameters<typeof Field>[0]>;

const base = inject('sampleBase');
/**
 * This comes from the calculator package's own tables, not from the `gen` that calc_inputs.ts
 * builds with a wider filter. A species or move the service knows can therefore be undefined here,
 * and lookups have to allow for that.
 */
const gen = Generations.get(9);
/**
 * Has to equal LEVEL in calc_inputs.ts, since a request carries no level. At 50 with full IVs, 8
 * EVs turn floor((31 + 0) / 2) = 15 into floor((31 + 2) / 2) = 16, one stat point. 32 points are
 * 256 EVs and give floor((31 + 64) / 2) = 47, which is 32 more.
 */
const LEVEL = 50;
// one stat point is 8 EVs
const pts = (n: number) => n * 8;

/**
 * Posts one calculation and never throws on an HTTP error: the status comes back with it, and
 * `data` is then the raw error text instead of an object. Reading a field such as move_failed from
 * that text gives undefined, so an assertion for true or false still fails.
 */
async function damage(body: Record<string, unknown>): Promise<{ status: number; data: Json }> {
  const res = await fetch(new URL(DAMAGE_PATH, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  // A successful answer wraps its result in a `data` field, which is unwrapped here. The body can
  // be read only once, so exactly one of json() and text() runs.
  return { status: res.status, data: res.ok ? (await res.json()).data : await res.text() };
}

/**
 * Looks up the numeric id by exact slug, so the cases can name champions without tying themselves
 * to ids. Slugs keep their hyphen, as in porygon-z, while move keys such as bulletpunch have none.
 */
async function idOf(slug: string): Promise<number> {
  const c = (await sampleData()).champions.find((x) => x.slug === slug);
  // Stops with the slug in the message. Otherwise a champion dropped from the data would surface
  // as a puzzling failure of the request.
  if (!c) throw new Error(`no champion ${slug}`);
  return c.id;
}

interface Side {
  species: string;
  /**
   * Anything left out falls to the calculator's own defaults. Leaving out `evs` means no EVs in
   * generation 9, which is the counterpart of a request that sends no points.
   */
  options?: Options<typeof Pokemon>;
}

interface Reference {
  attacker: Side;
  defender: Side;
  move: string;
  moveOptions?: Options<typeof Move>;
  field?: FieldOptions;
  /** A factor the service applies to the range itself ("额外增伤" over "额外减伤"). */
  scale?: number;
}

/**
 * Computes the expected lowest and highest damage straight from the calculator. A side's options
 * are spread last, so they can override the level and gender, and in the same way `ref.field` can
 * replace the Singles default. A case wanting the doubles spread cut must therefore ask for
 * Doubles itself.
 */
function referenceRange(ref: Reference): [number, number] {
  // genderless unless told: "不考虑性别关系" leaves Rivalry out
  const side = (s: Side) => new Pokemon(gen, s.species, { level: LEVEL, gender: 'N', ...s.options });
  const result = calculate(
    gen,
    side(ref.attacker),
    side(ref.defender),
    new Move(gen, ref.move, ref.moveOptions),
    new Field({ gameType: 'Singles', ...ref.field }),
  );
  const [min, max] = result.range();
  const scale = ref.scale ?? 1;
  // The factor is applied to the finished range and each end is rounded down on its own. With 1.5
  // / 1.2 = 1.25, an end of 61 becomes 76.25 and then 76. With no scale the whole numbers pass
  // through unchanged.
  return [Math.floor(min * scale), Math.floor(max * scale)];
}

// Garchomp (Sand Veil) into Blastoise (Torrent): abilities that do nothing here.
const GARCHOMP: Side = { species: 'Garchomp', options: { ability: 'Sand Veil' } };
/**
 * Also serves as the attacker in the rain case. Torrent stays idle there too, because it
 * strengthens Water moves only at a third of HP or less and the reference is at full HP.
 */
const BLASTOISE: Side = { species: 'Blastoise', options: { ability: 'Torrent' } };

/**
 * Builds a plain singles request with both sides grounded. Only the two standard champions get a
 * named ability; the others send 'none' unless the case gives one.
 */
async function request(
  attacker: string,
  defender: string,
  move_key: string,
  extra: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const abilities: Record<string, string> = { garchomp: 'sand-veil', blastoise: 'torrent' };
  // `extra` is spread last so that a case can replace a default as well as add a field. The
  // Intimidate cases rely on this to set defender_ability, and the lifted target to turn
  // defender_grounded off.
  return {
    attacker_id: await idOf(attacker),
    defender_id: await idOf(defender),
    move_key,
    battle_format: 'single',
    attacker_ability: abilities[attacker] ?? 'none',
    defender_ability: abilities[defender] ?? 'none',
    attacker_grounded: true,
    defender_grounded: true,
    ability_affects_self: true,
    ...extra,
  };
}

describe('every roster member', () => {
  // moves that work only after a trigger the request states as a switch
  const TRIGGERED = new Set([
    'belch',
    'fakeout',
    'firstimpression',
    'focuspunch',
    'lastresort',
    'shelltrap',
    'suckerpunch',
    'thunderclap',
    'upperhand',
  ]);
  // Written as a type guard so that filtering a list with unknown moves in it leaves a list typed
  // as MoveRecord only.
  const suitable = (m: MoveRecord | undefined): m is MoveRecord => {
    // A move without a stated power counts as 0 and is dropped; a power of exactly 40 is kept.
    if (!m || !m.current || m.category === 'status' || (m.power ?? 0) < 40) return false;
    if (m.target !== 'selected-pokemon' || TRIGGERED.has(m.key)) return false;
    // The reference knows only the attacker's Attack or Special Attack, chosen by category. A move
    // that borrows the target's stat, uses Defence, or needs HP, speed or a stated condition would
    // be compared with the wrong setup, so it is left out.
    const keys = calculatorMoveKeys(m);
    // moves whose power or outcome hangs on a battle state the request states
    return (
      keys.calculation_mode === '' &&
      keys.calculation_attack_owner === 'attacker' &&
      keys.calculation_attack_stat !== 'defense' &&
      !keys.calculation_needs_hp &&
      !keys.calculation_needs_speed &&
      (keys.calculator_conditions as unknown[]).length === 0
    );
  };

  it('deals one of its moves to a fixed defender, equal to the reference where it holds the species', async () => {
    const data = await sampleData();
    // Differences are collected and asserted once at the end, so one run names every failing
    // champion instead of stopping at the first.
    const mismatches: string[] = [];
    for (const c of data.champions) {
      // Undefined when the calculator's tables lack this champion. Such a champion is still sent
      // to the route, but then only has to deal more than zero damage.
      const species = gen.species.get(c.dex_id as never);
      const ability = c.abilities[0]?.key ?? 'none';
      // A missing learnset becomes an empty list, and a key without a move record becomes
      // undefined, which `suitable` drops. Either way the champion can end with no candidates and
      // be reported below.
      const moves = (data.learnsets[c.learnset] ?? []).map((k) => data.moves.get(k)).filter(suitable);
      // Gives the reference for one move, or undefined when the calculator lacks the species or
      // the move. Its 32 points and its Modest or Adamant nature mirror the attack_points of 32
      // and attack_nature of 1.1 in the request below, so the two must change together.
      const refFor = (m: MoveRecord): Reference | undefined =>
        species && gen.moves.get(m.key as never)
          ? {
              attacker: {
                species: species.name,
                options: {
                  ability: gen.abilities.get(ability as never)?.name,
                  evs: { [m.category === 'special' ? 'spa' : 'atk']: pts(32) },
                  nature: m.category === 'special' ? 'Modest' : 'Adamant',
                },
              },
              defender: BLASTOISE,
              move: gen.moves.get(m.key as never)!.name,
            }
          : undefined;
      // the first move that lands at all (not, say, Dream Eater on a waking target)
      const move = moves.find((m) => {
        const ref = refFor(m);
        // Tests the highest damage, so a move whose reference range is 0 to 0 is passed over. A
        // move without a reference is accepted as it stands, since there is nothing to judge it by
        // beforehand.
        return ref ? referenceRange(ref)[1] > 0 : true;
      });
      if (!move) {
        mismatches.push(`${c.slug}: no damaging move`);
        continue;
      }
      // The champion's first ability replaces the default from `request`, so it matches the one
      // given to the reference.
      const { status, data: answer } = await damage(
        await request(c.slug, 'blastoise', move.key, {
          attacker_ability: ability,
          attack_points: 32,
          attack_nature: 1.1,
        }),
      );
      // The error text is kept in the report, and the loop goes on so that one refused request
      // does not hide the remaining champions.
      if (status !== 200) {
        mismatches.push(`${c.slug}: HTTP ${status} ${String(answer)}`);
        continue;
      }
      const ref = refFor(move);
      const got = [answer.min_damage, answer.max_damage];
      // Joining turns each pair into text such as "61,73", which compares both ends at once.
      // Without a reference, the negated test also catches a missing or non-numeric maximum, which
      // `got[1] <= 0` would let through.
      if (ref ? got.join() !== referenceRange(ref).join() : !(got[1] > 0))
        mismatches.push(
          `${c.slug} ${move.key}: ${got.join('–')} vs ${ref ? referenceRange(ref).join('–') : '>0'}`,
        );
    }
    expect(mismatches).toEqual([]);
  });
});

describe('the mechanics, each equal to the reference', () => {
  // The title, then the arguments of `request` in order, then the reference that must give the
  // same range.
  type Case = [string, [string, string, string, Record<string, unknown>], Reference];
  // The two halves of a case state one situation in different terms. Asked factors become a
  // nature: Foul Play's 1.1 on the target's Attack and 0.9 on its Defence make Lonely. For Body
  // Press the request's attack fields land on Defence in the reference, and under Wonder Room its
  // defence fields land on Special Defence. With spread off in doubles, the reference stays in
  // Singles, where no cut applies.
  const cases: Case[] = [
    [
      'spread off in doubles: no cut',
      ['garchomp', 'blastoise', 'earthquake', { battle_format: 'double', spread: false }],
      { attacker: GARCHOMP, defender: BLASTOISE, move: 'Earthquake' },
    ],
    [
      'spread on in doubles: ×0.75',
      ['garchomp', 'blastoise', 'earthquake', { battle_format: 'double', spread: true }],
      { attacker: GARCHOMP, defender: BLASTOISE, move: 'Earthquake', field: { gameType: 'Doubles' } },
    ],
    [
      'spread on in singles: no cut',
      ['garchomp', 'blastoise', 'earthquake', { spread: true }],
      { attacker: GARCHOMP, defender: BLASTOISE, move: 'Earthquake' },
    ],
    [
      'Foul Play takes the target’s Attack points, nature and stage',
      [
        'garchomp',
        'blastoise',
        'foulplay',
        {
          attack_points: 32,
          attack_nature: 1.1,
          target_attack_points: 32,
          target_attack_nature: 1.1,
          target_attack_stage: 1,
          defense_nature: 0.9,
        },
      ],
      {
        attacker: GARCHOMP,
        defender: {
          species: 'Blastoise',
          options: { ability: 'Torrent', evs: { atk: pts(32) }, nature: 'Lonely', boosts: { atk: 1 } },
        },
        move: 'Foul Play',
      },
    ],
    [
      'Psyshock meets the Defence points and nature',
      [
        'alakazam',
        'blastoise',
        'psyshock',
        { attack_points: 32, attack_nature: 1.1, defense_points: 32, defense_nature: 1.1, defense_stage: 1 },
      ],
      {
        attacker: {
          species: 'Alakazam',
          options: { ability: 'Synchronize', evs: { spa: pts(32) }, nature: 'Modest' },
        },
        defender: {
          species: 'Blastoise',
          options: { ability: 'Torrent', evs: { def: pts(32) }, nature: 'Impish', boosts: { def: 1 } },
        },
        move: 'Psyshock',
      },
    ],
    [
      'Body Press uses the user’s Defence',
      ['corviknight', 'blastoise', 'bodypress', { attack_points: 32, attack_nature: 1.1, attack_stage: 2 }],
      {
        attacker: {
          species: 'Corviknight',
          options: { ability: 'Pressure', evs: { def: pts(32) }, nature: 'Impish', boosts: { def: 2 } },
        },
        defender: BLASTOISE,
        move: 'Body Press',
      },
    ],
    [
      'the defender’s Intimidate lowers the attacker’s Attack one stage',
      [
        'garchomp',
        'arcanine',
        'earthquake',
        { attack_points: 32, attack_nature: 1.1, defender_ability: 'intimidate' },
      ],
      {
        attacker: {
          species: 'Garchomp',
          options: { ability: 'Sand Veil', evs: { atk: pts(32) }, nature: 'Adamant', boosts: { atk: -1 } },
        },
        defender: { species: 'Arcanine', options: { ability: 'Intimidate' } },
        move: 'Earthquake',
      },
    ],
    [
      'Intimidate held back when the ability does not reach this side',
      ['garchomp', 'arcanine', 'earthquake', { defender_ability: 'intimidate', ability_affects_self: false }],
      {
        attacker: GARCHOMP,
        defender: { species: 'Arcanine', options: { ability: 'Intimidate' } },
        move: 'Earthquake',
      },
    ],
    [
      'rain',
      ['blastoise', 'garchomp', 'hydropump', { weather: 'rain' }],
      { attacker: BLASTOISE, defender: GARCHOMP, move: 'Hydro Pump', field: { weather: 'Rain' } },
    ],
    [
      'electric terrain',
      ['raichu', 'blastoise', 'thunderbolt', { terrain: 'electric' }],
      {
        attacker: { species: 'Raichu', options: { ability: 'Static' } },
        defender: BLASTOISE,
        move: 'Thunderbolt',
        field: { terrain: 'Electric' },
      },
    ],
    [
      'a critical hit',
      ['garchomp', 'blastoise', 'dragonclaw', { critical: true }],
      { attacker: GARCHOMP, defender: BLASTOISE, move: 'Dragon Claw', moveOptions: { isCrit: true } },
    ],
    [
      'a burnt attacker',
      ['garchomp', 'blastoise', 'dragonclaw', { attacker_status: 'burn' }],
      {
        attacker: { species: 'Garchomp', options: { ability: 'Sand Veil', status: 'brn' } },
        defender: BLASTOISE,
        move: 'Dragon Claw',
      },
    ],
    [
      'Reflect in singles',
      ['garchomp', 'blastoise', 'dragonclaw', { screen_multiplier: 0.5 }],
      {
        attacker: GARCHOMP,
        defender: BLASTOISE,
        move: 'Dragon Claw',
        field: { defenderSide: { isReflect: true } },
      },
    ],
    [
      'Light Screen in doubles',
      ['raichu', 'blastoise', 'thunderbolt', { battle_format: 'double', screen_multiplier: 0.667 }],
      {
        attacker: { species: 'Raichu', options: { ability: 'Static' } },
        defender: BLASTOISE,
        move: 'Thunderbolt',
        field: { gameType: 'Doubles', defenderSide: { isLightScreen: true } },
      },
    ],
    [
      'Light Screen softens Psyshock',
      ['alakazam', 'blastoise', 'psyshock', { screen_multiplier: 0.5 }],
      {
        attacker: { species: 'Alakazam', options: { ability: 'Synchronize' } },
        defender: BLASTOISE,
        move: 'Psyshock',
        field: { defenderSide: { isLightScreen: true } },
      },
    ],
    [
      'Choice Band',
      ['garchomp', 'blastoise', 'dragonclaw', { attacker_item: 'choiceband' }],
      {
        attacker: { species: 'Garchomp', options: { ability: 'Sand Veil', item: 'Choice Band' } },
        defender: BLASTOISE,
        move: 'Dragon Claw',
      },
    ],
    [
      'Life Orb',
      ['garchomp', 'blastoise', 'dragonclaw', { attacker_item: 'lifeorb' }],
      {
        attacker: { species: 'Garchomp', options: { ability: 'Sand Veil', item: 'Life Orb' } },
        defender: BLASTOISE,
        move: 'Dragon Claw',
      },
    ],
    [
      'Assault Vest',
      ['raichu', 'blastoise', 'thunderbolt', { defender_item: 'assaultvest' }],
      {
        attacker: { species: 'Raichu', options: { ability: 'Static' } },
        defender: { species: 'Blastoise', options: { ability: 'Torrent', item: 'Assault Vest' } },
        move: 'Thunderbolt',
      },
    ],
    [
      'Technician',
      ['scizor', 'blastoise', 'bulletpunch', { attacker_ability: 'technician' }],
      {
        attacker: { species: 'Scizor', options: { ability: 'Technician' } },
        defender: BLASTOISE,
        move: 'Bullet Punch',
      },
    ],
    [
      'Adaptability',
      ['porygon-z', 'blastoise', 'triattack', { attacker_ability: 'adaptability' }],
      {
        attacker: { species: 'Porygon-Z', options: { ability: 'Adaptability' } },
        defender: BLASTOISE,
        move: 'Tri Attack',
      },
    ],
    [
      'a multi-hit move at five hits',
      ['breloom', 'garchomp', 'bulletseed', { hit_count: '5' }],
      {
        attacker: { species: 'Breloom', options: { ability: 'Effect Spore' } },
        defender: GARCHOMP,
        move: 'Bullet Seed',
        moveOptions: { hits: 5 },
      },
    ],
    [
      'stages on both sides',
      ['garchomp', 'blastoise', 'dragonclaw', { attack_stage: 2, defense_stage: -1 }],
      {
        attacker: { species: 'Garchomp', options: { ability: 'Sand Veil', boosts: { atk: 2 } } },
        defender: { species: 'Blastoise', options: { ability: 'Torrent', boosts: { def: -1 } } },
        move: 'Dragon Claw',
      },
    ],
    [
      '额外增伤 ×1.5 over 额外减伤 ÷1.2',
      ['garchomp', 'blastoise', 'dragonclaw', { attack_bonus: 1.5, defense_bonus: 1.2 }],
      { attacker: GARCHOMP, defender: BLASTOISE, move: 'Dragon Claw', scale: 1.5 / 1.2 },
    ],
    [
      'Gyro Ball from both sides’ speed inputs',
      [
        'corviknight',
        'garchomp',
        'gyroball',
        {
          attack_speed_stage: -1,
          defense_speed_points: 32,
          defense_speed_nature: 1.1,
          defender_tailwind: true,
        },
      ],
      {
        attacker: { species: 'Corviknight', options: { ability: 'Pressure', boosts: { spe: -1 } } },
        defender: {
          species: 'Garchomp',
          options: { ability: 'Sand Veil', evs: { spe: pts(32) }, nature: 'Timid' },
        },
        move: 'Gyro Ball',
        field: { defenderSide: { isTailwind: true } },
      },
    ],
    [
      'Gyro Ball: the target’s other speed factor ×1.5 counts as a Choice Scarf would',
      ['corviknight', 'garchomp', 'gyroball', { defense_speed_other_multiplier: 1.5 }],
      {
        attacker: { species: 'Corviknight', options: { ability: 'Pressure' } },
        defender: { species: 'Garchomp', options: { ability: 'Sand Veil', item: 'Choice Scarf' } },
        move: 'Gyro Ball',
      },
    ],
    [
      'Electro Ball: the user’s other speed factor ×2 counts as a tailwind would',
      ['raichu', 'blastoise', 'electroball', { attack_speed_other_multiplier: 2.0 }],
      {
        attacker: { species: 'Raichu', options: { ability: 'Static' } },
        defender: BLASTOISE,
        move: 'Electro Ball',
        field: { attackerSide: { isTailwind: true } },
      },
    ],
    [
      'Wonder Room: a physical move meets the Special Defence points',
      [
        'garchomp',
        'blastoise',
        'dragonclaw',
        { wonder_room_active: true, defense_points: 32, defense_nature: 1.1 },
      ],
      {
        attacker: GARCHOMP,
        defender: {
          species: 'Blastoise',
          options: { ability: 'Torrent', evs: { spd: pts(32) }, nature: 'Calm' },
        },
        move: 'Dragon Claw',
        field: { isWonderRoom: true },
      },
    ],
  ];

  it.each(cases)('%s', async (_, [attacker, defender, move, extra], ref) => {
    const { status, data } = await damage(await request(attacker, defender, move, extra));
    // Checked first, because on an error `data` is text and the later assertions would fail
    // without showing the real cause.
    expect(status).toBe(200);
    expect(data.move_failed).toBe(false);
    // Both ends must match exactly, with no tolerance, so a rounding step done in a different
    // order is enough to fail a case.
    expect([data.min_damage, data.max_damage]).toEqual(referenceRange(ref));
  });

  // Counter has no damage roll, so both ends are equal: 61 received gives 122. The Gengar request
  // repeats the same 61, which leaves the Ghost type's immunity to Fighting moves as the reason
  // for failing.
  it('answers Counter with twice the damage received, and fails without any', async () => {
    const hit = await damage(await request('garchomp', 'blastoise', 'counter', { received_damage: 61 }));
    expect([hit.data.min_damage, hit.data.max_damage]).toEqual([122, 122]);
    const none = await damage(await request('garchomp', 'blastoise', 'counter', {}));
    expect(none.data.move_failed).toBe(true);
    const ghost = await damage(await request('garchomp', 'gengar', 'counter', { received_damage: 61 }));
    expect(ghost.data.move_failed).toBe(true);
  });

  // Each row holds a title, a move, the extra request fields and whether the move must fail. The
  // two Sucker Punch rows differ only in target_using_attack_move, so together they show that this
  // switch decides the outcome. An empty object means the trigger was not stated.
  it.each([
    ['Sucker Punch without an attacking target', 'suckerpunch', {}, true],
    ['Sucker Punch into an attack', 'suckerpunch', { target_using_attack_move: true }, false],
    ['Fake Out after the first turn', 'fakeout', {}, true],
    ['a priority move into Quick Guard', 'aquajet', { quick_guard_active: true }, true],
    ['a Ground move into a lifted target', 'earthquake', { defender_grounded: false }, true],
  ])('judges the move’s own trigger: %s', async (_, move, extra, failed) => {
    const { data } = await damage(await request('garchomp', 'blastoise', move, extra));
    expect(data.move_failed).toBe(failed);
  });

  // Two raised stats cannot share a nature. Given Attack 1.1 and then Defence 1.1, `natureFor`
  // keeps Attack as the raised stat and returns Defence as lost, one stat in all. The Foul Play
  // case above asks for 1.1 and 0.9 instead, which a single nature can carry.
  it('warns when one nature cannot carry both of the target’s asked factors', async () => {
    const { data } = await damage(
      await request('garchomp', 'blastoise', 'foulplay', { target_attack_nature: 1.1, defense_nature: 1.1 }),
    );
    expect(data.calculation_warnings).toHaveLength(1);
  });
});

describe('the move rows’ calculator keys', () => {
  // Each row gives the move, whose stat it attacks with, that stat, and the stat it meets. Foul
  // Play differs from Earthquake only in the owner, and Psyshock from Surf only in the defending
  // stat.
  it.each([
    ['earthquake', 'attacker', 'attack', 'defense'],
    ['surf', 'attacker', 'sp_attack', 'sp_defense'],
    ['foulplay', 'defender', 'attack', 'defense'],
    ['psyshock', 'attacker', 'sp_attack', 'defense'],
    ['secretsword', 'attacker', 'sp_attack', 'defense'],
    ['bodypress', 'attacker', 'defense', 'defense'],
  ])('%s', async (key, owner, attack, defense) => {
    const move = (await sampleData()).moves.get(key);
    if (!move) throw new Error(`no move ${key}`);
    // Compares only the three listed keys, so other calculator keys may be added without touching
    // these rows.
    expect(calculatorMoveKeys(move)).toMatchObject({
      calculation_attack_owner: owner,
      calculation_attack_stat: attack,
      calculation_defense_stat: defense,
    });
  });

  it('marks the hidden ability with the number 1 and the others with 0', async () => {
    const res = await fetch(
      new URL(`/api/pokemon/detail.php?id=${await idOf('garchomp')}&ruleset=champions`, base),
    );
    const abilities = (await res.json()).data.abilities as Json[];
    // The order counts as well as the values, and is_hidden must be the number: toEqual does not
    // accept false for 0 or true for 1. The keys come back without the hyphen that `request` sends
    // in sand-veil.
    expect(abilities.map((a) => [a.ability_key, a.is_hidden])).toEqual([
      ['sandveil', 0],
      ['roughskin', 1],
    ]);
  });
});
