// State of the speed calculator: the compared rows, the request, the ordered
// answer, the history entry, the clipboard text and the team import.
import { ApiClient } from '#/core/api';
import { calculatorFailureText } from '#/core/calculators';
import { customTeamMemberReady } from '#/core/custom_team';
import { real } from '#/core/json_text';
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { InvalidFields } from '#/core/whole_number';
import { writeClipboardText } from '#/platform/clipboard';
import { devLog } from '#/platform/log';
import { PokemonPickerRoute } from '#/widgets/pokemon_picker_route';
import { orderedResults, speedCopyText, speedHistoryEntry, speedResults, type SpeedResult } from './results';
import { _SpeedRow, _rowFromTeamMember } from './rows';

export const SPEED_PATH = '/api/tools/speed.php';
export const TEAM_DETAIL_PATH = '/api/teams/detail.php';
export const POKEMON_DETAIL_PATH = '/api/pokemon/detail.php';
export const MAX_ROWS = 6;

export interface SpeedScreenProps {
  initialPokemon?: readonly PokemonItem[];
  initialMembers?: readonly JsonMap[];
  title?: string;
}

/** What an import came to; the page shows the snack bar for 'no-teams'. */
export type SpeedImportOutcome = 'imported' | 'no-teams' | 'cancelled' | 'skipped' | 'failed';

/** Chooses one of several importable teams; nothing when the choice is dismissed. */
export type TeamChooser = (teams: JsonMap[]) => Promise<JsonMap | undefined>;

/** Rows of the first six members that name a Pokémon, in member order. */
function _rowsOfMembers(members: readonly JsonMap[]): _SpeedRow[] {
  return members
    .slice(0, MAX_ROWS)
    .map(_rowFromTeamMember)
    .filter((row) => (row.pokemon?.id ?? 0) > 0);
}

/** A Pokémon read from a team member: it has an id but no base stats. */
function _lacksBaseStats(pokemon: PokemonItem | null): pokemon is PokemonItem {
  return pokemon !== null && pokemon.id > 0 && pokemon.speed <= 0;
}

/** The detail the editor and the damage calculator load too, so the answer is shared. */
const _detailQuery = (pokemon: PokemonItem) => ({ id: pokemon.id, ruleset: 'champions' });

/**
 * Rows whose Pokémon's detail is already in memory take its base stats at once, so
 * the row is drawn with its figure rather than drawn again a moment later.
 */
function _withRememberedStats(rows: _SpeedRow[]): _SpeedRow[] {
  for (const row of rows) {
    const pokemon = row.pokemon;
    if (!_lacksBaseStats(pokemon)) continue;
    const answer = ApiClient.instance.remembered(POKEMON_DETAIL_PATH, { query: _detailQuery(pokemon) });
    if (answer) row.pokemon = pokemon.withBaseStats(answer['stats']);
  }
  return rows;
}

export class _SpeedScreenState extends ScreenState {
  readonly title: string;
  rows: _SpeedRow[];
  busy = false;
  trickRoom = false;
  errorText = '';
  /** The number fields whose text does not read; nothing is calculated while one does not. */
  readonly invalidFields = new InvalidFields();
  /** The answer's items in display order. */
  results: JsonMap[] = [];
  /** `results` read once for the cards. */
  resultCards: SpeedResult[] = [];
  /** Raised when rows are added, removed or reordered (not when one row's values change). */
  rowsVersion = 0;

  /** Opens the picker; tests replace it. */
  picker: () => Promise<PokemonItem | undefined> = () =>
    PokemonPickerRoute.open('选择速度比较对象', { hintText: '输入宝可梦名称', sortBySpeed: true });

  // Raised by every edit that empties the results: a late answer for inputs no
  // longer on the page is dropped.
  private _inputs = 0;

