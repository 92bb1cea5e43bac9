// Builds the sample data once into sample-service/data/: the national species,
// the game's roster with its moves, and a few hundred seeded public teams.
// Run `tsx sample-service/generate.ts` to rebuild by hand; the service rebuilds
// on its own when the files are missing or were made by other generator code.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Dex, type Move, type Species } from '@pkmn/dex';
import pokemon from 'pokemon';
import { Canvas, hexRgb } from './png.ts';
import { GAME_CODE_CHARS, RENTAL_CODE_LENGTH, rentalCodeError } from './rental_code.ts';
import {
  ABILITY_CN,
  BASE_FORME_CN,
  FORME_CN,
  ITEM_CN,
  MOVE_CN,
  NATURE_CN,
  STATS,
  TYPE_CN,
  TYPE_COLOR,
} from './cn_tables.ts';

/**
 * Resolved from the folder this module sits in, not from the working directory, so the service and
 * a run by hand read and write the same files.
 */
export const DATA_DIR = join(import.meta.dirname, 'data');
/**
 * `generateSampleFiles` spells out the `images/` prefix itself in its map keys, so a rename here
 * has to be made there as well.
 */
export const IMAGE_DIR = join(DATA_DIR, 'images');
/**
 * Seeds the one stream that players and teams draw from in turn. Any draw added, removed or moved
 * shifts the values of everything drawn after it, even when the seed stays the same.
 */
const SEED = 20260418;
/** The stream of the rental codes' last characters (see `codeOf`). */
const CODE_TAIL_SEED = 20260420;

/**
 * Taken from the STATS table, so the stat keys are spelled in one place and the compiler points at
 * each table literal that lacks one.
 */
export type StatKey = (typeof STATS)[number]['key'];
export type StatTable = Record<StatKey, number>;

/**
 * One entry per national number, base form only; the other forms appear just as slugs in `forms`.
 */
export interface SpeciesRecord {
  num: number;
  slug: string;
  name_cn: string;
  name_en: string;
  generation: number;
  types: string[];
  stats: StatTable;
  bst: number;
  abilities: string[];
  /**
   * Null when the species has no ability in the dex's `H` slot.
   */
  hidden_ability: string | null;
  forms: string[];
  weight_kg: number;
}

/**
 * One selectable form of the roster. Forms of a species and its Megas are separate records that
 * share `dex_no`, so that number alone doesn't identify a record.
 */
export interface ChampionRecord {
  /**
   * The 1-based place in the sorted roster, which team members store as `champion_id`. Adding a
   * roster entry renumbers those that sort after it, so ids hold only within one generated set.
   */
  id: number;
  slug: string;
  /** The form's id in the dex package. */
  dex_id: string;
  dex_no: number;
  name_cn: string;
  name_en: string;
  form_name: string;
  is_mega: boolean;
  /**
   * Item key of the stone, which `chooseItem` hands out without a draw; null for a form that isn't
   * a Mega.
   */
  mega_stone: string | null;
  /** Id of the form a Mega evolves from; its own id otherwise. */
  base_id: number;
  species_slug: string;
  types: string[];
  stats: StatTable;
  bst: number;
  abilities: { key: string; hidden: boolean }[];
  weight_kg: number;
  image_url: string;
  /** 1 is the most used; a Mega shares its base form's rank. */
  popularity: number;
  /** Key into learnsets.json; a Mega learns what its base form learns. */
  learnset: string;
}

export interface MoveRecord {
  key: string;
  name_en: string;
  name_cn: string;
  type: string;
  category: 'physical' | 'special' | 'status';
  /**
   * Null when the dex gives a base power of 0, which covers status moves and also attacks whose
   * damage is worked out some other way.
   */
  power: number | null;
  /**
   * Null goes together with `accuracy_always` being true: the move skips the accuracy check. It
   * doesn't mean an unknown accuracy.
   */
  accuracy: number | null;
  accuracy_always: boolean;
  pp: number;
  priority: number;
  target: string;
  short_desc_en: string;
  flags: string[];
  /** Usable in the game's current rules (not a retired move). */
  current: boolean;
}

export interface NamedRecord {
  key: string;
  name_en: string;
  name_cn: string;
  short_desc_en: string;
}

export interface ItemRecord extends NamedRecord {
  category: 'mega_stone' | 'berry' | 'held';
  /**
   * Slug of the Mega this stone leads to, not of the species that holds it; null for other items.
   */
  mega_evolves: string | null;
}

export interface NatureRecord {
  key: string;
  name_en: string;
  name_cn: string;
  /**
   * Null, like `minus`, for a nature that changes no stat; `levelStats` then applies a factor of
   * 1.
   */
  plus: StatKey | null;
  minus: StatKey | null;
}

export interface TypeRecord {
  key: string;
  name_en: string;
  name_cn: string;
  color: string;
  /** Multiplier this type takes from each attacking type. */
  taken: Record<string, number>;
}

/**
 * Both dates are `YYYY-MM-DD` text, which sorts the same way as the days do. `buildTeams` relies
 * on that when it compares them as strings.
 */
export interface SeasonRecord {
  season: string;
  name: string;
  regulation: string;
  start_date: string;
  end_date: string;
}

export interface SeasonsFile {
  today: string;
  current_season: string;
  current_regulation: string;
  seasons: SeasonRecord[];
}

export interface PlayerRecord {
  id: number;
  name: string;
  country_name: string;
}

export type TeamKind = 'ranked' | 'tournament' | 'community' | 'bilibili';

/**
 * Everything but the champion is stored as a key into the matching table. `points` holds 0 to 32
 * per stat and adds up to 66, or to 64 when two points were left unspent.
 */
export interface TeamMemberRecord {
  champion_id: number;
  item: string;
  ability: string;
  nature: string;
  moves: string[];
  points: StatTable;
}

/**
 * One shape for four kinds of team. Fields a kind doesn't use keep a neutral value: `ranking` and
 * `views` 0, `event` and `source_url` empty, `rating` null. Readers should look at `kind` before
 * showing them.
 */
export interface TeamRecord {
  id: number;
  title: string;
  player_id: number;
  kind: TeamKind;
  season: string;
  regulation: string;
  format: 'double' | 'single';
  /**
   * Empty when the team shares no code; the codes that are present are unique within the data set.
   */
  rental_code: string;
  /**
   * Null for tournament teams, and for the community and bilibili teams that drew no rating.
   */
  rating: number | null;
  /**
   * With `minimum`, `rating` is a lower bound rounded down to a multiple of 50 rather than the
   * score reached.
   */
  score_mode: 'exact' | 'minimum';
  ranking: number;
  wins: number;
  losses: number;
  quality: number;
  views: number;
  event: string;
  source_name: string;
  source_url: string;
  date: string;
  time: string;
  summary: string;
  config_status: '完整配置' | '人工核验';
  members: TeamMemberRecord[];
}

/**
 * Written with each set of files. `ensureSampleData` compares `version` with the running code to
 * tell whether the set is still good; `counts` is informational.
 */
export interface Manifest {
  version: string;
  counts: Record<string, number>;
}

