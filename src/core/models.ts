// The two records that carry the service's rows through the app: a Pokémon or
// form as shown in lists, and a public team. Both are built only by their
// factories, which never throw: anything missing or malformed reads as its
// fallback.

import { asMap, firstNonEmpty, i, mapList, s, tryInt, type JsonMap } from './jsonx';
import { battleFormatZh, championFormName, championSlug, typeZh } from './labels';
import { SERVICE_BASE } from './service_base';
import { vivillonFormName } from './vivillon_forms';

// The label functions are reached as models.typeZh and so on as well.
export { battleFormatZh, damageClassZh, growthRateZh, moveTargetZh, typeZh } from './labels';

const _unknownName = '未知宝可梦';

// The server's document root leaks into some image paths; what follows it is
// the path on the service.
const _docRoot = '/home/www/htdocs/';

// A lone surrogate (possible in decoded JSON) would make encodeURIComponent throw.
const _loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function _encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(_loneSurrogate, '\uFFFD'));
}

function _championPicture(row: JsonMap): string {
  let url = firstNonEmpty([s(row, 'image_url'), s(row, 'image_path')]);
  if (url.startsWith(_docRoot)) url = url.substring(_docRoot.length - 1);
  if (url.startsWith('/')) return SERVICE_BASE + url;
  if (url === '') return `${SERVICE_BASE}/uploads/pokemon/${_encodeComponent(s(row, 'slug'))}.png`;
  return url;
}

const _superPrefix = '超级';
const _megaZName = /^超级.+Z$/u;
const _trailingBracket = /\s*[（(][^）)]*[）)]\s*$/u;
const _trailingLatinBracket = /\s*[（(][^）)]*[A-Za-z][^）)]*[）)]\s*$/u;

function _championName(row: JsonMap): string {
  const slug = championSlug(row);
  const name = firstNonEmpty(
    [s(row, 'name_cn'), s(row, 'name_zh'), s(row, 'pokemon_name_cn'), s(row, 'name_en')],
    _unknownName,
  );
  if (slug.endsWith('-mega-z')) {
    // Names arrive as "超级喷火龙Z", "超级喷火龙（X）" or just "喷火龙"; all show as "超级…Z".
    if (_megaZName.test(name)) return name;
    let base = name.replace(_trailingBracket, '').trim();
    if (base.startsWith(_superPrefix)) base = base.substring(_superPrefix.length);
    return base === '' ? name : `${_superPrefix}${base}Z`;
  }
  // A trailing English tag such as "（Hisui）" is not shown; a Chinese bracket is part of the name.
  return name.replace(_trailingLatinBracket, '').trim();
}

function _typeLabel(zh: readonly string[], key: string): string {
  return firstNonEmpty([...zh, typeZh(key)]);
}

interface PokemonItemFields {
  readonly id: number;
  readonly dexNumber: number;
  readonly formId: number;
  readonly name: string;
  readonly formName: string;
  readonly pictureUrl: string;
  readonly firstTypeZh: string;
  readonly secondTypeZh: string;
  readonly bst: number;
  readonly hp: number;
  readonly attack: number;
  readonly defense: number;
  readonly spAttack: number;
  readonly spDefense: number;
  readonly speed: number;
}

/** One Pokémon or form as shown in lists, grids, pickers and team members. */
export class PokemonItem implements PokemonItemFields {
  /** Champion form id (champion rows) or species id (national rows). */
  readonly id: number;
  /** National dex number. */
  readonly dexNumber: number;
  /** National form id; 0 for champion rows. */
  readonly formId: number;
  /** Display name. */
  readonly name: string;
  /** Form label, or empty. */
  readonly formName: string;
  /** Image address, absolute when the service gave a path. */
  readonly pictureUrl: string;
  readonly firstTypeZh: string;
  /** Empty for a single-typed Pokémon. */
  readonly secondTypeZh: string;
  /** Base stat total. */
  readonly bst: number;
  readonly hp: number;
  readonly attack: number;
  readonly defense: number;
  readonly spAttack: number;
  readonly spDefense: number;
  readonly speed: number;

