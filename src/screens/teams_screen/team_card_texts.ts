// The words of a public team card, read from the team's row as the service sent
// it (possibly merged with its detail answer). The service words some values
// itself; every rule below prefers those and falls back to texts of its own.
// All of this is shared by the teams tab's files; names with a leading
// underscore are not meant for other page families.
import { asList, asMap, d, firstNonEmpty, i, isMap, mapList, s, textOf, type JsonMap } from '#/core/jsonx';
import type { TeamItem } from '#/core/models';

const _missing = '未提供';

function _first(row: JsonMap, keys: readonly string[]): string {
  return firstNonEmpty(keys.map((key) => s(row, key)));
}

/** The JSON boolean under the key, or null for anything else (a "true" text or a 1 included). */
function _jsonBool(map: JsonMap, key: string): boolean | null {
  if (!Object.hasOwn(map, key)) return null;
  const value = map[key];
  return typeof value === 'boolean' ? value : null;
}

const _ratingKeys = ['ranked_rating', 'rating_precise', 'rating'] as const;

// ---------------------------------------------------------------------------
// Row texts

/** The score is a minimum the team reached rather than its exact score. */
export function _teamRatingThreshold(row: JsonMap): boolean {
  return s(row, 'score_mode').toLowerCase() === 'minimum' || _jsonBool(row, 'rating_is_threshold') === true;
}

/** The score as the metric cell shows it: "1850", "1850+" for a threshold, "—" without one. */
export function _ratingWithThreshold(row: JsonMap): string {
  const rating = _first(row, ['metric_value', ..._ratingKeys]);
  if (rating === '') return '—';
  return _teamRatingThreshold(row) && !rating.includes('+') ? `${rating}+` : rating;
}

/** The one line that says what this team achieved. */
export function _teamValueText(row: JsonMap): string {
  const threshold = _teamRatingThreshold(row);
  const rating = _first(row, _ratingKeys);

  const value = _first(row, ['displayValueText', 'value_text_cn', 'result_text_cn']);
  if (value !== '') {
    // The service writes "1850分" for a threshold score too; the card marks it as a minimum.
    if (!threshold || rating === '' || value.includes(`${rating}+`)) return value;
    return value.replace(`${rating}分`, `${rating}+分`);
  }

  const rank = _first(row, ['ranked_ranking', 'ranking']);
  if (rank !== '' && rank !== '0') {
    return s(row, 'team_kind').toLowerCase() === 'tournament' ? `赛事第${rank}名` : `赛季排名第${rank}名`;
  }

  if (rating !== '') return `${threshold ? '公开达到 ' : '公开高分 '}${rating} 分`;

  return firstNonEmpty([s(row, 'quality_label')], '高质量队伍');
}

/** "1850分", "1850+分"; empty without a score. */
export function _teamScoreHeadline(row: JsonMap): string {
  const score = _first(row, ['displayScoreHeadline', ..._ratingKeys]);
  if (score === '' || score.endsWith('分')) return score;
  const plus = _teamRatingThreshold(row) && !score.includes('+') ? '+' : '';
  return `${score}${plus}分`;
}

/** "#3"; empty without a rank (a rank of 0 is none). */
export function _teamRankHeadline(row: JsonMap): string {
  const rank = _first(row, ['displayRankHeadline', 'ranked_ranking', 'ranking']);
  if (rank === '' || rank === '0') return '';
  return rank.startsWith('#') ? rank : `#${rank}`;
}

/** How much of the configuration the service publishes. */
export type TeamConfigKey = 'code' | 'roster' | 'base' | 'verified' | 'full';

const _configByStatus: ReadonlyMap<string, readonly [TeamConfigKey, string]> = new Map([
  ['仅租借码', ['code', '租借码']],
  ['仅阵容', ['roster', '六人阵容']],
  ['基础配置', ['base', '基础配置']],
  ['人工核验', ['verified', '完整配置']],
]);

function _configStatus(row: JsonMap): readonly [TeamConfigKey, string] {
  const status = firstNonEmpty([s(row, 'config_status'), s(row, 'configStatus')], '完整配置');
  return _configByStatus.get(status) ?? ['full', '完整配置'];
}

export function _teamConfigKey(row: JsonMap): TeamConfigKey {
  return _configStatus(row)[0];
}

export function _teamConfigLabel(row: JsonMap): string {
  return _first(row, ['config_label', 'displayConfigLabel']) || _configStatus(row)[1];
}

/** The date of a "2026-04-18 12:30:00" text; "—" for none. */
export function _fullDate(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '—';
  return trimmed.split(' ')[0] ?? trimmed;
}

/** The small line under the player, naming who brought the team in; empty for none. */
export function _teamContributionLabel(row: JsonMap): string {
  return s(asMap(row.contribution), 'label').trim();
}

