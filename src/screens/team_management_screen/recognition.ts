// Reading one screenshot recognition answer into the records the readiness page
// shows: detected entries, open cells with their candidates, the quota, and the
// texts built from them. Pure functions, so the page's rules are tested alone.
import { asList, asMap, b, firstNonEmpty, i, mapList, s, textOf, tryInt, type JsonMap } from '#/core/jsonx';

/** One detected Pokémon: the service's item with the keys the page reads set over it. */
export type VisionEntry = JsonMap;
/** One cell the service left open. */
export type VisionCell = JsonMap;
/** One candidate offered for an open cell. */
export type VisionCandidate = JsonMap;

/** "pokemon_id", else "id", as a whole number; 0 when neither reads. */
export function visionPokemonId(map: JsonMap): number {
  return tryInt(map.pokemon_id) ?? i(map, 'id');
}

/** Where in the screenshot a map was found. */
export function visionSourceLabel(map: JsonMap): string {
  const source = s(map, 'source');
  if (source === 'box') return `盒子 ${i(map, 'row')}-${i(map, 'col')}`;
  if (source === 'party') return `左侧队伍 ${i(map, 'slot')}`;
  return '截图';
}

const _displayName = (map: JsonMap, keys: readonly string[]) =>
  firstNonEmpty(
    keys.map((key) => s(map, key)),
    '宝可梦',
  );
const _displayForm = (map: JsonMap, keys: readonly string[]) =>
  firstNonEmpty(
    keys.map((key) => s(map, key)),
    '普通形态',
  );
const _image = (map: JsonMap) => firstNonEmpty([s(map, 'image_url'), s(map, 'image')]);

/** The identity keys the page sets over a recognised item or a candidate. */
function _identity(map: JsonMap): JsonMap {
  const id = visionPokemonId(map);
  return {
    id,
    pokemon_id: id,
    display_name: _displayName(map, ['name_cn', 'name_en']),
    display_form: _displayForm(map, ['form_display_name', 'form_name']),
    image_url: _image(map),
  };
}

export function visionEntry(item: JsonMap, owned: ReadonlySet<number>): VisionEntry {
  return {
    ...item,
    ..._identity(item),
    already_owned: owned.has(visionPokemonId(item)),
    source_label: visionSourceLabel(item),
    // only an explicit false leaves an item unconfirmed
    verified: item.verified !== false,
  };
}

export function visionCandidate(option: JsonMap): VisionCandidate {
  return { ...option, ..._identity(option) };
}

export function visionCell(cell: JsonMap): VisionCell {
  const candidates = cell.candidates;
  const candidateText = Array.isArray(candidates)
    ? asList(candidates)
        .map((value) => textOf(value).trim())
        .filter((text) => text !== '')
        .join(' / ')
    : '';
  return {
    ...cell,
    source_label: visionSourceLabel(cell),
    candidate_text: candidateText,
    candidate_options: mapList(cell.candidate_options)
      .map(visionCandidate)
      .filter((option) => visionPokemonId(option) >= 1),
    reason_text: firstNonEmpty([s(cell, 'reason')], '还不能准确确认'),
  };
}

export interface RecognitionResult {
  items: VisionEntry[];
  unresolved: VisionCell[];
  /** The ids preselected for adding: every entry not marked unconfirmed. */
  selected: Set<number>;
  quota: JsonMap;
  /** What the snack bar says about the answer. */
  report: string;
}

export function readRecognition(answer: JsonMap, owned: ReadonlySet<number>): RecognitionResult {
  const items: VisionEntry[] = [];
  const seen = new Set<number>();
  const selected = new Set<number>();
  for (const item of mapList(answer.items)) {
    const id = visionPokemonId(item);
    // the first occurrence of an id wins
    if (id < 1 || seen.has(id)) continue;
    seen.add(id);
    const entry = visionEntry(item, owned);
    items.push(entry);
    if (entry.verified === true) selected.add(id);
  }
  const unresolved = mapList(answer.unresolved).map(visionCell);
  const counted = tryInt(answer.recognized_count);
  const report = recognitionReport(
    counted ?? items.length,
    items.length,
    unresolved.length,
    b(answer, 'cache_hit'),
  );
  return { items, unresolved, selected, quota: asMap(answer.quota), report };
}

export function recognitionReport(
  recognized: number,
  entries: number,
  open: number,
  cacheHit: boolean,
): string {
  if (recognized < 1) {
    return open > 0 ? `有 ${open} 格还不能准确确认，请手动核对` : '这张图里没有识别到可登记的宝可梦';
  }
  return `已确认 ${entries} 只${open > 0 ? `，另有 ${open} 格待确认` : ''}${cacheHit ? '（已复用本引擎结果）' : ''}`;
}

