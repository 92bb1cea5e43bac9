// The champion page's moves tab: reading the move rows, the type chips, the
// ruleset counts, and the filters with their 30-row steps on the page itself.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type GetOptions } from '#/core/api';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { MemoryPreferenceStore, setPreferenceStore } from '#/platform/preferences';
import { MemorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SnackBarHost } from '#/ui/overlays';
import { ChampionDetailScreen } from './index';
import { moveTypeKeys, readMoveRow, rulesetCounts } from './move_rows';

describe('a move row', () => {
  // Each case gives a raw move with just the keys it needs and checks one field. Together they fix
  // the precedence inside readMoveRow: display text, then the Chinese name, then the plain key. A
  // number 0 has to survive as '0', since only an empty reading may fall through to the dash.
  it.each([
    [
      'the display name first',
      { displayName: '喷射火焰', name_cn: '火焰', name: 'Flamethrower' },
      'name',
      '喷射火焰',
    ],
    ['no name at all', {}, 'name', '未知招式'],
    ['the type from its key', { type_key: 'Fire' }, 'type', '火'],
    ['the Chinese type before the key', { type_name_cn: '水', type_key: 'fire' }, 'type', '水'],
    ['the class from its key', { damage_class: 'special' }, 'className', '特殊'],
    ['no class', {}, 'className', '未知'],
    ['a power of 0', { power: 0 }, 'power', '0'],
    ['no power', { power: null }, 'power', '—'],
    ['an always-hit flag', { accuracy_always: true, accuracy: null }, 'accuracy', '必中'],
    ['the display accuracy over the flag', { displayAccuracy: '—', accuracy_always: true }, 'accuracy', '—'],
    ['no accuracy', {}, 'accuracy', '—'],
    ['no priority', {}, 'priority', '0'],
    ['a negative priority', { priority: -6 }, 'priority', '-6'],
    ['the key from "key"', { key: 'ember' }, 'key', 'ember'],
  ] as const)('reads %s', (_, move, field, value) => {
    expect(readMoveRow(move)[field]).toBe(value);
  });

  // The six rows read as fire, water, unknown, water, fire and an empty key. Lower-casing joins
  // 'WATER' with 'water', the empty type_key of the second row falls through to its type_name, and
  // the last row has neither, so two chips remain.
  it('gives one chip to one type however it is written, none to unknown moves', () => {
    const rows = [
      { type_key: 'Fire' },
      { type_key: '', type_name: 'water' },
      { type_key: 'unknown' },
      { type_key: 'WATER' },
      { type_name: 'fire' },
      {},
    ].map(readMoveRow);
    expect(moveTypeKeys(rows)).toEqual(['fire', 'water']);
  });

  // The second argument of rulesetCounts is 4 throughout, so a 4 under champions means the count
  // fell back to the number of moves, and 60 means it came from the option. A standard option that
  // is absent, or silent about being available, counts as open.
  it.each([
    ['no ruleset at all', {}, { champions: 4, standardCount: 0, standardAvailable: true }],
    [
      'both options',
      {
        options: [
          { key: 'standard', count: 90, available: true },
          { key: 'champions', count: 60 },
        ],
      },
      { champions: 60, standardCount: 90, standardAvailable: true },
    ],
    [
      'a champions option without a count',
      { options: [{ key: 'champions' }] },
      { champions: 4, standardCount: 0, standardAvailable: true },
    ],
    [
      'the standard pool closed',
      { options: [{ key: 'standard', count: 9, available: false }] },
      { champions: 4, standardCount: 9, standardAvailable: false },
    ],
    [
      'a standard option that does not say',
      { options: [{ key: 'standard', count: 9 }] },
      { champions: 4, standardCount: 9, standardAvailable: true },
    ],
  ])('counts the rulesets with %s', (_, rulesetMap, counts) => {
    expect(rulesetCounts({ move_ruleset: rulesetMap }, 4)).toEqual(counts);
  });
});

// 75 fire moves (50 physical, 25 special), 20 water ones spelt two ways, two unknown.
function fixtureMoves(): JsonMap[] {
  // The tests rely on these sums: 75 + 20 + 2 = 97 moves in all, 50 of them physical, 25 special
  // and 22 status. Changing a loop bound changes the expected counts below.
  const moves: JsonMap[] = [];
  for (let n = 0; n < 75; n++) {
    moves.push({
      move_key: `fire${n}`,
      name_cn: `火招式${n}`,
      type_key: 'fire',
      damage_class: n < 50 ? 'physical' : 'special',
    });
  }
  for (let n = 0; n < 20; n++) {
    // Odd numbers carry an empty type_key, so their type is read from type_name; even ones carry a
    // capital letter. Both must end as 'water' for the chip to find all 20.
    const type = n % 2 === 0 ? { type_key: 'Water' } : { type_key: '', type_name: 'water' };
    moves.push({ move_key: `water${n}`, name_cn: `水招式${n}`, ...type, damage_class: 'status' });
  }
  // These two get no chip of their own and can be reached only while the type filter is 'all'.
  moves.push({ move_key: 'odd0', name_cn: '怪招式0', type_key: 'unknown', damage_class: 'status' });
  moves.push({ move_key: 'odd1', name_cn: '怪招式1', type_key: 'unknown', damage_class: 'status' });
  return moves;
}

/**
 * Read at the moment of the request, so a test has to set it before it opens the page.
 */
let rulesetMap: JsonMap | undefined;
/**
 * The options of each request in order of asking; its length is the number of loads.
 */
let asked: GetOptions[];