  constructor({ initialPokemon = [], initialMembers = [], title = '' }: SpeedScreenProps = {}) {
    super();
    this.title = title;
    const rows =
      initialMembers.length > 0
        ? _rowsOfMembers(initialMembers)
        : initialPokemon.slice(0, MAX_ROWS).map((pokemon) => new _SpeedRow(pokemon));
    this.rows = rows.length > 0 ? _withRememberedStats(rows) : [new _SpeedRow()];
  }

  protected override initState(): void {
    void this._lookUpBaseStats(this.rows);
  }

  /**
   * A row's Pokémon read from a team member carries no base stats, so its base
   * speed would read 0: it is looked up in the Pokémon's detail, as the editor
   * and the damage calculator load it (the same answer, often already cached).
   */
  private async _lookUpBaseStats(rows: readonly _SpeedRow[]): Promise<void> {
    await Promise.all(
      rows.map(async (row) => {
        const pokemon = row.pokemon;
        if (!_lacksBaseStats(pokemon)) return;
        try {
          const answer = await ApiClient.instance.get(POKEMON_DETAIL_PATH, { query: _detailQuery(pokemon) });
          // a row given another Pokémon meanwhile keeps that one
          if (!this.mounted || row.pokemon !== pokemon) return;
          row.pokemon = pokemon.withBaseStats(answer['stats']);
          row.changed();
        } catch (error) {
          devLog(`base stats of ${pokemon.id} not loaded: ${String(error)}`, 'SpeedScreen');
        }
      }),
    );
  }

  get canAdd(): boolean {
    return this.rows.length < MAX_ROWS;
  }

  /** The request body: one map per row with a Pokémon, keys in the service's order. */
  requestBody(): JsonMap {
    return {
      rows: this.rows
        .filter((row) => row.pokemon !== null)
        .map((row) => ({
          pokemon_id: row.pokemon?.id ?? 0,
          points: row.points,
          nature: real(row.nature),
          stage: row.stage,
          tailwind: row.tailwind,
          paralysis: row.paralysis,
          item_multiplier: real(row.item_multiplier),
          other_multiplier: real(row.other_multiplier),
          target: row.target,
        })),
    };
  }

  private _setResults(items: JsonMap[]): void {
    this.results = items;
    this.resultCards = speedResults(items);
  }

  async calculate(): Promise<void> {
    if (!this.rows.some((row) => row.pokemon !== null)) {
      this.setState(() => {
        this.errorText = '请先选择至少一只宝可梦';
      });
      return;
    }
    if (this._refusedForFields()) return;
    const inputs = this._inputs;
    this.setState(() => {
      this.busy = true;
      this.errorText = '';
    });
    try {
      const answer = await ApiClient.instance.post(SPEED_PATH, this.requestBody());
      if (inputs === this._inputs) {
        const items = orderedResults(answer, this.trickRoom);
        this._setResults(items);
        if (items.length > 0) {
          const entry = speedHistoryEntry(items, this.title, this.trickRoom, new Date());
          await LocalState.instance.addHistory(entry);
        }
      }
    } catch (error) {
      if (inputs === this._inputs) {
        this.errorText = calculatorFailureText(error);
        this._setResults([]);
      }
    }
    this.setState(() => {
      this.busy = false;
    });
  }

  /** Says which fields stand in the way; true when one does. */
  private _refusedForFields(): boolean {
    const message = this.invalidFields.message;
    if (message === '') return false;
    this.setState(() => (this.errorText = message));
    return true;
  }

  /** Writes the order to the clipboard; false when there is nothing to copy. */
  async _copyResults(): Promise<boolean> {
    if (this.results.length === 0) return false;
    await writeClipboardText(speedCopyText(this.results, this.trickRoom));
    return this.mounted;
  }

  async _pick(): Promise<PokemonItem | undefined> {
    return this.picker();
  }

  /** Gives the row the picked Pokémon; its other values stay. */
  async pickFor(row: _SpeedRow): Promise<void> {
    const pokemon = await this._pick();
    if (!pokemon || !this.mounted || !this.rows.includes(row)) return;
    row.pokemon = pokemon;
    this.rowChanged(row);
  }

