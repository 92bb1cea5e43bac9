// Recent views, calculation history, battle records, major updates, custom teams
// and edited team copies.
import { describe, expect, it, vi } from 'vitest';
import { LocalState } from './local_state';
import type { JsonMap } from './jsonx';
import {
  prefs,
  secure,
  start,
  stored,
  T0,
  withLocalStateStores,
} from '#/test_support/local_state_test_harness';

// Called at file level, outside any suite, so its setup covers all the tests below. Many of them
// expect T0 as the current time without setting the clock, so they depend on the harness for that.
withLocalStateStores();

/**
 * Ids come back unconverted, so an assertion on them still tells the number 2 from the text '2'.
 */
const ids = (list: readonly JsonMap[]) => list.map((entry) => entry.id);
/**
 * Counts n whole numbers up from the given start: range(3) is 1, 2, 3 and range(120, 2) is 2 to
 * 121.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, k) => k + from);

describe('recent views', () => {
  // The last view carries its own type 'team' but is filed as 'pokemon': the type argument wins
  // over a field of the record. Were it the other way round, the entry would not match the first
  // view of 25 and both would stay.
  it('stores a copy with its type and time at the front; a second view of the item replaces the first', async () => {
    const { state } = await start();
    const record = { id: 25, name: '皮卡丘' };
    await state.addRecent('pokemon', record);
    vi.setSystemTime(T0 + 1);
    await state.addRecent('pokemon', { id: 7 });
    vi.setSystemTime(T0 + 2);
    await state.addRecent('pokemon', { id: 25, name: '皮卡丘', type: 'team' });
    // The type and the time go onto the stored copy; the object the caller passed in must not gain
    // them.
    expect(record).toEqual({ id: 25, name: '皮卡丘' });
    expect(stored('recent_views')).toEqual([
      { id: 25, name: '皮卡丘', type: 'pokemon', viewed_at: T0 + 2 },
      { id: 7, type: 'pokemon', viewed_at: T0 + 1 },
    ]);
  });

  // The columns are the stored entry, the type and record of the new view, and the entries left. 1
  // means both were taken for the same item, so the old one went; 2 means they are different
  // items. Type and id decide, ids being compared as text. For resources the kind counts as well,
  // and key and id can stand in for each other.
  it.each<[string, JsonMap, 'pokemon' | 'team' | 'resource', JsonMap, number]>([
    ['the same id as text and number', { type: 'pokemon', id: '25' }, 'pokemon', { id: 25 }, 1],
    ['a Pokémon and a team of one id', { type: 'pokemon', id: 25 }, 'team', { id: 25 }, 2],
    [
      'a resource and a Pokémon of one id',
      { type: 'pokemon', id: 'x' },
      'resource',
      { id: 'x', key: 'x', resource: 'move' },
      2,
    ],
    [
      'resources of two kinds with one key',
      { type: 'resource', resource: 'item', id: 'x', key: 'x' },
      'resource',
      { id: 'x', key: 'x', resource: 'move' },
      2,
    ],
    [
      'a resource found by its key',
      { type: 'resource', resource: 'move', key: 'x' },
      'resource',
      { id: 'x', resource: 'move' },
      1,
    ],
    [
      'a resource found by its id when it has no key',
      { type: 'resource', resource: 'move', id: 'x' },
      'resource',
      { key: 'x', resource: 'move' },
      1,
    ],
  ])('%s: %j then a %s view of %j leaves %d', async (_name, old, type, record, count) => {
    const { state } = await start({ recent_views: [old] });
    await state.addRecent(type, record);
    expect(state.recentViews).toHaveLength(count);
    // The front entry is built from the new view alone. Nothing is merged from the one it
    // replaces: where the old entry had only a key and the new record only an id, the result has
    // no key.
    expect(state.recentViews[0]).toEqual({ ...record, type, viewed_at: T0 });
  });

  it('keeps the newest 40', async () => {
    const { state } = await start({ recent_views: range(40).map((id) => ({ type: 'pokemon', id })) });
    await state.addRecent('pokemon', { id: 41 });
    // The list was full, so 41 goes in at the front and 40, the oldest, falls off the end.
    expect(ids(state.recentViews)).toEqual([41, ...range(39)]);
    // A repeat view of one of them drops nothing.
    await state.addRecent('pokemon', { id: 39 });
    // 39 moves from the end to the front. With 41 and the 38 others that still makes 40 entries.
    expect(ids(state.recentViews)).toEqual([39, 41, ...range(38)]);
    expect(stored('recent_views')).toHaveLength(40);
  });

  // The seeds are raw text here, because broken JSON could not be given as a list. Reading any of
  // them must not throw, and the next view must be able to write over them.
  it.each<[string, string]>([
    ['a map', '{"type":"pokemon","id":2}'],
    ['broken JSON', '[{"type":"pokemon"'],
    ['elements that are no maps', '[1,"x",null]'],
  ])('a stored value holding %s is replaced at the next view', async (_name, raw) => {
    const { state } = await start({ recent_views: raw });
    await state.addRecent('pokemon', { id: 3 });
    // Only the new view is left. Even the stored map, which looks like a proper entry with id 2,
    // is not picked up, because the value has to be a list.
    expect(stored('recent_views')).toEqual([{ id: 3, type: 'pokemon', viewed_at: T0 }]);
  });
});

describe('calculation history', () => {
  // Shows how gaps are filled. A missing or blank type is stored as 'damage', but a made-up id
  // then starts with 'tool', since the prefix comes from the type as it was given. The number in a
  // made-up id is the current time and not created_at: with created_at '7' the id still ends in T0
  // while the field becomes the number 7. A time that is no number falls back to now, and an entry
  // that is already complete passes through unchanged.
  it.each<[JsonMap, JsonMap]>([
    [{}, { id: `tool-${T0}`, type: 'damage', created_at: T0 }],
    [
      { type: 'speed', title: '速度线比较' },
      { id: `speed-${T0}`, type: 'speed', created_at: T0, title: '速度线比较' },
    ],
    [
      { id: 'damage-5', type: 'damage', created_at: 5 },
      { id: 'damage-5', type: 'damage', created_at: 5 },
    ],
    [
      { id: '  ', type: ' ', created_at: '7' },
      { id: `tool-${T0}`, type: 'damage', created_at: 7 },
    ],
    [
      { created_at: 'yesterday', move: '招式' },
      { id: `tool-${T0}`, type: 'damage', created_at: T0, move: '招式' },
    ],
  ])('%j is stored as %j', async (entry, want) => {
    const { state } = await start();
    await state.addHistory(entry);
    expect(stored('calculation_history')).toEqual([want]);
  });

  // Unlike recent views, history does not replace an entry with the same id. 39 stored entries and
  // two new ones make 41, so damage-39, the last, is dropped.
  it('keeps entries of one id and the newest 40', async () => {
    const { state } = await start({ calculation_history: range(39).map((n) => ({ id: `damage-${n}` })) });
    await state.addHistory({ id: 'same', type: 'speed' });
    await state.addHistory({ id: 'same', type: 'speed' });
    expect(ids(state.calculationHistory)).toEqual(['same', 'same', ...range(38).map((n) => `damage-${n}`)]);
  });

  // Duplicates are allowed in this list, so removal has to filter the whole of it and not stop at
  // the first match.
  it('removeHistory removes every entry of the id', async () => {
    const { state } = await start({ calculation_history: [{ id: 'a' }, { id: 'b' }, { id: 'a' }] });
    await state.removeHistory('a');
    expect(stored('calculation_history')).toEqual([{ id: 'b' }]);
  });

  // The last column holds the ids expected to remain, in their old order. null means that the
  // stored key itself must be gone, which differs from an empty list being stored.
  it.each<[string, string | undefined, string[] | null]>([
    ['speed keeps the rest', 'speed', ['d1', 'd2']],
    ['damage keeps the rest', 'damage', ['s1']],
    ['a type with no entries keeps all', 'other', ['d1', 's1', 'd2']],
    ['all removes the key', undefined, null],
  ])('clearHistory of %s', async (_name, type, left) => {
    const { state } = await start({
      calculation_history: [
        { id: 'd1', type: 'damage' },
        { id: 's1', type: 'speed' },
        { id: 'd2', type: 'damage' },
      ],
    });
    await state.clearHistory(type);
    // After a full clear the list in memory is empty, not undefined, so null is read as no ids
    // here.
    expect(ids(state.calculationHistory)).toEqual(left ?? []);
    expect(prefs.data.has('calculation_history')).toBe(left !== null);
    // Memory and store must agree after a partial clear, entry by entry and not just by id.
    if (left) expect(stored('calculation_history')).toEqual(state.calculationHistory);
  });

  // A clear by type that leaves nothing ends in the same stored state as a clear of everything: no
  // key, and not an empty list.
  it('clearing the last entries of a type removes the key', async () => {
    const { state } = await start({ calculation_history: [{ id: 's1', type: 'speed' }] });
    await state.clearHistory('speed');
    expect(prefs.data.has('calculation_history')).toBe(false);
  });
});

describe('battle records', () => {
  // The ids mix text and number on purpose, so that matching by strict equality would miss the
  // record with id 2. The results differ so that a replaced record can be told from its old
  // version.
  const records = [
    { id: '3', result: 'win' },
    { id: 2, result: 'loss' },
    { id: '1', result: 'win' },
  ];

  it('a record with a new id goes first', async () => {
    const { state } = await start({ battle_records: records });
    await state.saveBattle({ id: '4', result: 'loss' });
    expect(ids(state.battleRecords)).toEqual(['4', '3', 2, '1']);
  });

  // The text '2' matches the stored number 2. The record keeps its position in the middle but
  // takes the id of the new version, so it is text afterwards, and updated_at is added.
  it('an edited record replaces its older version in place, matched by id text, with the time of the save', async () => {
    const { state } = await start({ battle_records: records });
    const edited = { id: '2', result: 'win', note: '改' };
    await state.saveBattle(edited);
    edited.note = 'changed later';
    expect(stored('battle_records')).toEqual([
      records[0],
      { id: '2', result: 'win', note: '改', updated_at: T0 },
      records[2],
    ]);
  });

  // There is no cap here, unlike the 40 of views and history: 100 stored records and one new one
  // give 101.
  it('keeps every record on the device', async () => {
    const { state } = await start({ battle_records: range(100).map((n) => ({ id: String(n) })) });
    await state.saveBattle({ id: 'new' });
    expect(state.battleRecords).toHaveLength(101);
  });

  // The seed repeats id '3' at the end of the list. Both copies go, and the order of the others
  // stays.
  it('removeBattle removes every record of the id', async () => {
    const { state } = await start({ battle_records: [...records, { id: '3' }] });
    await state.removeBattle('3');
    expect(ids(state.battleRecords)).toEqual([2, '1']);
  });
});

describe('major updates', () => {
  // Builds an item that passes the checks for a key and a title: update(2) has the key k2 and the
  // title t2. The summary may be empty.
  const update = (n: number): JsonMap => ({ event_key: `k${n}`, title: `t${n}`, summary: '', type: 'news' });

  // The three unusable items come first in the input. They must be dropped before the cut to 30:
  // cutting first would leave only 27 usable ones.
  it('keeps the first 30 items with a key and a title, in the given order', async () => {
    const { state } = await start({ major_updates_opened_v1: ['k1'] });
    const skipped = [{ event_key: 'k0' }, { title: 'no key' }, { event_key: '', title: 'x' }];
    await state.setMajorUpdates([...skipped, ...range(40).map(update)]);
    expect(state.majorUpdates.map((item) => item.event_key)).toEqual(range(30).map((n) => `k${n}`));
    expect(stored('major_updates_current_v1')).toEqual(range(30).map(update));
    // A new list of updates does not touch what the user has opened before, so k1 stays marked.
    expect([...state.openedMajorUpdateKeys]).toEqual(['k1']);
  });

  // Opened and prompted are separate marks. k1 is opened and drops out of the list, and the stored
  // item without a key is ignored. k2 and k3 were prompted but not opened, so they still count as
  // unopened, and k4 is the first that has neither mark.
  it('lists the unopened updates and the first of them not yet prompted', async () => {
    const { state } = await start({
      major_updates_current_v1: [update(1), { title: 'no key' }, update(2), update(3), update(4)],
      major_updates_opened_v1: ['k1'],
      major_updates_prompted_v1: ['k2', 'k3'],
    });
    expect(state.unopenedMajorUpdates.map((item) => item.event_key)).toEqual(['k2', 'k3', 'k4']);
    expect(state.firstUnopenedMajorUpdate?.event_key).toBe('k2');
    expect(state.firstUnpromptedMajorUpdate?.event_key).toBe('k4');

    await state.markMajorUpdatePrompted('k4');
    // Prompting k4 leaves nothing to prompt for, although k2, k3 and k4 are all still unopened at
    // this point.
    expect(state.firstUnpromptedMajorUpdate).toBeUndefined();
    for (const n of [2, 3, 4]) await state.markMajorUpdateOpened(`k${n}`);
    expect(state.unopenedMajorUpdates).toEqual([]);
    expect(state.firstUnopenedMajorUpdate).toBeUndefined();
  });

  it('an opened update counts as prompted; opening it again writes and notifies again', async () => {
    // The context is kept whole instead of being taken apart, because notified changes during the
    // test; a destructured copy would stay at its first value.
    const ctx = await start({ major_updates_current_v1: [update(1)] });
    await ctx.state.markMajorUpdateOpened('k1');
    await ctx.state.markMajorUpdateOpened('k1');
    expect(ctx.state.unopenedMajorUpdates).toEqual([]);
    expect(stored('major_updates_opened_v1')).toEqual(['k1']);
    expect(stored('major_updates_prompted_v1')).toEqual(['k1']);
    expect(ctx.notified).toBe(2);
    // Opening writes both the opened and the prompted list, so two openings make four writes, even
    // though the second one adds no key.
    expect(prefs.writes).toHaveLength(4);

    // The opening has already put k1 among the prompted keys, so this call has nothing to do and
    // the count stays at 2. Opening twice does notify twice; prompting does not.
    await ctx.state.markMajorUpdatePrompted('k1');
    expect(ctx.notified).toBe(2);
  });

  // The limit applies to the stored lists only. Opening k1 to k121 adds each key to both sets, so
  // memory holds 121 opened keys and, with p1 and p2, 123 prompted ones. Stored are k2 to k121,
  // which leaves out p1, p2 and k1 as the oldest.
  it('stores the last 120 keys of each set and keeps all in memory', async () => {
    const { state } = await start({ major_updates_prompted_v1: ['p1', 'p2'] });
    for (const n of range(121)) await state.markMajorUpdateOpened(`k${n}`);
    const last120 = range(120, 2).map((n) => `k${n}`);
    expect(stored('major_updates_opened_v1')).toEqual(last120);
    expect(stored('major_updates_prompted_v1')).toEqual(last120);
    expect(state.openedMajorUpdateKeys.size).toBe(121);
    expect(state.promptedMajorUpdateKeys.size).toBe(123);
    expect(state.promptedMajorUpdateKeys.has('p1')).toBe(true);
  });

  // The prompted value is valid JSON but a bare text, not a list. If it were read as the key k,
  // the call would find k already prompted and write nothing. The opened list holds only numbers,
  // which are no keys, and it is rewritten as empty because prompting writes both lists.
  it('a corrupt stored key list is replaced by the new keys', async () => {
    const { state } = await start({ major_updates_prompted_v1: '"k"', major_updates_opened_v1: '[1,2]' });
    await state.markMajorUpdatePrompted('k');
    expect(stored('major_updates_opened_v1')).toEqual([]);
    expect(stored('major_updates_prompted_v1')).toEqual(['k']);
  });
});

describe('custom teams', () => {
  it('creates six empty members under a fresh id at the front', async () => {
    const { state } = await start({ custom_teams_v1: [{ id: 'custom-old' }] });
    // With a fixed random value the suffix can be worked out: 0.5 times 2^20 is 524288, written in
    // base 36 after the time.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const team = await state.createCustomTeam();
    const want = {
      id: `custom-${T0.toString(36)}${(524288).toString(36)}`,
      custom: true,
      title_cn: '自定义队伍',
      members: range(6).map((slot) => LocalState.emptyTeamMember(slot)),
      saved_at: T0,
      edited_at: T0,
    };
    expect(team).toEqual(want);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(team)).toEqual(Object.keys(want));
    expect(stored('custom_teams_v1')).toEqual([want, { id: 'custom-old' }]);
  });

  // Covers both ends of the suffix. 0 gives '0', and 0.9999999999 times 2^20 is just under
  // 1048576, which is rounded down to 1048575.
  it('two teams of one millisecond differ by their random suffix below 2^20', async () => {
    const { state } = await start();
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999999);
    const a = await state.createCustomTeam();
    const b = await state.createCustomTeam();
    expect(a.id).toBe(`custom-${T0.toString(36)}0`);
    expect(b.id).toBe(`custom-${T0.toString(36)}${(1048575).toString(36)}`);
    // Without the rounding down, the base 36 text would contain a point, which this pattern does
    // not allow.
    expect(a.id).toMatch(/^custom-[0-9a-z]+$/);
  });

  // The list is compared in order, so adding, renaming or moving a field of the empty member has
  // to be repeated here.
  it('an empty member has its 23 keys in order', () => {
    const member = LocalState.emptyTeamMember(4);
    expect(Object.keys(member)).toEqual([
      'slot_no',
      'pokemon_id',
      'pokemon_slug',
      'pokemon_name_cn',
      'pokemon_name_en',
      'image_url',
      'item_name_cn',
      'item_name_en',
      'ability_name_cn',
      'ability_name_en',
      'nature_name_cn',
      'nature_name_en',
      'move1_cn',
      'move2_cn',
      'move3_cn',
      'move4_cn',
      'move1_en',
      'move2_en',
      'move3_en',
      'move4_en',
      'stat_points',
      'effort_text_cn',
      'stats_text_cn',
    ]);
    expect(member.slot_no).toBe(4);
    expect(member.pokemon_id).toBe(0);
    expect(member.stat_points).toEqual({
      hp: 0,
      attack: 0,
      defense: 0,
      sp_attack: 0,
      sp_defense: 0,
      speed: 0,
    });
    // Each member gets its own points map.
    expect(LocalState.emptyTeamMember(1).stat_points).not.toBe(LocalState.emptyTeamMember(2).stat_points);
  });

  // The columns are signed in or not, the number of stored teams, and the expected answer. The
  // limit is 10 for a guest and 20 for a signed-in user. It counts as reached at that number and
  // above it, as the guest with 12 shows.
  it.each<[string, boolean, number, boolean]>([
    ['a guest with 9', false, 9, false],
    ['a guest with 10', false, 10, true],
    ['a guest with 12', false, 12, true],
    ['a signed-in user with 10', true, 10, false],
    ['a signed-in user with 19', true, 19, false],
    ['a signed-in user with 20', true, 20, true],
  ])('the limit is reached for %s', async (_name, signedIn, count, reached) => {
    // The token has to be in the secure store before start, so that the state comes up signed in.
    if (signedIn) secure.data.set('app_auth_token_v1', 'tok');
    const { state } = await start({ custom_teams_v1: range(count).map((n) => ({ id: `custom-${n}` })) });
    expect(state.customTeamLimitReached).toBe(reached);
  });

  // The answer follows from the token and the number of teams at the time of reading. The same ten
  // teams are below the limit while a token is held and at the limit again once it is cleared.
  it('the tenth team of a guest reaches the limit until the user signs in', async () => {
    const { state } = await start();
    for (let n = 0; n < 10; n++) await state.createCustomTeam();
    expect(state.customTeamLimitReached).toBe(true);
    await state.saveAuth('tok', {});
    expect(state.customTeamLimitReached).toBe(false);
    await state.clearAuth();
    expect(state.customTeamLimitReached).toBe(true);
  });

  it('saving a team moves a copy to the front, replacing its older version', async () => {
    const { state } = await start({
      custom_teams_v1: [
        { id: 'custom-a', custom: true, saved_at: 1, edited_at: 1 },
        { id: 'custom-b', custom: true, saved_at: 2, edited_at: 2 },
      ],
    });
    // The flag arrives as the text '1' and is stored as true. saved_at keeps its 2, and only
    // edited_at moves to the time of the save.
    const team = { id: 'custom-b', custom: '1', saved_at: 2, edited_at: 2, title_cn: 'B' };
    await state.saveCustomTeam(team);
    team.title_cn = 'changed later';
    expect(stored('custom_teams_v1')).toEqual([
      { id: 'custom-b', custom: true, saved_at: 2, edited_at: T0, title_cn: 'B' },
      { id: 'custom-a', custom: true, saved_at: 1, edited_at: 1 },
    ]);
  });

  // Saving does not need an earlier createCustomTeam: an unknown id is simply put in front.
  it('saving a team the store has not seen adds it', async () => {
    const { state } = await start({ custom_teams_v1: [{ id: 'custom-a' }] });
    await state.saveCustomTeam({ id: 'custom-new' });
    expect(ids(state.customTeams)).toEqual(['custom-new', 'custom-a']);
  });

  // The title is trimmed first. If nothing is left, the team gets the title that new teams start
  // with, so it does not end up blank.
  it.each<[string, string]>([
    ['  新队伍 ', '新队伍'],
    ['   ', '自定义队伍'],
    ['', '自定义队伍'],
  ])('retitling with %j gives %j and moves the team to the front', async (title, want) => {
    const { state } = await start({
      custom_teams_v1: [{ id: 'custom-a' }, { id: 'custom-b', title_cn: 'B' }],
    });
    await state.renameCustomTeam('custom-b', title);
    // The stored row had no custom flag; renaming sets it along with the edit time, but adds no
    // saved_at.
    expect(state.customTeams[0]).toEqual({ id: 'custom-b', title_cn: want, custom: true, edited_at: T0 });
    expect(ids(state.customTeams)).toEqual(['custom-b', 'custom-a']);
  });

  it('finds and removes teams by their id as text', async () => {
    const { state } = await start({ custom_teams_v1: [{ id: 42, custom: '1' }, { id: 'custom-a' }] });
    // A lookup returns the row as it was stored, with the number as id and '1' as flag. The flag
    // is turned into true when a team is saved, not when it is read.
    expect(state.customTeam('42')).toEqual({ id: 42, custom: '1' });
    expect(state.customTeam('custom-z')).toBeUndefined();
    await state.removeCustomTeam('42');
    expect(stored('custom_teams_v1')).toEqual([{ id: 'custom-a' }]);
  });

  // The junk must not spoil the whole list: custom-a has to be found, since removing an unknown
  // team writes nothing. What is written then is an empty list; unlike the history, the key stays.
  it('a stored list with junk keeps only its maps at the next write', async () => {
    const { state } = await start({ custom_teams_v1: '[1,{"id":"custom-a"},"x"]' });
    await state.removeCustomTeam('custom-a');
    expect(stored('custom_teams_v1')).toEqual([]);
  });

  // Either sign is enough: a flag that reads as true, or an id that starts with 'custom-'. So the
  // id 'custom-x' wins over custom: false. Of the flags, '1', 'true' and 2 count, while 'yes' and
  // 0 do not. The prefix must match in lower case and stand at the very start.
  it.each<[JsonMap, boolean]>([
    [{ custom: '1', id: 42 }, true],
    [{ custom: false, id: 'custom-x' }, true],
    [{ custom: true }, true],
    [{ custom: 2 }, true],
    [{ custom: 'true' }, true],
    [{ custom: 'yes', id: 42 }, false],
    [{ custom: 0, id: 'Custom-x' }, false],
    [{ id: 'my-custom-team' }, false],
    [{}, false],
  ])('%j is a custom team: %s', (team, want) => {
    expect(LocalState.isCustomTeamRow(team)).toBe(want);
  });
});

describe('importable teams and edited copies', () => {
  it('offers the custom teams by their last edit, then the favourites as stored, by when they were saved', async () => {
    const { state } = await start({
      custom_teams_v1: [
        { id: 'custom-a', edited_at: 100 },
        { id: 'custom-b', edited_at: '300' },
        { id: 'custom-c', edited_at: 200 },
      ],
      favorite_teams: ['1', '2'],
      favorite_team_snapshots: [
        { id: 1, saved_at: 10, title: 'one' },
        { id: 2, saved_at: 20 },
      ],
      edited_team_snapshots_v1: [{ id: 1, title: 'edited' }],
    });
    const teams = state.importableTeams();
    // Both groups run from newest to oldest. The text '300' is ranked as a number ahead of 200 and
    // 100. Favourites follow as a block, 2 before 1, and are not mixed in by time.
    expect(ids(teams)).toEqual(['custom-b', 'custom-c', 'custom-a', 2, 1]);
    // Team 1 also has an edited copy, but the favourite as saved is what is offered.
    expect(teams[4]).toEqual({ id: 1, saved_at: 10, title: 'one' });
    // The sorting works on a separate list; the order of the custom teams themselves must not
    // change.
    expect(ids(state.customTeams)).toEqual(['custom-a', 'custom-b', 'custom-c']);
  });

  it('an edit is kept beside the favourite until it is reset', async () => {
    const { state } = await start({
      favorite_teams: ['5', '6'],
      favorite_team_snapshots: [
        { id: 5, title: 'original' },
        { id: 6, title: 'other' },
      ],
      edited_team_snapshots_v1: [{ id: 6, title: 'edited' }],
    });
    // With no edited copy, the current version is the favourite itself.
    expect(state.teamCurrent(5)).toEqual({ id: 5, title: 'original' });
    expect(state.isTeamEdited(5)).toBe(false);

    // The edit carries a different id on purpose. The copy must be filed under team 5 with id 5,
    // or it would no longer belong to its favourite.
    const edit = { id: 999, title: 'mine', members: [] };
    await state.saveTeamEdit(5, edit);
    edit.title = 'changed later';
    expect(state.isTeamEdited(5)).toBe(true);
    // The title is still 'mine' although the caller changed its object after saving, so the state
    // holds its own copy.
    expect(state.teamCurrent(5)).toEqual({ id: 5, title: 'mine', members: [], edited_at: T0 });
    expect(state.teamOriginal(5)).toEqual({ id: 5, title: 'original' });

    // A later save replaces the copy in its place.
    vi.setSystemTime(T0 + 1);
    await state.saveTeamEdit(6, { title: 'again' });
    // Team 6 stays first because its copy was there before that of 5. The save replaces the copy
    // as a whole.
    expect(stored('edited_team_snapshots_v1')).toEqual([
      { id: 6, title: 'again', edited_at: T0 + 1 },
      { id: 5, title: 'mine', members: [], edited_at: T0 },
    ]);

    await state.resetTeamEdit(5);
    // Dropping the copy is enough to bring the original back, since the edit was never written
    // into the favourite.
    expect(state.teamCurrent(5)).toEqual({ id: 5, title: 'original' });
    expect(state.isTeamEdited(5)).toBe(false);
    expect(state.teamCurrent(7)).toBeUndefined();
    expect(state.teamOriginal(7)).toBeUndefined();
  });

  it('a copy of a team that is no favourite lasts until the next start', async () => {
    const { state } = await start();
    await state.saveTeamEdit(8, { title: 'loose' });
    expect(state.teamCurrent(8)).toEqual({ id: 8, title: 'loose', edited_at: T0 });
    // There is an edited version but no original, because an original exists only for a favourite.
    // Callers have to expect undefined here even when teamCurrent returns a team.
    expect(state.teamOriginal(8)).toBeUndefined();

    const { state: next } = await start();
    expect(next.teamCurrent(8)).toBeUndefined();
  });
});
