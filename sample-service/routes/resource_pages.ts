// The rows of the dex tab's resource lists, "/api/resources/detail.php" (one
// entry with the Pokémon that have it) and "/api/resources/mechanics.php" (the
// status conditions and the stat stage table).
import { championRow, sampleData, typeZh, type JsonMap, type SampleData } from '../data.ts';
import { STATS } from '../cn_tables.ts';
import type { ChampionRecord, MoveRecord } from '../generate.ts';
import { SampleError, envelope, type Query, type SampleService } from '../server.ts';
import { originOf, paginate } from './common.ts';
import { moveRow } from './pokemon.ts';
import { GUIDE_ENTRIES, NO_ADJUSTMENT_NOTE, type GuideEntry } from './guide_entries.ts';

export const LIST_PAGE_SIZE = 30;

/**
 * isListKind repeats these five strings at run time, and nothing ties its array to this union. A
 * new kind has to be added in both places, and it needs its own case in listRows.
 */
export type ListKind = 'move' | 'ability' | 'item' | 'nature' | 'guide';

/**
 * Move targets that count as spread. moveDetail sets is_spread from this set alone, while
 * spreadExplanation also leaves out status moves, so a status move can be flagged as spread and
 * still carry no explanation.
 */
const SPREAD_TARGETS = new Set(['all-opponents', 'all-other-pokemon']);

// The champion page's move row, with the effect the lists and the detail show.
function moveListRow(m: MoveRecord): JsonMap {
  // The only effect text the data has is the package's English one.
  return { ...moveRow(m), effect: m.short_desc_en };
}

/**
 * A nature changes something only when it has both a raised and a lowered stat and they differ. A
 * null side, or the same stat on both sides, gives the neutral sentence. Raising 攻击 and lowering
 * 特攻 gives "攻击提高 10%，特攻降低 10%。".
 */
function natureEffect(plus: string | null, minus: string | null): string {
  const cn = (key: string | null) => STATS.find((s) => s.key === key)?.cn ?? '';
  if (!plus || !minus || plus === minus) return '不改变任何能力。';
  return `${cn(plus)}提高 10%，${cn(minus)}降低 10%。`;
}

/**
 * Leaves out the entry's duration and icon: detailAnswer adds the duration for a single entry, and
 * mechanicsAnswer reads the icon from the entry itself.
 */
function guideRow(g: GuideEntry): JsonMap {
  return { guide_key: g.key, key: g.key, name: g.name, title: g.name, summary: g.summary, kind: g.kind };
}

/** Every row of one kind's list, in the order served. */
export function listRows(data: SampleData, kind: ListKind): JsonMap[] {
  switch (kind) {
    case 'move':
      // Only current moves are listed, so detailAnswer can still find a move under the "standard"
      // ruleset that this list leaves out.
      return [...data.moves.values()].filter((m) => m.current).map(moveListRow);
    case 'ability': {
      // Keys of the abilities at least one roster form has. The filter below drops the others,
      // which is why detailAnswer needs a fallback row for them.
      const held = new Set(data.champions.flatMap((c) => c.abilities.map((a) => a.key)));
      return [...data.abilities.values()]
        .filter((a) => held.has(a.key))
        .map((a) => ({
          ability_key: a.key,
          key: a.key,
          name: a.name_cn,
          name_cn: a.name_cn,
          name_en: a.name_en,
          effect: a.short_desc_en,
        }));
    }
    case 'item':
      return [...data.items.values()].map((it) => ({
        item_key: it.key,
        key: it.key,
        name: it.name_cn,
        name_cn: it.name_cn,
        name_en: it.name_en,
        category: it.category,
        effect: it.short_desc_en,
      }));
    case 'nature':
      return [...data.natures.values()].map((n) => ({
        nature_key: n.key,
        key: n.key,
        name: n.name_cn,
        nature_name_cn: n.name_cn,
        name_en: n.name_en,
        plus: n.plus,
        minus: n.minus,
        effect: natureEffect(n.plus, n.minus),
      }));
    case 'guide':
      return GUIDE_ENTRIES.map(guideRow);
  }
}

