// The moves tab's and acquisitions tab's readers: keys, filters, groups, strips and cell texts.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/jsonx';
import {
  normalizeMethod,
  normalizeNote,
  readAcquisitions,
  statusLabel,
  methodTypeLabel,
} from './acquisitions';
import { filterMoves, groupMoves, readGames, readLearnset, shownGameId, statPairs } from './learnset';

/**
 * The smallest usable row. The extra values are spread last, so a test can override the method as
 * well as add to it. The rows share move id 1, so their keys are not told apart here.
 */
const row = (extra: JsonMap): JsonMap => ({ move_id: 1, method_name_cn: '升级', ...extra });

describe('learnset rows', () => {
  it('keys a row by move, method, level and order, and names its subtitle', () => {
    const [a, b, c] = readLearnset({
      items: [
        { move_id: 33, method_id: 1, learn_level: 1, sort_order: 0, move_name_cn: '撞击' },
        { move_id: 5, method_name_cn: '招式学习器', tm_code: 'TM05' },
        { method_name_cn: '  ', move_name_cn: '' },
      ],
    }).rows;
    // Level 1 gives the subtitle, and the missing method name puts the row in the catch-all group.
    expect([a?.key, a?.subtitle, a?.group]).toEqual(['33-1-1-0', 'Lv.1', '其他方式']);
    // Without a level the machine code is the subtitle, and the numbers missing from the key read
    // as 0.
    expect([b?.key, b?.subtitle, b?.group]).toEqual(['5-0-0-0', 'TM05', '招式学习器']);
    // A method name of blanks counts as missing, and so does an empty move name.
    expect([c?.name, c?.subtitle, c?.group]).toEqual(['招式', '其他', '其他方式']);
  });

  it('filters by a trimmed, case-blind search on the Chinese name (else the other name), type and class', () => {
    const rows = readLearnset({
      items: [
        row({ move_name_cn: 'Flame Wheel', type_id: 10, damage_class_id: 2 }),
        row({ move_name_cn: '', name_cn: 'Ember', type_id: 10, damage_class_id: 3 }),
        row({ move_name_cn: '水枪', name_cn: 'flame', type_id: 11, damage_class_id: 3 }),
      ],
    }).rows;
    const names = (search: string, typeId = 0, damageClassId = 0) =>
      filterMoves(rows, { search, typeId, damageClassId }).map((r) => r.searchName);
    // The search becomes 'flame' and finds 'flame wheel'. The third row has 'flame' as its other
    // name, yet stays out because its Chinese name is not blank and is the one searched.
    expect(names('  FLAME ')).toEqual(['flame wheel']);
    expect(names('ember')).toEqual(['ember']);
    expect(names('', 10)).toEqual(['flame wheel', 'ember']);
    // The conditions add up: type 10 leaves two rows, and class 3 keeps one of them.
    expect(names('', 10, 3)).toEqual(['ember']);
    expect(names('', 0, 1)).toEqual([]);
  });

  it('groups in the order of their first rows, and lists each type once with its last label', () => {
    const model = readLearnset({
      items: [
        row({ method_name_cn: '招式学习器', type_id: 10, type_name_cn: '火' }),
        row({ method_name_cn: '升级', type_id: 11, type_slug: 'water' }),
        row({ method_name_cn: '招式学习器', type_id: 10, type_name_cn: '炎' }),
        row({ method_name_cn: '升级', type_id: 0 }),
      ],
    });
    const groups = groupMoves(model.rows);
    expect([...groups.keys()]).toEqual(['招式学习器', '升级']);
    expect(groups.get('升级')).toHaveLength(2);
    // Type 10 stays in first place although its label was replaced by the later row's. Type 11 has
    // no name and gets one from its slug, and the row of type 0 adds no option beside the fixed
    // first one.
    expect(model.typeOptions).toEqual([
      { id: 0, label: '全部属性' },
      { id: 10, label: '炎' },
      { id: 11, label: '水' },
    ]);
  });

  // Pins the difference between missing and zero: a priority of 0 reads '0' and an absent one a
  // dash, while an empty accuracy counts as absent. In the Arceus mode a mastery text stands in
  // place of the yes-or-no wording.
  it.each([
    ['standard', { power: 90, accuracy: '', pp: 15, priority: 1 }, ['90', '—', '15', '+1']],
    ['standard', { priority: 0 }, ['—', '—', '—', '0']],
    ['standard', { priority: -1 }, ['—', '—', '—', '-1']],
    ['standard', {}, ['—', '—', '—', '—']],
    ['legends_za', { za_power: 80, za_activation_time: 2 }, ['80', '2', '—']],
    [
      'legends_arceus',
      { pla_normal_power: 70, pla_pp: 10, pla_is_masterable: true },
      ['70', '—', '10', '可精通'],
    ],
    ['legends_arceus', { mastery_text: '已精通' }, ['—', '—', '—', '已精通']],
  ] as const)('the %s strip of %j', (mode, values, expected) => {
    expect(statPairs(values, mode).map((p) => p.value)).toEqual(expected);
  });

  it('offers each game once, truncating ids and skipping those of 0 and below', () => {
    const games = readGames([
      { id: 3, name_cn: '红宝石' },
      { id: 3.9, name_cn: '重复' },
      { id: '5', name_cn: '' },
      { id: 0, name_cn: '零' },
      'no map',
    ]);
    // 3.9 is cut to 3 and loses to the game already listed, '5' is parsed, 0 is skipped, and the
    // bare text is no record.
    expect(games).toEqual([
      { id: 3, label: '红宝石' },
      { id: 5, label: '作品' },
    ]);
    expect(shownGameId(games, 5)).toBe(5);
    // 9 is not offered, so the first game steps in; with no games the result is null and not 0.
    expect(shownGameId(games, 9)).toBe(3);
    expect(shownGameId([], 9)).toBeNull();
  });

  it('keeps no guide that is no map, and no guide lines that are no list', () => {
    // A text in place of the guide gives no guide, whereas a map with a blank title and bad lines
    // still gives one, with the default title and an empty list.
    expect(readLearnset({ mechanics_guide: 'x' }).guide).toBeNull();
    expect(readLearnset({ mechanics_guide: { title_cn: '', items_cn: 'x' } }).guide).toEqual({
      title: '招式机制',
      items: [],
    });
  });
});