  private constructor(fields: PokemonItemFields) {
    this.id = fields.id;
    this.dexNumber = fields.dexNumber;
    this.formId = fields.formId;
    this.name = fields.name;
    this.formName = fields.formName;
    this.pictureUrl = fields.pictureUrl;
    this.firstTypeZh = fields.firstTypeZh;
    this.secondTypeZh = fields.secondTypeZh;
    this.bst = fields.bst;
    this.hp = fields.hp;
    this.attack = fields.attack;
    this.defense = fields.defense;
    this.spAttack = fields.spAttack;
    this.spDefense = fields.spDefense;
    this.speed = fields.speed;
    Object.freeze(this);
  }

  /** The type labels in order, without the empty ones. */
  get types(): string[] {
    return [this.firstTypeZh, this.secondTypeZh].filter((type) => type !== '');
  }

  /**
   * This Pokémon with the base stats of a "stats" map (a detail answer's); a stat
   * the map does not give keeps its value. A team member's map carries none.
   */
  withBaseStats(stats: unknown): PokemonItem {
    const map = asMap(stats);
    return new PokemonItem({
      ...this,
      hp: i(map, 'hp', this.hp),
      attack: i(map, 'attack', this.attack),
      defense: i(map, 'defense', this.defense),
      spAttack: i(map, 'sp_attack', this.spAttack),
      spDefense: i(map, 'sp_defense', this.spDefense),
      speed: i(map, 'speed', this.speed),
    });
  }

  /** "#" and the dex number with at least four digits: #0025, #1025. */
  get dexText(): string {
    return `#${String(this.dexNumber).padStart(4, '0')}`;
  }

  /**
   * A champion row of the service (also a team member prepared by
   * `pokemonItemFromMember`). An arrow, so `rows.map(PokemonItem.fromChampion)` works.
   */
  static readonly fromChampion = (map: JsonMap): PokemonItem => {
    const row = asMap(map);
    return new PokemonItem({
      id: i(row, 'id'),
      dexNumber: i(row, 'dex_no'),
      formId: 0,
      name: _championName(row),
      formName: championFormName(row),
      pictureUrl: _championPicture(row),
      firstTypeZh: _typeLabel([s(row, 'type1_zh'), s(row, 'type1_cn')], s(row, 'type1')),
      secondTypeZh: _typeLabel([s(row, 'type2_zh'), s(row, 'type2_cn')], s(row, 'type2')),
      bst: i(row, 'bst'),
      hp: i(row, 'hp'),
      attack: i(row, 'attack'),
      defense: i(row, 'defense'),
      spAttack: i(row, 'sp_attack'),
      spDefense: i(row, 'sp_defense'),
      speed: i(row, 'speed'),
    });
  };

  /** A row of the national dex endpoints; its picture always comes from the image endpoint. */
  static readonly fromNational = (map: JsonMap): PokemonItem => {
    const row = asMap(map);
    const id = i(row, 'id', i(row, 'species_id'));
    const formId = i(row, 'detail_form_id', i(row, 'battle_form_id'));
    const types = mapList(_ownValue(row, 'types'));
    const typeAt = (index: number, zhKey: string, key: string): string => {
      const entry = types[index];
      return entry
        ? _typeLabel([s(entry, 'name_cn')], s(entry, 'slug'))
        : _typeLabel([s(row, zhKey)], s(row, key));
    };
    return new PokemonItem({
      id,
      dexNumber: i(row, 'national_no', i(row, 'dex_no', i(row, 'number', id))),
      formId,
      name: firstNonEmpty([s(row, 'name_cn'), s(row, 'name_zh'), s(row, 'name_en')], _unknownName),
      formName: vivillonFormName(
        s(row, 'slug'),
        firstNonEmpty([s(row, 'form_display_name'), s(row, 'form_name_cn')]),
      ),
      pictureUrl:
        id > 0
          ? `${SERVICE_BASE}/api/national-dex/image.php?form=${formId}&species=${id}`
          : s(row, 'image_url'),
      firstTypeZh: typeAt(0, 'type1_cn', 'type1'),
      secondTypeZh: typeAt(1, 'type2_cn', 'type2'),
      bst: i(row, 'bst'),
      hp: 0,
      attack: 0,
      defense: 0,
      spAttack: 0,
      spDefense: 0,
      speed: 0,
    });
  };
}

/**
 * A team member read as a champion row: its "pokemon_" keys (when they read)
 * win over the plain "id", "name_cn", "name_en", "slug" and "image_path".
 * The member map itself is not changed.
 */