export function isListKind(kind: string): kind is ListKind {
  // Other resource names, such as "pokemon" or "meta", give false. A true result narrows the
  // string, so the list route can pass it to listAnswer.
  return ['move', 'ability', 'item', 'nature', 'guide'].includes(kind);
}

/** Chinese and English names, keys and effects, matched without case. */
function matches(row: JsonMap, q: string): boolean {
  const needle = q.toLowerCase();
  // Kinds have different fields: a guide row has no effect and a move row no summary of its own
  // here. The typeof test below skips whatever is absent or not text.
  return ['name', 'name_en', 'key', 'effect', 'summary'].some((k) => {
    const value = row[k];
    return typeof value === 'string' && value.toLowerCase().includes(needle);
  });
}

export function listAnswer(data: SampleData, kind: ListKind, query: Query): JsonMap {
  const q = (query.q ?? '').trim();
  const rows = listRows(data, kind);
  // Filtering comes before paginate, so pages are cut from the matches and not from the whole
  // list. A query of blanks was trimmed to empty and keeps every row.
  const shown = q === '' ? rows : rows.filter((row) => matches(row, q));
  return { resource: kind, ...paginate(shown, query, LIST_PAGE_SIZE) };
}

// ---------------------------------------------------------------------------
// Detail

function learns(data: SampleData, c: ChampionRecord, key: string): boolean {
  // Learnsets are looked up by the form's learnset key, not by the form itself. A key without a
  // learnset counts as an empty list, so such a form learns nothing.
  return (data.learnsets[c.learnset] ?? []).includes(key);
}

/** What one move hits on a single defending type, from the type chart. */
function coverage(data: SampleData, m: MoveRecord): JsonMap {
  // Each type lands in the group whose factor equals what it takes from the move's type, compared
  // exactly. A type with no entry for the move's type counts as 1, so it goes under "1倍".
  const groups = [
    { label: '2倍', factor: 2 },
    { label: '1倍', factor: 1 },
    { label: '0.5倍', factor: 0.5 },
    { label: '无效', factor: 0 },
  ].map((g) => ({
    label: g.label,
    types: data.types
      .filter((t) => (t.taken[m.type] ?? 1) === g.factor)
      .map((t) => ({ key: t.key, name: t.name_cn, color: t.color })),
  }));
  // A status move still gets its groups filled; applicable is false and the note empty, which
  // tells the reader of the answer not to use them.
  return {
    applicable: m.category !== 'status',
    groups,
    note: m.category === 'status' ? '' : `按${typeZh(m.type)}属性招式对单一属性的倍率计算。`,
  };
}

function spreadExplanation(m: MoveRecord): JsonMap | null {
  if (!SPREAD_TARGETS.has(m.target) || m.category === 'status') return null;
  return {
    title: '范围招式',
    duration: '',
    summary: '双打中同时攻击多个目标时，对每个目标的伤害变为 0.75 倍。',
    details: [
      '只剩一个目标时不降低伤害。',
      m.target === 'all-other-pokemon' ? '也会攻击到己方的同伴。' : '只攻击对手的宝可梦。',
    ],
  };
}

function moveDetail(data: SampleData, m: MoveRecord): JsonMap {
  // Null for single-target and status moves. The spread below then adds no mechanics_explanation
  // key at all, instead of one holding null.
  const explanation = spreadExplanation(m);
  return {
    ...moveListRow(m),
    is_spread: SPREAD_TARGETS.has(m.target),
    hits_ally: m.target === 'all-other-pokemon',
    makes_contact: m.flags.includes('contact'),
    offensive_coverage: coverage(data, m),
    ...(explanation ? { mechanics_explanation: explanation } : {}),
  };
}