describe('acquisition texts', () => {
  // The display text comes first: the leading NPC is dropped, and the exchange has a wording of
  // its own. These rows are of type fossil too, but the type is used just where the display text
  // is empty.
  it.each([
    ['NPC赠送的蛋', '赠送的蛋'],
    ['NPC赠送', '赠送'],
    ['NPC交换', '游戏内交换'],
    ['', '化石复原'],
  ])('method %j reads %j', (method, expected) => {
    expect(normalizeMethod({ display_method_cn: method, method_type: 'fossil' })).toBe(expected);
  });

  // The pack name and the note are joined by a dot, or stand alone. In the third row the dash is
  // itself a text, so the requirement behind it is not reached.
  it.each([
    [{ content_pack_name_cn: '零之秘宝', display_note_cn: '雨天' }, '零之秘宝 · 雨天'],
    [{ content_pack_name_cn: '零之秘宝' }, '零之秘宝'],
    [{ display_note_summary_cn: '—', requirement_text_cn: '通关后' }, '—'],
    [{}, '—'],
  ])('note of %j reads %j', (values, expected) => {
    expect(normalizeNote(values)).toBe(expected);
  });

  it('labels only exact status and method keys, a ready status label winning', () => {
    // Keys are compared with their case: 'Direct' reads like an unknown or empty status.
    expect([statusLabel('direct'), statusLabel('Direct'), statusLabel('')]).toEqual([
      '可直接获得',
      '尚无记录',
      '尚无记录',
    ]);
    expect([methodTypeLabel('wild'), methodTypeLabel('Wild')]).toEqual(['野生', '其他']);
    expect(
      readAcquisitions({ acquisition_status: { status: 'direct', status_label: '可捕获' } }).status,
    ).toBe('可捕获');
    // An empty answer still gives a complete record, so a view needs no check for missing parts.
    expect(readAcquisitions({})).toEqual({ rows: [], status: '尚无记录', note: '' });
  });

  // The acquisition row has no version of its own, so the name of the answer's selected game is
  // taken over.
  it('fills a missing version from the selected game, else a dash', () => {
    const read = (game: JsonMap) =>
      readAcquisitions({ selected_game: game, acquisitions: [{ method_type: 'wild' }] }).rows[0]?.version;
    expect(read({ name_cn: '朱·紫' })).toBe('朱·紫');
    expect(read({})).toBe('—');
  });
});