beforeEach(async () => {
  // Both memory stores are in place before LocalState is reset and initialised, so no test starts
  // from what an earlier one stored.
  setPreferenceStore(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  LocalState.resetForTests();
  await LocalState.instance.init();
  rulesetMap = undefined;
  asked = [];
  // Answers each path with the same body and builds the moves anew per call, so a second load
  // brings a new answer object, as readMoves works per answer.
  vi.spyOn(ApiClient.instance, 'get').mockImplementation((_, options = {}) => {
    asked.push(options);
    const answer: JsonMap = { pokemon: { id: 0, name_cn: '测试宝可梦' }, moves: fixtureMoves() };
    // The key is left out altogether when no map is set, which is the case of an answer without
    // rulesets.
    if (rulesetMap) answer['move_ruleset'] = rulesetMap;
    return Promise.resolve(answer);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setPreferenceStore(null);
  setSecureStore(null);
});

async function openMovesTab(): Promise<void> {
  render(createElement(SnackBarHost, null, createElement(ChampionDetailScreen, { championId: 1 })));
  // The answer arrives through a promise, so the page is not complete right after render; the tab
  // is tapped only once this text is there.
  await screen.findByText('电子图鉴资料已载入');
  fireEvent.click(screen.getByRole('button', { name: '技能' }));
}

/**
 * A function rather than a value, so each call counts the cards as they stand after the latest
 * tap.
 */
const rows = () => document.querySelectorAll('.cd-move-card').length;
/**
 * The query form gives null where the get form would throw, which the tests for a missing button
 * need. The pattern leaves the end open because the label carries the remaining number.
 */
const more = () => screen.queryByRole('button', { name: /^继续显示/ });
/**
 * Looks inside the named group because '全部' is the label of a type chip and of a class segment; a
 * search over the whole page would find both and throw.
 */
const typeChip = (label: string) =>
  within(screen.getByRole('group', { name: '招式属性' })).getByRole('button', { name: label });
const classSegment = (label: string) =>
  within(screen.getByRole('group', { name: '招式分类' })).getByRole('button', { name: label });

describe('the moves tab', () => {
  // The limit goes 30, 60, 90 while 75 moves pass, so 45, then 15, then none remain. The third
  // step asks for more rows than there are and must simply show them all.
  it('shows 30 of 75 filtered moves, then 30 more, then all with no button', async () => {
    await openMovesTab();
    fireEvent.click(typeChip('火'));
    expect(screen.getByTestId('moves-count').textContent).toContain('当前 75 个冠军招式');
    expect(rows()).toBe(30);
    expect(more()?.textContent).toBe('继续显示（剩余 45）');
    fireEvent.click(more() as HTMLElement);
    expect(rows()).toBe(60);
    expect(more()?.textContent).toBe('继续显示（剩余 15）');
    fireEvent.click(more() as HTMLElement);
    expect(rows()).toBe(75);
    expect(more()).toBeNull();
  });

  // The last case taps the chip that is already selected: the filter does not change, yet the list
  // must go back to its first 30 of 97 rows.
  it.each([
    ['a type chip', () => fireEvent.click(typeChip('火')), 75],
    ['a class', () => fireEvent.click(classSegment('物理')), 50],
    ['全部 again', () => fireEvent.click(typeChip('全部')), 97],
  ])('picking %s shows 30 rows again, counted from the new list', async (_, pick, total) => {
    await openMovesTab();
    // Opens the list to 60 first; without this step a filter that forgot to reset the limit would
    // still show 30 rows and pass.
    fireEvent.click(more() as HTMLElement);
    expect(rows()).toBe(60);
    pick();
    expect(rows()).toBe(30);
    expect(more()?.textContent).toBe(`继续显示（剩余 ${total - 30}）`);
  });

  it('offers one chip per type in order of first appearance, and lists unknown moves under 全部', async () => {
    await openMovesTab();
    const chips = within(screen.getByRole('group', { name: '招式属性' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '火', '水']);
    expect(typeChip('全部').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(typeChip('水'));
    expect(rows()).toBe(20);
    expect(typeChip('水').getAttribute('aria-pressed')).toBe('true');
    // The type is cleared after the class is set, so 22 (20 water and 2 unknown, all status) shows
    // that the class filter stayed; had it been cleared too, the count would be 97.
    fireEvent.click(classSegment('变化'));
    fireEvent.click(typeChip('全部'));
    expect(screen.getByTestId('moves-count').textContent).toContain('当前 22 个');
  });

  // The water moves are all status, so water with special leaves nothing. With 0 shown of 0 there
  // is nothing left to offer either, hence no button.
  it('a combination with no move says so', async () => {
    await openMovesTab();
    fireEvent.click(typeChip('水'));
    fireEvent.click(classSegment('特殊'));
    expect(screen.getByText('当前筛选没有招式数据')).toBeTruthy();
    expect(more()).toBeNull();
  });

  // No options means the standard pool counts as open with a count of 0, so its segment can be
  // tapped although it reads 0. The second request must then carry the other ruleset.
  it('without a ruleset map counts the moves and lets the standard pool be chosen', async () => {
    await openMovesTab();
    expect(screen.getByRole('button', { name: '冠军招式 97' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '第九世代标准 0' }));
    await screen.findByText('电子图鉴资料已载入');
    expect(asked.map((o) => o.query?.ruleset)).toEqual(['champions', 'standard']);
  });

  it('a closed standard pool cannot be chosen', async () => {
    rulesetMap = { selected: 'champions', options: [{ key: 'standard', count: 120, available: false }] };
    await openMovesTab();
    fireEvent.click(screen.getByRole('button', { name: '标准招式暂不可看' }));
    // Still one request: the tap reached the segment but did not change the ruleset, and the
    // champion moves stay on screen.
    expect(asked).toHaveLength(1);
    expect(rows()).toBe(30);
  });
});
