// The readiness page's state: the owned list (kept in LocalState), the manual
// roster search, the rules line of the header and the screenshot recognition.
// It reports outcomes; the page shows the snack bars and opens the pages.
import { ApiClient } from '#/core/api';
import { asMap, firstNonEmpty, i, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { ownedSnapshot } from '#/core/owned_snapshot';
import { PagedList, answerRows } from '#/core/paged_list';
import { imagePicker, type ImageSource } from '#/platform/image_picker';
import { devLog } from '#/platform/log';
import { userFacingErrorText } from '#/widgets/app_widgets';
import {
  confirmedEntry,
  readRecognition,
  visionPokemonId,
  visionView,
  withConfirmed,
  type VisionCandidate,
  type VisionCell,
  type VisionEntry,
  type VisionView,
} from './recognition';

export const RULES_PATH = '/api/rules/current.php';
export const ROSTER_PATH = '/api/index.php';
export const DETAIL_PATH = '/api/pokemon/detail.php';
export const RECOGNIZE_PATH = '/api/teams/recognize-owned.php';

export const INITIAL_SEARCH_STATUS = '搜索冠军可用宝可梦并登记';
/** Owned ids fetched per opening of the page when they have no snapshot. */
export const HYDRATE_LIMIT = 12;
/** Rows of the owned list and of the detected entries until expanded. */
export const COLLAPSED_ROWS = 6;
const SEARCH_PAGE_SIZE = 40;

export const PICK_OPTIONS = { quality: 94, maxWidth: 2400, maxHeight: 2400 } as const;

export type ApplyOutcome =
  | { kind: 'nothing-selected' }
  /** An apply is still running; this tap does nothing. */
  | { kind: 'busy' }
  | { kind: 'failed'; text: string }
  /** The page was closed meanwhile: the entries were added, nothing else happens. */
  | { kind: 'closed' }
  | { kind: 'applied'; added: number; openTeams: boolean };

/** The snapshot an owned Pokémon keeps when it is added from the roster. */
export function _snapshot(item: PokemonItem): JsonMap {
  return ownedSnapshot(item);
}

export class _TeamReadinessScreenState extends ScreenState {
  readonly searchController = { text: '' };
  regulationText = '当前规则';
  seasonText = '当前赛季';
  recognizing = false;
  /** The selected entries are being added; the apply buttons wait. */
  applying = false;
  visionQuota: JsonMap = {};
  visionItems: VisionEntry[] = [];
  visionUnresolved: VisionCell[] = [];
  visionSelected = new Set<number>();
  showAllVision = false;
  private _view: { items: VisionEntry[]; cells: VisionCell[]; view: VisionView } | null = null;
  showAllOwned = false;
  manualOpen = false;

  /** The manual search: a newer search drops the answer of an older one. */
  readonly searchList = new PagedList<PokemonItem>({
    fetchPage: (_page, force) => this._searchPage(force),
    onChange: () => this.setState(),
    errorText: (error) => userFacingErrorText(error instanceof Error ? error.message : String(error)),
  });

  get searching(): boolean {
    return this.searchList.loading;
  }

  get results(): readonly PokemonItem[] {
    return this.searchList.items;
  }

  get searchStatus(): string {
    if (this.searchList.errorText !== '') return this.searchList.errorText;
    if (!this.searchList.loaded) return INITIAL_SEARCH_STATUS;
    return `找到 ${this.searchList.total} 个冠军可用形态`;
  }

  protected override initState(): void {
    void this.loadRules();
    void this.search();
    void this._hydrateOwned();
    void this._loadVisionQuota();
  }

  protected override disposeState(): void {
    this.searchList.dispose();
  }

  // ---- Loads

  async loadRules(): Promise<void> {
    try {
      const answer = await ApiClient.instance.get(RULES_PATH);
      this.setState(() => {
        this.regulationText = firstNonEmpty(
          [s(answer, 'regulation'), s(answer, 'regulation_name')],
          '当前规则',
        );
        this.seasonText = firstNonEmpty([s(answer, 'season'), s(answer, 'season_name')], '当前赛季');
      });
    } catch {
      // the header keeps its general texts
    }
  }

  search(): Promise<void> {
    return this.searchList.reload({ force: true });
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchController.text = text));
  }

  private async _searchPage(force: boolean) {
    const answer = await ApiClient.instance.get(ROSTER_PATH, {
      force,
      query: {
        action: 'list',
        page: 1,
        page_size: SEARCH_PAGE_SIZE,
        q: this.searchController.text.trim(),
        sort: 'dex',
      },
    });
    const rows = answerRows(answer, 'items', 'list');
    const items = rows.map(PokemonItem.fromChampion);
    const meta = asMap(answer.meta);
    // only the first page is ever asked for
    return { items, total: i(meta, 'total', items.length), hasMore: false };
  }

  /** Fetches the snapshots of owned ids that have none, a few per opening. */
  async _hydrateOwned(): Promise<void> {
    const store = LocalState.instance;
    const missing = [...store.ownedPokemon]
      .filter((id) => !store.ownedSnapshots.has(id))
      .slice(0, HYDRATE_LIMIT);
    await Promise.all(missing.map((id) => this._hydrateOne(id)));
  }

  private async _hydrateOne(id: number): Promise<void> {
    try {
      const answer = await ApiClient.instance.get(DETAIL_PATH, { query: { id, ruleset: 'champions' } });
      const pokemon = asMap(answer.pokemon);
      const item = PokemonItem.fromChampion(Object.keys(pokemon).length > 0 ? pokemon : answer);
      if (item.id > 0) await LocalState.instance.saveOwnedSnapshot(item.id, _snapshot(item));
    } catch (error) {
      devLog(`owned snapshot ${id} not filled: ${String(error)}`, 'TeamReadiness');
    }
  }

  // ---- The owned list

  /** Adds a roster Pokémon, or removes it when owned; may reject after rolling back. */
  toggleResult(item: PokemonItem): Promise<void> {
    return LocalState.instance.toggleOwned(item.id, _snapshot(item));
  }

  removeOwned(id: number): Promise<void> {
    return LocalState.instance.toggleOwned(id);
  }

  clearOwned(): Promise<void> {
    return LocalState.instance.clearOwned();
  }

  toggleShowAllOwned(): void {
    this.setState(() => (this.showAllOwned = !this.showAllOwned));
  }

  toggleManual(): void {
    this.setState(() => (this.manualOpen = !this.manualOpen));
  }

  /** Whether the owned-match list can open: it needs at least one owned Pokémon. */
  _recommendOwned(): 'empty' | 'open' {
    return LocalState.instance.ownedPokemon.size === 0 ? 'empty' : 'open';
  }

  // ---- Screenshot recognition

  async _loadVisionQuota(): Promise<void> {
    try {
      const answer = await ApiClient.instance.post(RECOGNIZE_PATH, { action: 'quota' });
      const quota = asMap(answer.quota);
      if (Object.keys(quota).length > 0) this.setState(() => (this.visionQuota = quota));
    } catch {
      // the card keeps its general quota line
    }
  }

  /** The recognition button: a source from the sheet, then the recognition; answers the report. */
  async _chooseVisionSource(chooseSource: () => Promise<ImageSource | undefined>): Promise<string> {
    if (this.recognizing) return '';
    const source = await chooseSource();
    if (source === undefined) return '';
    return this._recognizeOwned(source);
  }

  /** Picks, uploads and reads one screenshot; answers what the snack bar says ('' for nothing). */
  async _recognizeOwned(source: ImageSource): Promise<string> {
    if (this.recognizing) return '';
    let picked;
    try {
      picked = await imagePicker().pick({ source, ...PICK_OPTIONS });
    } catch (error) {
      return this.mounted ? userFacingErrorText(_errorText(error)) : '';
    }
    if (!picked || !this.mounted) return '';
    this.setState(() => (this.recognizing = true));
    try {
      const file = picked.blob instanceof File ? picked.blob : new File([picked.blob], picked.name);
      const answer = await ApiClient.instance.uploadJson(file);
      const result = readRecognition(answer, LocalState.instance.ownedPokemon);
      if (!this.mounted) return '';
      this.setState(() => {
        this.visionQuota = result.quota;
        this.visionItems = result.items;
        this.visionUnresolved = result.unresolved;
        this.visionSelected = result.selected;
        this.showAllVision = false;
      });
      return result.report;
    } catch (error) {
      return this.mounted ? userFacingErrorText(_errorText(error)) : '';
    } finally {
      this.setState(() => (this.recognizing = false));
    }
  }

  /** What the results card draws, made again only when the results change. */
  get visionView(): VisionView {
    const cached = this._view;
    if (cached && cached.items === this.visionItems && cached.cells === this.visionUnresolved)
      return cached.view;
    const view = visionView(this.visionItems, this.visionUnresolved);
    this._view = { items: this.visionItems, cells: this.visionUnresolved, view };
    return view;
  }

  _toggleVision(id: number): void {
    this.setState(() => {
      const next = new Set(this.visionSelected);
      if (!next.delete(id)) next.add(id);
      this.visionSelected = next;
    });
  }

  toggleShowAllVision(): void {
    this.setState(() => (this.showAllVision = !this.showAllVision));
  }

  /** Resolves an open cell by one of its candidates; answers the snack bar text ('' when nothing changed). */
  _confirmVisionCandidate(index: number, candidate: VisionCandidate): string {
    const cell = this.visionUnresolved[index];
    if (index < 0 || cell === undefined) return '';
    const id = visionPokemonId(candidate);
    if (id <= 0) return '';
    const entry = confirmedEntry(cell, candidate, LocalState.instance.ownedPokemon);
    this.setState(() => {
      this.visionItems = withConfirmed(this.visionItems, entry);
      this.visionSelected = new Set(this.visionSelected).add(id);
      this.visionUnresolved = this.visionUnresolved.filter((_, at) => at !== index);
    });
    return `已确认 ${s(entry, 'display_name')}`;
  }

  /**
   * Adds the selected entries to the owned list, one after another. A failed
   * write stops there and keeps the results, so the user can try again (the
   * entries already added stay owned and are not added twice).
   */
  async _applyVision(openTeams: boolean): Promise<ApplyOutcome> {
    if (this.applying) return { kind: 'busy' };
    if (this.visionSelected.size === 0) return { kind: 'nothing-selected' };
    this.setState(() => (this.applying = true));
    try {
      return await this._addSelected(openTeams);
    } finally {
      this.applying = false;
      this.setState();
    }
  }

  private async _addSelected(openTeams: boolean): Promise<ApplyOutcome> {
    const store = LocalState.instance;
    const selected = new Set(this.visionSelected);
    let added = 0;
    for (const entry of [...this.visionItems]) {
      const id = visionPokemonId(entry);
      if (id <= 0 || !selected.has(id)) continue;
      const held = store.ownedPokemon.has(id);
      try {
        await store.addOwned(id, entry);
      } catch (error) {
        return this.mounted ? { kind: 'failed', text: _errorText(error) } : { kind: 'closed' };
      }
      if (!held) added++;
    }
    if (!this.mounted) return { kind: 'closed' };
    this.setState(() => {
      this.visionItems = [];
      this.visionUnresolved = [];
      this.visionSelected = new Set();
      this.showAllVision = false;
    });
    return { kind: 'applied', added, openTeams };
  }
}

function _errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The snack bar text of an apply outcome ('' for none). */
export function applyMessage(outcome: ApplyOutcome): string {
  switch (outcome.kind) {
    case 'nothing-selected':
      return '至少保留一个识别结果';
    case 'failed':
      return userFacingErrorText(outcome.text, '保存失败，请稍后重试。');
    case 'busy':
    case 'closed':
      return '';
    case 'applied':
      return `已加入清单，新增 ${outcome.added} 个；重复成员已自动去重`;
  }
}