export function detailAnswer(
  data: SampleData,
  kind: string,
  key: string,
  ruleset: string,
  origin: string,
): JsonMap {
  // Filters the roster without sorting it, so the owners come out in the order of data.champions.
  const owners = (test: (c: ChampionRecord) => boolean) =>
    data.champions.filter(test).map((c) => championRow(data, c, origin));
  if (kind === 'move') {
    const m = data.moves.get(key);
    // Only the "standard" ruleset opens a move that is not current. Under any other value such a
    // move answers 404, just like an unknown key.
    if (!m || (ruleset !== 'standard' && !m.current)) throw new SampleError(404, '未找到这个招式', 404);
    return { detail: moveDetail(data, m), pokemon: owners((c) => learns(data, c, key)) };
  }
  if (kind === 'ability') {
    const a = data.abilities.get(key);
    if (!a) throw new SampleError(404, '未找到这个特性', 404);
    // An ability that no form has is missing from the list rows, so it falls back to its key and
    // name, and its owner list is empty.
    const row = listRows(data, 'ability').find((r) => r.key === key) ?? { key, name: a.name_cn };
    return { detail: row, pokemon: owners((c) => c.abilities.some((x) => x.key === key)) };
  }
  if (kind === 'item') {
    const it = data.items.get(key);
    if (!it) throw new SampleError(404, '未找到这个道具', 404);
    const row = listRows(data, 'item').find((r) => r.key === key) ?? {};
    // A Mega stone's owner is the form it evolves into.
    return { detail: row, pokemon: owners((c) => c.is_mega && c.mega_stone === key) };
  }
  if (kind === 'nature' || kind === 'guide') {
    const row = listRows(data, kind).find((r) => r.key === key);
    if (!row) throw new SampleError(404, '未找到这条资料', 404);
    // Only guide entries have a duration. When no entry has this key, the row goes out unchanged.
    const entry = GUIDE_ENTRIES.find((g) => g.key === key);
    return { detail: entry ? { ...row, duration: entry.duration } : row, pokemon: [] };
  }
  throw new SampleError(400, '未知的资料类型', 400);
}

// ---------------------------------------------------------------------------
// Mechanics

function fraction(top: number, bottom: number): { text: string; value: number } {
  // The text is not reduced: stage 2 gives "4/2" with the value 2.
  return { text: `${top}/${bottom}`, value: top / bottom };
}

/** One row of the stage table: stats over 2, accuracy and the foe's accuracy over 3. */
export function stageRow(stage: number): JsonMap {
  // Raising grows the top and lowering grows the bottom, so the value stays above zero. Stage 1
  // gives 3/2 = 1.5, stage -2 gives 2/4 = 0.5.
  const stat = stage >= 0 ? fraction(2 + stage, 2) : fraction(2, 2 - stage);
  const accuracy = stage >= 0 ? fraction(3 + stage, 3) : fraction(3, 3 - stage);
  // The mirror image of accuracy, because raised evasion lowers the foe's chance to hit: stage 1
  // gives 3/4 here and 4/3 for accuracy.
  const evasion = stage >= 0 ? fraction(3, 3 + stage) : fraction(3 - stage, 3);
  return {
    stage,
    label: stage > 0 ? `+${stage}` : String(stage),
    stat_fraction: stat.text,
    stat_multiplier: stat.value,
    accuracy_fraction: accuracy.text,
    accuracy_multiplier: accuracy.value,
    evasion_fraction: evasion.text,
    evasion_multiplier: evasion.value,
  };
}

export function mechanicsAnswer(): JsonMap {
  // The sample knows no change of the game to any of these rules: the first card
  // says so for all of them rather than every card repeating it.
  const statuses = GUIDE_ENTRIES.filter((g) => g.kind !== 'basic').map((g, index) => ({
    key: g.key,
    icon: g.icon,
    name: g.name,
    kind: g.kind,
    summary: g.summary,
    champions_change: index === 0 ? NO_ADJUSTMENT_NOTE : '',
  }));
  // Thirteen rows from 6 down to -6: k = 0 gives stage 6, k = 6 gives 0 and k = 12 gives -6.
  const stages = Array.from({ length: 13 }, (_, k) => stageRow(6 - k));
  return { statuses, stages };
}

export function registerResourcePageRoutes(service: SampleService): void {
  service.route('/api/resources/detail.php', async (req) => {
    const data = await sampleData();
    const kind = (req.query.resource ?? '').trim();
    const key = (req.query.key ?? '').trim();
    // An empty key is refused before the kind is looked at, so a request lacking both gets this
    // message and not the one for an unknown kind.
    if (key === '') throw new SampleError(400, '缺少资料编号', 400);
    return envelope(detailAnswer(data, kind, key, req.query.ruleset ?? 'champions', originOf(req)));
  });
  service.route('/api/resources/mechanics.php', () => envelope(mechanicsAnswer()));
}
