// How every change of the local store reaches the preference store: the order of
// its writes, the one notification after them, and what a failed write leaves.
import { describe, expect, it, vi } from 'vitest';
import { LocalState, LocalStateWriteError } from './local_state';
import {
  accountDataKeys,
  failKey,
  fillStore,
  freeSpace,
  mergedSetKeys,
  prefs,
  secure,
  start,
  stored,
  storedTexts,
  withLocalStateStores,
  type Seed,
} from '#/test_support/local_state_test_harness';
import { setLogSink } from '#/platform/log';
import { userFacingErrorText } from '#/widgets/app_widgets';

// The switches that make writes fail are shared by the tests of this file, so none of them may
// carry over into the next test.
withLocalStateStores();

/**
 * The message a user sees when a change could not be stored. Tests compare against it in full.
 */
const saveFailed = '保存失败，请稍后重试。';

/**
 * Chosen so that the operations in the table below have something to change. Team 3 has an edited
 * copy that can be removed, team 4 is a favourite without a snapshot, and k1 is not yet prompted.
 * A call that finds nothing to do writes nothing, and its case would fail.
 */
const seed: Seed = {
  favorite_teams: ['3', '4'],
  favorite_team_snapshots: [{ id: 3, saved_at: 1 }],
  edited_team_snapshots_v1: [{ id: 3 }],
  owned_pokemon: ['2'],
  app_auth_user_v1: '{"n":0}',
  calculation_history: [
    { id: 'damage-1', type: 'damage' },
    { id: 'speed-2', type: 'speed' },
  ],
  battle_records: [{ id: 'b1' }],
  major_updates_current_v1: [{ event_key: 'k1', title: 't' }],
  major_updates_prompted_v1: ['k0'],
  custom_teams_v1: [{ id: 'custom-a', custom: true, title_cn: 'A' }],
};

async function seeded() {
  // The token belongs to the secure store and so is not part of the seed. It has to be there
  // before start reads the stores.
  secure.data.set('app_auth_token_v1', 'old');
  return start(seed);
}

/** Everything an operation may change, as one text. */
function everything(st: LocalState): string {
  // Sets and maps are spread into arrays because JSON.stringify would turn them into empty objects
  // and hide any difference. The arrays also keep the order of insertion, so a rollback that
  // restores the members in another order is noticed.
  return JSON.stringify({
    settings: [st.uiTheme, st.language, st.authToken, st.authUser],
    sets: [
      st.favoritePokemon,
      st.favoriteTeams,
      st.followedPokemon,
      st.ownedPokemon,
      st.openedMajorUpdateKeys,
      st.promptedMajorUpdateKeys,
    ].map((set) => [...set]),
    maps: [
      st.favoritePokemonSnapshots,
      st.favoriteTeamSnapshots,
      st.editedTeamSnapshots,
      st.followedPokemonSnapshots,
      st.ownedSnapshots,
    ].map((map) => [...map]),
    lists: [st.recentViews, st.calculationHistory, st.battleRecords, st.majorUpdates, st.customTeams],
  });
}

type Op = (st: LocalState) => Promise<unknown>;
/**
 * A name, the operation, and the keys it writes in the expected order.
 */
type Case = [string, Op, string[]];

/**
 * Writes to the secure store appear in the same log as the others, marked by this prefix. That
 * lets one list state the order across both stores.
 */
const token = 'secure:app_auth_token_v1';
/**
 * Used for three checks: the order of successful writes, a failure of all writes, and a failure at
 * each key after the first. A new operation added here gets all three.
 */
