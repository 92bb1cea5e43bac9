// The daily champion digest read once into the record its card draws.
import { asMap, d, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';

export interface DigestTrendRow {
  pokemon: PokemonItem;
  /**
   * In percent points as stored, with its sign; 0 when the stored value is not a number.
   */
  change: number;
}

export interface DigestTopTeam {
  id: number;
  todayLabel: string;
  title: string;
  scoreLine: string;
  /**
   * Taken from the first six members at most, in stored order.
   */
  memberImages: string[];
}

export interface DigestCore {
  names: string;
  line: string;
}

export interface DigestCold {
  line: string;
  /**
   * Ends in " ›", which readDigest appends.
   */
  scoreLabel: string;
  teamId: number;
}

/**
 * Everything the card draws, already formatted except the trend changes and the team count. Lists
 * are empty and strings blank when the answer lacks them; the three optional parts are null, which
 * tells the card to leave out the tile.
 */
export interface Digest {
  title: string;
  facts: { sampleLine: string; validLine: string; referenceLabel: string };
  rising: DigestTrendRow[];
  falling: DigestTrendRow[];
  topTeam: DigestTopTeam | null;
  hotCore: DigestCore | null;
  cold: DigestCold | null;
  todayTeamCount: number;
}

/** A rate or change with exactly one decimal and "%"; "+" only above 0. */
export function percentText(value: number, signed: boolean): string {
  // The plus is decided on the unrounded value, so 0.04 signed gives "+0.0%" while 0 gives "0.0%".
  // A minus comes from toFixed itself.
  const text = `${value.toFixed(1)}%`;
  return signed && value > 0 ? `+${text}` : text;
}

/**
 * Keeps the first three rows in the order of the answer, without sorting by change.
 */
function _trend(rows: unknown): DigestTrendRow[] {
  return mapList(rows)
    .slice(0, 3)
    .map((row) => ({ pokemon: PokemonItem.fromChampion(row), change: d(row, 'change') }));
}

/**
 * Treats a missing part and an empty object alike. The null it returns lets readDigest write top
 * && {...} and pass the null straight through to the card.
 */
function _nonEmpty(value: unknown): JsonMap | null {
  const map = asMap(value);
  return Object.keys(map).length > 0 ? map : null;
}

/**
 * Turns the raw answer into display text with a fallback for each field, so {} is valid input. For
 * example regulation "M-B" and season "S3 赛季" give the title "M-B  S3 赛季", and without a season
 * the regulation stands alone.
 */
export function readDigest(answer: JsonMap): Digest {
  const regulation = firstNonEmpty([s(answer, 'regulation')], '当前规则');
  const season = s(answer, 'season');
  // Only a count above 0 produces the sample line; 0 leaves it blank and the card skips it.
  const samples = i(answer, 'sample_team_count');
  const validUntil = s(answer, 'valid_until');
  const scope = s(answer, 'data_scope_label');
  // only the JSON value true marks reference data
  const reference = answer.is_reference_data === true;
  const top = _nonEmpty(answer.top_team);
  const core = _nonEmpty(answer.hot_core);
  const cold = _nonEmpty(answer.cold_discovery);
  return {
    title: season !== '' ? `${regulation}  ${season}` : regulation,
    facts: {
      sampleLine: samples > 0 ? `${samples} 支高质量队伍样本` : '',
      validLine: validUntil !== '' ? `有效至 ${validUntil}` : '',
      referenceLabel: reference && scope !== '' ? scope : '',
    },
    rising: _trend(answer.rising),
    falling: _trend(answer.falling),
    topTeam: top && {
      id: i(top, 'id'),
      todayLabel: top.is_today === true ? '今日值得看' : '近期值得看',
      title: firstNonEmpty([s(top, 'title_cn'), s(top, 'player_name')], '高分队伍'),
      scoreLine: firstNonEmpty([s(top, 'score_label'), s(top, 'battle_format')]),
      memberImages: mapList(top.members)
        .slice(0, 6)
        .map((m) => s(m, 'image_url')),
    },
    hotCore: core && {
      names: mapList(core.pokemon)
        .map((p) => PokemonItem.fromChampion(p).name)
        .join(' + '),
      line: `${percentText(d(core, 'usage_rate'), false)} · ${i(core, 'team_count')} 支队伍`,
    },
    cold: cold && {
      line: `${PokemonItem.fromChampion(asMap(cold.pokemon)).name} · ${percentText(d(cold, 'usage_rate'), false)}`,
      scoreLabel: `${s(cold, 'score_label')} ›`,
      teamId: i(cold, 'team_id'),
    },
    todayTeamCount: i(answer, 'today_team_count'),
  };
}

/** The gift-code button of the digest's footer. */
export function giftButtonText(count: number): string {
  // Zero and negative counts both give the label without a number.
  return count < 1 ? '兑换码' : `${count} 个兑换码`;
}
