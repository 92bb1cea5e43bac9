// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import { PokemonItem } from '#/core/models';
import { ownedSnapshot } from '#/core/owned_snapshot';
import {
  confirmedEntry,
  offeredCandidates,
  ownedRowView,
  quotaLine,
  readRecognition,
  visionCell,
  visionSourceLabel,
  visionView,
  withConfirmed,
} from './recognition';

/**
 * The functions under test only call has() on the owned set, so one empty instance can serve
 * several tests.
 */
const none = new Set<number>();

describe('source labels', () => {
  // Numbers are read leniently: the string '3' gives column 3, and a missing row or col gives 0
  // instead of dropping the label. A slot counts only when the source is "party", so the "battle"
  // case ignores its slot 4.
  it.each<[string, JsonMap, string]>([
    ['a box cell', { source: 'box', row: 2, col: '3' }, '盒子 2-3'],
    ['a box cell without a position', { source: 'box' }, '盒子 0-0'],
    ['a party slot', { source: 'party', slot: 4 }, '左侧队伍 4'],
    ['any other place', { source: 'battle', slot: 4 }, '截图'],
    ['no source', {}, '截图'],
  ])('%s reads %s', (_name, map, label) => {
    expect(visionSourceLabel(map)).toBe(label);
  });
});

describe('reading an answer', () => {
  it('takes "pokemon_id" before "id", drops ids below 1, keeps the first of a repeated id', () => {
    // 'x' does not parse, so that item falls back to id '9'. A pokemon_id of 0 does parse, so the
    // fallback to id 3 is not taken and the item is dropped. The second 25 is skipped even though
    // its name differs.
    const { items } = readRecognition(
      {
        items: [
          { pokemon_id: 25, id: 7, name_cn: '皮卡丘', source: 'party', slot: 1 },
          { pokemon_id: 'x', id: '9', name_en: 'Blastoise' },
          { pokemon_id: 0, id: 3 },
          { id: -2 },
          { pokemon_id: 25, name_cn: '第二只皮卡丘' },
          'junk',
          {},
        ],
      },
      none,
    );
    // The second entry has no name_cn, so name_en supplies its name, and no source, so its label
    // is the general one.
    expect(items.map((e) => [e.id, e.pokemon_id, e.display_name, e.source_label])).toEqual([
      [25, 25, '皮卡丘', '左侧队伍 1'],
      [9, 9, 'Blastoise', '截图'],
    ]);
  });

  it('preselects every entry but one marked unconfirmed, and marks the ones already owned', () => {
    const result = readRecognition(
      {
        items: [{ id: 1 }, { id: 2, verified: false }, { id: 3, verified: 'false' }, { id: 4, verified: 0 }],
      },
      new Set([3]),
    );
    // Only the boolean false unselects an entry; the string 'false' and the number 0 still count
    // as confirmed. Id 3 stays selected although it is owned, because ownership plays no part in
    // the preselection.
    expect([...result.selected]).toEqual([1, 3, 4]);
    expect(result.items.map((e) => [e.verified, e.already_owned])).toEqual([
      [true, false],
      [false, false],
      [true, true],
      [true, false],
    ]);
    // An item with nothing but an id still gets a name and a form to draw, while its image stays
    // an empty string.
    expect(result.items[0]).toMatchObject({
      display_name: '宝可梦',
      display_form: '普通形态',
      image_url: '',
    });
  });

  // recognized_count decides between the "none" texts and the confirmed text, and the number of
  // entries stands in when it is missing. The number printed is the count of entries kept, not
  // recognized_count.
  it.each<[string, JsonMap, string]>([
    [
      'nothing recognised, two open cells (an empty map is none)',
      { recognized_count: 0, unresolved: [{ row: 1 }, {}, { row: 2 }] },
      '有 2 格还不能准确确认，请手动核对',
    ],
    ['nothing at all', { recognized_count: '0' }, '这张图里没有识别到可登记的宝可梦'],
    ['no count: the entries count', { items: [{ id: 1 }] }, '已确认 1 只'],
    [
      'four entries, one cell, from the cache',
      {
        recognized_count: 4,
        items: [1, 2, 3, 4].map((id) => ({ id })),
        unresolved: [{ a: 1 }],
        cache_hit: true,
      },
      '已确认 4 只，另有 1 格待确认（已复用本引擎结果）',
    ],
  ])('reports %s', (_name, answer, report) => {
    expect(readRecognition(answer, none).report).toBe(report);
  });

  it('reads an open cell: labels, candidate text without blanks, options with ids of 1 and above', () => {
    // The option with id 0 is filtered out, since it could not be added as an owned Pokémon. The
    // id '6' becomes the number 6, and its "image" is used because it has no "image_url".
    const cell = visionCell({
      source: 'box',
      row: 1,
      col: 2,
      candidates: ['甲', '  ', 'B'],
      candidate_options: [
        { pokemon_id: 5, name_cn: '甲' },
        { id: 0, name_cn: '无' },
        { id: '6', image: '/i.png' },
      ],
    });
    expect(cell).toMatchObject({
      source_label: '盒子 1-2',
      candidate_text: '甲 / B',
      reason_text: '还不能准确确认',
    });
    expect(cell.candidate_options).toEqual([
      expect.objectContaining({ id: 5, display_name: '甲', display_form: '普通形态' }),
      expect.objectContaining({ id: 6, display_name: '宝可梦', image_url: '/i.png' }),
    ]);
    // Candidate texts are joined only from an array; a bare string gives no text.
    expect(visionCell({ candidates: 'A' }).candidate_text).toBe('');
  });
});