// The roster, most used first. Megas of these species join on their own.
// prettier-ignore
const ROSTER: readonly string[] = [
  'incineroar', 'fluttermane', 'rillaboom', 'amoonguss', 'urshifurapidstrike', 'ironhands', 'landorustherian',
  'tornadus', 'ragingbolt', 'chienpao', 'gholdengo', 'kingambit', 'ogerponhearthflame', 'ogerponwellspring',
  'farigiraf', 'indeedeef', 'ursalunabloodmoon', 'whimsicott', 'charizard', 'garchomp', 'dragonite', 'gengar',
  'kangaskhan', 'metagross', 'tyranitar', 'pelipper', 'archaludon', 'chiyu', 'sneasler', 'annihilape',
  'grimmsnarl', 'porygon2', 'dondozo', 'tatsugiri', 'politoed', 'torkoal', 'ninetalesalola', 'basculegion',
  'maushold', 'palafin', 'urshifu', 'gardevoir', 'lucario', 'salamence', 'scizor', 'mawile', 'gyarados',
  'venusaur', 'blastoise', 'aerodactyl', 'sableye', 'manectric', 'lopunny', 'medicham', 'camerupt', 'altaria',
  'heracross', 'houndoom', 'sceptile', 'blaziken', 'swampert', 'gallade', 'abomasnow', 'froslass', 'clefable',
  'meganium', 'feraligatr', 'skarmory', 'staraptor', 'excadrill', 'chandelure', 'greninja', 'delphox',
  'chesnaught', 'hawlucha', 'glimmora', 'baxcalibur', 'scovillain', 'dragalge', 'golurk', 'talonflame',
  'arcanine', 'arcaninehisui', 'hatterene', 'dusclops', 'cresselia', 'hitmontop', 'volcarona', 'dragapult',
  'hydreigon', 'goodra', 'kommoo', 'tsareena', 'toxapex', 'corviknight', 'rotomwash', 'rotomheat', 'thundurus',
  'thundurustherian', 'enamorus', 'wochien', 'tinglu', 'ironbundle', 'ironboulder', 'ironcrown', 'gougingfire',
  'walkingwake', 'ironvaliant', 'roaringmoon', 'greattusk', 'ironmoth', 'ironjugulis', 'ironleaves',
  'irontreads', 'brutebonnet', 'sandyshocks', 'slitherwing', 'screamtail', 'ironthorns', 'heatran', 'zapdos',
  'zapdosgalar', 'moltres', 'moltresgalar', 'articuno', 'raikou', 'entei', 'suicune', 'terrakion', 'cobalion',
  'virizion', 'regieleki', 'regidrago', 'glastrier', 'spectrier', 'kleavor', 'ursaluna', 'lilliganthisui',
  'typhlosionhisui', 'samurotthisui', 'decidueyehisui', 'zoroarkhisui', 'braviaryhisui', 'goodrahisui',
  'overqwil', 'basculegionf', 'sinistcha', 'ogerpon', 'ogerponcornerstone', 'okidogi', 'munkidori',
  'fezandipiti', 'hydrapple', 'meowscarada', 'skeledirge', 'quaquaval', 'lokix', 'pawmot', 'garganacl',
  'armarouge', 'ceruledge', 'bellibolt', 'kilowattrel', 'tinkaton', 'espathra', 'revavroom', 'cyclizar',
  'orthworm', 'houndstone', 'flamigo', 'cetitan', 'veluza', 'clodsire', 'dudunsparce', 'cinderace', 'inteleon',
  'toxtricity', 'toxtricitylowkey', 'indeedee', 'frosmoth', 'copperajah', 'barraskewda', 'polteageist',
  'falinks', 'eiscue', 'runerigus', 'primarina', 'decidueye', 'tapukoko', 'tapulele', 'tapubulu', 'tapufini',
  'mimikyu', 'salazzle', 'araquanid', 'lycanroc', 'lycanrocdusk', 'golisopod', 'bewear', 'oranguru', 'comfey',
  'crabominable', 'drampa', 'kartana', 'celesteela', 'buzzwole', 'pheromosa', 'nihilego', 'xurkitree',
  'blacephalon', 'aegislash', 'sylveon', 'florges', 'noivern', 'klefki', 'trevenant', 'malamar', 'barbaracle',
  'pyroar', 'diancie', 'snorlax', 'gastrodon', 'togekiss', 'conkeldurr', 'jellicent', 'mienshao', 'scrafty',
  'krookodile', 'reuniclus', 'haxorus', 'scolipede', 'eelektross', 'weavile', 'mamoswine', 'porygonz',
  'magnezone', 'rhyperior', 'bronzong', 'gliscor', 'milotic', 'breloom', 'ludicolo', 'kingdra', 'azumarill',
  'umbreon', 'espeon', 'vaporeon', 'slowbro', 'slowking', 'slowkinggalar', 'alakazam', 'pinsir', 'beedrill',
  'pidgeot', 'ampharos', 'steelix', 'aggron', 'sharpedo', 'banette', 'absol', 'glalie', 'latias', 'latios',
  'audino', 'victreebel', 'starmie', 'chimecho', 'emboar', 'raichu', 'raichualola', 'taurospaldeacombat',
  'taurospaldeablaze', 'taurospaldeaaqua', 'weezinggalar', 'lapras', 'machamp', 'ninetales', 'vivillon',
];

// Species whose job in doubles is mostly to help their partner.
// prettier-ignore
const SUPPORTERS = new Set([
  'amoonguss', 'indeedeef', 'indeedee', 'whimsicott', 'grimmsnarl', 'porygon2', 'dusclops', 'farigiraf',
  'cresselia', 'hitmontop', 'torkoal', 'pelipper', 'politoed', 'tornadus', 'clefable', 'hatterene',
  'sinistcha', 'maushold', 'comfey', 'oranguru', 'bronzong', 'klefki', 'togekiss', 'sableye', 'tatsugiri',
  'dondozo', 'incineroar', 'thundurus', 'tinglu', 'corviknight', 'toxapex', 'audino', 'gastrodon', 'snorlax',
  'florges', 'chimecho',
]);

/**
 * Keyed by dex id, for forms whose slug the general rule in `slugOf` would spell differently. The
 * mask slugs are also the keys of MASKS, so change both together.
 */
const SLUG_OVERRIDES: Record<string, string> = {
  indeedee: 'indeedee-male',
  indeedeef: 'indeedee-female',
  basculegion: 'basculegion-male',
  basculegionf: 'basculegion-female',
  ogerponwellspring: 'ogerpon-wellspring-mask',
  ogerponhearthflame: 'ogerpon-hearthflame-mask',
  ogerponcornerstone: 'ogerpon-cornerstone-mask',
};

/**
 * From the dex's target names to the ones the records use. `buildMoves` passes a name without an
 * entry through unchanged.
 */
const TARGETS: Record<string, string> = {
  normal: 'selected-pokemon',
  any: 'selected-pokemon',
  adjacentFoe: 'selected-opponent',
  allAdjacentFoes: 'all-opponents',
  allAdjacent: 'all-other-pokemon',
  all: 'entire-field',
  self: 'user',
  allySide: 'users-field',
  foeSide: 'opponents-field',
  randomNormal: 'random-opponent',
  adjacentAllyOrSelf: 'user-or-ally',
  allies: 'user-and-allies',
  adjacentAlly: 'ally',
  allyTeam: 'users-field',
  scripted: 'specific-move',
};

/**
 * Translates the dex's short stat names; `buildNatures` uses it for the raised and the lowered
 * stat.
 */
const DEX_STAT: Record<string, StatKey> = {
  hp: 'hp',
  atk: 'attack',
  def: 'defense',
  spa: 'sp_attack',
  spd: 'sp_defense',
  spe: 'speed',
};

// ---------------------------------------------------------------------------
// Seeded randomness: the same code always yields the same data.

export class Rng {
  /**
   * Kept as an unsigned 32-bit integer; it is the whole state, so equal seeds give equal
   * sequences.
   */
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  /**
   * The mulberry32 generator: advance the state by a constant, then scramble a copy of it. Each
   * call moves the stream one step, and the other methods here are built on it.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` turns the signed result of the bit operations into 0 to 4294967295. Dividing by 2^32
    // then gives a value from 0 up to but not including 1, which `pick` and `int` need to stay in
    // range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: `int(1, 6)` with a draw of 0.99 gives 1 + floor(5.94) = 6.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Uses up one draw even for 0 or 1, which come out as certain false and certain true because a
   * draw is at least 0 and below 1.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * One draw, uniform over the positions, so an entry listed twice comes up twice as often. An
   * empty list throws instead of handing undefined on.
   */
  pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.next() * list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  /**
   * Chance proportional to weight, in one draw. With weights 3 and 1 and a draw of 0.8 the roll is
   * 3.2; the first item leaves 0.2, the second takes it to -0.8 and is returned. An item of weight
   * 0 can't bring the roll below zero.
   */
  weighted<T>(list: readonly T[], weight: (item: T) => number): T {
    const total = list.reduce((sum, item) => sum + weight(item), 0);
    let roll = this.next() * total;
    for (const item of list) {
      roll -= weight(item);
      if (roll < 0) return item;
    }
    // Reached only when the roll never drops below zero, through rounding or a total of 0. It
    // costs a second draw.
    return this.pick(list);
  }
}

// ---------------------------------------------------------------------------
// Names and small helpers.

const dex = Dex.forGen(9);
const ZH = pokemon.all('zh-Hans');

/**
 * National numbers start at 1 and the list at 0, hence the shift. A missing name stops the build,
 * so no record ends up with an empty one.
 */
function zhName(num: number): string {
  const name = ZH[num - 1];
  if (!name) throw new Error(`no Chinese name for #${num}`);
  return name;
}

/**
 * The dex's id style, used to turn an ability or item name into a table key: "Life Orb" gives
 * `lifeorb`.
 */