/** The quota line of the recognition card. */
export function quotaLine(quota: JsonMap): string {
  if (Object.keys(quota).length === 0) return '未登录每天 5 次 · 登录每天 10 次';
  const who = b(quota, 'logged_in') ? '登录用户' : '未登录';
  return `${who} · 今日剩余 ${i(quota, 'remaining')}/${i(quota, 'limit')} 次`;
}

/** The candidates a cell offers: those not detected already, else its first one alone. */
export function offeredCandidates(cell: VisionCell, items: readonly VisionEntry[]): VisionCandidate[] {
  const options = mapList(cell.candidate_options);
  const detected = new Set(items.map(visionPokemonId));
  const fresh = options.filter((option) => !detected.has(visionPokemonId(option)));
  if (fresh.length > 0) return fresh;
  return options.slice(0, 1);
}

/** The entry a confirmed candidate becomes, at the cell it was offered for. */
export function confirmedEntry(
  cell: VisionCell,
  candidate: VisionCandidate,
  owned: ReadonlySet<number>,
): VisionEntry {
  const id = visionPokemonId(candidate);
  return {
    ...candidate,
    id,
    pokemon_id: id,
    display_name: _displayName(candidate, ['display_name', 'name_cn', 'name_en']),
    display_form: _displayForm(candidate, ['display_form', 'form_display_name', 'form_name']),
    image_url: _image(candidate),
    source: firstNonEmpty([s(cell, 'source')], 'box'),
    row: cell.row ?? null,
    col: cell.col ?? null,
    slot: cell.slot ?? null,
    source_label: firstNonEmpty([s(cell, 'source_label')], '截图位置'),
    verified: true,
    verified_label: '手动确认',
    already_owned: owned.has(id),
  };
}

/** The entries after a confirmation: an entry of the same id takes the new keys, else it is appended. */
export function withConfirmed(items: readonly VisionEntry[], entry: VisionEntry): VisionEntry[] {
  const id = visionPokemonId(entry);
  const at = items.findIndex((item) => visionPokemonId(item) === id);
  if (at < 0) return [...items, entry];
  return items.map((item, index) => (index === at ? { ...item, ...entry } : item));
}

/** What an owned row shows of its snapshot (a roster snapshot or a recognised entry). */
export interface OwnedRowView {
  id: number;
  name: string;
  form: string;
  image: string;
}

export function ownedRowView(id: number, snapshot: JsonMap | undefined): OwnedRowView {
  const map = snapshot ?? { id };
  return {
    id,
    name: _displayName(map, ['display_name', 'name_cn', 'name']),
    form: _displayForm(map, ['display_form', 'form_name']),
    image: _image(map),
  };
}

// ---- What the results card draws, read once per change of the results

export interface VisionRow {
  id: number;
  name: string;
  form: string;
  /** "盒子 2-3", "左侧队伍 4", "截图". */
  where: string;
  image: string;
  shiny: boolean;
  alreadyOwned: boolean;
}

export interface CandidateTile {
  id: number;
  name: string;
  form: string;
  image: string;
  /** What confirming it hands on. */
  candidate: VisionCandidate;
}

export interface OpenCellView {
  label: string;
  reason: string;
  /** "可能：" and the cell's candidate texts, when it offers no tile. */
  hint: string;
  offered: CandidateTile[];
}

export interface VisionView {
  rows: VisionRow[];
  cells: OpenCellView[];
  /** Entries already in the owned list. */
  owned: number;
}

function _candidateTile(candidate: VisionCandidate): CandidateTile {
  return {
    id: visionPokemonId(candidate),
    name: _displayName(candidate, ['display_name', 'name_cn', 'name_en']),
    form: _displayForm(candidate, ['display_form', 'form_display_name', 'form_name']),
    image: _image(candidate),
    candidate,
  };
}

export function visionView(items: readonly VisionEntry[], cells: readonly VisionCell[]): VisionView {
  const rows = items.map((entry) => ({
    id: visionPokemonId(entry),
    name: s(entry, 'display_name'),
    form: s(entry, 'display_form') || '普通形态',
    where: s(entry, 'source_label') || '截图',
    image: s(entry, 'image_url'),
    shiny: b(entry, 'is_shiny'),
    alreadyOwned: entry.already_owned === true,
  }));
  return {
    rows,
    cells: cells.map((cell) => {
      const offered = offeredCandidates(cell, items).map(_candidateTile);
      const text = s(cell, 'candidate_text');
      return {
        label: s(cell, 'source_label') || '截图位置',
        reason: s(cell, 'reason_text') || '还不能准确确认',
        hint: offered.length === 0 && text !== '' ? `可能：${text}` : '',
        offered,
      };
    }),
    owned: rows.filter((row) => row.alreadyOwned).length,
  };
}