// ---------------------------------------------------------------------------
// Member readers

export function _teamMemberName(member: JsonMap): string {
  return (
    _first(member, ['displayName', 'pokemon_name_cn', 'name_cn', 'pokemon_name_en', 'name_en']) || '宝可梦'
  );
}

/** The member's picture as the service gave it (possibly a path on the service). */
export function _teamMemberImage(member: JsonMap): string {
  return _first(member, [
    'current_image',
    'image_url',
    'pokemon_image_url',
    'pokemon_image_path',
    'image_path',
  ]);
}

export function _teamMemberAbility(member: JsonMap): string {
  return _first(member, ['ability_name_cn', 'ability_name_en']) || _missing;
}

export function _teamMemberNature(member: JsonMap): string {
  return _first(member, ['nature_name_cn', 'nature_name_en']) || _missing;
}

export function _teamMemberEffort(member: JsonMap): string {
  return _first(member, ['effort_text_cn', 'effortText']) || _missing;
}

export function _teamMemberStats(member: JsonMap): string {
  return _first(member, ['stats_text_cn', 'statsText']) || _missing;
}

function _isNoItem(english: string): boolean {
  const key = english.toLowerCase();
  return key === 'none' || key === 'no item';
}

export function _teamMemberItem(member: JsonMap): string {
  const cn = s(member, 'item_name_cn').trim();
  const en = s(member, 'item_name_en').trim();
  if (cn !== '') return cn;
  if (_isNoItem(en)) return '无道具';
  return en || _missing;
}

/** An explicit "none" is a choice too: only a member without any item name is not ready. */
export function _teamMemberItemReady(member: JsonMap): boolean {
  return s(member, 'item_name_cn').trim() !== '' || s(member, 'item_name_en').trim() !== '';
}

/** Up to four move names: the "moves" list when it names any, else "move1_cn" … "move4_en". */
export function _teamMemberMoves(member: JsonMap): string[] {
  const names: string[] = [];
  if (Object.hasOwn(member, 'moves')) {
    for (const entry of asList(member.moves)) {
      if (entry === null) continue;
      const name = isMap(entry) ? _first(asMap(entry), ['name', 'name_cn', 'name_en']) : textOf(entry).trim();
      if (name !== '') names.push(name);
    }
  }
  if (names.length === 0) {
    for (let n = 1; n <= 4; n++) {
      const name = _first(member, [`move${n}_cn`, `move${n}_en`]);
      if (name !== '') names.push(name);
    }
  }
  return names.slice(0, 4);
}

/** The Pokémon id of a member: "pokemon_id", else "id"; below 1 means none. */
export function _teamMemberPokemonId(member: JsonMap): number {
  return i(member, 'pokemon_id', i(member, 'id'));
}

/** The species the national dex opens for a missing member: its dex number, else its Pokémon id. */
export function _missingMemberSpeciesId(member: JsonMap): number {
  const dex = i(member, 'pokemon_dex_no');
  return dex > 0 ? dex : _teamMemberPokemonId(member);
}

// ---------------------------------------------------------------------------
// Members of a row and what the card may do with them

/** The first six member maps of a row. */
export function _teamMemberRows(row: JsonMap): JsonMap[] {
  return mapList(row.members).slice(0, 6);
}

/**
 * Whether the card can show the whole configuration in place: the service's flag
 * when it sends a real boolean, else six members each with an item, ability,
 * nature and four moves.
 */
export function _teamCanInlineExpand(row: JsonMap, members: readonly JsonMap[]): boolean {
  const flag = _jsonBool(row, 'can_inline_expand') ?? _jsonBool(row, 'canInlineExpand');
  if (flag !== null) return flag;
  return (
    members.length === 6 &&
    members.every(
      (member) =>
        _teamMemberItemReady(member) &&
        _teamMemberAbility(member) !== _missing &&
        _teamMemberNature(member) !== _missing &&
        _teamMemberMoves(member).length === 4,
    )
  );
}

/** Where the inline panel points: a selection past the members falls back to the first. */
export function _clampSelectedMember(selected: number, count: number): number {
  return selected >= count ? 0 : selected;
}

/** "第1 位成员": the member's slot number, else its place in the list. */
export function _teamMemberSlotText(member: JsonMap, index: number): string {
  return `第${i(member, 'slot_no', index + 1)} 位成员`;
}

// ---------------------------------------------------------------------------
// Owned Pokémon against the members

export type ReadinessTone = 'complete' | 'near' | 'progress';

export interface ReadinessState {
  readonly tone: ReadinessTone;
  readonly status: string;
  /** How full the bar is, 0 to 1. */
  readonly fraction: number;
}