describe('the quota line', () => {
  // An empty map means no quota has been loaded, so the general line is shown. Once any key is
  // present, missing counts print as 0.
  it.each<[string, JsonMap, string]>([
    ['none yet', {}, '未登录每天 5 次 · 登录每天 10 次'],
    ['a guest', { logged_in: false, remaining: 3, limit: 5 }, '未登录 · 今日剩余 3/5 次'],
    ['signed in, counts missing', { logged_in: true }, '登录用户 · 今日剩余 0/0 次'],
  ])('%s', (_name, quota, line) => {
    expect(quotaLine(quota)).toBe(line);
  });
});

describe('resolving an open cell', () => {
  // Built through visionCell, so the options already carry the identity keys. The tests below
  // share it, which works because the functions they call return new arrays and objects.
  const cell = visionCell({
    source: 'box',
    row: 2,
    col: 3,
    candidate_options: [
      { pokemon_id: 12, name_cn: '雷丘' },
      { pokemon_id: 13, name_cn: '雷丘', form_name: '阿罗拉的样子' },
    ],
  });

  it('offers the candidates not detected yet, else the first one alone', () => {
    const ids = (items: JsonMap[]) => offeredCandidates(cell, items).map((c) => c.id);
    // With 12 detected, 13 is the only fresh candidate. With both detected nothing fresh remains,
    // so the first option, 12, is offered and the cell can still be resolved.
    expect(ids([{ pokemon_id: 12 }])).toEqual([13]);
    expect(ids([{ pokemon_id: 12 }, { pokemon_id: 13 }])).toEqual([12]);
    expect(offeredCandidates(visionCell({}), [])).toEqual([]);
  });

  it('makes a confirmed entry at the cell, and one of an id already detected updates that entry', () => {
    const candidate = (cell.candidate_options as JsonMap[])[1]!;
    const entry = confirmedEntry(cell, candidate, new Set([13]));
    // The place comes from the cell and the identity from the candidate. The cell has no slot, so
    // the key is set to null, and already_owned is true because 13 is in the owned set.
    expect(entry).toMatchObject({
      id: 13,
      pokemon_id: 13,
      display_name: '雷丘',
      display_form: '阿罗拉的样子',
      source: 'box',
      row: 2,
      col: 3,
      slot: null,
      source_label: '盒子 2-3',
      verified: true,
      verified_label: '手动确认',
      already_owned: true,
    });
    // The merge spreads the new entry over the old one: verified turns from false to true, while
    // is_shiny survives because the confirmed entry has no such key. The entry keeps its position,
    // whereas an unknown id goes to the end.
    const detected = [{ id: 1 }, { id: 13, pokemon_id: 13, verified: false, is_shiny: true }];
    const merged = withConfirmed(detected, entry);
    expect(merged).toHaveLength(2);
    expect(merged[1]).toMatchObject({ verified: true, is_shiny: true, source_label: '盒子 2-3' });
    expect(withConfirmed([{ id: 1 }], entry).map((e) => e.id)).toEqual([1, 13]);
  });

  it('falls back to "截图位置" and "box" for a cell without a place', () => {
    // This raw map skipped visionCell, which would have set source_label to "截图"; only without
    // that key does the "截图位置" fallback apply.
    expect(confirmedEntry({}, { id: 4 }, none)).toMatchObject({ source: 'box', source_label: '截图位置' });
  });
});