const cases: Case[] = [
  ['setTheme', (st) => st.setTheme(true), ['ui_theme']],
  ['setLanguage', (st) => st.setLanguage('en'), ['ui_language']],
  ['saveAuth', (st) => st.saveAuth('tok', { n: 1 }), [token, 'app_auth_user_v1']],
  ['clearAuth', (st) => st.clearAuth(), [token, 'app_auth_user_v1']],
  [
    'togglePokemonFavorite',
    (st) => st.togglePokemonFavorite(1, {}),
    ['favorite_pokemon', 'favorite_pokemon_snapshots'],
  ],
  [
    'toggleTeamFavorite adding',
    (st) => st.toggleTeamFavorite(1, {}),
    ['favorite_teams', 'favorite_team_snapshots', 'edited_team_snapshots_v1'],
  ],
  [
    'toggleTeamFavorite removing an edited team',
    (st) => st.toggleTeamFavorite(3, {}),
    ['favorite_teams', 'favorite_team_snapshots', 'edited_team_snapshots_v1'],
  ],
  [
    'refreshTeamSnapshotIfFavorite',
    (st) => st.refreshTeamSnapshotIfFavorite(4, {}),
    ['favorite_team_snapshots'],
  ],
  ['toggleFollow', (st) => st.toggleFollow(1), ['followed_pokemon', 'followed_pokemon_snapshots']],
  ['toggleOwned', (st) => st.toggleOwned(1), ['owned_pokemon', 'owned_pokemon_snapshots']],
  ['addOwned', (st) => st.addOwned(1, {}), ['owned_pokemon', 'owned_pokemon_snapshots']],
  ['saveOwnedSnapshot', (st) => st.saveOwnedSnapshot(2, {}), ['owned_pokemon_snapshots']],
  ['clearOwned', (st) => st.clearOwned(), ['owned_pokemon', 'owned_pokemon_snapshots']],
  ['addHistory', (st) => st.addHistory({ type: 'damage' }), ['calculation_history']],
  ['removeHistory', (st) => st.removeHistory('damage-1'), ['calculation_history']],
  ['clearHistory of a type', (st) => st.clearHistory('speed'), ['calculation_history']],
  ['clearHistory of all', (st) => st.clearHistory(), ['calculation_history']],
  ['saveBattle', (st) => st.saveBattle({ id: 'b2' }), ['battle_records']],
  ['removeBattle', (st) => st.removeBattle('b1'), ['battle_records']],
  ['setMajorUpdates', (st) => st.setMajorUpdates([]), ['major_updates_current_v1']],
  [
    'markMajorUpdateOpened',
    (st) => st.markMajorUpdateOpened('k1'),
    ['major_updates_opened_v1', 'major_updates_prompted_v1'],
  ],
  [
    'markMajorUpdatePrompted',
    (st) => st.markMajorUpdatePrompted('k1'),
    ['major_updates_opened_v1', 'major_updates_prompted_v1'],
  ],
  ['createCustomTeam', (st) => st.createCustomTeam(), ['custom_teams_v1']],
  ['saveCustomTeam', (st) => st.saveCustomTeam({ id: 'custom-b' }), ['custom_teams_v1']],
  ['renameCustomTeam', (st) => st.renameCustomTeam('custom-a', 'B'), ['custom_teams_v1']],
  ['removeCustomTeam', (st) => st.removeCustomTeam('custom-a'), ['custom_teams_v1']],
  ['saveTeamEdit', (st) => st.saveTeamEdit(3, { title: 'mine' }), ['edited_team_snapshots_v1']],
  ['resetTeamEdit', (st) => st.resetTeamEdit(3), ['edited_team_snapshots_v1']],
  [
    'mergeCloudSnapshot',
    (st) =>
      st.mergeCloudSnapshot({
        recent_json: [{ type: 'pokemon', id: 9, viewed_at: 1 }],
        tool_history_json: '[{"id": "h"}]',
        team_workspace_json: [{ id: 'b9' }],
        pokemon_favorites_json: [5],
      }),
    ['recent_views', 'calculation_history', 'battle_records', ...mergedSetKeys],
  ],
  // The token goes from the secure store, then any plain copy of it.
  ['clearAccountDataAfterDeletion', (st) => st.clearAccountDataAfterDeletion(), [token, ...accountDataKeys]],
];
/**
 * Kept out of the table because a failed write of a recent view does not reject, which the failure
 * tests demand. It joins only the test of successful writes.
 */
const recent: Case = ['addRecent', (st) => st.addRecent('pokemon', { id: 1 }), ['recent_views']];