export function _readinessState(owned: number, total: number): ReadinessState {
  const fraction = total > 0 ? Math.min(1, Math.max(0, owned / total)) : 0;
  if (total >= 1 && owned >= total) return { tone: 'complete', status: '已齐', fraction };
  if (total >= 1 && owned >= total - 1) return { tone: 'near', status: '快准备好了', fraction };
  return { tone: 'progress', status: '准备中', fraction };
}

/** The pill of the match summary: ready to build, or how many are still missing. */
export function _ownedSummaryPill(owned: number, total: number): { ready: boolean; text: string } {
  const missing = Math.min(total, Math.max(0, total - owned));
  if (total >= 1 && missing === 0) return { ready: true, text: '可以直接组' };
  return { ready: false, text: `还差 ${missing} 只` };
}

// ---------------------------------------------------------------------------
// Badges, metrics and the card's small lines

export type MiniTeamBadgeStyle =
  'season' | 'double' | 'single' | 'pending' | 'roster' | 'code' | 'verified' | 'config' | 'edited';

export interface MiniTeamBadgeSpec {
  readonly label: string;
  readonly style: MiniTeamBadgeStyle;
}

/** The battle format as the card shows it: "单打", "双打", or "赛制待核验". */
export function _teamFormatText(team: TeamItem): string {
  return team.formatLabel || '赛制待核验';
}

function _formatStyle(format: string): MiniTeamBadgeStyle {
  if (format === '单打') return 'single';
  if (format === '双打') return 'double';
  return 'pending';
}

const _configStyle: Readonly<Record<TeamConfigKey, MiniTeamBadgeStyle>> = {
  roster: 'roster',
  code: 'code',
  verified: 'verified',
  base: 'config',
  full: 'config',
};

/** The header badges in order; `edited` when the user keeps an edited copy of the team. */
export function _teamBadges(row: JsonMap, team: TeamItem, edited: boolean): MiniTeamBadgeSpec[] {
  const format = _teamFormatText(team);
  const badges: MiniTeamBadgeSpec[] = [
    {
      label: firstNonEmpty([s(row, 'displaySeason'), s(row, 'season_name'), team.seasonName], '赛季未注明'),
      style: 'season',
    },
    { label: format, style: _formatStyle(format) },
    { label: _teamConfigLabel(row), style: _configStyle[_teamConfigKey(row)] },
  ];
  if (d(row, 'pokemon_match_total') > 0) {
    const label =
      _first(row, ['pokemon_match_label']) ||
      `匹配 ${s(row, 'pokemon_match_count', '0')}/${s(row, 'pokemon_match_total')}`;
    badges.push({ label, style: 'season' });
  }
  if (edited) badges.push({ label: '已编辑', style: 'edited' });
  return badges;
}

export interface MiniTeamMetricSpec {
  readonly label: string;
  readonly value: string;
  readonly compact: boolean;
  readonly last: boolean;
}

/** The four cells under the members: format, score, configuration, update date. */
export function _teamMetrics(row: JsonMap, team: TeamItem): MiniTeamMetricSpec[] {
  const shared = team.metric === '—';
  return [
    { label: '赛制', value: _teamFormatText(team), compact: false, last: false },
    {
      label: _first(row, ['metric_label']) || (shared ? '类型' : '达到'),
      value: _first(row, ['metric_value']) || (shared ? '分享队' : _ratingWithThreshold(row)),
      compact: false,
      last: false,
    },
    {
      label: _first(row, ['secondary_metric_label']) || '配置',
      value: _first(row, ['secondary_metric_value']) || _teamConfigLabel(row),
      compact: false,
      last: false,
    },
    { label: '更新', value: _fullDate(team.date), compact: true, last: true },
  ];
}

/** The hint under the value text: what the reader can take from this card. */
export function _teamValueHint(team: TeamItem, canInline: boolean): string {
  if (team.rentalTeamCode !== '') return '含租借码，可直接复制使用';
  return canInline ? '无租借码，六人详细配置可直接照抄组队' : '查看队伍配置';
}

/** The action row's line for a team without a rental code. */
export function _teamNoCodeText(canInline: boolean): string {
  return canInline ? '无租借码，完整配置可直接照抄组队' : '暂无租借码，可查看队伍配置';
}

/** What the card's "分享" button copies; no line break at the end. */
export function _teamCardShareText(row: JsonMap, team: TeamItem): string {
  const lines = [`【${team.title}】`];
  const value = _teamValueText(row);
  if (value !== '') lines.push(value);
  if (team.rentalTeamCode !== '') lines.push(`租借码：${team.rentalTeamCode}`);
  lines.push('打开「岚砂手札」查看完整配置。');
  return lines.join('\n');
}