describe('what the results card draws', () => {
  it('counts the entries already owned, offers tiles, and falls back to the candidate texts', () => {
    // The input goes through readRecognition first because visionView reads keys set there, such
    // as source_label, reason_text and already_owned.
    const { items, unresolved } = readRecognition(
      {
        items: [{ id: 1, name_cn: '妙蛙花', is_shiny: true }, { id: 2 }],
        unresolved: [
          { source: 'party', slot: 4, candidate_options: [{ id: 1 }, { id: 5, name_en: 'Eevee' }] },
          { candidates: ['A', ' ', 'B'], candidate_options: [{ id: 0 }], reason: '反光' },
          { candidate_options: 'none' },
        ],
      },
      new Set([2]),
    );
    const view = visionView(items, unresolved);
    expect(view.owned).toBe(1);
    expect(view.rows[0]).toMatchObject({
      id: 1,
      name: '妙蛙花',
      form: '普通形态',
      where: '截图',
      shiny: true,
    });
    // Id 1 is already detected, so the first cell offers only Eevee and needs no hint. The second
    // loses its id 0 option and shows its candidate texts instead. The third has neither options
    // nor texts, so its hint is empty.
    expect(view.cells.map((c) => [c.label, c.reason, c.hint, c.offered.map((o) => o.name)])).toEqual([
      ['左侧队伍 4', '还不能准确确认', '', ['Eevee']],
      ['截图', '反光', '可能：A / B', []],
      ['截图', '还不能准确确认', '', []],
    ]);
  });
});

describe('an owned row', () => {
  // Snapshots come in several shapes, so each field tries its keys in order: display_name before
  // name_cn and name, display_form before form_name, image_url before image.
  it.each<[string, JsonMap | undefined, object]>([
    ['without a snapshot', undefined, { name: '宝可梦', form: '普通形态', image: '' }],
    [
      'from the roster',
      {
        name_cn: '喷火龙',
        display_name: '喷火龙',
        form_name: '',
        display_form: '普通形态',
        image_url: '/a.png',
      },
      { name: '喷火龙', form: '普通形态', image: '/a.png' },
    ],
    [
      'from a recognition',
      { display_name: '雷丘', display_form: '阿罗拉的样子', image: '/b.png' },
      { name: '雷丘', form: '阿罗拉的样子', image: '/b.png' },
    ],
    ['with only a plain name', { name: '皮卡丘', form_name: '搭档' }, { name: '皮卡丘', form: '搭档' }],
    [
      'as the team page and the roster search store it',
      ownedSnapshot(
        PokemonItem.fromChampion({
          id: 13,
          name_cn: '雷丘',
          form_name: '阿罗拉的样子',
          image_url: 'https://x/r.png',
        }),
      ),
      { name: '雷丘', form: '阿罗拉的样子', image: 'https://x/r.png' },
    ],
  ])('%s', (_name, snapshot, view) => {
    // The row's id is the argument, not something read from the snapshot: it is 7 even for the
    // roster item with id 13.
    expect(ownedRowView(7, snapshot)).toMatchObject({ id: 7, ...view });
  });
});