  /** The editor wrote a value of the row. */
  rowChanged(row: _SpeedRow): void {
    row.changed();
    this._inputsChanged();
  }

  private _inputsChanged(structure = false): void {
    this._inputs++;
    this.setState(() => {
      if (structure) this.rowsVersion++;
      if (this.results.length > 0) this._setResults([]);
    });
  }

  addRow(): void {
    if (!this.canAdd) return;
    this.setState(() => {
      this.rows = [...this.rows, new _SpeedRow()];
      this.rowsVersion++;
    });
  }

  _remove(index: number): void {
    if (index < 0 || index >= this.rows.length) return;
    const rows = this.rows.filter((_, at) => at !== index);
    this.rows = rows.length > 0 ? rows : [new _SpeedRow()];
    this._inputsChanged(true);
  }

  _clearRows(): void {
    this.rows = [new _SpeedRow()];
    this._inputsChanged(true);
  }

  _swapFirstTwo(): void {
    const [first, second, ...rest] = this.rows;
    if (!first || !second) return;
    this.rows = [second, first, ...rest];
    this._inputsChanged(true);
  }

  setTrickRoom(on: boolean): void {
    this.setState(() => {
      this.trickRoom = on;
    });
  }

  /**
   * Rows from a saved team: taken at once when there is one, else through
   * `choose`. A favourite's members come from the service, never from a cache.
   */
  async _importFavoriteTeam(choose: TeamChooser): Promise<SpeedImportOutcome> {
    const teams = LocalState.instance.importableTeams();
    if (teams.length === 0) return 'no-teams';
    const team = teams.length === 1 ? teams[0] : await choose(teams);
    if (!team || !this.mounted) return 'cancelled';
    this.setState(() => {
      this.busy = true;
      this.errorText = '';
    });
    try {
      let members: JsonMap[];
      if (LocalState.isCustomTeamRow(team)) {
        members = mapList(team['members']);
      } else {
        const id = i(team, 'id');
        if (id <= 0) {
          this.setState(() => {
            this.busy = false;
          });
          return 'skipped';
        }
        const answer = await ApiClient.instance.get(TEAM_DETAIL_PATH, { query: { id }, force: true });
        const inner = asMap(answer['team']);
        const source = Object.keys(inner).length > 0 ? inner : answer;
        const listed = mapList(source['members']);
        members = listed.length > 0 ? listed : mapList(source['pokemon']);
      }
      const rows = _withRememberedStats(_rowsOfMembers(members));
      if (rows.length === 0) throw new Error('这支收藏队伍没有可读取的六人配置');
      if (!this.mounted) return 'cancelled';
      this._inputs++;
      this.setState(() => {
        this.rows = rows;
        this.rowsVersion++;
        this._setResults([]);
        this.busy = false;
      });
      void this._lookUpBaseStats(rows);
      return 'imported';
    } catch (error) {
      this.setState(() => {
        this.busy = false;
        this.errorText = calculatorFailureText(error);
      });
      return 'failed';
    }
  }
}

/** The subtitle of a team in the import dialog. */
export function importTeamSubtitle(team: JsonMap): string {
  if (LocalState.isCustomTeamRow(team)) {
    const ready = mapList(team['members']).filter(customTeamMemberReady).length;
    return `自定义队伍 · 已选 ${ready}/6 只`;
  }
  return [s(team, 'regulation'), s(team, 'battle_format')]
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(' · ');
}

/** The title of a team in the import dialog. */
export function importTeamTitle(team: JsonMap): string {
  const fallback = LocalState.isCustomTeamRow(team) ? '自定义队伍' : '已收藏队伍';
  return firstNonEmpty([s(team, 'title_cn'), s(team, 'title'), s(team, 'name')], fallback);
}
