// State of the national moves, abilities or items: one kind at a time, paged from
// "/api/national-dex/resource-list.php" with a search and a sort. A newer load
// (another search, sort or kind) drops the answers of older ones.
import { ApiClient, type ApiQuery } from '#/core/api';
import { firstNonEmpty, i, s, b, type JsonMap } from '#/core/jsonx';
import { damageClassZh, typeZh } from '#/core/labels';
import { readPage } from '#/screens/dex_screen/state';
import { PagedScreenState } from '#/screens/national_screen/paged_state';

export const RESOURCE_LIST_PATH = '/api/national-dex/resource-list.php';
export const RESOURCE_PAGE_SIZE = 30;
export const RESOURCE_DEBOUNCE_MS = 350;

export interface ResourceKind {
  key: string;
  glyph: string;
  tab: string;
  title: string;
  subtitle: string;
  word: string;
  /** The tone of the card's glyph box. */
  tone: 'blue' | 'green' | 'amber';
}

export const RESOURCE_KINDS: readonly ResourceKind[] = [
  {
    key: 'move',
    glyph: '招',
    tab: '招式',
    title: '全国招式资料',
    subtitle: '历代招式、威力、范围与机制说明',
    word: '招式',
    tone: 'blue',
  },
  {
    key: 'ability',
    glyph: '特',
    tab: '特性',
    title: '全国特性资料',
    subtitle: '历代特性效果与相关宝可梦',
    word: '特性',
    tone: 'green',
  },
  {
    key: 'item',
    glyph: '具',
    tab: '道具',
    title: '全国道具资料',
    subtitle: '历代道具效果、分类与相关进化',
    word: '道具',
    tone: 'amber',
  },
];

/** A kind other than move and ability reads as item. */
export function resourceKind(key: string): ResourceKind {
  return RESOURCE_KINDS.find((kind) => kind.key === key) ?? RESOURCE_KINDS[2]!;
}

export const RESOURCE_SORTS: readonly { value: string; label: string }[] = [
  { value: 'id', label: '编号' },
  { value: 'name', label: '名称' },
  { value: 'generation', label: '世代' },
];

export function resourceListQuery(resource: string, page: number, search: string, sort: string): ApiQuery {
  return { resource, page, page_size: RESOURCE_PAGE_SIZE, q: search.trim(), sort };
}

/** A list row as its card draws it, read once when its page arrives. */
export interface ResourceCardModel {
  id: number;
  row: JsonMap;
  name: string;
  /** "No.12 · 第1世代". */
  numberLine: string;
  description: string;
  /** The move's type chip label; empty for other kinds. */
  typeLabel: string;
  /** The grey text at the right: damage class, holders or category. */
  sideText: string;
  /** Move tiles: power, accuracy, PP, learners. */
  tiles: readonly { label: string; value: string }[];
  key: string;
}

function _shown(row: JsonMap, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '—';
  const text = s(row, key);
  return text === '' ? '—' : text;
}

export function readResourceCard(kind: string, row: JsonMap, index: number): ResourceCardModel {
  const id = i(row, 'id');
  const generation = s(row, 'generation_name');
  const isMove = kind === 'move';
  let sideText: string;
  if (isMove)
    sideText = damageClassZh(firstNonEmpty([s(row, 'damage_class_name_cn'), s(row, 'damage_class')]));
  else if (kind === 'ability') sideText = `${i(row, 'species_count')}只`;
  else sideText = firstNonEmpty([s(row, 'category_name_cn'), s(row, 'category_name')]);
  return {
    id,
    row,
    name: firstNonEmpty([s(row, 'name_cn'), s(row, 'name')], '资料'),
    numberLine: `No.${s(row, 'id')}${generation !== '' ? ` · ${generation}` : ''}`,
    description: firstNonEmpty([s(row, 'effect'), s(row, 'description'), s(row, 'summary')]),
    typeLabel: isMove ? firstNonEmpty([s(row, 'type_name_cn'), typeZh(s(row, 'type_slug'))]) : '',
    sideText,
    tiles: isMove
      ? [
          { label: '威力', value: _shown(row, 'power') },
          { label: '命中', value: b(row, 'accuracy_always') ? '必中' : _shown(row, 'accuracy') },
          { label: 'PP', value: _shown(row, 'pp') },
          { label: '可学习', value: `${i(row, 'learner_count')}只` },
        ]
      : [],
    key: `${index}-${id}`,
  };
}

export class _NationalResourcesScreenState extends PagedScreenState<ResourceCardModel> {
  resource: string;
  sort = 'id';
  searchText = '';

  constructor(resource: string) {
    super({ debounceMs: RESOURCE_DEBOUNCE_MS });
    this.resource = resource;
  }

  protected override initState(): void {
    void this.load(true);
  }

  protected async fetchPage(page: number, force: boolean, loadedBefore: number) {
    const kind = this.resource;
    const query = resourceListQuery(kind, page, this.searchText, this.sort);
    const answer = await ApiClient.instance.get(RESOURCE_LIST_PATH, { force, query });
    const read = readPage(answer, page, loadedBefore, (row) => row);
    return { ...read, items: read.items.map((row, k) => readResourceCard(kind, row, loadedBefore + k)) };
  }

  /** Another kind: its list starts empty, the search is cleared, the sort stays. */
  changeResource(key: string): Promise<void> {
    if (key === this.resource) return Promise.resolve();
    this.setState(() => {
      this.resource = key;
      this.searchText = '';
    });
    this.list.clear();
    return this.load(true);
  }

  setSort(sort: string): Promise<void> {
    this.setState(() => (this.sort = sort));
    return this.load(true);
  }

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
    this.list.schedule();
  }

  /** The keyboard's submit and the search button: at once. */
  searchNow(): Promise<void> {
    return this.load(true);
  }

  onSearchCleared(): Promise<void> {
    this.setState(() => (this.searchText = ''));
    return this.load(true);
  }
}
