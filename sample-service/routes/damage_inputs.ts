// What the damage calculator reads before it calculates: the held-item option
// lists of "/api/tools/damage.php?action=options", and the calculator keys of
// each move row of the Pokémon detail (spread, what the move's power depends
// on, and the move's own conditions), plus how the calculation applies those
// conditions.
import type { StatID } from '@pkmn/data';
import { Dex } from '@pkmn/dex';
import type { JsonMap, SampleData } from '../data.ts';
import type { MoveRecord } from '../generate.ts';

const dex = Dex.forGen(9);

// Items that change what the attacker deals, and what the defender takes.
const ATTACKER_ITEMS = [
  'choiceband',
  'choicespecs',
  'lifeorb',
  'expertbelt',
  'muscleband',
  'wiseglasses',
  'metronome',
  'punchingglove',
  'boosterenergy',
  'loadeddice',
  'normalgem',
  'charcoal',
  'mysticwater',
  'miracleseed',
  'magnet',
  'nevermeltice',
  'blackbelt',
  'poisonbarb',
  'softsand',
  'sharpbeak',
  'twistedspoon',
  'silverpowder',
  'hardstone',
  'spelltag',
  'dragonfang',
  'blackglasses',
  'metalcoat',
  'silkscarf',
  'fairyfeather',
  'wellspringmask',
  'hearthflamemask',
  'cornerstonemask',
];
const DEFENDER_ITEMS = [
  'assaultvest',
  'eviolite',
  'focussash',
  'sitrusberry',
  'chopleberry',
  'occaberry',
  'passhoberry',
  'wacanberry',
  'rindoberry',
  'yacheberry',
  'airballoon',
  'abilityshield',
];

/** One side's items: "不考虑道具" first, then each known item with its Chinese name. */
function itemOptions(data: SampleData, keys: readonly string[]): JsonMap[] {
  const options: JsonMap[] = [{ key: 'none', name_cn: '不考虑道具' }];
  for (const key of keys) {
    const item = data.items.get(key);
    // the service words item options with "key" and "name_cn"
    if (item) options.push({ key: item.key, name_cn: item.name_cn, name_en: item.name_en });
  }
  return options;
}

export function damageOptions(data: SampleData): JsonMap {
  return {
    attacker_items: itemOptions(data, ATTACKER_ITEMS),
    defender_items: itemOptions(data, DEFENDER_ITEMS),
  };
}

const HIT_BEFORE: JsonMap = {
  key: 'attacker_hit_before_move',
  type: 'boolean',
  label: '本回合已受到攻击',
  help: '威力翻倍',
  default: false,
};

// The moves whose power the calculator cannot know from the battle inputs alone.
const CONDITIONS: Readonly<Record<string, JsonMap[]>> = {
  lastrespects: [
    {
      key: 'fainted_allies',
      type: 'number',
      label: '已倒下的同伴',
      help: '每倒下一只同伴，威力增加 50',
      min: 0,
      max: 3,
      default: 0,
    },
  ],
  spitup: [
    {
      key: 'stockpile_count',
      type: 'number',
      label: '蓄力次数',
      help: '威力为蓄力次数 × 100',
      min: 1,
      max: 3,
      default: 1,
    },
  ],
  payback: [{ key: 'moved_last', type: 'boolean', label: '后于对手行动', help: '威力翻倍', default: false }],
  avalanche: [HIT_BEFORE],
  revenge: [HIT_BEFORE],
  gravapple: [
    { key: 'gravity_active', type: 'boolean', label: '重力', help: '威力变为 1.5 倍', default: false },
  ],
  ragefist: [
    {
      key: 'rage_fist_hits',
      type: 'number',
      label: '已受到攻击的次数',
      help: '每次受到攻击，威力增加 50，最高 350',
      min: 0,
      max: 6,
      default: 0,
    },
  ],
};

const HIT_OPTIONS = [2, 3, 4, 5].map((n) => ({ value: String(n), name: `${n} 次` }));

function multiHitCondition(key: string): JsonMap[] {
  const hits = dex.moves.get(key).multihit;
  if (!Array.isArray(hits) || hits[0] !== 2 || hits[1] !== 5) return [];
  return [
    { key: 'hit_count', type: 'select', label: '命中次数', help: '', options: HIT_OPTIONS, default: '3' },
  ];
}