describe('writing and notifying', () => {
  it.each([...cases, recent])('%s writes its keys in order, then notifies once', async (_name, op, keys) => {
    const ctx = await seeded();
    let writesWhenNotified: string[] | null = null;
    // Copies the log at the moment of the notification. If listeners were told too early, this
    // copy would be shorter than the final list.
    ctx.state.subscribe(() => (writesWhenNotified = [...prefs.writes]));
    await op(ctx.state);
    expect(prefs.writes).toEqual(keys);
    expect(writesWhenNotified).toEqual(keys);
    expect(ctx.notified).toBe(1);
  });

  // The instance is used without start, so nothing has been loaded. Listeners still hear of both
  // changes, but the token already in the secure store must not be overwritten.
  it('changes memory and notifies without writing before init', async () => {
    secure.data.set('app_auth_token_v1', 'old');
    const state = LocalState.instance;
    const listener = vi.fn();
    state.subscribe(listener);
    await state.togglePokemonFavorite(1, { name: 'a' });
    await state.saveAuth('tok', {});
    expect(state.favoritePokemon.has(1)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(prefs.writes).toEqual([]);
    expect(secure.data.get('app_auth_token_v1')).toBe('old');
  });

  // Calls with nothing to do or with an unusable id. They must resolve quietly instead of
  // rejecting, since the test awaits them without a catch. An id has to be a whole number from 1
  // up, so 1.5 is turned away like 0 and −3.
  it.each<[string, Op]>([
    ['a view without id or key', (st) => st.addRecent('pokemon', { name: 'x' })],
    [
      'a view with blank id and key',
      (st) => st.addRecent('resource', { id: ' ', key: '', resource: 'move' }),
    ],
    ['opening an empty key', (st) => st.markMajorUpdateOpened('')],
    ['prompting an empty key', (st) => st.markMajorUpdatePrompted('')],
    ['prompting a prompted key', (st) => st.markMajorUpdatePrompted('k0')],
    ['saving a custom team without id', (st) => st.saveCustomTeam({ title_cn: 'x' })],
    ['renaming an unknown team', (st) => st.renameCustomTeam('custom-z', 'x')],
    ['removing with an empty id', (st) => st.removeCustomTeam('')],
    ['removing an unknown team', (st) => st.removeCustomTeam('custom-z')],
    ['saving an edit of team 0', (st) => st.saveTeamEdit(0, {})],
    ['saving an edit of team −1', (st) => st.saveTeamEdit(-1, {})],
    ['resetting a team without a copy', (st) => st.resetTeamEdit(9)],
    // An id below 1 is never filed.
    ['favouriting Pokémon 0', (st) => st.togglePokemonFavorite(0, { id: 0 })],
    ['favouriting Pokémon −3', (st) => st.togglePokemonFavorite(-3, {})],
    ['favouriting team 0', (st) => st.toggleTeamFavorite(0, { id: 0 })],
    ['following Pokémon 0', (st) => st.toggleFollow(0, { id: 0 })],
    ['following Pokémon 1.5', (st) => st.toggleFollow(1.5)],
    ['owning Pokémon 0', (st) => st.toggleOwned(0, {})],
    ['addOwned(0)', (st) => st.addOwned(0, { v: 1 })],
    ['addOwned(−4)', (st) => st.addOwned(-4, { v: 1 })],
  ])('%s changes nothing, writes nothing and tells no one', async (_name, op) => {
    const ctx = await seeded();
    const before = everything(ctx.state);
    await op(ctx.state);
    expect(everything(ctx.state)).toBe(before);
    expect(prefs.writes).toEqual([]);
    expect(ctx.notified).toBe(0);
  });
});

describe('a failed write', () => {
  it.each(cases)(
    '%s rejects with the user text, puts memory back to what is stored and tells listeners',
    async (_name, op) => {
      const ctx = await seeded();
      const before = everything(ctx.state);
      const disk = storedTexts();
      prefs.failWrites = true;
      secure.failWrites = true;
      // Turns the rejection into a value. If the operation resolved after all, its result would
      // land here and the type check below would fail.
      const error: unknown = await op(ctx.state).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LocalStateWriteError);
      // A view shows it through the error text filter, which must let it through as it is.
      expect(userFacingErrorText(error, '暂时无法加载，请稍后重试。')).toBe(saveFailed);
      expect(everything(ctx.state)).toBe(before);
      expect(storedTexts()).toEqual(disk);
      // The one notification comes after memory was put back, so that views drop the change that
      // did not last.
      expect(ctx.notified).toBe(1);
    },
  );

  // A change of several keys that fails part-way leaves every key as it was.
  const partWay = cases.flatMap(([name, op, keys]) =>
    keys.slice(1).map((key): [string, string, Op] => [name, key, op]),
  );
  // The first key is left out of these cases, because when it fails nothing has been written yet.
  // Adding a team favourite gives two cases, one failing at the snapshots and one at the edited
  // copies. In the second, two written keys have to be put back.
  it.each(partWay)('%s failing at %s puts back the keys already written', async (_name, key, op) => {
    const ctx = await seeded();
    const before = everything(ctx.state);
    const disk = storedTexts();
    // This is the stored token value; inside this test it hides the outer constant, which is the
    // name used in the write log.
    const token = secure.data.get('app_auth_token_v1');
    failKey(key);
    await expect(op(ctx.state)).rejects.toThrow(saveFailed);
    expect(storedTexts()).toEqual(disk);
    expect(secure.data.get('app_auth_token_v1')).toBe(token);
    expect(everything(ctx.state)).toBe(before);
  });

  it('while the store is full a favourite stays as stored; after space is freed one tap saves it', async () => {
    const ctx = await start({ favorite_pokemon: ['7'] });
    fillStore();
    await expect(ctx.state.togglePokemonFavorite(25, { name_cn: '皮卡丘' })).rejects.toThrow(saveFailed);
    expect([...ctx.state.favoritePokemon]).toEqual([7]);
    expect(stored('favorite_pokemon')).toEqual(['7']);
    // The snapshots had no key before, so the failed change must not leave an empty one behind.
    expect(prefs.data.has('favorite_pokemon_snapshots')).toBe(false);

    freeSpace();
    // The method is a toggle. If 25 had stayed in memory after the failure, this tap would remove
    // it instead of saving it.
    await ctx.state.togglePokemonFavorite(25, { name_cn: '皮卡丘' });
    // Stored ids are in text order, so '25' comes before '7'.
    expect(stored('favorite_pokemon')).toEqual(['25', '7']);
    expect(ctx.state.favoritePokemonSnapshots.get(25)?.name_cn).toBe('皮卡丘');
  });

  it('a custom team that cannot be stored is not kept', async () => {
    const ctx = await start({ custom_teams_v1: [{ id: 'custom-a' }] });
    fillStore();
    await expect(ctx.state.createCustomTeam()).rejects.toThrow(saveFailed);
    expect(ctx.state.customTeams).toEqual([{ id: 'custom-a' }]);
    expect(ctx.state.customTeamLimitReached).toBe(false);
  });

  // The second change is made before the first has failed, so its list already contains Pokémon 1.
  // Writing it would store the change that was just undone, so both are dropped together, with a
  // single notification.
  it('a waiting change made on top of the failed one is undone and rejects too', async () => {
    const ctx = await start();
    failKey('favorite_pokemon_snapshots');
    const first = ctx.state.togglePokemonFavorite(1, {});
    const second = ctx.state.togglePokemonFavorite(2, {});
    await expect(first).rejects.toThrow(saveFailed);
    await expect(second).rejects.toThrow(saveFailed);
    expect(ctx.state.favoritePokemon.size).toBe(0);
    // This key was written before the snapshots failed. It did not exist at the start, so putting
    // it back means removing it.
    expect(prefs.data.has('favorite_pokemon')).toBe(false);
    expect(ctx.notified).toBe(1);
  });

  // The theme shares no key with the failed change. It must neither be undone with it nor reject,
  // even though it was waiting behind it.
  it('a waiting change of other keys is still written', async () => {
    const ctx = await start({ favorite_pokemon: ['7'] });
    failKey('favorite_pokemon_snapshots');
    const favourite = ctx.state.togglePokemonFavorite(1, {});
    const theme = ctx.state.setTheme(true);
    await expect(favourite).rejects.toThrow(saveFailed);
    await theme;
    expect(ctx.state.uiTheme).toBe('dark');
    expect(prefs.data.get('ui_theme')).toBe('dark');
    expect(stored('favorite_pokemon')).toEqual(['7']);
  });

  // Both changes are made before either is awaited. If a write took the list as it is at writing
  // time, the first listener call would already see both ids instead of '1' alone.
  it('each write carries the member as it was when its change was made', async () => {
    const ctx = await start();
    const first = ctx.state.togglePokemonFavorite(1, {});
    const second = ctx.state.togglePokemonFavorite(2, {});
    const seen: unknown[] = [];
    ctx.state.subscribe(() => seen.push(stored('favorite_pokemon')));
    await Promise.all([first, second]);
    expect(seen).toEqual([['1'], ['1', '2']]);
  });

  // Viewing a page must not fail because its view could not be recorded, so the promise resolves
  // and the error goes to the log. Memory is still put back to the stored list, and listeners are
  // told once.
  it('a recent view that cannot be stored is logged and the page goes on', async () => {
    const lines: string[] = [];
    setLogSink((name, message) => lines.push(`${name}: ${message}`));
    try {
      const ctx = await start({ recent_views: [{ type: 'pokemon', id: 7 }] });
      fillStore();
      await expect(
        ctx.state.addRecent('pokemon', { id: 25, name: '皮卡丘'.repeat(10) }),
      ).resolves.toBeUndefined();
      expect(ctx.state.recentViews).toEqual([{ type: 'pokemon', id: 7 }]);
      expect(lines).toEqual([
        expect.stringMatching(/^LocalState: recent view not stored: .*QuotaExceededError/),
      ]);
      expect(ctx.notified).toBe(1);
    } finally {
      // The sink is global, so it is reset even when an expectation above throws; otherwise later
      // tests would log into this array.
      setLogSink(null);
    }
  });
});
