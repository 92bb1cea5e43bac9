// State of the champion page: the detail load, the shown form and move ruleset,
// the chosen tab, the planner's points and nature, and the moves tab's filters.
import { ApiClient } from '#/core/api';
import { emptyStatPoints, type StatKey, type StatPoints } from '#/core/custom_team';
import { failureText, unreadableAnswer } from '#/core/failure_text';
import { asMap, firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { PokemonItem } from '#/core/models';
import { ScreenState } from '#/core/notifier';
import { devLog } from '#/platform/log';

export const DETAIL_PATH = '/api/pokemon/detail.php';

const _firstMoves = 30;

/** The recent-view record of an answer's "pokemon" map. */
export function recentViewRecord(pokemon: JsonMap): JsonMap {
  return {
    id: i(pokemon, 'id'),
    name: firstNonEmpty([s(pokemon, 'name'), s(pokemon, 'name_cn')], '宝可梦'),
    display_name: firstNonEmpty(
      [s(pokemon, 'display_name'), s(pokemon, 'name'), s(pokemon, 'name_cn')],
      '宝可梦',
    ),
    form_name: firstNonEmpty([s(pokemon, 'form_name'), s(pokemon, 'form_display_name')]),
    image_url: firstNonEmpty([s(pokemon, 'image_url'), s(pokemon, 'image')]),
  };
}

/** Whether a detail answer holds a Pokémon: its "pokemon" map has an id or a name. */
export function hasChampion(answer: JsonMap): boolean {
  const pokemon = asMap(answer['pokemon']);
  return (
    i(pokemon, 'id') > 0 ||
    firstNonEmpty(['name_cn', 'name_zh', 'name_en', 'name'].map((key) => s(pokemon, key))) !== ''
  );
}

/** The record stored with a favourite or a follow. */
export function championSnapshot(item: PokemonItem): JsonMap {
  return {
    id: item.id,
    dex_no: item.dexNumber,
    name_cn: item.name,
    form_name: item.formName,
    image_url: item.pictureUrl,
    type1_zh: item.firstTypeZh,
    type2_zh: item.secondTypeZh,
  };
}

/**
 * Puts the answer's champion at the front of the recent views. Best effort: a
 * record that cannot be stored is logged and never becomes the page's error.
 */
async function _recordVisit(answer: JsonMap): Promise<void> {
  const pokemon = asMap(answer['pokemon']);
  if (i(pokemon, 'id') <= 0) return;
  try {
    await LocalState.instance.addRecent('pokemon', recentViewRecord(pokemon));
  } catch (error) {
    devLog(`recent view not stored: ${String(error)}`, 'ChampionDetail');
  }
}

export class _ChampionDetailScreenState extends ScreenState {
  readonly championId: number;

  loading = true;
  error = '';
  data: JsonMap = {};
  /** 0 base data, 1 stats planner, 2 moves. */
  tab = 0;
  ruleset: string = 'champions';
  selectedId: number;
  points: StatPoints = emptyStatPoints();
  nature = 'hardy';
  moveType = 'all';
  moveClass = 'all';
  visibleMoves = _firstMoves;

  // Raised by every load: an answer that a newer load has overtaken is dropped.
  private _generation = 0;

  constructor(championId: number) {
    super();
    this.championId = championId;
    this.selectedId = championId;
  }

  protected override initState(): void {
    this.selectedId = this.championId;
    void this.load();
  }

  /** The shown champion, read afresh from the answer. */
  get champion(): PokemonItem {
    return PokemonItem.fromChampion(asMap(this.data['pokemon']));
  }

  /** The answer's forms, counted at least once. */
  get formCount(): number {
    return Math.max(1, mapList(this.data['forms']).length);
  }

  async load(force = false): Promise<void> {
    const generation = ++this._generation;
    this.setState(() => {
      this.loading = true;
      this.error = '';
    });
    let answer: JsonMap;
    try {
      answer = await ApiClient.instance.get(DETAIL_PATH, {
        force,
        query: { id: this.selectedId, ruleset: this.ruleset },
      });
      // Without a Pokémon the page would show an unknown one: the error face instead.
      if (!hasChampion(answer)) throw unreadableAnswer();
    } catch (error) {
      if (generation !== this._generation) return;
      this.setState(() => {
        this.error = failureText(error);
        this.loading = false;
      });
      return;
    }
    if (generation !== this._generation) return;
    this.data = answer;
    this.ruleset = firstNonEmpty([s(asMap(answer['move_ruleset']), 'selected'), this.ruleset], 'champions');
    // Recorded even when the page was closed meanwhile: the user did open it.
    await _recordVisit(answer);
    if (generation !== this._generation) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  private _resetMoveFilters(): void {
    this.moveType = 'all';
    this.moveClass = 'all';
    this.visibleMoves = _firstMoves;
  }

  /** Shows another form; the tab, ruleset, points and nature stay. */
  _switchForm(id: number): void {
    if (id <= 0 || id === this.selectedId) return;
    this.selectedId = id;
    this._resetMoveFilters();
    void this.load();
  }

  setTab(index: number): void {
    this.setState(() => {
      this.tab = index;
    });
  }

  setNature(key: string): void {
    this.setState(() => {
      this.nature = key;
    });
  }

  setPoint(key: StatKey, value: number): void {
    this.setState(() => {
      this.points = { ...this.points, [key]: value };
    });
  }

  /** All six points to 0; the nature stays. */
  resetPoints(): void {
    this.setState(() => {
      this.points = emptyStatPoints();
    });
  }

  changeRuleset(key: string): void {
    if (key === this.ruleset) return;
    this.ruleset = key;
    this._resetMoveFilters();
    void this.load();
  }

  setMoveType(key: string): void {
    this.setState(() => {
      this.moveType = key;
      this.visibleMoves = _firstMoves;
    });
  }

  setMoveClass(key: string): void {
    this.setState(() => {
      this.moveClass = key;
      this.visibleMoves = _firstMoves;
    });
  }

  showMoreMoves(): void {
    this.setState(() => {
      this.visibleMoves += _firstMoves;
    });
  }
}
