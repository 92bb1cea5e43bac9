// The species answer read once into typed records when it arrives; the views
// draw these and never look into the raw maps.
import { asMap, b, d, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { typeZh } from '#/core/labels';
import { dexLabel, factText, heroTypeColor, metricText, rowImageUrl } from './texts';
import { readAcquisitions, type AcquisitionsModel } from './acquisitions';
import { readGames, readLearnset, type GameOption, type LearnsetModel } from './learnset';

export interface TypeTag {
  label: string;
  color: string;
}

export interface FormEntry {
  id: number;
  /** The strip's chip label. */
  chipLabel: string;
  /** The forms grid's tile label. */
  tileLabel: string;
  /**
   * Has no fallback, unlike the two labels above, so it can be empty.
   */
  heroName: string;
  /**
   * Trimmed; empty when the form has no badge.
   */
  badge: string;
  imageUrl: string;
}

export interface Neighbour {
  id: number;
  name: string;
  /**
   * Sent along when stepping to the neighbour, so its page opens on this form.
   */
  formId: number;
}

export interface AbilityEntry {
  id: number;
  name: string;
  /**
   * The service's own label when there is one, else a wording chosen by the hidden flag.
   */
  pill: string;
  hidden: boolean;
  effect: string;
  /** The row as it came: the resource page shows it when its own load fails. */
  row: JsonMap;
}

/**
 * A multiplier missing from the answer is read as 1, the neutral value.
 */
export interface MatchupEntry {
  label: string;
  defense: number;
  attack: number;
}

export interface StatRow {
  name: string;
  base: number;
  /**
   * A ready text from the service, or a dash; nothing is calculated from the base value here.
   */
  level50: string;
  level100: string;
}

export interface EvolutionNode {
  id: number;
  formId: number;
  name: string;
  numberText: string;
  imageUrl: string;
  current: boolean;
}

export interface EvolutionEdge {
  /**
   * The two ends are given by name, not by node id, so an edge can be drawn as text but does not
   * say which page to open.
   */
  from: string;
  to: string;
  version: string;
  condition: string;
}

export interface DexEntry {
  game: string;
  text: string;
}

export interface OverviewModel {
  profileText: string;
  genus: string;
  gender: string;
  eggGroups: string[];
  hatchCounter: string;
  captureRate: string;
  baseHappiness: string;
  baseExperience: string;
  growthRate: string;
  abilities: AbilityEntry[];
  matchups: MatchupEntry[];
  stats: StatRow[];
  total: number;
  evolutionNotice: string;
  nodes: EvolutionNode[];
  edges: EvolutionEdge[];
  dexEntries: DexEntry[];
  /**
   * Stays 0 when the answer has no champion link.
   */
  championId: number;
}

/**
 * The whole page in one record. Parts missing from the answer are filled with fallbacks, empty
 * texts, empty lists or null, so the views can read it even before an answer has arrived.
 */
export interface NationalDetailModel {
  hasContent: boolean;
  speciesId: number;
  title: string;
  dexLabel: string;
  speciesName: string;
  nameJa: string;
  nameEn: string;
  types: TypeTag[];
  height: string;
  weight: string;
  bstText: string;
  forms: FormEntry[];
  previous: Neighbour | null;
  next: Neighbour | null;
  gameSlug: string;
  overview: OverviewModel;
  games: GameOption[];
  learnset: LearnsetModel;
  acquisitions: AcquisitionsModel;
}

/**
 * An absent neighbour and an empty map both give null, which marks the end of the list. A map with
 * other content but no id gives a record with id 0, which the page's step function ignores.
 */
function _neighbour(value: unknown): Neighbour | null {
  const map = asMap(value);
  if (Object.keys(map).length === 0) return null;
  return { id: i(map, 'id'), name: s(map, 'name'), formId: i(map, 'battle_form_id') };
}

/**
 * Serves as the shown label and also goes into the choice of the hero colour.
 */
function _typeLabel(type: JsonMap): string {
  return firstNonEmpty([s(type, 'name_cn'), typeZh(s(type, 'slug'))]);
}

function _ability(row: JsonMap): AbilityEntry {
  // Kept apart because it both fills the field and picks the pill's fallback.
  const hidden = b(row, 'is_hidden');
  return {
    id: i(row, 'id'),
    name: firstNonEmpty([s(row, 'name_cn')], '特性'),
    pill: firstNonEmpty([s(row, 'hidden_label')], hidden ? '隐藏特性' : '普通特性'),
    hidden,
    effect: firstNonEmpty([s(row, 'effect_display'), s(row, 'short_effect'), s(row, 'effect_text')]),
    row,
  };
}

/**
 * Gets the species and form maps already cut out by the caller and takes the remaining sections
 * from the whole answer. Abilities, stats and the total belong to the form; eggs, capture and
 * growth belong to the species, so they stay the same when another form is chosen.
 */
function _overview(data: JsonMap, species: JsonMap, form: JsonMap): OverviewModel {
  const profile = asMap(data['profile']);
  const evolutions = asMap(data['evolutions']);
  // Built before the record because the notice depends on it: without edges the notice is dropped
  // even if the service sent one.
  const edges = mapList(evolutions['edges']).map((edge) => ({
    from: s(edge, 'from_name'),
    to: s(edge, 'to_name'),
    version: s(edge, 'version_display'),
    condition: firstNonEmpty([s(edge, 'condition_display')], '满足对应进化条件'),
  }));
  return {
    profileText: firstNonEmpty([s(profile, 'profile_text'), s(profile, 'summary_text')]),
    genus: s(species, 'genus_cn').trim(),
    gender: firstNonEmpty([s(species, 'gender_ratio_text_cn')], '—'),
    eggGroups: mapList(species['egg_groups']).map((group) => s(group, 'name_cn')),
    hatchCounter: factText(species, 'hatch_counter'),
    captureRate: factText(species, 'capture_rate'),
    baseHappiness: factText(species, 'base_happiness'),
    baseExperience: factText(species, 'base_experience'),
    growthRate: s(asMap(species['growth_rate']), 'name_cn'),
    abilities: mapList(form['abilities']).map(_ability),
    matchups: mapList(asMap(data['type_matchup'])['items']).map((item) => ({
      label: firstNonEmpty([s(item, 'name_cn'), typeZh(s(item, 'slug'))]),
      defense: d(item, 'defense_multiplier', 1),
      attack: d(item, 'attack_multiplier', 1),
    })),
    stats: mapList(form['stats']).map((stat) => ({
      name: firstNonEmpty([s(stat, 'name')], '能力'),
      base: i(stat, 'base_stat'),
      level50: firstNonEmpty([s(asMap(stat['level_50']), 'text')], '—'),
      level100: firstNonEmpty([s(asMap(stat['level_100']), 'text')], '—'),
    })),
    total: i(form, 'bst'),
    evolutionNotice: edges.length > 0 ? s(evolutions, 'notice_cn').trim() : '',
    nodes: mapList(evolutions['nodes']).map((node) => {
      // Read first because the image address is worked out from the node together with both ids.
      const id = i(node, 'id');
      const formId = i(node, 'battle_form_id');
      return {
        id,
        formId,
        name: firstNonEmpty([s(node, 'name')], '宝可梦'),
        numberText: `No.${s(node, 'national_no')}`,
        imageUrl: rowImageUrl(node, formId, id),
        current: b(node, 'is_current'),
      };
    }),
    edges,
    dexEntries: mapList(data['dex_entries']).map((entry) => ({
      game: firstNonEmpty([s(entry, 'game_text'), s(entry, 'game_name')], '作品'),
      text: firstNonEmpty([s(entry, 'entry_text'), s(entry, 'entry_text_cn')]),
    })),
    championId: i(asMap(data['champion_link']), 'pokemon_id'),
  };
}

/**
 * Turns one answer into the model without changing the answer. pageSpeciesId is the species the
 * page was opened for and stands in where the answer names none.
 */
export function readNationalDetail(data: JsonMap, pageSpeciesId: number): NationalDetailModel {
  const species = asMap(data['species']);
  const form = asMap(data['selected_form']);
  const navigation = asMap(data['navigation']);
  // Kept without a fallback, because it is itself tried as one: the title uses it first, and a
  // form's chip label uses it after the form's own two names.
  const speciesName = s(species, 'name_cn');
  // Guarded twice: the default covers a missing id, the || an id that reads as 0. On the page of
  // species 25 both cases give 25, which the form images rely on.
  const speciesId = i(species, 'id', pageSpeciesId) || pageSpeciesId;
  // Below 1 the hero shows a dash, while the overview's total keeps the plain number; 534 becomes
  // '534' here.
  const bst = i(form, 'bst');
  // hasContent needs both the species and the selected form, for hero and overview draw on the two
  // together. It is the one flag the page asks before showing them, since the fallbacks make the
  // other fields look filled.
  return {
    hasContent: Object.keys(species).length > 0 && Object.keys(form).length > 0,
    speciesId,
    title: firstNonEmpty([speciesName, s(form, 'display_name')], '宝可梦详情'),
    dexLabel: dexLabel(species),
    speciesName,
    nameJa: s(species, 'name_ja').trim(),
    nameEn: s(species, 'name_en').trim(),
    types: mapList(form['types']).map((type) => {
      // Worked out first because the colour is chosen from the colour sent and the label together.
      const label = _typeLabel(type);
      return { label, color: heroTypeColor(s(type, 'color'), label) };
    }),
    height: metricText(species, 'height_m', 'm'),
    weight: metricText(species, 'weight_kg', 'kg'),
    bstText: bst >= 1 ? String(bst) : '—',
    forms: mapList(data['forms']).map((entry) => {
      // The form's own id goes into the image address along with the guarded species id, not the
      // raw one from the answer.
      const id = i(entry, 'id');
      return {
        id,
        chipLabel: firstNonEmpty(
          [s(entry, 'display_name'), s(entry, 'form_name_cn'), speciesName],
          '普通形态',
        ),
        tileLabel: firstNonEmpty([s(entry, 'display_name')], '形态'),
        heroName: s(entry, 'display_name'),
        badge: s(entry, 'form_badge_cn').trim(),
        imageUrl: rowImageUrl(entry, id, speciesId),
      };
    }),
    previous: _neighbour(navigation['previous']),
    next: _neighbour(navigation['next']),
    gameSlug: s(asMap(data['selected_game']), 'slug'),
    overview: _overview(data, species, form),
    games: readGames(data['games']),
    learnset: readLearnset(data['learnset']),
    acquisitions: readAcquisitions(data),
  };
}

/** Games whose battles have no abilities: the page says so above the tabs. */
export const GAMES_WITHOUT_ABILITIES: ReadonlySet<string> = new Set([
  'legends-arceus',
  'legends-za',
  'mega-dimension',
]);
