// State of one player's page: their public teams, read once from the network.
import { ApiClient } from '#/core/api';
import { firstNonEmpty, i, s, type JsonMap } from '#/core/jsonx';
import { battleFormatZh } from '#/core/labels';
import { answerRows } from '#/core/paged_list';
import { OneLoadState } from './one_load_state';

export const TEAM_LIST_PATH = '/api/teams/list.php';

/** One listed team as the author page draws it. */
export interface AuthorTeamRow {
  id: number;
  title: string;
  /** "双打 · M-A赛季": the format label, " · " and the season (which may be empty). */
  line: string;
}

const playerOf = (row: JsonMap) =>
  firstNonEmpty([s(row, 'player'), s(row, 'trainer_name'), s(row, 'display_player')]);

export function authorTeamRow(row: JsonMap): AuthorTeamRow {
  const format = battleFormatZh(firstNonEmpty([s(row, 'battle_format_label'), s(row, 'battle_format')]));
  const season = firstNonEmpty([s(row, 'season_name'), s(row, 'season')]);
  return {
    id: i(row, 'id'),
    title: firstNonEmpty([s(row, 'title'), s(row, 'name')], '队伍'),
    line: `${format} · ${season}`,
  };
}

/** The rows of this player; all rows when none of them is theirs (the search matched something else). */
export function authorRows(rows: readonly JsonMap[], player: string): JsonMap[] {
  const wanted = player.trim().toLowerCase();
  const matched = rows.filter((row) => playerOf(row).toLowerCase() === wanted);
  return matched.length > 0 ? matched : [...rows];
}

export class _TeamAuthorScreenState extends OneLoadState {
  teams: AuthorTeamRow[] = [];

  constructor(readonly player: string) {
    super();
  }

  protected async _read(): Promise<void> {
    const answer = await ApiClient.instance.get(TEAM_LIST_PATH, {
      force: true,
      query: { page: 1, page_size: 40, keyword: this.player, category: 'all', sort: 'latest' },
    });
    const rows = answerRows(answer, 'items', 'list');
    this.teams = authorRows(rows, this.player).map(authorTeamRow);
  }
}
