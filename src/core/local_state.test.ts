/*
 * Drives LocalState through its public members and compares three things: what it holds in memory,
 * what reached the preference and secure stores, and how often listeners were told. A test seeds
 * raw stored values, usually through start, which hands back a loaded state; it then calls a
 * method and reads the stores again. Calling start a second time stands for a restart over the
 * same stored data. Loading is expected to be tolerant, with bad values dropped in memory while
 * the stored text mostly stays until its own record is next written.
 */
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
import { setSecureStore, type SecureStore } from '#/platform/secure_store';

// The tests seed prefs and secure without cleaning up after themselves, and some use
// LocalState.instance without a reset, so they count on fresh stores and a fresh instance for each
// test.
withLocalStateStores();

describe('init', () => {
  it('starts empty on a first run', async () => {
    const { state } = await start();
    expect(state.uiTheme).toBe('light');
    expect(state.language).toBe('zh');
    for (const member of [
      state.favoritePokemon,
      state.favoriteTeams,
      state.favoritePokemonSnapshots,
      state.favoriteTeamSnapshots,
      state.editedTeamSnapshots,
      state.followedPokemon,
      state.followedPokemonSnapshots,
      state.ownedPokemon,
      state.ownedSnapshots,
      state.openedMajorUpdateKeys,
      state.promptedMajorUpdateKeys,
    ]) {
      expect(member.size).toBe(0);
    }
    for (const list of [
      state.calculationHistory,
      state.recentViews,
      state.battleRecords,
      state.customTeams,
      state.majorUpdates,
    ]) {
      expect(list).toEqual([]);
    }
    expect(state.authToken).toBe('');
    expect(state.authUser).toEqual({});
    expect(state.signedIn).toBe(false);
  });

  it('loads stored records', async () => {
    // The token is read from the secure store during loading, so it has to be there before start
    // runs. The other values go through the preferences; ids are stored as texts there, and "3"
    // loads as the number 3.
    secure.data.set('app_auth_token_v1', 'tok');
    const { state } = await start({
      ui_theme: 'dark',
      ui_language: 'ja',
      favorite_teams: '["3"]',
      recent_views: '[{"type":"pokemon","id":1}]',
      major_updates_opened_v1: '["k1","k2"]',
      app_auth_user_v1: '{"nickname":"小明"}',
    });
    expect(state.uiTheme).toBe('dark');
    expect(state.language).toBe('ja');
    expect([...state.favoriteTeams]).toEqual([3]);
    expect(state.recentViews).toEqual([{ type: 'pokemon', id: 1 }]);
    expect([...state.openedMajorUpdateKeys]).toEqual(['k1', 'k2']);
    expect(state.authUser).toEqual({ nickname: '小明' });
    expect(state.signedIn).toBe(true);
  });

  // A corrupt or foreign value loads as empty, and init leaves it as it was.
  it.each<[string, string, (state: LocalState) => unknown, unknown]>([
    ['ui_theme', 'Dark', (st) => st.uiTheme, 'light'],
    ['ui_theme', '["dark"]', (st) => st.uiTheme, 'light'],
    ['ui_language', '["en"]', (st) => st.language, 'zh'],
    ['ui_language', '', (st) => st.language, 'zh'],
    ['favorite_pokemon', '5', (st) => [...st.favoritePokemon], []],
    ['favorite_pokemon', 'not json', (st) => [...st.favoritePokemon], []],
    ['favorite_pokemon', '{"0":"1"}', (st) => [...st.favoritePokemon], []],
    ['followed_pokemon', '[1,2]', (st) => [...st.followedPokemon], []],
    ['favorite_pokemon_snapshots', '{"id":1}', (st) => [...st.favoritePokemonSnapshots], []],
    ['favorite_team_snapshots', '"[]"', (st) => [...st.favoriteTeamSnapshots], []],
    ['owned_pokemon_snapshots', '[{"id":1}', (st) => [...st.ownedSnapshots], []],
    ['recent_views', '{"type":"pokemon"}', (st) => st.recentViews, []],
    ['battle_records', '12', (st) => st.battleRecords, []],
    ['custom_teams_v1', 'null', (st) => st.customTeams, []],
    ['major_updates_prompted_v1', '"k"', (st) => [...st.promptedMajorUpdateKeys], []],
    ['app_auth_user_v1', '[{"a":1}]', (st) => st.authUser, {}],
    ['app_auth_user_v1', '{broken', (st) => st.authUser, {}],
    ['app_auth_user_v1', '"text"', (st) => st.authUser, {}],
  ])('%s holding %j reads as %j', async (key, raw, read, want) => {
    // The raw text must still be in place afterwards: a value that cannot be read is treated as
    // empty in memory but not overwritten by the load.
    const { state, notified } = await start({ [key]: raw });
    expect(read(state)).toEqual(want);
    expect(notified).toBe(0);
    expect(prefs.data.get(key)).toBe(raw);
  });

  // The listener has to be subscribed before init, so this test builds the state itself instead of
  // using start. The edited copy of team 2 is there because it is no favourite: loading leaves it
  // out in memory, and even that must not cause a write.
  it('writes nothing and notifies no one while loading', async () => {
    prefs.data.set('favorite_teams', '["1"]');
    prefs.data.set('edited_team_snapshots_v1', '[{"id":1},{"id":2}]');
    // Drops the current instance, so the next read of LocalState.instance gives one that has not
    // loaded yet.
    LocalState.resetForTests();
    const state = LocalState.instance;
    const listener = vi.fn();
    state.subscribe(listener);
    await state.init();
    expect(prefs.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // An empty map counts as a record here and is kept, unlike in mapList, which drops it.
  it('skips list elements that are not maps and keeps the rest in order', async () => {
    const { state } = await start({ calculation_history: '[1,{"id":"a"},"x",null,[],{},{"id":"b"}]' });
    expect(state.calculationHistory).toEqual([{ id: 'a' }, {}, { id: 'b' }]);
  });

  // The text "12" reads as 12 and 7.9 is cut to 7; 0, "x", a missing id and -3 are refused. The
  // second record for 12 replaces the first, but a Map keeps a key at its first position, so the
  // order is 12, 7.
  it('files snapshots by a whole-number id above 0, a later one replacing in place', async () => {
    const { state } = await start({
      favorite_pokemon_snapshots: JSON.stringify([
        { id: '12', name: 'a' },
        { id: 0 },
        { id: 'x' },
        { name: 'no id' },
        { id: -3 },
        { id: 7.9, name: 'b' },
        { id: 12, name: 'c' },
      ]),
    });
    expect([...state.favoritePokemonSnapshots.keys()]).toEqual([12, 7]);
    expect(state.favoritePokemonSnapshots.get(12)).toEqual({ id: 12, name: 'c' });
    // A snapshot makes its id a favourite again.
    expect([...state.favoritePokemon]).toEqual([12, 7]);
  });

  // Stored ids come first and ids known from snapshots alone follow. Owned id 2 is in both lists
  // and appears once.
  it('adds snapshot ids to each of their sets after the stored ids', async () => {
    const { state } = await start({
      favorite_teams: '["5"]',
      favorite_team_snapshots: '[{"id":9}]',
      followed_pokemon_snapshots: '[{"id":4}]',
      owned_pokemon: '["2"]',
      owned_pokemon_snapshots: '[{"id":2},{"id":8}]',
    });
    expect([...state.favoriteTeams]).toEqual([5, 9]);
    expect([...state.followedPokemon]).toEqual([4]);
    expect([...state.ownedPokemon]).toEqual([2, 8]);
  });

  // In memory the ids keep their stored order: " 3 " is trimmed, while "x" and "2.5" are refused.
  // The write sorts them as texts, which puts "100" before "3".
  it('drops id texts that do not parse and stores the rest sorted as texts', async () => {
    const { state } = await start({ favorite_pokemon: '["10","9","x"," 3 ","2.5"]' });
    expect([...state.favoritePokemon]).toEqual([10, 9, 3]);
    await state.togglePokemonFavorite(100, {});
    expect(stored('favorite_pokemon')).toEqual(['10', '100', '3', '9']);
  });

  // Team 2 is gone from memory right after loading, but the stored text still holds it. Toggling
  // team 5 writes the edited copies too, and only then does team 2 leave the store.
  it('drops edited copies of teams that are no longer favourites at the next write', async () => {
    const raw = '[{"id":1,"title":"mine"},{"id":2}]';
    const { state } = await start({ favorite_teams: '["1"]', edited_team_snapshots_v1: raw });
    expect([...state.editedTeamSnapshots.keys()]).toEqual([1]);
    expect(prefs.data.get('edited_team_snapshots_v1')).toBe(raw);
    await state.toggleTeamFavorite(5, {});
    expect(stored('edited_team_snapshots_v1')).toEqual([{ id: 1, title: 'mine' }]);
  });

  // Stored values changed behind the state's back are not picked up: a second init does not read
  // them again.
  it('loads once', async () => {
    const { state } = await start({ ui_language: 'en' });
    prefs.data.set('ui_language', 'ja');
    await state.init();
    expect(state.language).toBe('en');
  });

  // The second init starts while the first is still waiting for the stores. If both calls loaded,
  // "ui_theme" would be read twice.
  it('shares one load between overlapping calls', async () => {
    LocalState.resetForTests();
    const getString = vi.spyOn(prefs, 'getString');
    const state = LocalState.instance;
    await Promise.all([state.init(), state.init()]);
    expect(getString.mock.calls.filter(([key]) => key === 'ui_theme')).toHaveLength(1);
  });
});

// One element that does not read is dropped; the rest of the list stays, and the
// next write of the key stores what was kept.
describe('a list with one bad element', () => {
  // Pairs of a test name and an element that cannot be an id in an id list. The list is shared
  // with the snapshot, record and event key tests, which filter out the kinds that would be valid
  // there.
  const kinds: Array<[string, unknown]> = [
    ['a number', 7],
    ['null', null],
    ['a map', { id: '5' }],
    ['a nested list', ['5']],
    ['an empty text', ''],
    ['a huge number', 1e300],
    ['a text past the safe whole numbers', '99999999999999999999'],
    ['a boolean', true],
    ['a text that is no number', 'x'],
    ['the id 0', '0'],
    ['a negative id', '-2'],
    ['a fraction', '2.5'],
  ];
  const idSets = ['favorite_pokemon', 'favorite_teams', 'followed_pokemon', 'owned_pokemon'];
  // The sets are copied to lists because toEqual ignores the order of a Set, and the order is part
  // of what is checked.
  const setsOf = (st: LocalState) =>
    [st.favoritePokemon, st.favoriteTeams, st.followedPokemon, st.ownedPokemon].map((set) => [...set]);

  // One start seeds all four id lists with the same bad element. The toggle that follows shows
  // that the ids kept in memory are also the ones written, with the bad element gone.
  it.each(kinds)('an id list holding %s keeps its other ids', async (_name, element) => {
    const list = ['1', '3', element, '5'];
    const { state } = await start(Object.fromEntries(idSets.map((key) => [key, list])));
    expect(setsOf(state)).toEqual(idSets.map(() => [1, 3, 5]));
    await state.toggleOwned(9);
    expect(stored('owned_pokemon')).toEqual(['1', '3', '5', '9']);
  });

  // Takes the map and the nested list out of the kinds: {"id":"5"} would be a good snapshot, since
  // a text id is read as a number. The null has to be kept explicitly, because its typeof is also
  // "object".
  const notRecords = kinds.filter(([, element]) => typeof element !== 'object' || element === null);
  // These are well-formed values whose id cannot be filed. 1e300 counts as a whole number in
  // JavaScript but lies far past the exact integer range.
  const badIds: Array<[string, unknown]> = [
    ['a map with id 0', { id: 0 }],
    ['a map with a huge id', { id: 1e300 }],
    ['a map with a text id that is no number', { id: 'x' }],
    ['a nested list', [{ id: 5 }]],
  ];
  // Toggling 9 without a record adds the id but no snapshot, so the stored list shows just the two
  // records that survived loading.
  it.each([...notRecords, ...badIds])(
    'a snapshot list holding %s keeps its other records',
    async (_n, element) => {
      const { state } = await start({
        owned_pokemon_snapshots: [{ id: 1, v: 'a' }, element, { id: 3, v: 'b' }],
      });
      expect([...state.ownedSnapshots.keys()]).toEqual([1, 3]);
      await state.toggleOwned(9);
      expect(stored('owned_pokemon_snapshots')).toEqual([
        { id: 1, v: 'a' },
        { id: 3, v: 'b' },
      ]);
    },
  );

  // The bad-id rows are not used here, because custom teams carry text ids such as "custom-a" and
  // are kept as plain records, not filed by number.
  it.each([...notRecords, ['a nested list', [{ id: 'c' }]] as [string, unknown]])(
    'a record list holding %s keeps its other records',
    async (_name, element) => {
      const { state } = await start({ custom_teams_v1: [{ id: 'custom-a' }, element, { id: 'custom-b' }] });
      expect(state.customTeams).toEqual([{ id: 'custom-a' }, { id: 'custom-b' }]);
    },
  );

  // An event key is itself a text, so "x" or "-2" would be a valid key; the text kinds are left
  // out for that reason.
  it.each(kinds.filter(([, element]) => typeof element !== 'string'))(
    'an event key list holding %s keeps its other keys',
    async (_name, element) => {
      const { state } = await start({ major_updates_opened_v1: ['k1', element, 'k2'] });
      expect([...state.openedMajorUpdateKeys]).toEqual(['k1', 'k2']);
    },
  );

  // The number 7 would be a usable id, but ids are stored as texts, so a bare number counts as a
  // bad element and is dropped.
  it('owned ids stored with one number keep the others, and the next toggle adds to them', async () => {
    const { state } = await start({ owned_pokemon: '["1","3","5",7]' });
    expect([...state.ownedPokemon]).toEqual([1, 3, 5]);
    await state.toggleOwned(9);
    expect(stored('owned_pokemon')).toEqual(['1', '3', '5', '9']);
  });

  // Edited copies are kept for favourite teams alone. If the stray 7 made the whole favourite list
  // read as empty, the copy of 1360 would lose its favourite and be gone at the next write.
  it('a favourite team list with one number keeps the edited copy of the others', async () => {
    const copy = { id: 1360, title: 'mine', edited_at: 5 };
    const { state } = await start({
      favorite_teams: '["1360",7]',
      favorite_team_snapshots: [{ id: 1360, saved_at: 1 }],
      edited_team_snapshots_v1: [copy],
    });
    // The team has both a snapshot and an edited copy; teamCurrent answers with the edited one.
    expect(state.teamCurrent(1360)).toEqual(copy);
    await state.toggleTeamFavorite(8, {});
    expect(stored('favorite_teams')).toEqual(['1360', '8']);
    expect(stored('edited_team_snapshots_v1')).toEqual([copy]);
  });

  // Both keys hold the same damaged list, but toggling an owned id rewrites the owned list alone.
  it('a stored value that does not read is left as it is until its record changes', async () => {
    const raw = '["1",7,null]';
    const { state } = await start({ favorite_pokemon: raw, owned_pokemon: raw });
    await state.toggleOwned(2);
    expect(prefs.data.get('favorite_pokemon')).toBe(raw);
    expect(stored('owned_pokemon')).toEqual(['1', '2']);
  });
});

describe('favourites', () => {
  // The id and time in this record are meant to lose: it is filed under 25 at T0, not under 99 at
  // 1.
  const record: JsonMap = { id: 99, name_cn: '皮卡丘', saved_at: 1 };

  it('files a copy of the record with its id and the time', async () => {
    const { state } = await start();
    const given = { ...record };
    await state.togglePokemonFavorite(25, given);
    // Changes the caller's object after the call, to show that the state kept its own copy.
    given.name_cn = 'changed';
    expect(state.favoritePokemonSnapshots.get(25)).toEqual({ id: 25, name_cn: '皮卡丘', saved_at: T0 });
    expect(stored('favorite_pokemon')).toEqual(['25']);
    expect(stored('favorite_pokemon_snapshots')).toEqual([{ id: 25, name_cn: '皮卡丘', saved_at: T0 }]);
  });

  // Toggling off deletes the entry, and a Map appends a key that is added again, so the order
  // becomes 2, 1. An entry that was merely overwritten would have stayed in front.
  it('toggling off and on renews the time and moves it to the end', async () => {
    const { state } = await start();
    await state.togglePokemonFavorite(1, {});
    await state.togglePokemonFavorite(2, {});
    await state.togglePokemonFavorite(1, {});
    expect(state.favoritePokemon.has(1)).toBe(false);
    expect(state.favoritePokemonSnapshots.has(1)).toBe(false);
    // Moves the clock on by 5 ms so that the new saved time can be told from the first one.
    vi.setSystemTime(T0 + 5);
    await state.togglePokemonFavorite(1, {});
    expect([...state.favoritePokemonSnapshots.keys()]).toEqual([2, 1]);
    expect(state.favoritePokemonSnapshots.get(1)?.saved_at).toBe(T0 + 5);
    expect(stored('favorite_pokemon_snapshots')).toEqual([
      { id: 2, saved_at: T0 },
      { id: 1, saved_at: T0 + 5 },
    ]);
  });

  // Teams have a third record beside id and snapshot, the edited copy, and it must go with them;
  // otherwise the old edit would return when the team is made a favourite again.
  it('removing a favourite team drops its edited copy', async () => {
    const { state } = await start({
      favorite_teams: '["7"]',
      edited_team_snapshots_v1: '[{"id":7,"title":"edited"}]',
    });
    await state.toggleTeamFavorite(7, {});
    expect(state.editedTeamSnapshots.size).toBe(0);
    expect(stored('edited_team_snapshots_v1')).toEqual([]);
  });

  describe('refreshTeamSnapshotIfFavorite', () => {
    // Four favourites for four situations: 1 has a snapshot with a time, 2 a snapshot without one,
    // 3 an edited copy, and 4 no snapshot at all.
    const seed = {
      favorite_teams: '["1","2","3","4"]',
      favorite_team_snapshots: '[{"id":1,"saved_at":50,"v":"old"},{"id":2,"v":"old"},{"id":3,"v":"old"}]',
      edited_team_snapshots_v1: '[{"id":3}]',
    };

    it.each<[string, number, JsonMap | undefined]>([
      ['keeps the old time and position', 1, { id: 1, v: 'new', saved_at: 50 }],
      ['uses now when the old snapshot has no time', 2, { id: 2, v: 'new', saved_at: T0 }],
      ['fills in a favourite without a snapshot', 4, { id: 4, v: 'new', saved_at: T0 }],
    ])('%s', async (_name, id, want) => {
      // The context is kept whole because notified is read after the refresh; taking it out here
      // would freeze the count as it was after loading.
      const ctx = await start(seed);
      // The time 9 passed in is expected to be ignored: a refresh is not a new favourite, so team
      // 1 keeps its 50, and teams without a stored time get T0.
      await ctx.state.refreshTeamSnapshotIfFavorite(id, { v: 'new', saved_at: 9 });
      expect(ctx.state.favoriteTeamSnapshots.get(id)).toEqual(want);
      expect(ctx.notified).toBe(1);
      // Only the first three keys are compared, because the refresh of team 4 adds its snapshot
      // behind them.
      expect([...ctx.state.favoriteTeamSnapshots.keys()].slice(0, 3)).toEqual([1, 2, 3]);
    });

    it.each<[string, number]>([
      ['an edited team', 3],
      ['a team that is no favourite', 9],
      ['id 0', 0],
    ])('leaves %s alone', async (_name, id) => {
      const ctx = await start(seed);
      // A copy of the entries, since the map itself is live and comparing it with itself would
      // prove nothing.
      const before = [...ctx.state.favoriteTeamSnapshots];
      await ctx.state.refreshTeamSnapshotIfFavorite(id, { v: 'new' });
      expect([...ctx.state.favoriteTeamSnapshots]).toEqual(before);
      expect(ctx.notified).toBe(0);
      expect(prefs.writes).toEqual([]);
    });
  });
});

describe('follows', () => {
  // A follow made without a record still gets one with the id and the time, whereas toggleOwned
  // leaves the snapshot out. The second call passes a record, but the id is already present, so it
  // removes both.
  it('a follow without a record keeps an empty snapshot; unfollowing removes both', async () => {
    const { state } = await start();
    await state.toggleFollow(6);
    expect(state.followedPokemonSnapshots.get(6)).toEqual({ id: 6, saved_at: T0 });
    await state.toggleFollow(6, { name_cn: 'x' });
    expect(state.followedPokemon.size).toBe(0);
    expect(stored('followed_pokemon_snapshots')).toEqual([]);
  });
});

describe('owned Pokémon', () => {
  // The time given as the text "123" is stored as the number 123, and a record without a time gets
  // the current one. Id 6 is not owned, so saving a snapshot for it changes nothing: this method
  // fills in owned ids and does not add them.
  it('toggleOwned without a record owns the id with no snapshot, which saveOwnedSnapshot fills in', async () => {
    const { state } = await start();
    await state.toggleOwned(5);
    expect(state.ownedPokemon.has(5)).toBe(true);
    expect(state.ownedSnapshots.has(5)).toBe(false);
    await state.saveOwnedSnapshot(5, { name_cn: 'a', saved_at: '123' });
    expect(state.ownedSnapshots.get(5)).toEqual({ name_cn: 'a', saved_at: 123, id: 5 });
    await state.saveOwnedSnapshot(6, { name_cn: 'b' });
    expect(state.ownedSnapshots.get(5)?.saved_at).toBe(123);
    await state.saveOwnedSnapshot(5, { name_cn: 'c' });
    expect(state.ownedSnapshots.get(5)?.saved_at).toBe(T0);
    expect(state.ownedSnapshots.has(6)).toBe(false);
  });

  it('toggleOwned with a record snapshots it; again removes both', async () => {
    const { state } = await start();
    await state.toggleOwned(5, { name_cn: 'a' });
    expect(state.ownedSnapshots.get(5)).toEqual({ name_cn: 'a', id: 5, saved_at: T0 });
    await state.toggleOwned(5, { name_cn: 'a' });
    expect(state.ownedPokemon.size + state.ownedSnapshots.size).toBe(0);
  });

  // Adding a key that a Set or Map already holds keeps its position, so 1 stays before 2 while its
  // record and time are replaced. A toggle would have removed it instead.
  it('addOwned keeps an owned id in place and replaces its snapshot', async () => {
    const { state } = await start({
      owned_pokemon: '["1","2"]',
      owned_pokemon_snapshots: '[{"id":1,"v":1},{"id":2}]',
    });
    vi.setSystemTime(T0 + 1);
    await state.addOwned(1, { v: 2 });
    expect([...state.ownedPokemon]).toEqual([1, 2]);
    expect([...state.ownedSnapshots.keys()]).toEqual([1, 2]);
    expect(state.ownedSnapshots.get(1)).toEqual({ v: 2, id: 1, saved_at: T0 + 1 });
  });

  // An id below 1 cannot be filed, so the call ends before any write or notice.
  it.each([[0], [-4]])('addOwned(%d) changes nothing and tells no one', async (id) => {
    const ctx = await start();
    await ctx.state.addOwned(id, { v: 1 });
    expect(ctx.state.ownedPokemon.size).toBe(0);
    expect(ctx.notified).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  // The keys themselves are removed here, whereas toggling off the last id stores an empty list.
  it('clearOwned removes both keys', async () => {
    const { state } = await start({ owned_pokemon: '["1"]', owned_pokemon_snapshots: '[{"id":1}]' });
    await state.clearOwned();
    expect(state.ownedPokemon.size + state.ownedSnapshots.size).toBe(0);
    expect(prefs.data.has('owned_pokemon')).toBe(false);
    expect(prefs.data.has('owned_pokemon_snapshots')).toBe(false);
  });
});

describe('sign-in state', () => {
  // Searches the stored preference values for the token text, so a leak under an unexpected key
  // would fail the test too.
  it('keeps the token only in the secure store', async () => {
    const { state } = await start();
    await state.saveAuth('secret-token', { nickname: 'n' });
    expect(state.signedIn).toBe(true);
    expect(secure.data.get('app_auth_token_v1')).toBe('secret-token');
    expect([...prefs.data.values()].some((value) => value.includes('secret-token'))).toBe(false);
    expect(stored('app_auth_user_v1')).toEqual({ nickname: 'n' });

    // A second start over the same stores: the token can come back only because it was written to
    // the secure store.
    const { state: next } = await start();
    expect(next.authToken).toBe('secret-token');
    expect(next.authUser).toEqual({ nickname: 'n' });
  });

  // The empty token is accepted and written, unlike one that cannot be a header value, which is
  // removed from the store.
  it('an empty token is stored and counts as signed out', async () => {
    const { state } = await start();
    await state.saveAuth('', { nickname: 'n' });
    expect(secure.data.get('app_auth_token_v1')).toBe('');
    expect(state.signedIn).toBe(false);
  });

  // The log holds three pairs, one from saveAuth and one from each clearAuth, with the secure
  // store first; removals are logged like writes. The second clearAuth finds nothing to remove but
  // still does the full work, which gives the three notices.
  it('clearAuth removes both keys each time and notifies each time', async () => {
    const ctx = await start();
    await ctx.state.saveAuth('tok', { a: 1 });
    await ctx.state.clearAuth();
    await ctx.state.clearAuth();
    expect(ctx.state.authToken).toBe('');
    expect(ctx.state.authUser).toEqual({});
    expect(secure.data.has('app_auth_token_v1')).toBe(false);
    expect(prefs.data.has('app_auth_user_v1')).toBe(false);
    expect(prefs.writes).toEqual([
      'secure:app_auth_token_v1',
      'app_auth_user_v1',
      ...['secure:app_auth_token_v1', 'app_auth_user_v1'],
      ...['secure:app_auth_token_v1', 'app_auth_user_v1'],
    ]);
    expect(ctx.notified).toBe(3);
  });

  // A plain copy left behind would be moved into the secure store at the next start, as the
  // following test shows, and the user would be signed in again.
  it('signing out also drops a plain copy left by an older install, so a restart stays signed out', async () => {
    secure.data.set('app_auth_token_v1', 'new-token');
    const { state } = await start({ app_auth_token_v1: 'old-token' });
    await state.clearAuth();
    expect(prefs.data.has('app_auth_token_v1')).toBe(false);
    const { state: next } = await start();
    expect(next.signedIn).toBe(false);
  });

  it('moves a token kept in the clear into the secure store', async () => {
    const { state } = await start({ app_auth_token_v1: 'old-token' });
    expect(state.authToken).toBe('old-token');
    expect(secure.data.get('app_auth_token_v1')).toBe('old-token');
    expect(prefs.data.has('app_auth_token_v1')).toBe(false);
  });

  // The plain copy is looked at for a move when the secure store has no token; here it has one, so
  // the older text is neither used nor removed.
  it('prefers the secure token and leaves a plain copy alone', async () => {
    secure.data.set('app_auth_token_v1', 'new-token');
    const { state } = await start({ app_auth_token_v1: 'old-token' });
    expect(state.authToken).toBe('new-token');
    expect(prefs.data.get('app_auth_token_v1')).toBe('old-token');
  });

  // Every call to this store rejects, and loading must still finish with the other preferences in
  // place. The plain token is not used as a substitute, but it stays stored for a later start.
  it('starts signed out when the secure store cannot be read', async () => {
    const broken: SecureStore = {
      get: () => Promise.reject(new Error('keystore invalidated')),
      set: () => Promise.reject(new Error('keystore invalidated')),
      remove: () => Promise.reject(new Error('keystore invalidated')),
    };
    setSecureStore(broken);
    const { state } = await start({ app_auth_token_v1: 'old-token', ui_theme: 'dark' });
    expect(state.authToken).toBe('');
    expect(state.uiTheme).toBe('dark');
    expect(prefs.data.get('app_auth_token_v1')).toBe('old-token');
  });

  // The three tokens fail in different ways: characters beyond Latin-1, a line break, and a length
  // past 4096. Both ways in are tried, first a token found at loading, then one passed to
  // saveAuth. The title uses the row number because printing two million characters would be
  // useless.
  it.each([['令牌abc'], ['tok\r\nX-Evil: 1'], ['x'.repeat(2_000_000)]])(
    'signs out a token that cannot be a header value (%#), stored or saved',
    async (token) => {
      secure.data.set('app_auth_token_v1', token);
      const { state } = await start({ app_auth_user_v1: '{"nickname":"n"}' });
      // The user record is dropped together with the token, so no nickname is shown for someone
      // who is signed out.
      expect([state.authToken, state.signedIn, state.authUser]).toEqual(['', false, {}]);
      expect(secure.data.has('app_auth_token_v1')).toBe(false);
      expect(prefs.data.has('app_auth_user_v1')).toBe(false);
      await state.saveAuth(token, { nickname: 'm' });
      expect(state.signedIn).toBe(false);
      expect(secure.data.has('app_auth_token_v1')).toBe(false);
    },
  );

  // The plain copy may be removed only after the secure write has succeeded; in the other order a
  // failed write would lose the token. The session itself still uses it.
  it('keeps the plain token when the move fails', async () => {
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('no keystore'));
    const { state } = await start({ app_auth_token_v1: 'old-token' });
    expect(state.authToken).toBe('old-token');
    expect(prefs.data.get('app_auth_token_v1')).toBe('old-token');
  });
});

describe('feedbackClientId', () => {
  // The fixed time in the middle matches only while the test clock stands still; the last part is
  // a base 36 number.
  const idPattern = /^rvs_1700000000000_[0-9a-z]+$/;

  // The limit is 8 characters: "1234567" is replaced and "12345678" kept. The list text is longer
  // than that and is refused all the same.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['1234567', false],
    ['["abcdefghij"]', false],
    ['12345678', true],
    ['rvs_1_abcdef', true],
  ])('stored %j is kept: %s', async (raw, kept) => {
    const ctx = await start(raw === undefined ? {} : { feedback_client_id_v1: raw });
    const id = await ctx.state.feedbackClientId();
    if (kept) {
      expect(id).toBe(raw);
      expect(prefs.writes).toEqual([]);
    } else {
      expect(id).toMatch(idPattern);
      expect(prefs.data.get('feedback_client_id_v1')).toBe(id);
    }
    expect(ctx.notified).toBe(0);
    // The id must stay the same from call to call, whether it was read from the store or newly
    // made.
    expect(await ctx.state.feedbackClientId()).toBe(id);
  });

  it('draws below 2^31 − 1 from the secure generator, in base 36', async () => {
    // The first draw without its high bit is exactly 2^31 − 1, so another is taken. The second is
    // 2^31 + 35, which leaves 35, and 35 in base 36 is "z".
    const draws = [0xffffffff, 0x7fffffff + 36]; // 2^31 − 1 is refused; the high bit is dropped
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = draws.shift() ?? 0;
        return array;
      },
    );
    const { state } = await start();
    expect(await state.feedbackClientId()).toBe('rvs_1700000000000_z');
  });

  // Neither call finds a stored id, so without sharing each would draw its own and the later write
  // would win. The single write shows that they waited for the same result.
  it('overlapping first calls share one id', async () => {
    const { state } = await start();
    const [a, b] = await Promise.all([state.feedbackClientId(), state.feedbackClientId()]);
    expect(a).toBe(b);
    expect(prefs.writes).toEqual(['feedback_client_id_v1']);
  });

  // The state is used here without calling init first. Asking for the id loads everything, so the
  // theme stored afterwards is not seen by the later init.
  it('waits for init', async () => {
    prefs.data.set('feedback_client_id_v1', 'abcdefgh');
    const state = LocalState.instance;
    expect(await state.feedbackClientId()).toBe('abcdefgh');
    prefs.data.set('ui_theme', 'dark');
    await state.init();
    expect(state.uiTheme).toBe('light'); // already loaded by feedbackClientId
  });
});

describe('instance', () => {
  // Compares by identity: callers that read LocalState.instance separately must share one state,
  // or changes made through one would be missed by the others.
  it('is one store until reset', () => {
    const first = LocalState.instance;
    expect(LocalState.instance).toBe(first);
    LocalState.resetForTests();
    expect(LocalState.instance).not.toBe(first);
  });
});