export function pokemonItemFromMember(member: JsonMap): PokemonItem {
  const source = asMap(member);
  const row: JsonMap = {
    ...source,
    id: i(source, 'pokemon_id', i(source, 'id')),
    name_cn: firstNonEmpty([s(source, 'pokemon_name_cn'), s(source, 'name_cn')]),
    name_en: firstNonEmpty([s(source, 'pokemon_name_en'), s(source, 'name_en')]),
    slug: firstNonEmpty([s(source, 'pokemon_slug'), s(source, 'slug')]),
    image_path: firstNonEmpty([s(source, 'pokemon_image_path'), s(source, 'image_path')]),
    dex_no: i(source, 'pokemon_dex_no', i(source, 'dex_no')),
  };
  return PokemonItem.fromChampion(row);
}

// The text of a number as JavaScript writes it (1850.5, 1850); nothing for any
// other kind, a numeric text included.
function _numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : '';
}

function _ownValue(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function _rankText(row: JsonMap): string {
  // "ranking" only stands in when "ranked_ranking" is absent or null, not when it is unreadable.
  const raw = _ownValue(row, 'ranked_ranking') ?? _ownValue(row, 'ranking');
  const rank = tryInt(raw) ?? 0;
  return rank > 0 ? `#${rank}` : '—';
}

interface TeamItemFields {
  readonly id: number;
  readonly title: string;
  readonly player: string;
  readonly regulation: string;
  readonly seasonName: string;
  readonly formatLabel: string;
  readonly rentalTeamCode: string;
  readonly metric: string;
  readonly rank: string;
  readonly date: string;
  readonly summary: string;
  readonly members: readonly PokemonItem[];
}

/** One public team as shown in lists and on its page. */
export class TeamItem implements TeamItemFields {
  readonly id: number;
  /** "公开队伍" when the service gives none. */
  readonly title: string;
  /** "未注明训练家" when the service gives none. */
  readonly player: string;
  readonly regulation: string;
  readonly seasonName: string;
  /** Battle format in Chinese, or empty. */
  readonly formatLabel: string;
  readonly rentalTeamCode: string;
  /** Score or value text, "—" when none. */
  readonly metric: string;
  /** "#" and the rank, or "—". */
  readonly rank: string;
  readonly date: string;
  readonly summary: string;
  /** The members in the service's order. */
  readonly members: readonly PokemonItem[];

  private constructor(fields: TeamItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.player = fields.player;
    this.regulation = fields.regulation;
    this.seasonName = fields.seasonName;
    this.formatLabel = fields.formatLabel;
    this.rentalTeamCode = fields.rentalTeamCode;
    this.metric = fields.metric;
    this.rank = fields.rank;
    this.date = fields.date;
    this.summary = fields.summary;
    this.members = Object.freeze([...fields.members]);
    Object.freeze(this);
  }

  /** A team row or a team's detail record. An arrow, so `rows.map(TeamItem.fromJson)` works. */
  static readonly fromJson = (map: JsonMap): TeamItem => {
    const row = asMap(map);
    return new TeamItem({
      id: i(row, 'id', i(row, 'team_id')),
      title: firstNonEmpty([s(row, 'title_cn'), s(row, 'title')], '公开队伍'),
      player: firstNonEmpty(
        [s(row, 'ranked_player_name'), s(row, 'player_name'), s(row, 'player_handle')],
        '未注明训练家',
      ),
      regulation: s(row, 'regulation'),
      seasonName: s(row, 'season_name'),
      formatLabel: battleFormatZh(firstNonEmpty([s(row, 'battle_format_label'), s(row, 'battle_format')])),
      rentalTeamCode: s(row, 'rental_code'),
      metric: firstNonEmpty(
        [
          s(row, 'metric_value'),
          s(row, 'value_text_cn'),
          _numberText(_ownValue(row, 'rating_precise')),
          _numberText(_ownValue(row, 'rating')),
        ],
        '—',
      ),
      rank: _rankText(row),
      date: firstNonEmpty([s(row, 'team_date'), s(row, 'imported_at'), s(row, 'created_at')]),
      summary: s(row, 'summary_cn'),
      members: mapList(_ownValue(row, 'members')).map((member) => pokemonItemFromMember(member)),
    });
  };
}