const NEEDS_HP = new Set([
  'eruption',
  'waterspout',
  'dragonenergy',
  'reversal',
  'flail',
  'hardpress',
  'crushgrip',
]);
const NEEDS_SPEED = new Set(['gyroball', 'electroball']);
const NEEDS_RECEIVED = new Set(['counter', 'mirrorcoat', 'metalburst', 'comeuppance']);
const NEEDS_ITEM = new Set(['acrobatics', 'fling']);

type BattleStat = Exclude<StatID, 'hp'>;

export interface MoveStats {
  /** Whose stat the attack uses: the target's for Foul Play. */
  attackOwner: 'attacker' | 'defender';
  /** Body Press attacks with Defence. */
  attackStat: BattleStat;
  /** Psyshock, Psystrike and Secret Sword are special but meet Defence. */
  defenseStat: 'def' | 'spd';
}

/** The stats a damaging move meets; none for a status move or an unknown key. */
export function moveStats(key: string): MoveStats | undefined {
  const m = dex.moves.get(key);
  if (!m.exists || m.category === 'Status') return undefined;
  const special = m.category === 'Special';
  return {
    attackOwner: m.overrideOffensivePokemon === 'target' ? 'defender' : 'attacker',
    attackStat: m.overrideOffensiveStat ?? (special ? 'spa' : 'atk'),
    defenseStat:
      m.overrideDefensiveStat === 'def'
        ? 'def'
        : m.overrideDefensiveStat === 'spd'
          ? 'spd'
          : special
            ? 'spd'
            : 'def',
  };
}

const STAT_KEY: Record<BattleStat, string> = {
  atk: 'attack',
  def: 'defense',
  spa: 'sp_attack',
  spd: 'sp_defense',
  spe: 'speed',
};

/** The calculator's keys of one move row. */
export function calculatorMoveKeys(m: MoveRecord): JsonMap {
  const conditions = [...(CONDITIONS[m.key] ?? []), ...multiHitCondition(m.key)];
  const stats = moveStats(m.key);
  return {
    calculation_attack_owner: stats?.attackOwner ?? '',
    calculation_attack_stat: stats ? STAT_KEY[stats.attackStat] : '',
    calculation_defense_stat: stats ? STAT_KEY[stats.defenseStat] : '',
    is_spread: m.target === 'all-opponents' || m.target === 'all-other-pokemon',
    calculation_mode: NEEDS_ITEM.has(m.key)
      ? 'needs_item'
      : NEEDS_RECEIVED.has(m.key)
        ? 'received_damage'
        : '',
    calculation_needs_hp: NEEDS_HP.has(m.key),
    calculation_needs_speed: NEEDS_SPEED.has(m.key),
    calculation_needs_received_damage: NEEDS_RECEIVED.has(m.key),
    calculator_conditions: conditions,
  };
}

function count(body: JsonMap, key: string, min: number, max: number, fallback: number): number {
  const value = body[key];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.trunc(n))) : fallback;
}

/** The power and hit count a move's conditions give, and the effect lines they add. */
export function conditionOverrides(
  key: string,
  body: JsonMap,
): { basePower?: number; hits?: number; effects: string[] } {
  switch (key) {
    case 'lastrespects': {
      const fainted = count(body, 'fainted_allies', 0, 3, 0);
      return { basePower: 50 + 50 * fainted, effects: fainted > 0 ? [`倒下的同伴 ${fainted} 只`] : [] };
    }
    case 'spitup': {
      const stock = count(body, 'stockpile_count', 0, 3, 0);
      return { basePower: 100 * stock, effects: [`蓄力 ${stock} 次`] };
    }
    case 'payback':
      // stated either way: the calculator would otherwise judge the order by speed
      return body['moved_last'] === true
        ? { basePower: 100, effects: ['后手威力翻倍'] }
        : { basePower: 50, effects: [] };
    case 'avalanche':
    case 'revenge':
      return body['attacker_hit_before_move'] === true
        ? { basePower: 2 * (dex.moves.get(key).basePower || 60), effects: ['受击后威力翻倍'] }
        : { effects: [] };
    case 'ragefist': {
      const hits = count(body, 'rage_fist_hits', 0, 6, 0);
      return { basePower: Math.min(350, 50 + 50 * hits), effects: hits > 0 ? [`受到攻击 ${hits} 次`] : [] };
    }
    default: {
      if (multiHitCondition(key).length === 0) return { effects: [] };
      const hits = count(body, 'hit_count', 2, 5, 3);
      return { hits, effects: [`命中 ${hits} 次`] };
    }
  }
}
