// State of the resource detail page: the entry's full record from
// "/api/resources/detail.php", falling back to the record it was opened with.
import { ApiClient } from '#/core/api';
import { failureText } from '#/core/failure_text';
import { asMap, b, firstNonEmpty, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { devLog } from '#/platform/log';
import { explanationDetails } from '#/widgets/move_cards/move_facts';

export const DETAIL_PATH = '/api/resources/detail.php';

export interface ResourceDetailArgs {
  /** "move", "ability", "item", "nature" or "guide". */
  resource: string;
  /** May be empty: then the page shows `initial` and asks nothing. */
  resourceKey: string;
  /**
   * The record the page was opened with. It stands in for the data when there is no key or the
   * load fails, and after a successful load it still fills a missing title or description.
   */
  initial: JsonMap;
  /** "champions" or "standard". */
  ruleset: string;
}

const _labels: Record<string, string> = {
  move: '招式资料',
  ability: '特性资料',
  item: '道具资料',
  nature: '性格资料',
  guide: '新手百科',
};

const _nonEmpty = (map: JsonMap) => Object.keys(map).length > 0;

/** What the page shows, read once per data map. */
export interface ResourceDetailView {
  /**
   * The entry's own fields, out of the "detail" wrapper if there was one.
   */
  detail: JsonMap;
  title: string;
  description: string;
  duration: string;
  owners: PokemonItem[];
  explanation: JsonMap;
  explanationDetails: string[];
  coverage: JsonMap;
  coverageGroups: JsonMap[];
  /** The coverage card shows ("applicable" defaults to true). */
  showCoverage: boolean;
}

/**
 * Accepts both shapes of a record: `{ detail: { key: 'x' } }` gives the inner map, while a flat `{
 * name: '地震' }` has no detail and is returned as it is. An empty "detail" counts as none.
 */
export function detailOf(data: JsonMap): JsonMap {
  const detail = asMap(data['detail']);
  return _nonEmpty(detail) ? detail : data;
}

/**
 * The snake-case key is read only when the camel-case one yields an empty map, so an empty object
 * under the first does not hide content under the second.
 */
function _firstMap(detail: JsonMap, camel: string, snake: string): JsonMap {
  const first = asMap(detail[camel]);
  return _nonEmpty(first) ? first : asMap(detail[snake]);
}

function _detailName(detail: JsonMap): string {
  return firstNonEmpty([s(detail, 'name'), s(detail, 'name_cn'), s(detail, 'title')]);
}

/**
 * Pure: the same two maps give the same view contents. The entry's fields are read from the
 * unwrapped detail, but the owner lists from the outer `data`, where they sit beside "detail".
 * Each text tries the loaded record first, then `initial`, then a fixed text.
 */
export function readResourceDetail(data: JsonMap, initial: JsonMap): ResourceDetailView {
  const detail = detailOf(data);
  const listed = mapList(data['pokemon']);
  // An empty "pokemon" list falls through to the second key just as a missing one does.
  const owners = listed.length > 0 ? listed : mapList(data['pokemon_list']);
  const explanation = _firstMap(detail, 'mechanicsExplanation', 'mechanics_explanation');
  const coverage = _firstMap(detail, 'offensiveCoverage', 'offensive_coverage');
  const coverageGroups = mapList(coverage['groups']);
  return {
    detail,
    title: firstNonEmpty([_detailName(detail), s(initial, 'name'), s(initial, 'name_cn')], '资料详情'),
    description: firstNonEmpty(
      [
        s(detail, 'effect'),
        s(detail, 'effect_display'),
        s(detail, 'description'),
        s(detail, 'summary'),
        s(initial, 'effect'),
        s(initial, 'description'),
      ],
      '暂无说明',
    ),
    duration: s(detail, 'duration').trim(),
    owners: owners.map(PokemonItem.fromChampion),
    explanation,
    explanationDetails: explanationDetails(explanation),
    coverage,
    coverageGroups,
    showCoverage: coverageGroups.length > 0 && b(coverage, 'applicable', true),
  };
}

/**
 * Loads on attach and again on request. `data` is replaced as a whole and never changed in place;
 * the cached view depends on that, since it compares identity.
 */
export class _ResourceDetailScreenState extends ScreenState {
  /**
   * True from the start, so the first drawing already counts as loading and not as an empty
   * result.
   */
  loading = true;
  errorText = '';
  data: JsonMap = {};

  /**
   * Number of the latest load. An older one compares its own number after each wait and gives up
   * when they differ.
   */
  private _generation = 0;
  private _viewOf: JsonMap | null = null;
  private _view: ResourceDetailView | null = null;

  constructor(readonly args: ResourceDetailArgs) {
    super();
  }

  /** The page title and the hero's first label, by kind. */
  static _label(kind: string): string {
    return _labels[kind] ?? '资料详情';
  }

  get label(): string {
    return _ResourceDetailScreenState._label(this.args.resource);
  }

  /**
   * Rebuilds the view only when `data` is another object than last time. Repeated reads return the
   * same view, which the memoised page content relies on. Changing a field inside `data` would go
   * unnoticed here.
   */
  get view(): ResourceDetailView {
    if (this._viewOf !== this.data || this._view === null) {
      this._viewOf = this.data;
      this._view = readResourceDetail(this.data, this.args.initial);
    }
    return this._view;
  }

  protected override initState(): void {
    void this.load();
  }

  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    // If a refresh starts while the first load waits, the counter goes from 1 to 2. The first
    // answer then finds 1 against 2 and is dropped, and `loading` stays true until the second load
    // ends.
    const generation = ++this._generation;
    const { resource, resourceKey, initial, ruleset } = this.args;
    this.setState(() => {
      this.loading = true;
      this.errorText = '';
    });
    let data: JsonMap;
    try {
      // An empty key skips the request, yet the record takes the same way onward, so it is
      // recorded as a visit too.
      data =
        resourceKey === ''
          ? initial
          : await ApiClient.instance.get(DETAIL_PATH, {
              force,
              query: { resource, key: resourceKey, ruleset },
            });
    } catch (error) {
      // A superseded load must not report its failure over the newer load's state.
      if (generation !== this._generation) return;
      this.setState(() => {
        // The opening record becomes the data, so the page has content beside the error text
        // whenever that record is not empty.
        this.data = initial;
        this.errorText = failureText(error);
        this.loading = false;
      });
      return;
    }
    // Checked before recording, so that a superseded load does not add a visit.
    if (generation !== this._generation) return;
    await this._recordVisit(data);
    // Recording waits as well, and another load may have begun meanwhile, hence the second check
    // before the data is stored.
    if (generation !== this._generation) return;
    this.setState(() => {
      this.data = data;
      this.loading = false;
    });
  }

  // Best effort: a store that cannot write keeps the page as it loaded.
  private async _recordVisit(data: JsonMap): Promise<void> {
    const detail = detailOf(data);
    // The requested key comes first, then the record's own identifiers. A guide opened without a
    // key but with slug "burn" is stored under "burn"; a record with none of them is not stored.
    const key = firstNonEmpty([this.args.resourceKey, s(detail, 'key'), s(detail, 'slug'), s(detail, 'id')]);
    if (key === '') return;
    const name = firstNonEmpty([_detailName(detail)], '资料详情');
    // The catch keeps a storage error out of `load`, which awaits this method and would otherwise
    // never store the data or clear `loading`.
    try {
      await LocalState.instance.addRecent('resource', {
        id: key,
        key,
        resource: this.args.resource,
        name,
        display_name: name,
      });
    } catch (error) {
      devLog(`recent view not saved: ${String(error)}`);
    }
  }
}
