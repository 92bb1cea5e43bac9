// State of the global search: the field's text, a search of the service when
// the user asks for one (the arrow button or the keyboard's search key; typing
// alone sends nothing), and the answer read once into sections. Searches run
// through the paging helper, so an older text's late answer never shows under
// a newer one.
import { ApiClient } from '#/core/api';
import { firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { PokemonItem, TeamItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { PagedList } from '#/core/paged_list';

export type ResourceKind = 'move' | 'ability' | 'item' | 'nature';

export const SEARCH_PATH = '/api/search/global.php';
export const SEARCH_LIMIT = 12;

/** One row of a resource group, read once when the answer arrives. */
export interface ResourceRow {
  kind: ResourceKind;
  /** What the detail page is opened with. */
  key: string;
  title: string;
  /** Empty when the row has none. */
  summary: string;
  /** The row as served: the record the detail page shows first. */
  raw: JsonMap;
}

export type SearchSection =
  | { kind: 'pokemon'; title: string; items: readonly PokemonItem[] }
  | { kind: 'resource'; title: string; rows: readonly ResourceRow[] }
  | { kind: 'team'; title: string; teams: readonly TeamItem[] };

const _resourceGroups: readonly { title: string; key: string; kind: ResourceKind }[] = [
  { title: '招式', key: 'moves', kind: 'move' },
  { title: '特性', key: 'abilities', kind: 'ability' },
  { title: '道具', key: 'items', kind: 'item' },
  { title: '性格', key: 'natures', kind: 'nature' },
];

/** A resource row as its section shows it and its detail page is opened. */
export function readResourceRow(row: JsonMap, kind: ResourceKind, groupTitle: string): ResourceRow {
  return {
    kind,
    key: firstNonEmpty([s(row, `${kind}_key`), s(row, 'key'), s(row, 'slug'), s(row, 'id')]),
    title: firstNonEmpty([s(row, 'name_cn'), s(row, 'name')], groupTitle),
    summary: firstNonEmpty([s(row, 'short_effect'), s(row, 'effect'), s(row, 'description')]),
    raw: row,
  };
}

/** The sections of an answer that have entries, in the order the page shows them. */
export function readSearchSections(answer: JsonMap): SearchSection[] {
  const sections: SearchSection[] = [];
  const pokemon = mapList(answer['pokemon']).map((row) => PokemonItem.fromChampion(row));
  if (pokemon.length > 0) sections.push({ kind: 'pokemon', title: '宝可梦', items: pokemon });
  for (const group of _resourceGroups) {
    const rows = mapList(answer[group.key]).map((row) => readResourceRow(row, group.kind, group.title));
    if (rows.length > 0) sections.push({ kind: 'resource', title: group.title, rows });
  }
  const teams = mapList(answer['teams']).map(TeamItem.fromJson);
  if (teams.length > 0) sections.push({ kind: 'team', title: '队伍', teams });
  return sections;
}

export class _SearchScreenState extends ScreenState {
  readonly initialQuery: string;
  /** The field's text. */
  q: string;
  /** The last failure; it stays while the next search runs and goes with a success. */
  private _errorText = '';

  readonly results = new PagedList<SearchSection>({
    fetchPage: () => this._fetch(),
    onChange: () => this._listChanged(),
  });

  constructor(initialQuery: string) {
    super();
    this.initialQuery = initialQuery;
    this.q = initialQuery;
  }

  /** Whether the field takes the focus when the page opens. */
  get autofocus(): boolean {
    return this.initialQuery === '';
  }

  get loading(): boolean {
    return this.results.loading;
  }

  get errorText(): string {
    return this._errorText;
  }

  get sections(): readonly SearchSection[] {
    return this.results.items;
  }

  protected override initState(): void {
    if (this.q.trim() !== '') void this.search();
  }

  protected override disposeState(): void {
    this.results.dispose();
  }

  /** Runs one search with the field's text now; a blank text does nothing. */
  search(): Promise<void> {
    if (this.q.trim() === '') return Promise.resolve();
    return this.results.reload();
  }

  /** A change of the field's text; what is shown stays until the next search. */
  setQuery(text: string): void {
    this.setState(() => {
      this.q = text;
    });
  }

  private async _fetch(): Promise<{ items: SearchSection[]; total: number; hasMore: boolean }> {
    const text = this.q.trim();
    // Never from a cache: search results follow the service as it is now.
    const answer = await ApiClient.instance.get(SEARCH_PATH, {
      force: true,
      query: { q: text, limit: SEARCH_LIMIT },
    });
    const items = readSearchSections(answer);
    return { items, total: items.length, hasMore: false };
  }

  private _listChanged(): void {
    if (!this.results.loading) this._errorText = this.results.errorText;
    this.setState();
  }
}
