// State of a national species page: one answer kept whole, the form and game it
// was asked for, the tab and the overview's switches. The moves tab's filters
// live here too, so a game change can reset them.
import { ApiClient, type ApiQuery } from '#/core/api';
import { failureText } from '#/core/failure_text';
import { asMap, i, type JsonMap } from '#/core/jsonx';
import { ScreenState } from '#/core/notifier';
import { readNationalDetail, type NationalDetailModel } from './model';

export const NATIONAL_DETAIL_PATH = '/api/national-dex/detail-v31-8-2.php';

export type MatchupMode = 'defense' | 'attack';

export function clampTab(tab: number): number {
  return Math.min(2, Math.max(0, Math.trunc(tab) || 0));
}

function _toggle(set: Set<string>, key: string): void {
  if (!set.delete(key)) set.add(key);
}

export interface NationalDetailArgs {
  speciesId: number;
  formId: number;
  initialGameId: number;
  initialTab: number;
}

export class _NationalDetailScreenState extends ScreenState {
  readonly speciesId: number;
  readonly formId: number;
  readonly initialGameId: number;
  readonly initialTab: number;

  loading = true;
  error = '';
  data: JsonMap = {};
  /** `data` read into records, once per answer. */
  model: NationalDetailModel;
  tab: number;
  selectedFormId: number;
  selectedGameId: number;
  matchupMode: MatchupMode = 'defense';
  profileExpanded = false;
  dexEntriesExpanded = false;
  moveSearchController = '';
  moveTypeId = 0;
  moveDamageClassId = 0;
  expandedGroups = new Set<string>();
  expandedMoves = new Set<string>();

  // Raised by every load: an answer overtaken by a newer load is dropped, so a
  // quick run of form or game choices ends on the last one asked for.
  private _generation = 0;

  constructor({ speciesId, formId, initialGameId, initialTab }: NationalDetailArgs) {
    super();
    this.speciesId = speciesId;
    this.formId = formId;
    this.initialGameId = initialGameId;
    this.initialTab = initialTab;
    this.tab = clampTab(initialTab);
    this.selectedFormId = formId;
    this.selectedGameId = initialGameId;
    this.model = readNationalDetail({}, speciesId);
  }

  protected override initState(): void {
    void this.load();
  }

  /** Both the species and its form arrived: the hero and the tabs can show. */
  get hasContent(): boolean {
    return this.model.hasContent;
  }

  query(): ApiQuery {
    const query: Record<string, number> = { id: this.speciesId };
    if (this.selectedFormId > 0) query['form'] = this.selectedFormId;
    if (this.selectedGameId > 0) query['game_id'] = this.selectedGameId;
    return query;
  }

  async load(force = false): Promise<void> {
    const generation = ++this._generation;
    this.setState(() => {
      this.loading = true;
    });
    try {
      const answer = await ApiClient.instance.get(NATIONAL_DETAIL_PATH, {
        force,
        query: this.query(),
      });
      if (generation !== this._generation || !this.mounted) return;
      this.data = answer;
      this.model = readNationalDetail(answer, this.speciesId);
      const formId = i(asMap(answer['selected_form']), 'id');
      if (formId > 0) this.selectedFormId = formId;
      const gameId = i(asMap(answer['selected_game']), 'id');
      if (gameId > 0) this.selectedGameId = gameId;
      this.error = '';
    } catch (error) {
      if (generation !== this._generation || !this.mounted) return;
      this.error = failureText(error);
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  setTab(index: number): void {
    this.setState(() => {
      this.tab = clampTab(index);
    });
  }

  /** Marks the form at once; its data comes with the reload. */
  chooseForm(id: number): void {
    if (id === this.selectedFormId) return;
    this.setState(() => {
      this.selectedFormId = id;
    });
    void this.load();
  }

  /** Another game: the moves tab's filters start over; the form and the tab stay. */
  chooseGame(id: number): void {
    if (id <= 0 || id === this.selectedGameId) return;
    this.setState(() => {
      this.selectedGameId = id;
      this.moveSearchController = '';
      this.moveTypeId = 0;
      this.moveDamageClassId = 0;
      this.expandedGroups = new Set();
      this.expandedMoves = new Set();
    });
    void this.load();
  }

  // ---- The moves tab

  /**
   * Whether each group is open. While no group is marked open, the first one is
   * marked, so closing the only open group opens the first again.
   */
  openGroups(names: readonly string[]): ReadonlySet<string> {
    const first = names[0];
    if (this.expandedGroups.size === 0 && first !== undefined) this.expandedGroups.add(first);
    return this.expandedGroups;
  }

  setMoveSearch(text: string): void {
    this.setState(() => (this.moveSearchController = text));
  }

  setMoveType(id: number): void {
    this.setState(() => (this.moveTypeId = id || 0));
  }

  setMoveDamageClass(id: number): void {
    this.setState(() => (this.moveDamageClassId = id || 0));
  }

  toggleGroup(name: string): void {
    this.setState(() => _toggle(this.expandedGroups, name));
  }

  toggleMove(key: string): void {
    this.setState(() => _toggle(this.expandedMoves, key));
  }

  setMatchupMode(mode: MatchupMode): void {
    this.setState(() => {
      this.matchupMode = mode;
    });
  }

  toggleProfile(): void {
    this.setState(() => {
      this.profileExpanded = !this.profileExpanded;
    });
  }

  toggleDexEntries(): void {
    this.setState(() => {
      this.dexEntriesExpanded = !this.dexEntriesExpanded;
    });
  }
}