function toId(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/**
 * An override wins; otherwise the display name is lowercased, punctuation removed and spaces
 * turned to hyphens, so "Mr. Mime" gives `mr-mime`. Hyphens already in a name stay, as in
 * `landorus-therian`. The result names image files and learnset keys, so it must be unique within
 * the roster.
 */
function slugOf(species: Species): string {
  return (
    SLUG_OVERRIDES[species.id] ??
    species.name
      .toLowerCase()
      .replace(/é/g, 'e')
      .replace(/[’'.:%]/g, '')
      .replace(/\s+/g, '-')
  );
}

function statTable(stats: Species['baseStats']): StatTable {
  return {
    hp: stats.hp,
    attack: stats.atk,
    defense: stats.def,
    sp_attack: stats.spa,
    sp_defense: stats.spd,
    speed: stats.spe,
  };
}

/**
 * The base stat total; Charizard gives 78 + 84 + 78 + 109 + 85 + 100 = 534.
 */
function sumStats(stats: StatTable): number {
  return STATS.reduce((sum, s) => sum + stats[s.key], 0);
}

/**
 * Ability slots in the dex's order, numbered ones first. Only slot `H` is marked hidden, and an
 * ability that turns up twice keeps its first entry, so one that is both regular and hidden counts
 * as regular.
 */
function abilityList(species: Species): { key: string; hidden: boolean }[] {
  const out: { key: string; hidden: boolean }[] = [];
  for (const [slot, name] of Object.entries(species.abilities)) {
    if (!name) continue;
    const key = toId(name);
    if (!out.some((a) => a.key === key)) out.push({ key, hidden: slot === 'H' });
  }
  return out;
}

/** "X" or "Y" for the two-Mega species, else empty. */
function megaVariant(species: Species): string {
  // "Charizard-Mega-X" gives "X"; "Gengar-Mega" has nothing after the word and gives an empty
  // string.
  return /-Mega-([XY])$/.exec(species.name)?.[1] ?? '';
}

/**
 * Megas share one form name, since `buildRoster` puts X or Y in the name itself. A base form has a
 * name only if the table lists one, and a form without a translation keeps the dex's English word.
 */
function formNameOf(species: Species): string {
  if (species.isMega) return '超级进化';
  if (!species.forme) return BASE_FORME_CN[species.id] ?? '';
  return FORME_CN[species.forme] ?? species.forme;
}

/**
 * Day 0 is 2026-01-01, so day 4 is 2026-01-05. Working in UTC keeps the local time zone and clock
 * changes from moving the date.
 */
function dateText(day: number): string {
  return new Date(Date.UTC(2026, 0, 1) + day * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The inverse of `dateText`: 2026-04-18 gives 107. The explicit `Z` makes the parse UTC, to match
 * the epoch it is subtracted from.
 */
function dayOf(date: string): number {
  return Math.round((Date.parse(`${date}T00:00:00Z`) - Date.UTC(2026, 0, 1)) / 86_400_000);
}

// ---------------------------------------------------------------------------
// Reference tables.

function buildSpecies(): SpeciesRecord[] {
  // Collected by number first, because the dex isn't walked in number order here and the loop
  // below has to notice a gap.
  const byNum = new Map<number, Species>();
  for (const s of dex.species.all()) {
    // Leaves base forms with an official national number: forms have a `forme`, and CAP marks
    // fan-made species.
    if (s.num >= 1 && s.num <= 1025 && !s.forme && s.isNonstandard !== 'CAP') byNum.set(s.num, s);
  }
  const out: SpeciesRecord[] = [];
  for (let num = 1; num <= 1025; num++) {
    const s = byNum.get(num);
    // Every number up to 1025 must be present. Stopping here keeps a changed dex package from
    // silently shortening the list.
    if (!s) throw new Error(`no species #${num} in the dex`);
    const stats = statTable(s.baseStats);
    out.push({
      num,
      slug: slugOf(s),
      name_cn: zhName(num),
      name_en: s.name,
      generation: s.gen,
      types: s.types.map((t) => t.toLowerCase()),
      stats,
      bst: sumStats(stats),
      abilities: abilityList(s)
        .filter((a) => !a.hidden)
        .map((a) => a.key),
      hidden_ability: s.abilities.H ? toId(s.abilities.H) : null,
      forms: (s.otherFormes ?? []).map((f) => slugOf(dex.species.get(f))),
      weight_kg: s.weightkg,
    });
  }
  return out;
}

/**
 * Lets retired moves in, marked by `current` in their record, but leaves out Z-moves and Max
 * moves. `buildLearnsets` applies the same test, so the moves a learnset names are in moves.json
 * too.
 */
function isUsableMove(m: Move): boolean {
  return m.exists && (m.isNonstandard === null || m.isNonstandard === 'Past') && !m.isZ && !m.isMax;
}

/**
 * Moves without a Chinese name in the table show their English one. Sorting by key makes the file
 * independent of the dex's own order.
 */
function buildMoves(): MoveRecord[] {
  return dex.moves
    .all()
    .filter(isUsableMove)
    .map((m) => ({
      key: m.id,
      name_en: m.name,
      name_cn: MOVE_CN[m.id] ?? m.name,
      type: m.type.toLowerCase(),
      category: m.category.toLowerCase() as MoveRecord['category'],
      power: m.basePower > 0 ? m.basePower : null,
      accuracy: m.accuracy === true ? null : m.accuracy,
      accuracy_always: m.accuracy === true,
      pp: m.pp,
      priority: m.priority,
      target: TARGETS[m.target] ?? m.target,
      short_desc_en: m.shortDesc || m.desc,
      flags: Object.keys(m.flags).sort(),
      current: m.isNonstandard === null,
    }))
    .sort((a, b) => a.key.localeCompare(b.key));
}

function buildAbilities(): NamedRecord[] {
  return dex.abilities
    .all()
    .filter((a) => a.exists && a.isNonstandard !== 'CAP' && a.id !== 'noability')
    .map((a) => ({
      key: a.id,
      name_en: a.name,
      name_cn: ABILITY_CN[a.id] ?? a.name,
      short_desc_en: a.shortDesc || a.desc,
    }))
    .sort((a, b) => a.key.localeCompare(b.key));
}

function buildItems(): ItemRecord[] {
  const out: ItemRecord[] = [];
  for (const item of dex.items.all()) {
    // A stone maps its holder to the resulting Mega; the first result is the one recorded.
    const megaFor = item.megaStone ? Object.values(item.megaStone)[0] : undefined;
    // Mega stones are admitted even when the dex marks them as retired, because roster Megas hold
    // them. Other items must be standard or marked `Future`.
    const wanted = item.isNonstandard === null || item.isNonstandard === 'Future' || megaFor !== undefined;
    if (!item.exists || !wanted || item.isNonstandard === 'CAP') continue;
    let nameCn = ITEM_CN[item.id];
    let megaEvolves: string | null = null;
    if (megaFor) {
      const mega = dex.species.get(megaFor);
      megaEvolves = slugOf(mega);
      // Fills in only where ITEM_CN has no entry: the species' Chinese name, the word for the
      // stone, then X or Y, such as 喷火龙进化石X.
      nameCn ??= `${zhName(mega.num)}进化石${megaVariant(mega)}`;
    }
    out.push({
      key: item.id,
      name_en: item.name,
      name_cn: nameCn ?? item.name,
      short_desc_en: item.shortDesc || item.desc,
      category: megaFor ? 'mega_stone' : item.isBerry ? 'berry' : 'held',
      mega_evolves: megaEvolves,
    });
  }
  return out.sort((a, b) => a.key.localeCompare(b.key));
}

/**
 * A nature that raises and lowers nothing gets null on both sides.
 */
function buildNatures(): NatureRecord[] {
  return dex.natures
    .all()
    .map((n) => ({
      key: n.id,
      name_en: n.name,
      name_cn: NATURE_CN[n.id] ?? n.name,
      plus: n.plus ? (DEX_STAT[n.plus] ?? null) : null,
      minus: n.minus ? (DEX_STAT[n.minus] ?? null) : null,
    }))
    .sort((a, b) => a.key.localeCompare(b.key));
}

function buildTypes(): TypeRecord[] {
  // The key order of TYPE_CN decides the order of the records and of the entries in each `taken`.
  const keys = Object.keys(TYPE_CN);
  return keys.map((key) => {
    const type = dex.types.get(key);
    const taken: Record<string, number> = {};
    for (const attacker of keys) {
      // The dex keys this chart by capitalised type name, so `fire` is looked up as "Fire".
      const code = type.damageTaken[attacker.charAt(0).toUpperCase() + attacker.slice(1)];
      // The dex stores codes, not multipliers: 1 is weak, 2 resists, 3 is immune, and the rest is
      // neutral. Fire attacking grass has code 1 and so becomes 2.
      taken[attacker] = code === 1 ? 2 : code === 2 ? 0.5 : code === 3 ? 0 : 1;
    }
    return {
      key,
      name_en: type.name,
      name_cn: TYPE_CN[key] ?? key,
      color: TYPE_COLOR[key] ?? '#888888',
      taken,
    };
  });
}

// ---------------------------------------------------------------------------
// The roster.

function buildRoster(): ChampionRecord[] {
  // Forms waiting for their ids. `base` is set only for a Mega that was pulled in by its species.
  const drafts: { species: Species; popularity: number; base?: Species }[] = [];
  const seen = new Set<string>();
  ROSTER.forEach((id, index) => {
    const species = dex.species.get(id);
    // An unknown or repeated id stops the build: a repeat would yield two champions with the same
    // slug and image.
    if (!species.exists || seen.has(species.id)) throw new Error(`bad roster entry ${id}`);
    seen.add(species.id);
    drafts.push({ species, popularity: index + 1 });
    // A listed form such as `ninetalesalola` brings in no Megas; those are added through the base
    // form's entry.
    if (species.forme) return;
    for (const other of species.otherFormes ?? []) {
      const mega = dex.species.get(other);
      // The Mega takes its base form's popularity, so the two share a rank.
      if (mega.isMega && mega.isNonstandard !== 'CAP')
        drafts.push({ species: mega, popularity: index + 1, base: species });
    }
  });
  // Place of a form in its species' own order; a form the dex doesn't list there goes after the
  // listed ones.
  const order = (s: Species) => {
    const list = dex.species.get(s.baseSpecies).formeOrder ?? [];
    const at = list.indexOf(s.name);
    return at < 0 ? list.length : at;
  };
  // This order decides the ids: by national number, then by form. Number 6 comes out as Charizard
  // followed by its Megas.
  drafts.sort((a, b) => a.species.num - b.species.num || order(a.species) - order(b.species));

  // Filled from the finished order before any record is built, so that a Mega can refer to its
  // base form's id.
  const idBySpecies = new Map<string, number>();
  drafts.forEach((d, i) => idBySpecies.set(d.species.id, i + 1));
  return drafts.map((d, i) => {
    const s = d.species;
    const slug = slugOf(s);
    const stats = statTable(s.baseStats);
    const baseName = zhName(s.num);
    // A Mega uses its base form's slug as learnset key, which is why `buildLearnsets` can pass
    // over Megas.
    const baseSlug = d.base ? slugOf(d.base) : slug;
    return {
      id: i + 1,
      slug,
      dex_id: s.id,
      dex_no: s.num,
      name_cn: s.isMega ? `超级${baseName}${megaVariant(s)}` : baseName,
      name_en: s.isMega ? `Mega ${s.baseSpecies} ${megaVariant(s)}`.trim() : s.name,
      form_name: formNameOf(s),
      is_mega: Boolean(s.isMega),
      mega_stone: s.isMega && s.requiredItem ? toId(s.requiredItem) : null,
      base_id: d.base ? (idBySpecies.get(d.base.id) ?? i + 1) : i + 1,
      species_slug: slugOf(dex.species.get(s.baseSpecies)),
      types: s.types.map((t) => t.toLowerCase()),
      stats,
      bst: sumStats(stats),
      abilities: abilityList(s),
      weight_kg: s.weightkg,
      image_url: `/images/pokemon/${slug}.png`,
      popularity: d.popularity,
      learnset: baseSlug,
    };
  });
}

/**
 * Collects the moves of the species and of each earlier stage, so something only a pre-evolution
 * learns counts too. `depth` limits the fallback to the base species to one level.
 */
async function learnable(species: Species, depth = 0): Promise<Set<string>> {
  const out = new Set<string>();
  // Follows `prevo` down to the first stage; the loop ends where there is no earlier one or the
  // dex doesn't know it.
  for (let s: Species | undefined = species; s?.exists; s = s.prevo ? dex.species.get(s.prevo) : undefined) {
    const data = await dex.learnsets.get(s.id);
    for (const move of Object.keys(data?.learnset ?? {})) out.add(move);
  }
  // Alternate formes such as Rotom's appliances keep only their extra move.
  if (out.size < 20 && species.baseSpecies !== species.name && depth === 0) {
    // Adds to what was found rather than replacing it, so the form keeps its own extra move.
    for (const move of await learnable(dex.species.get(species.baseSpecies), 1)) out.add(move);
  }
  return out;
}

async function buildLearnsets(roster: ChampionRecord[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const c of roster) {
    // A Mega's key is its base form's, and that form has a roster entry of its own.
    if (c.is_mega || out[c.learnset]) continue;
    const species = dex.species.get(c.dex_id);
    const moves = [...(await learnable(species))].filter((id) => isUsableMove(dex.moves.get(id)));
    // The sorted order matters beyond looks: `chooseMoves` draws one random number per move in
    // this order.
    out[c.learnset] = moves.sort();
  }
  return out;
}

// ---------------------------------------------------------------------------
// Public teams.

const SEASONS: SeasonRecord[] = [
  { season: 'S1', name: 'S1 赛季', regulation: 'M-A', start_date: '2026-01-05', end_date: '2026-02-15' },
  { season: 'S2', name: 'S2 赛季', regulation: 'M-A', start_date: '2026-02-16', end_date: '2026-03-22' },
  { season: 'S3', name: 'S3 赛季', regulation: 'M-B', start_date: '2026-03-23', end_date: '2026-05-03' },
];
/**
 * A fixed day instead of the clock, so a rebuild gives the same teams. It is the last possible
 * team date and falls within S3, the season `generateSampleFiles` marks as current.
 */
const TODAY = '2026-04-18';
/**
 * With ids starting at 1001 this gives 1001 to 1360, the range that the id rules for slim and
 * roster-only teams in data.ts work on.
 */
const TEAM_COUNT = 360;

// prettier-ignore
const CN_HANDLE_HEADS = [
  '云端', '深夜', '快乐', '北境', '晚风', '白桃', '青柠', '橘子', '银河', '柚子', '星野', '海盐', '薄荷', '月下', '南瓜', '小鱼', '雾岛', '山茶',
  '糖霜', '黑猫', '夏至', '初雪', '鲸落', '松果',
];
// prettier-ignore
const CN_HANDLE_TAILS = [
  '训练家', '大师', '喵', '阿杰', '小七', '不吃香菜', '冲分中', '旅人', '研究员', '老师', '同学', '君', '酱', '宝宝',
];
// prettier-ignore
const LATIN_HANDLES: [string, string][] = [
  ['Kai R.', '美国'], ['Noah T.', '美国'], ['Mika S.', '芬兰'], ['Leo W.', '英国'], ['Riku', '日本'], ['Hana', '日本'],
  ['Sora', '日本'], ['Luis M.', '西班牙'], ['Ivan P.', '意大利'], ['Yuto', '日本'], ['Emma L.', '法国'],
  ['Jonas B.', '德国'], ['Aiko', '日本'], ['Mateo G.', '巴西'], ['Chloe D.', '加拿大'], ['Minjun', '韩国'],
  ['Seoyeon', '韩国'], ['Theo', '澳大利亚'], ['Ravi K.', '新加坡'], ['Ana P.', '巴西'], ['Felix H.', '德国'],
  ['Lucas F.', '法国'], ['Nina V.', '荷兰'], ['Oscar Q.', '墨西哥'], ['Yuna', '韩国'], ['Haruki', '日本'],
  ['Daniel C.', '美国'], ['Marco R.', '意大利'], ['Sven', '瑞典'], ['Tomas', '智利'],
];
/**
 * The repeats are weights: `pick` is uniform over the eight entries, so the first region comes up
 * half the time.
 */
const CN_REGIONS = ['中国', '中国', '中国', '中国', '中国香港', '中国台湾', '新加坡', '马来西亚'];
// prettier-ignore
const EVENTS = [
  '冠军公开赛 上海站', '冠军公开赛 成都站', '城市联赛 广州站', '城市联赛 杭州站', '线上邀请赛 第2周', '线上邀请赛 第5周', '高校联赛 春季赛', '社区杯 第8期',
  '区域锦标赛 东京', '区域锦标赛 首尔',
];
const BILI_UPS = ['对战研究所', '宝可梦小课堂', '双打实验室', '每天一支队', '冠军复盘君', '上分日记'];
// prettier-ignore
const TYPE_BOOSTERS: Record<string, string> = {
  fire: 'charcoal', water: 'mysticwater', grass: 'miracleseed', electric: 'magnet', ice: 'nevermeltice',
  fighting: 'blackbelt', poison: 'poisonbarb', ground: 'softsand', flying: 'sharpbeak',
  psychic: 'twistedspoon', bug: 'silverpowder', rock: 'hardstone', ghost: 'spelltag', dragon: 'dragonfang',
  dark: 'blackglasses', steel: 'metalcoat', normal: 'silkscarf', fairy: 'fairyfeather',
};
/**
 * These forms must hold their mask. Keyed by champion slug, as SLUG_OVERRIDES spells it.
 */
const MASKS: Record<string, string> = {
  'ogerpon-wellspring-mask': 'wellspringmask',
  'ogerpon-hearthflame-mask': 'hearthflamemask',
  'ogerpon-cornerstone-mask': 'cornerstonemask',
};
// prettier-ignore
const SPARE_ITEMS = [
  'sitrusberry', 'lumberry', 'leftovers', 'focussash', 'lifeorb', 'expertbelt', 'safetygoggles', 'covertcloak',
  'clearamulet', 'rockyhelmet', 'mentalherb', 'shellbell', 'quickclaw', 'scopelens', 'widelens', 'muscleband',
  'wiseglasses', 'kingsrock', 'occaberry', 'yacheberry', 'chopleberry', 'shucaberry', 'cobaberry',
  'passhoberry',
];
// prettier-ignore
const BAD_ATTACKS = new Set([
  'belch', 'dreameater', 'focuspunch', 'lastresort', 'synchronoise', 'futuresight', 'doomdesire', 'fling',
  'naturalgift', 'spitup', 'beatup', 'present', 'magnitude', 'steelroller', 'round', 'echoedvoice',
  'fusionbolt', 'fusionflare', 'terablast', 'mindblown', 'shelltrap', 'burnup', 'doubleshock', 'rollout', 'iceball',
  'thrash', 'petaldance', 'ragingfury', 'uproar', 'chloroblast', 'finalgambit', 'mistyexplosion',
  'hyperspacefury', 'ivycudgel',
]);
// prettier-ignore
const PREFERRED_ABILITIES = [
  'intimidate', 'drizzle', 'drought', 'sandstream', 'snowwarning', 'prankster', 'regenerator', 'friendguard',
  'hospitality', 'psychicsurge', 'electricsurge', 'grassysurge', 'mistysurge', 'armortail', 'goodasgold',
  'unseenfist', 'sharpness', 'protosynthesis', 'quarkdrive', 'multiscale', 'swordofruin', 'beadsofruin',
  'tabletsofruin', 'vesselofruin', 'zerotohero', 'commander', 'toxicdebris', 'purifyingsalt', 'wellbakedbody',
  'windrider', 'supremeoverlord', 'mindseye', 'eartheater', 'embodyaspectteal', 'embodyaspectwellspring',
  'embodyaspecthearthflame', 'embodyaspectcornerstone', 'beastboost', 'unaware', 'moxie', 'adaptability',
  'hugepower', 'technician', 'toughclaws', 'speedboost', 'magicbounce', 'sheerforce', 'thickfat', 'levitate',
  'flashfire', 'stormdrain', 'lightningrod', 'sapsipper', 'competitive', 'defiant', 'clearbody', 'guts',
  'chlorophyll', 'swiftswim', 'sandrush', 'slushrush', 'shadowtag', 'cursedbody', 'infiltrator', 'pixilate',
  'aerilate', 'refrigerate', 'parentalbond', 'triage', 'queenlymajesty', 'fluffy', 'waterbubble',
  'gorillatactics', 'libero', 'protean', 'icescales', 'dragonsmaw', 'transistor', 'punkrock', 'moldbreaker',
  'roughskin', 'ironfist', 'justified', 'sturdy', 'serenegrace', 'pressure', 'unburden', 'overcoat',
  'naturalcure', 'owntempo', 'innerfocus', 'hustle', 'solarpower', 'telepathy', 'analytic',
];

/**
 * What a champion is for, judged from its stats, and passed to the functions that choose moves,
 * item, nature and points. `fast` and `slow` exclude each other, and both are false in the middle.
 */
type Role = { physical: boolean; fast: boolean; slow: boolean; support: boolean };

/**
 * Equal attacking stats count as special. A non-Mega is a supporter if listed, or if both
 * attacking stats are below 90: 85 and 60 make one even without a listing.
 */
function roleOf(c: ChampionRecord): Role {
  const { attack, sp_attack: spAttack, speed } = c.stats;
  return {
    physical: attack > spAttack,
    fast: speed >= 85,
    slow: speed <= 55,
    support: !c.is_mega && (SUPPORTERS.has(c.dex_id) || Math.max(attack, spAttack) < 90),
  };
}

/**
 * Expected number of hits: a range of 2 to 5 averages 3.5, and a fixed count is capped at 4 so
 * that a ten-hit move doesn't outscore everything else.
 */
function hitCount(m: Move): number {
  if (Array.isArray(m.multihit)) return ((m.multihit[0] ?? 1) + (m.multihit[1] ?? 1)) / 2;
  return typeof m.multihit === 'number' ? Math.min(m.multihit, 4) : 1;
}

/**
 * Rough expected damage, used only to rank a champion's attacks against each other; 0 means the
 * move isn't to be picked. The power floor of 50 applies per hit, before `hitCount` comes in.
 */
function attackScore(m: Move, c: ChampionRecord, role: Role, doubles: boolean): number {
  if (m.category === 'Status' || m.basePower < 50 || BAD_ATTACKS.has(m.id)) return 0;
  // Leaves out moves that cost a turn or the user itself, one-hit knockouts, and moves the dex
  // doesn't count as standard.
  if (m.flags.charge || m.flags.recharge || m.selfdestruct || m.ohko || m.isNonstandard) return 0;
  const matchesRole = (m.category === 'Physical') === role.physical;
  const stab = c.types.includes(m.type.toLowerCase());
  const accuracy = m.accuracy === true ? 1 : m.accuracy / 100;
  const spread = m.target === 'allAdjacentFoes' || m.target === 'allAdjacent';
  // Worked through for Heat Wave on Charizard in doubles: 95 power at 90% accuracy is 85.5, the
  // own-type bonus makes 128.25, hitting both opponents 153.9. A move of the wrong category would
  // keep just 35% of its score.
  let score = m.basePower * hitCount(m) * accuracy;
  score *= stab ? 1.5 : 1;
  score *= matchesRole ? 1 : 0.35;
  score *= doubles && spread ? 1.2 : 1;
  // Favours moves with a Chinese name in the table, so fewer teams show English move names.
  score *= MOVE_CN[m.id] ? 1.1 : 0.8;
  score *= m.priority > 0 ? 0.75 : 1;
  return score;
}

/**
 * A candidate move and its chance of being taken when its turn comes.
 */
type Utility = [move: string, chance: number];

/**
 * Utility moves in order of preference and how many may be taken. Order counts as much as chance,
 * because `chooseMoves` stops at the quota and later entries may never be tried. A chance of 0
 * keeps an entry in the list but rules it out for that role.
 */
function utilityPlan(role: Role, c: ChampionRecord, doubles: boolean): { list: Utility[]; quota: number } {
  const flying = c.types.includes('flying');
  // In singles the list is shared by all roles; being a supporter only raises the quota from 1 to
  // 2.
  if (!doubles) {
    const list: Utility[] = [
      ['dragondance', 0.5],
      ['quiverdance', 0.6],
      ['shellsmash', 0.6],
      ['swordsdance', role.physical ? 0.4 : 0],
      ['nastyplot', role.physical ? 0 : 0.4],
      ['calmmind', role.physical ? 0 : 0.3],
      ['recover', 0.6],
      ['roost', 0.6],
      ['slackoff', 0.6],
      ['moonlight', 0.5],
      ['stealthrock', 0.35],
      ['spikes', 0.3],
      ['uturn', 0.35],
      ['voltswitch', 0.35],
      ['flipturn', 0.3],
      ['knockoff', 0.35],
      ['willowisp', 0.3],
      ['partingshot', 0.4],
      ['thunderwave', 0.2],
      ['taunt', 0.2],
      ['leechseed', 0.3],
      ['rapidspin', 0.3],
      ['toxic', 0.2],
    ];
    return { list, quota: role.support ? 2 : 1 };
  }
  // Doubles supporters get redirection, speed control and screens, with room for two. Trick Room
  // rises from 0.25 to 0.75 for a slow one, Tailwind from 0.5 to 0.8 for a flying type.
  if (role.support) {
    const list: Utility[] = [
      ['fakeout', 0.9],
      ['followme', 0.9],
      ['ragepowder', 0.9],
      ['spore', 0.9],
      ['tailwind', flying ? 0.8 : 0.5],
      ['trickroom', role.slow ? 0.75 : 0.25],
      ['partingshot', 0.7],
      ['icywind', 0.35],
      ['electroweb', 0.35],
      ['snarl', 0.4],
      ['willowisp', 0.35],
      ['pollenpuff', 0.5],
      ['helpinghand', 0.35],
      ['wideguard', 0.3],
      ['sleeppowder', 0.4],
      ['thunderwave', 0.2],
      ['taunt', 0.25],
      ['encore', 0.3],
      ['yawn', 0.2],
      ['lifedew', 0.3],
      ['healpulse', 0.25],
      ['coaching', 0.3],
      ['decorate', 0.6],
      ['afteryou', 0.25],
      ['lightscreen', 0.3],
      ['reflect', 0.3],
      ['auroraveil', 0.6],
      ['shedtail', 0.5],
      ['instruct', 0.3],
      ['allyswitch', 0.2],
      ['knockoff', 0.3],
      ['uturn', 0.3],
    ];
    return { list, quota: 2 };
  }
  // Doubles attackers take one utility move at most, which leaves at least two slots for attacks
  // even with Protect.
  const list: Utility[] = [
    ['fakeout', 0.6],
    ['tailwind', role.fast && flying ? 0.5 : 0.15],
    ['trickroom', role.slow ? 0.35 : 0],
    ['dragondance', 0.35],
    ['quiverdance', 0.5],
    ['shellsmash', 0.5],
    ['swordsdance', role.physical ? 0.2 : 0],
    ['nastyplot', role.physical ? 0 : 0.2],
    ['calmmind', role.physical ? 0 : 0.15],
    ['bellydrum', 0.2],
    ['knockoff', 0.25],
    ['uturn', 0.2],
    ['icywind', 0.2],
    ['snarl', 0.15],
    ['willowisp', 0.15],
    ['electroweb', 0.2],
    ['partingshot', 0.4],
    ['thunderwave', 0.1],
  ];
  return { list, quota: 1 };
}

function chooseMoves(
  rng: Rng,
  c: ChampionRecord,
  role: Role,
  learnset: string[],
  doubles: boolean,
): string[] {
  // Learnsets also hold retired moves; only those usable under current rules may go on a team.
  const canLearn = new Set(learnset.filter((id) => dex.moves.get(id).isNonstandard === null));
  const chosen: string[] = [];
  const utility: string[] = [];
  // The learnset test comes first, so a champion that can't learn Protect uses no draw here. The
  // same holds for the utility loop below.
  const protect = canLearn.has('protect') && rng.chance(doubles ? (role.support ? 0.65 : 0.85) : 0.25);

  const plan = utilityPlan(role, c, doubles);
  for (const [move, p] of plan.list) {
    if (utility.length >= plan.quota) break;
    if (canLearn.has(move) && rng.chance(p)) utility.push(move);
  }

  // Each move is scored with a random factor from 0.9 to 1.1, so near-equal attacks trade places
  // between teams: a score of 100 lands between 90 and 110. The draw comes before the filter and
  // is spent on status moves too. Equal scores fall back to the id for a fixed order.
  const attacks = [...canLearn]
    .map((id) => ({ id, move: dex.moves.get(id) }))
    .map(({ id, move }) => ({
      id,
      move,
      score: attackScore(move, c, role, doubles) * (0.9 + rng.next() * 0.2),
    }))
    .filter((a) => a.score > 0 && !utility.includes(a.id))
    .sort((a, b) => b.score - a.score || a.id.localeCompare(b.id));
  // Two utility moves plus Protect leave a single attack; with neither, all four slots go to
  // attacks.
  const slots = 4 - utility.length - (protect ? 1 : 0);
  const usedTypes = new Set<string>();
  // Best move of each own type first, then the strongest cover of a new type.
  for (const type of c.types) {
    // The list is sorted by score, so the first match is the best move of that type.
    const best = attacks.find((a) => a.move.type.toLowerCase() === type);
    if (best && chosen.length < slots && !chosen.includes(best.id)) {
      chosen.push(best.id);
      usedTypes.add(type);
    }
  }
  // Second pass: the strongest remaining attack of each type not yet covered.
  for (const a of attacks) {
    if (chosen.length >= slots) break;
    const type = a.move.type.toLowerCase();
    if (!chosen.includes(a.id) && !usedTypes.has(type)) {
      chosen.push(a.id);
      usedTypes.add(type);
    }
  }
  // Third pass: whatever slots are left go to the best attacks regardless of type.
  for (const a of attacks) {
    if (chosen.length >= slots) break;
    if (!chosen.includes(a.id)) chosen.push(a.id);
  }
  // The stored order is the shown one: attacks first, then utility moves, Protect at the end.
  const moves = [...chosen, ...utility];
  if (protect) moves.push('protect');
  // Fills up to four moves for champions with few usable attacks, skipping names already taken.
  // Protect is in the list too, for when its own roll failed.
  for (const spare of [
    'protect',
    'substitute',
    'facade',
    'rest',
    'sleeptalk',
    'endure',
    'helpinghand',
    'tackle',
  ]) {
    if (moves.length >= 4) break;
    if (!moves.includes(spare)) moves.push(spare);
  }
  return moves.slice(0, 4);
}

function chooseAbility(rng: Rng, c: ChampionRecord): string {
  const keys = c.abilities.map((a) => a.key);
  const first = keys[0];
  if (!first) throw new Error(`${c.slug} has no ability`);
  // With a single choice the function returns before any draw.
  if (c.is_mega || keys.length === 1) return first;
  // In 15% of cases any of the abilities may come up, hidden ones included.
  if (rng.chance(0.15)) return rng.pick(keys);
  // Abilities missing from the preference list share the last rank. The sort is stable, so among
  // them the dex's slot order decides.
  const rank = (k: string) => {
    const at = PREFERRED_ABILITIES.indexOf(k);
    return at < 0 ? PREFERRED_ABILITIES.length : at;
  };
  return [...keys].sort((a, b) => rank(a) - rank(b))[0] ?? first;
}

function chooseNature(rng: Rng, role: Role, moves: string[]): string {
  // A Trick Room user wants to move last, so it gets a nature that lowers Speed.
  const room = moves.includes('trickroom');
  if (role.support) {
    if (room) return rng.pick(['relaxed', 'sassy', 'brave', 'quiet']);
    return role.physical ? rng.pick(['careful', 'impish', 'adamant']) : rng.pick(['calm', 'bold', 'modest']);
  }
  // Trick Room or low Speed settles the nature without a draw; only a fast attacker chooses
  // between more Speed and more power.
  if (role.physical)
    return room || role.slow ? 'brave' : role.fast ? rng.pick(['jolly', 'adamant']) : 'adamant';
  return room || role.slow ? 'quiet' : role.fast ? rng.pick(['timid', 'modest']) : 'modest';
}

/**
 * Each starting spread adds up to 66 with no stat above 32, and the adjustments at the end keep
 * that cap.
 */
function choosePoints(rng: Rng, role: Role, nature: string): StatTable {
  const p: StatTable = { hp: 0, attack: 0, defense: 0, sp_attack: 0, sp_defense: 0, speed: 0 };
  const main: StatKey = role.physical ? 'attack' : 'sp_attack';
  const slowNature = ['brave', 'quiet', 'relaxed', 'sassy'].includes(nature);
  if (role.support) {
    // An even number from 2 to 32, with the rest of 34 going to the other defence: 10 and 24
    // beside 32 HP make 66.
    const def = rng.int(1, 16) * 2;
    Object.assign(p, { hp: 32, defense: def, sp_defense: 34 - def });
  } else if (slowNature || role.slow) {
    Object.assign(p, { hp: 32, [main]: 32, [rng.chance(0.5) ? 'defense' : 'sp_defense']: 2 });
  } else if (role.fast) {
    Object.assign(
      p,
      rng.pick([
        { [main]: 32, speed: 32, hp: 2 },
        { hp: 4, [main]: 30, speed: 32 },
        { hp: 20, [main]: 14, speed: 32 },
      ]),
    );
  } else {
    Object.assign(
      p,
      rng.pick([
        { hp: 32, [main]: 32, speed: 2 },
        { hp: 16, [main]: 32, speed: 18 },
        { hp: 28, [main]: 20, speed: 18 },
      ]),
    );
  }
  // Players rarely copy a spread exactly: shift a few points, sometimes leave two unspent.
  if (rng.chance(0.4)) {
    // More than 6 points here and at most 26 at the receiver guarantee that moving up to 6 leaves
    // the giver at least 1 and the receiver at most 32. The total doesn't change.
    const from = rng.pick(STATS.filter((s) => p[s.key] > 6)).key;
    const to = rng.pick(STATS.filter((s) => s.key !== from && p[s.key] <= 26)).key;
    const k = rng.int(1, 6);
    p[from] -= k;
    p[to] += k;
  }
  if (rng.chance(0.1)) {
    // Only a stat with two points to give qualifies, so none goes negative; the total drops to 64.
    const from = rng.pick(STATS.filter((s) => p[s.key] >= 2)).key;
    p[from] -= 2;
  }
  return p;
}

function chooseItem(
  rng: Rng,
  c: ChampionRecord,
  role: Role,
  moves: string[],
  ability: string,
  used: Set<string>,
): string {
  // Gives the item back only if no earlier member holds it, which keeps items unique within a
  // team.
  const take = (item: string | null | undefined) => (item && !used.has(item) ? item : null);
  // A stone or mask is tied to its holder and skips the `used` check. It can't clash, since
  // `buildTeams` allows one Mega per team and no two members with the same dex number.
  if (c.mega_stone) return c.mega_stone;
  const mask = MASKS[c.slug];
  if (mask) return mask;
  // Choice items and the Assault Vest below are offered only to a moveset without status moves,
  // which they would block.
  const status = moves.filter((id) => dex.moves.get(id).category === 'Status').length;
  // Candidates in order of preference, each with its chance. What fits this particular moveset
  // goes first, general items later.
  const options: [string, number][] = [];
  const species = dex.species.get(c.dex_id);
  if (species.exists && species.nfe) options.push(['eviolite', 0.95]);
  if (ability === 'protosynthesis' || ability === 'quarkdrive') options.push(['boosterenergy', 0.7]);
  if (moves.some((id) => dex.moves.get(id).multihit)) options.push(['loadeddice', 0.7]);
  if (moves.includes('shellsmash')) options.push(['whiteherb', 0.8]);
  if (moves.includes('trickroom')) options.push(['roomservice', 0.3]);
  if (moves.some((id) => ['lightscreen', 'reflect', 'auroraveil'].includes(id)))
    options.push(['lightclay', 0.9]);
  if (moves.some((id) => dex.moves.get(id).flags.sound && dex.moves.get(id).category === 'Special')) {
    options.push(['throatspray', 0.5]);
  }
  if (role.support) {
    options.push(
      ['sitrusberry', 0.5],
      ['safetygoggles', 0.35],
      ['rockyhelmet', 0.3],
      ['mentalherb', 0.35],
      ['covertcloak', 0.35],
      ['leftovers', 0.3],
    );
  } else {
    if (status === 0) {
      if (c.stats.speed >= 60 && c.stats.speed <= 110) options.push(['choicescarf', 0.3]);
      options.push([role.physical ? 'choiceband' : 'choicespecs', 0.3], ['assaultvest', 0.35]);
    }
    // Bulk as HP plus both defences: Gengar's 60 + 60 + 75 = 195 is frail, Incineroar's 95 + 90 +
    // 90 = 275 isn't. Frail champions get the Focus Sash far more often.
    const frail = c.stats.hp + c.stats.defense + c.stats.sp_defense < 230;
    options.push(
      ['lifeorb', 0.35],
      ['focussash', frail ? 0.5 : 0.1],
      ['clearamulet', 0.3],
      ['covertcloak', 0.2],
    );
    options.push(
      ['expertbelt', 0.2],
      [TYPE_BOOSTERS[c.types[0] ?? ''] ?? 'expertbelt', 0.3],
      ['lumberry', 0.2],
    );
  }
  options.push(['sitrusberry', 0.4]);
  // Tried one after another, so an entry's real chance depends on those before it: 0.5 after a 0.9
  // is reached one time in ten and taken about 5% of the time. An item already used costs no draw.
  for (const [item, p] of options) {
    const free = take(item);
    if (free && rng.chance(p)) return free;
  }
  // No draw here. The 24 spares outnumber a team's six members, so the error below would mean the
  // list had been cut down.
  const spare = SPARE_ITEMS.find((item) => !used.has(item));
  if (!spare) throw new Error('out of spare items');
  return spare;
}

function teamStyle(
  members: { champion: ChampionRecord; ability: string; moves: string[] }[],
  rng: Rng,
): string {
  // Looks at the whole team: one member with the ability or move is enough to name the style.
  const abilities = new Set(members.map((m) => m.ability));
  const moves = new Set(members.flatMap((m) => m.moves));
  const weather = abilities.has('drizzle')
    ? '雨天'
    : abilities.has('drought')
      ? '晴天'
      : abilities.has('sandstream')
        ? '沙暴'
        : abilities.has('snowwarning')
          ? '雪天'
          : '';
  // Trick Room wins over Tailwind when a team carries both. Weather and speed combine, as in 雨天顺风;
  // only a team with neither draws a general word.
  const speed = moves.has('trickroom') ? '空间' : moves.has('tailwind') ? '顺风' : '';
  if (weather || speed) return `${weather}${speed}`;
  return rng.pick(['平衡', '对攻', '速攻', '控场', '高压']);
}

/**
 * A rental code a submission would take. The first six characters come from the
 * data's own stream, as they did when codes were six long, so the rest of the
 * data set draws the same values; the other four come from a stream of their own.
 */
function codeOf(rng: Rng, tail: Rng, taken: Set<string>): string {
  const chars = [...GAME_CODE_CHARS];
  // A code that is already taken is thrown away and drawn again, which uses further values of both
  // streams.
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += rng.pick(chars);
    while (code.length < RENTAL_CODE_LENGTH) code += tail.pick(chars);
    const refused = rentalCodeError(code);
    // The seeds are fixed, so a refused code would come back on each run; the build stops instead
    // of skipping it.
    if (refused !== '') throw new Error(`seeded rental code ${code}: ${refused}`);
    if (!taken.has(code)) {
      taken.add(code);
      return code;
    }
  }
}

function buildPlayers(rng: Rng): PlayerRecord[] {
  const names = new Map<string, string>();
  // Counts distinct names, not attempts. The two lists allow 24 × 14 = 336 combinations, so the
  // loop has plenty of room to reach 110. Lengthening it past that number would never end.
  while (names.size < 110) {
    const name = `${rng.pick(CN_HANDLE_HEADS)}${rng.pick(CN_HANDLE_TAILS)}`;
    if (!names.has(name)) names.set(name, rng.pick(CN_REGIONS));
  }
  for (const [name, country] of LATIN_HANDLES) names.set(name, country);
  // Ids follow insertion order: 1 to 110 for the combined names, then the fixed handles up to 140.
  return [...names].map(([name, country_name], i) => ({ id: i + 1, name, country_name }));
}

function buildTeams(
  rng: Rng,
  roster: ChampionRecord[],
  learnsets: Record<string, string[]>,
  players: PlayerRecord[],
): TeamRecord[] {
  // Megas aren't drawn directly; one comes in below in place of its base form.
  const pool = roster.filter((c) => !c.is_mega);
  const megasOf = new Map<number, ChampionRecord[]>();
  for (const c of roster) if (c.is_mega) megasOf.set(c.base_id, [...(megasOf.get(c.base_id) ?? []), c]);
  // Every seventh id weighs 5 to 6 instead of 1 to 2, so some players own several teams. The
  // random part is drawn once per player and stays for the whole run.
  const playerWeight = new Map(players.map((p) => [p.id, 1 + (p.id % 7 === 0 ? 4 : 0) + rng.next()]));
  const codes = new Set<string>();
  // Created once for all teams: a fresh stream per team would repeat the same code endings.
  const codeTails = new Rng(CODE_TAIL_SEED);
  const firstDay = dayOf(SEASONS[0]!.start_date);
  const lastDay = dayOf(TODAY);
  const drafts: (Omit<TeamRecord, 'id'> & { sortKey: string })[] = [];

  for (let n = 0; n < TEAM_COUNT; n++) {
    const doubles = rng.chance(0.75);
    const picked: ChampionRecord[] = [];
    let hasMega = false;
    while (picked.length < 6) {
      // Popular champions come up more often without crowding out the rest: rank 1 weighs 1 /
      // 7^1.1, about 0.118, and rank 94 weighs 1 / 100^1.1, about 0.006. The 6 added to the rank
      // evens out the top few.
      const c = rng.weighted(pool, (x) => 1 / Math.pow(x.popularity + 6, 1.1));
      // Compares dex numbers rather than ids, so two forms of one species can't be on the same
      // team.
      if (picked.some((p) => p.dex_no === c.dex_no)) continue;
      const megas = megasOf.get(c.id);
      // At most one Mega per team; once it is there, later champions stay in their base form and
      // this roll is skipped.
      if (megas && !hasMega && rng.chance(0.55)) {
        picked.push(rng.pick(megas));
        hasMega = true;
      } else {
        picked.push(c);
      }
    }
    const used = new Set<string>();
    // The order is needed: the item depends on moves and ability, the nature on the moves, the
    // points on the nature. Items are recorded member by member so that the next one sees them.
    const members = picked.map((champion) => {
      const role = roleOf(champion);
      const moves = chooseMoves(rng, champion, role, learnsets[champion.learnset] ?? [], doubles);
      const ability = chooseAbility(rng, champion);
      const item = chooseItem(rng, champion, role, moves, ability, used);
      used.add(item);
      const nature = chooseNature(rng, role, moves);
      return { champion, ability, moves, item, nature, points: choosePoints(rng, role, nature) };
    });

    // The square root leans towards recent dates: a draw of 0.25 becomes 0.5 and lands on day 4 +
    // floor(0.5 × 104) = 56, 2026-02-26. So about a quarter of the teams fall in the first half of
    // the period.
    const day = firstDay + Math.floor(Math.sqrt(rng.next()) * (lastDay - firstDay + 1));
    const date = dateText(Math.min(day, lastDay));
    // The latest season that had started by that date. The copy matters: `reverse` works in place
    // and would otherwise turn the list that is written to seasons.json.
    const season = [...SEASONS].reverse().find((s) => s.start_date <= date) ?? SEASONS[0]!;
    const kind = rng.weighted<TeamKind>(['ranked', 'tournament', 'community', 'bilibili'], (k) =>
      k === 'ranked' ? 0.38 : k === 'tournament' ? 0.2 : k === 'community' ? 0.27 : 0.15,
    );
    const player = rng.weighted(players, (p) => playerWeight.get(p.id) ?? 1);
    // Neutral values for whatever the kind doesn't set below.
    let rating: number | null = null;
    let scoreMode: TeamRecord['score_mode'] = 'exact';
    let ranking = 0;
    let wins = 0;
    let losses = 0;
    let views = 0;
    let event = '';
    let sourceName = '';
    let sourceUrl = '';
    if (kind === 'ranked') {
      // Squaring favours the top ranks: a draw of 0.5 gives 1 + 200 = 201, out of 800. Ranks may
      // repeat between teams.
      ranking = 1 + Math.floor(Math.pow(rng.next(), 2) * 800);
      // The score falls with the rank, less up to 25 points of noise: rank 200 with a draw of 0.4
      // gives 2080 - 90 - 10 = 1980.
      rating = Math.round((2080 - ranking * 0.45 - rng.next() * 25) * 10) / 10;
      if (rng.chance(0.2)) {
        scoreMode = 'minimum';
        // Rounded down so the bound remains true: 1980 is published as at least 1950.
        rating = Math.floor(rating / 50) * 50;
      }
      wins = rng.int(40, 160);
      // Losses are 35% to 75% of the wins, which puts ranked win rates at roughly 57% to 74%.
      losses = Math.round(wins * (0.35 + rng.next() * 0.4));
      sourceName = '赛季排行榜';
    } else if (kind === 'tournament') {
      event = rng.pick(EVENTS);
      ranking = 1 + Math.floor(Math.pow(rng.next(), 1.5) * 16);
      wins = rng.int(5, 9);
      losses = rng.int(0, 3);
      sourceName = event;
    } else if (kind === 'community') {
      // The other 60% stay without a rating, and `metricOf` shows their win rate instead.
      if (rng.chance(0.4)) rating = rng.int(1600, 1900);
      wins = rng.int(10, 60);
      losses = rng.int(5, 40);
      sourceName = '社区投稿';
    } else {
      views = rng.int(3000, 300000);
      if (rng.chance(0.3)) rating = rng.int(1700, 1950);
      const up = rng.pick(BILI_UPS);
      sourceName = `B站 @${up}`;
      let bv = 'BV1';
      for (let i = 0; i < 9; i++)
        bv += rng.pick([...'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ123456789']);
      sourceUrl = `https://www.bilibili.com/video/${bv}`;
    }
    // Starts at 62, adds a bonus by kind and up to 6 either way, then clamps to 40 to 99. Ranked
    // 200 is 62 + 30 - 6.7, about 85; a tournament winner is 89; other kinds centre on 70.
    // `qualityLabel` sets its steps on this scale.
    const quality = Math.max(
      40,
      Math.min(
        99,
        Math.round(
          62 +
            (kind === 'ranked' ? 30 - ranking / 30 : kind === 'tournament' ? 28 - ranking : 8) +
            rng.int(-6, 6),
        ),
      ),
    );
    const style = teamStyle(members, rng);
    // Named after the first three members in the order they were drawn; six are guaranteed, so
    // these are never undefined.
    const [lead, second, third] = members.map((m) => m.champion.name_cn);
    const formatCn = doubles ? '双打' : '单打';
    // All six titles are built before one is picked, so a bilibili team spends a draw on its
    // closing phrase even when another title wins.
    const titles = [
      `${style} · ${lead}`,
      `${lead} + ${second} ${style}`,
      `${lead}${style}队`,
      kind === 'ranked' && rating
        ? `${season.season} ${formatCn} ${Math.floor(rating)}分 ${lead}${style}`
        : `${lead}${second}${style}`,
      kind === 'tournament' ? `${event} 第${ranking}名 ${lead}` : `${style}${formatCn}｜${lead}核心`,
      kind === 'bilibili'
        ? `【${formatCn}】${lead}${style}，${rng.pick(['上分很稳', '新手友好', '赛季冲分', '一键照抄', '实战复盘'])}`
        : `${lead}与${second}的${style}构筑`,
    ];
    const summary = doubles
      ? `以${style}为核心，${lead}与${second}正面施压，${third}负责辅助控场。`
      : `${lead}开局压制，${second}和${third}轮换收尾的单打${style}构筑。`;
    const hour = rng.int(8, 23);
    const minute = rng.int(0, 59);
    const second2 = rng.int(0, 59);
    const time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:${String(second2).padStart(2, '0')}`;
    // Properties are evaluated top to bottom, and `title`, `rental_code` and `config_status` draw
    // from the stream. Reordering them changes the generated data.
    drafts.push({
      sortKey: `${date} ${time} ${String(n).padStart(4, '0')}`,
      title: rng.pick(titles),
      player_id: player.id,
      kind,
      season: season.season,
      regulation: season.regulation,
      format: doubles ? 'double' : 'single',
      rental_code: rng.chance(0.72) ? codeOf(rng, codeTails, codes) : '',
      rating,
      score_mode: scoreMode,
      ranking,
      wins,
      losses,
      quality,
      views,
      event,
      source_name: sourceName,
      source_url: sourceUrl,
      date,
      time,
      summary,
      config_status: rng.chance(0.2) ? '人工核验' : '完整配置',
      members: members.map((m) => ({
        champion_id: m.champion.id,
        item: m.item,
        ability: m.ability,
        nature: m.nature,
        moves: m.moves,
        points: m.points,
      })),
    });
  }
  // Older teams get lower ids, as they would on a service that appends.
  drafts.sort((a, b) => a.sortKey.localeCompare(b.sortKey));
  // Numbered after sorting, so ids rise with date and time, and the draft number in the sort key
  // settles ties. data.ts picks its slim and roster-only teams by id, so a change to the start
  // value moves those cases to other teams.
  return drafts.map(({ sortKey: _sortKey, ...team }, i) => ({ id: 1001 + i, ...team }));
}

// ---------------------------------------------------------------------------
// Placeholder pictures: a disc in the type colours with the dex number, as PNG.

const WHITE = [255, 255, 255] as const;

/**
 * The outer colour is the second type's; a champion with one type uses the same colour twice and
 * shows a plain disc.
 */
export function imageOf(c: ChampionRecord): Buffer {
  const fill = hexRgb(TYPE_COLOR[c.types[0] ?? ''] ?? '#888888');
  const ring = hexRgb(TYPE_COLOR[c.types[1] ?? c.types[0] ?? ''] ?? '#888888');
  const canvas = new Canvas(96, 96);
  // The larger disc has to go first: the smaller one covers its middle and leaves a ring 6 pixels
  // wide.
  canvas.disc(48, 48, 45, ring);
  canvas.disc(48, 48, 39, fill);
  canvas.text(String(c.dex_no).padStart(4, '0'), 48, 40, 3, WHITE);
  // A small badge in the corner tells a Mega from its base form, which has the same number.
  if (c.is_mega) {
    canvas.disc(76, 20, 14, hexRgb('#6549BD'));
    canvas.text('M', 76, 15, 2, WHITE);
  }
  return canvas.png();
}

// ---------------------------------------------------------------------------
// Files.

/** Changes whenever the generator's code or its source packages change. */
export function generatorVersion(): string {
  const hash = createHash('sha256');
  // The local modules that shape the data. A new one the generator depends on has to be added
  // here, or a change in it would leave old files in use.
  for (const file of ['generate.ts', 'cn_tables.ts', 'png.ts', 'rental_code.ts'])
    hash.update(readFileSync(join(import.meta.dirname, file)));
  for (const pkg of ['@pkmn/dex', 'pokemon']) {
    // The package's own manifest stands in for its contents, as its version field changes with
    // each release.
    hash.update(readFileSync(join(import.meta.dirname, '..', 'node_modules', pkg, 'package.json')));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Every data file, by its path under the data directory. */
export async function generateSampleFiles(): Promise<Map<string, string | Buffer>> {
  // Players and teams share this stream, so players must be built first. The other builders draw
  // nothing and could move freely.
  const rng = new Rng(SEED);
  const roster = buildRoster();
  const learnsets = await buildLearnsets(roster);
  const players = buildPlayers(rng);
  const teams = buildTeams(rng, roster, learnsets, players);
  const species = buildSpecies();
  const seasons: SeasonsFile = {
    today: TODAY,
    current_season: 'S3',
    current_regulation: 'M-B',
    seasons: SEASONS,
  };
  const files = new Map<string, string | Buffer>();
  // Keys are paths relative to the data directory, and the names must match those `loadSampleData`
  // reads.
  const put = (name: string, value: unknown) => files.set(name, `${JSON.stringify(value)}\n`);
  put('species.json', species);
  put('champions.json', roster);
  put('learnsets.json', learnsets);
  put('moves.json', buildMoves());
  put('abilities.json', buildAbilities());
  put('items.json', buildItems());
  put('natures.json', buildNatures());
  put('types.json', buildTypes());
  put('seasons.json', seasons);
  put('players.json', players);
  put('teams.json', teams);
  // The same path as the record's `image_url` without its leading slash.
  for (const c of roster) files.set(`images/pokemon/${c.slug}.png`, imageOf(c));
  const manifest: Manifest = {
    version: generatorVersion(),
    counts: {
      species: species.length,
      champions: roster.length,
      teams: teams.length,
      players: players.length,
    },
  };
  put('manifest.json', manifest);
  return files;
}

/** Writes every file through a temporary name, the manifest last, so a reader never sees half a set. */
export function writeSampleFiles(files: Map<string, string | Buffer>, dir = DATA_DIR): void {
  // Other entries compare as equal and keep their order. If a run breaks off, the manifest on disk
  // is still the old one or absent, so the next start generates again. Files an earlier generator
  // left behind aren't removed.
  const entries = [...files].sort(([a], [b]) => (a === 'manifest.json' ? 1 : b === 'manifest.json' ? -1 : 0));
  for (const [name, text] of entries) {
    const path = join(dir, name);
    mkdirSync(join(path, '..'), { recursive: true });
    // The process id keeps two processes that generate at once from writing to the same temporary
    // file. It lies beside its target, so the rename stays within one directory.
    const tmp = `${path}.${process.pid}.tmp`;
    writeFileSync(tmp, text);
    renameSync(tmp, path);
  }
}

/**
 * A missing, unreadable or malformed manifest gives null, which `ensureSampleData` treats like an
 * outdated one. The parsed value is cast without checking its shape.
 */
export function readManifest(dir = DATA_DIR): Manifest | null {
  try {
    return JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** Generates the data unless the directory already holds this generator's files. */
export async function ensureSampleData(dir = DATA_DIR): Promise<boolean> {
  // The result tells whether files were written: false when the set on disk already matches.
  if (readManifest(dir)?.version === generatorVersion()) return false;
  writeSampleFiles(await generateSampleFiles(), dir);
  return true;
}

// True only when this module is the script being run, so importing it from the service generates
// nothing by itself. A run by hand rebuilds without looking at the version.
if (process.argv[1] === import.meta.filename) {
  const started = performance.now();
  const files = await generateSampleFiles();
  writeSampleFiles(files);
  const ms = Math.round(performance.now() - started);
  let images = 0;
  let imageBytes = 0;
  for (const name of files.keys()) {
    // Sizes are read back from disk, so the report shows what was really written.
    const size = statSync(join(DATA_DIR, name)).size;
    // Pictures are summed into a single line, since there is one for each champion.
    if (name.startsWith('images/')) {
      images += 1;
      imageBytes += size;
    } else {
      console.log(`${name.padEnd(16)} ${(size / 1024).toFixed(1).padStart(8)} KB`);
    }
  }
  console.log(`${`images (${images})`.padEnd(16)} ${(imageBytes / 1024).toFixed(1).padStart(8)} KB`);
  console.log(`generated in ${ms} ms`);
}
