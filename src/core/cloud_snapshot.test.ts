// The cloud snapshot: how it is built, how a received one is folded into the
// local records, and the wipe after the account is deleted.
import { describe, expect, it } from 'vitest';
import { _dedupeMaps, _dynamicInts, mergeRecentViews, mergeRecordLists } from './cloud_snapshot';
import type { JsonMap } from './jsonx';
import {
  accountDataKeys,
  mergedSetKeys,
  prefs,
  secure,
  start,
  stored,
  T0,
  withLocalStateStores,
} from '#/test_support/local_state_test_harness';

withLocalStateStores();

/**
 * Spreading keeps insertion order, so the comparisons below check where an id landed as well as
 * whether it is there.
 */
const ids = (set: Set<number>) => [...set];
/**
 * A map keeps a key's place when its value is replaced, so a newer record is expected where the
 * old one stood.
 */
const values = (map: Map<number, JsonMap>) => [...map.values()];

describe('favourites, follows and owned Pokémon', () => {
  // Both records carry the time 100, so a received 99 is older, 100 is a tie and 999 is newer. The
  // test of a failed merge starts from these records too.
  const local = {
    favorite_pokemon: ['1', '2'],
    favorite_pokemon_snapshots: [
      { id: 1, name: 'local-1', saved_at: 100 },
      { id: 2, name: 'local-2', saved_at: 100 },
    ],
  };

  // Each row holds a name, the received field, the ids expected and the records expected. Among
  // the bare ids, 27.9 is truncated to 27 and '26' is parsed from its text, while 0 and -3 read as
  // numbers but are refused by isRecordId. An empty last column means that the local records stay
  // as they were.
  it.each<[string, unknown, number[], JsonMap[]]>([
    [
      'an older record leaves the local one; an equal or newer one replaces it in place',
      [
        { id: 1, name: 'old', saved_at: 99 },
        { id: 2, name: 'same-time', saved_at: 100 },
      ],
      [1, 2],
      [
        { id: 1, name: 'local-1', saved_at: 100 },
        { id: 2, name: 'same-time', saved_at: 100 },
      ],
    ],
    [
      'a new id comes last with its record; a record without a time loses to a timed one',
      JSON.stringify([
        { id: '5', name: 'new' },
        { id: 1, name: 'untimed' },
      ]),
      [1, 2, 5],
      [
        { id: 1, name: 'local-1', saved_at: 100 },
        { id: 2, name: 'local-2', saved_at: 100 },
        { id: '5', name: 'new' },
      ],
    ],
    [
      'bare ids are added without a record; 0, negatives and non-numbers are ignored',
      [25, '26', 0, -3, 'x', 27.9, true, null, { id: 0 }, { name: 'no id' }],
      [1, 2, 25, 26, 27],
      [
        { id: 1, name: 'local-1', saved_at: 100 },
        { id: 2, name: 'local-2', saved_at: 100 },
      ],
    ],
    ['a broken text leaves everything', '[{"id": 9', [1, 2], []],
    ['a map where a list belongs leaves everything', { id: 9 }, [1, 2], []],
  ])('%s', async (_name, received, expectedIds, expectedRecords) => {
    const { state } = await start(local);
    // The field goes in as the row gives it, a list or a JSON text, since the merge decodes texts
    // itself. A text that does not decode, or a value that is no list, returns before the set is
    // touched.
    await state.mergeCloudSnapshot({ pokemon_favorites_json: received });
    expect(ids(state.favoritePokemon)).toEqual(expectedIds);
    // Because an empty column stands for the local records, a row cannot use it to expect that no
    // records are left.
    const want = expectedRecords.length > 0 ? expectedRecords : local.favorite_pokemon_snapshots;
    expect(values(state.favoritePokemonSnapshots)).toEqual(want);
    // What is kept is what is stored.
    expect(stored('favorite_pokemon')).toEqual(expectedIds.map(String).sort());
    // The records are stored in the order of their map, whereas the ids above are stored as sorted
    // texts.
    expect(stored('favorite_pokemon_snapshots')).toEqual(want);
  });

  it('teams and follows take the same rules; nothing local is ever removed', async () => {
    const { state } = await start({
      favorite_teams: ['3'],
      followed_pokemon: ['7'],
      followed_pokemon_snapshots: [{ id: 7, saved_at: 5, v: 'local' }],
    });
    // One field arrives as a list and the other as JSON text. Follow 7 is replaced because 6 is
    // later than 5, and the bare 8 joins without a record.
    await state.mergeCloudSnapshot({
      team_favorites_json: [{ id: 4, saved_at: 1 }],
      followed_pokemon_json: '[{"id": 7, "saved_at": 6, "v": "cloud"}, 8]',
    });
    expect(ids(state.favoriteTeams)).toEqual([3, 4]);
    expect(ids(state.followedPokemon)).toEqual([7, 8]);
    expect(state.followedPokemonSnapshots.get(7)?.v).toBe('cloud');
  });

  it('between records without a time the local one stays; a timed received one beats an untimed local one', async () => {
    // A missing time reads as 0, and a received copy needs a time above 0 to win. So 7 keeps its
    // local record, while 8 is replaced because 3 is above 0 and no earlier than 0.
    const { state } = await start({
      followed_pokemon: ['7', '8'],
      followed_pokemon_snapshots: [
        { id: 7, v: 'local' },
        { id: 8, v: 'local' },
      ],
    });
    await state.mergeCloudSnapshot({
      followed_pokemon_json: [
        { id: 7, v: 'cloud' },
        { id: 8, saved_at: 3, v: 'cloud' },
      ],
    });
    expect(values(state.followedPokemonSnapshots)).toEqual([
      { id: 7, v: 'local' },
      { id: 8, saved_at: 3, v: 'cloud' },
    ]);
  });

  it('owned ids are added; a received owned record replaces the local one only when saved no earlier', async () => {
    const { state } = await start({
      owned_pokemon: ['3', '4', '5'],
      owned_pokemon_snapshots: [
        { id: 3, saved_at: 900, v: 'local' },
        { id: 4, saved_at: 900, v: 'local' },
        { id: 5, v: 'local' },
      ],
    });
    // Owned Pokémon travel inside settings_json, as a list of ids and a list of records. Of the
    // records, 3 loses with 1 against 900, 4 wins with 901 against 900, and 5 has no time on
    // either side, so the local copy stays.
    await state.mergeCloudSnapshot({
      settings_json: JSON.stringify({
        theme: 'dark',
        language: 'ja',
        owned_pokemon: [10, '11', 12.5, 'x', 0],
        owned_pokemon_snapshots: [
          { id: 3, saved_at: 1, v: 'cloud' },
          { id: 4, saved_at: 901, v: 'cloud' },
          { id: 5 },
          { id: '14' },
          { id: 0 },
          'junk',
        ],
      }),
    });
    // The order shows that the id list is folded in before the records: 10, 11 and 12 (from 12.5)
    // come first, then 14, which is known from its record alone.
    expect(ids(state.ownedPokemon)).toEqual([3, 4, 5, 10, 11, 12, 14]);
    expect(values(state.ownedSnapshots)).toEqual([
      { id: 3, saved_at: 900, v: 'local' },
      { id: 4, saved_at: 901, v: 'cloud' },
      { id: 5, v: 'local' },
      { id: '14' },
    ]);
    // The received settings name a dark theme and Japanese, but a merge takes just the owned
    // Pokémon from them; the look and language of this device stay.
    expect(state.uiTheme).toBe('light');
    expect(state.language).toBe('zh');
  });

  it('an empty snapshot still rewrites the eight set and snapshot keys, in order, and notifies once', async () => {
    const ctx = await start({ recent_views: [{ type: 'pokemon', id: 1, viewed_at: 1 }] });
    // The views are kept as text, so a change made inside the same array or its entries would
    // still show in the comparison after the merge.
    const before = JSON.stringify(ctx.state.recentViews);
    // One list is empty and the other text does not decode; both count as nothing received.
    await ctx.state.mergeCloudSnapshot({ recent_json: '[]', tool_history_json: 'nope' });
    // The comparison is exact, so it also proves that recent views, history and battle records are
    // not written when nothing arrived for them.
    expect(prefs.writes).toEqual(mergedSetKeys);
    expect(JSON.stringify(ctx.state.recentViews)).toBe(before);
    // One notification covers the whole merge, rather than one for each set.
    expect(ctx.notified).toBe(1);
  });

  it('a merge that cannot be stored keeps every local record as it was', async () => {
    const ctx = await start(local);
    // A single key is refused. The snapshot below brings no owned Pokémon, but a merge writes this
    // key regardless, so the failure hits a merge whose other keys could be stored.
    prefs.refuse = (key) => key === 'owned_pokemon_snapshots';
    // The received data would change every list checked below: record 1 is newer, with 999 against
    // 100, id 40 is new, and the view would be the first one.
    await expect(
      ctx.state.mergeCloudSnapshot({
        pokemon_favorites_json: [{ id: 1, saved_at: 999, name: 'cloud' }, 40],
        recent_json: [{ type: 'pokemon', id: 5, viewed_at: 1 }],
      }),
    ).rejects.toThrow('保存失败，请稍后重试。');
    expect(ids(ctx.state.favoritePokemon)).toEqual([1, 2]);
    expect(values(ctx.state.favoritePokemonSnapshots)).toEqual(local.favorite_pokemon_snapshots);
    expect(ctx.state.recentViews).toEqual([]);
    // The favourites' own key was not the one refused, yet its stored value must be the old one,
    // so that memory and store still agree after the failure.
    expect(stored('favorite_pokemon')).toEqual(['1', '2']);
    // The key was absent before the merge and must still be absent, not present with an empty
    // list.
    expect(prefs.data.has('recent_views')).toBe(false);
  });
});

describe('recent views', () => {
  // The id is typed unknown so that rows can pass an empty, null or undefined one. The extra
  // fields carry the "from" mark that tells which side's copy survived.
  const view = (type: string, id: unknown, at: number, extra: JsonMap = {}): JsonMap => ({
    type,
    id,
    viewed_at: at,
    ...extra,
  });

  // Each row holds the received views, the local ones and the result. In the last row the blank
  // key falls back to the id, so both move entries become "resource:move:tackle" and the one with
  // time 6 replaces the one with 5. A view without an id gets an identity that ends in a colon,
  // such as "pokemon:", and is dropped for it.
  it.each<[string, JsonMap[], JsonMap[], JsonMap[]]>([
    [
      'on an equal time the local view stays; a newer received one wins; newest first',
      [view('pokemon', 1, 50, { from: 'cloud' }), view('team', 2, 80, { from: 'cloud' })],
      [view('pokemon', 1, 50, { from: 'local' }), view('team', 2, 70, { from: 'local' })],
      [view('team', 2, 80, { from: 'cloud' }), view('pokemon', 1, 50, { from: 'local' })],
    ],
    [
      'views without an id are dropped from both sides',
      [view('pokemon', '', 9), view('pokemon', null, 9), { type: 'team', viewed_at: 9 }],
      [view('team', undefined, 8), view('pokemon', 3, 1)],
      [view('pokemon', 3, 1)],
    ],
    [
      'a resource is known by its kind and key (else id); the same key of another kind is another view',
      [
        { type: 'resource', resource: 'move', key: 'tackle', viewed_at: 5, from: 'cloud' },
        { type: 'resource', resource: 'item', key: 'tackle', viewed_at: 4 },
      ],
      [{ type: 'resource', resource: 'move', key: ' ', id: 'tackle', viewed_at: 6, from: 'local' }],
      [
        { type: 'resource', resource: 'move', key: ' ', id: 'tackle', viewed_at: 6, from: 'local' },
        { type: 'resource', resource: 'item', key: 'tackle', viewed_at: 4 },
      ],
    ],
  ])('%s', (_name, incoming, local, expected) => {
    // The received views must be the first argument: local ones are walked later, and that is what
    // lets them win a tie.
    expect(mergeRecentViews(incoming, local)).toEqual(expected);
  });

  it('keeps the 40 newest of both sides', () => {
    // The received views take the even times 0 to 58 and the local ones the odd times 1 to 59, so
    // the 60 views have 60 different times. The 40 newest run from 59 down to 20, and 20 belongs
    // to k = 10, which is Pokémon 11.
    const incoming = Array.from({ length: 30 }, (_, k) => view('pokemon', k + 1, 2 * k));
    const local = Array.from({ length: 30 }, (_, k) => view('team', k + 1, 2 * k + 1));
    const merged = mergeRecentViews(incoming, local);
    expect(merged).toHaveLength(40);
    expect(merged[0]).toEqual(view('team', 30, 59));
    expect(merged.at(-1)).toEqual(view('pokemon', 11, 20));
  });

  it('a received list with views is stored; a corrupt element is skipped', async () => {
    const { state } = await start({ recent_views: [view('pokemon', 1, 10)] });
    // The text and the number are filtered out as non-maps before the merge, so they cost neither
    // the valid view beside them nor the local one.
    await state.mergeCloudSnapshot({ recent_json: JSON.stringify([view('team', 4, 20), 'junk', 7]) });
    expect(state.recentViews).toEqual([view('team', 4, 20), view('pokemon', 1, 10)]);
    expect(stored('recent_views')).toEqual(state.recentViews);
  });
});

describe('calculation history and battle records', () => {
  const A = { id: 'a', title: 'A' };
  const B = { id: 'b' };
  const C = { id: 'c' };

  // Each row holds a list already joined, a limit and the result. The first entry of an identity
  // stays, whatever its other fields say, so { title: 'x', v: 3 } gives way to { title: 'x' }. In
  // the last row A and B fill the limit of 2 and C is not reached.
  it.each<[string, JsonMap[], number, JsonMap[]]>([
    ['received [A, B] before local [C, A]', [A, B, C, { id: 'a', title: 'local A' }], 40, [A, B, C]],
    [
      'no id: the time, then the title, then the whole entry tell entries apart',
      [
        { time: 't1', v: 1 },
        { time: 't1', v: 2 },
        { title: 'x' },
        { title: 'x', v: 3 },
        { v: 4 },
        { v: 4 },
        { v: 5 },
      ],
      40,
      [{ time: 't1', v: 1 }, { title: 'x' }, { v: 4 }, { v: 5 }],
    ],
    [
      'blank ids count as none',
      [
        { id: ' ', time: 'x' },
        { id: '', time: 'x' },
      ],
      40,
      [{ id: ' ', time: 'x' }],
    ],
    ['the walk stops at the limit', [A, B, A, C], 2, [A, B]],
  ])('%s', (_name, list, limit, expected) => {
    expect(_dedupeMaps(list, limit)).toEqual(expected);
  });

  it('40 received history entries leave no local one', async () => {
    const { state } = await start({ calculation_history: [{ id: 'local', type: 'speed' }] });
    // Exactly 40 entries reach the history limit by themselves. Received entries are walked first,
    // so no place is left for the local one.
    const received = Array.from({ length: 40 }, (_, k) => ({ id: `cloud-${k}`, type: 'damage' }));
    await state.mergeCloudSnapshot({ tool_history_json: received });
    expect(state.calculationHistory).toEqual(received);
    expect(stored('calculation_history')).toEqual(received);
  });

  it('81 distinct battle records become 80: the received ones first, the oldest local one goes', async () => {
    // With 41 local and 40 received records there is one more than the 80 places. The cut falls at
    // the end of the joined list, which drops local-40.
    const local = Array.from({ length: 41 }, (_, k) => ({ id: `local-${k}` }));
    const received = Array.from({ length: 40 }, (_, k) => ({ id: `cloud-${k}` }));
    const { state } = await start({ battle_records: local });
    await state.mergeCloudSnapshot({ team_workspace_json: JSON.stringify(received) });
    expect(state.battleRecords).toEqual([...received, ...local.slice(0, 40)]);
    expect(stored('battle_records')).toEqual(state.battleRecords);
  });

  // Without a time the key is left out altogether, as in a record stored before edit times were
  // kept.
  const record = (id: string, from: string, at?: number): JsonMap =>
    at === undefined ? { id, from } : { id, from, updated_at: at };

  // Each row holds the received records, the local ones and the result. Place and content are
  // decided apart: in the first row x stays second, where the received list has it, but shows the
  // local copy because 200 is later than 100. In the last row 'soon' and -5 both count as 0, and
  // the number 7 meets the text '7' because identities are compared as texts.
  it.each<[string, JsonMap[], JsonMap[], JsonMap[]]>([
    [
      'a local edit newer than the received copy stays, in the received place',
      [record('z', 'cloud', 5), record('x', 'cloud', 100)],
      [record('x', 'local', 200), record('y', 'local', 1)],
      [record('z', 'cloud', 5), record('x', 'local', 200), record('y', 'local', 1)],
    ],
    [
      'a received copy edited later wins',
      [record('x', 'cloud', 300)],
      [record('y', 'local'), record('x', 'local', 200)],
      [record('x', 'cloud', 300), record('y', 'local')],
    ],
    [
      'with neither time the local copy stays',
      [record('x', 'cloud')],
      [record('x', 'local')],
      [record('x', 'local')],
    ],
    [
      'a received copy without a time loses to a local one with it',
      [record('x', 'cloud')],
      [record('x', 'local', 1)],
      [record('x', 'local', 1)],
    ],
    [
      'a received copy with a time beats a local one without (a record saved before times were kept)',
      [record('x', 'cloud', 1)],
      [record('x', 'local')],
      [record('x', 'cloud', 1)],
    ],
    [
      'an unreadable or negative time counts as none; ids match as texts',
      [
        { id: 7, from: 'cloud', updated_at: 'soon' },
        { id: '8', from: 'cloud', updated_at: -5 },
      ],
      [
        { id: '7', from: 'local' },
        { id: 8, from: 'local' },
      ],
      [
        { id: '7', from: 'local' },
        { id: 8, from: 'local' },
      ],
    ],
  ])('%s', (_name, incoming, local, expected) => {
    expect(mergeRecordLists(incoming, local, 80)).toEqual(expected);
  });

  it('the cap of 80 counts places, whichever copy fills them', () => {
    // The received records r0 to r79 take all 80 places. The local r5 has a place among them and
    // wins it with 20 against 10.
    const received = Array.from({ length: 80 }, (_, k) => record(`r${k}`, 'cloud', 10));
    const local = [record('r5', 'local', 20), record('mine', 'local', 30)];
    const merged = mergeRecordLists(received, local, 80);
    expect(merged).toHaveLength(80);
    expect(merged[5]).toEqual(record('r5', 'local', 20));
    // This record has the latest time of all, 30, but the places are cut before copies are
    // compared, so a late edit does not earn one.
    expect(merged.map((r) => r.id)).not.toContain('mine');
  });

  it('a battle edited here since the last upload survives the merge and goes out again', async () => {
    // stored before edit times existed: still read, and merged like any record
    const { state } = await start({
      battle_records: [
        { id: 'b1', note: 'first' },
        { id: 'b2', note: 'old' },
      ],
    });
    // This is taken before the edit, so it holds b1 with its first note and without a time, as the
    // account would after the last upload.
    const uploaded = state.cloudSnapshot();
    await state.saveBattle({ id: 'b1', note: 'edited here' });
    // Saving stamps the edited record with the current time and leaves it in its place; b2 was not
    // edited and gets no time.
    expect(stored('battle_records')).toEqual([
      { id: 'b1', note: 'edited here', updated_at: T0 },
      { id: 'b2', note: 'old' },
    ]);
    await state.mergeCloudSnapshot({ ...uploaded });
    // The uploaded b1 has no time and loses to the stamped local copy. For b2 neither side has a
    // time, so the local copy stays as well.
    expect(state.battleRecords).toEqual([
      { id: 'b1', note: 'edited here', updated_at: T0 },
      { id: 'b2', note: 'old' },
    ]);
    // The next snapshot carries the edited note, so the account receives the edit that the older
    // upload lacked.
    expect(JSON.parse(state.cloudSnapshot().team_workspace_json)).toEqual(state.battleRecords);
  });
});

describe('_dynamicInts', () => {
  // The numbers are read without judging them as ids, so -5 comes through; refusing it is left to
  // the caller. A JSON text gives nothing here, because this function does not decode, unlike the
  // readers of whole fields.
  it.each<[unknown, number[]]>([
    [
      [1, '2', 3.9, ' 4 ', 'x', null, -5],
      [1, 2, 3, 4, -5],
    ],
    ['[1, 2]', []],
    [{ 0: 1 }, []],
  ])('%j gives %j', (value, expected) => {
    expect(_dynamicInts(value)).toEqual(expected);
  });
});

describe('cloudSnapshot', () => {
  it('builds the eight fields from the records, JSON text but the time', async () => {
    // The lists of views, history and battle records are longer than their merge limits of 40, 40
    // and 80. Follow 6 is seeded as a record without an entry in an id list, and the custom team
    // has no field to travel in.
    const { state } = await start({
      ui_theme: 'dark',
      ui_language: 'en',
      favorite_pokemon: ['10', '9'],
      favorite_pokemon_snapshots: [{ id: 9, saved_at: 1, name: 'n9' }],
      favorite_teams: ['4'],
      followed_pokemon_snapshots: [{ id: 6, saved_at: 2 }],
      owned_pokemon: ['12', '3'],
      owned_pokemon_snapshots: [{ id: 12, saved_at: 3 }],
      recent_views: Array.from({ length: 45 }, (_, k) => ({
        type: 'pokemon',
        id: k + 1,
        viewed_at: 100 - k,
      })),
      calculation_history: Array.from({ length: 41 }, (_, k) => ({ id: `h${k}` })),
      battle_records: Array.from({ length: 90 }, (_, k) => ({ id: `b${k}` })),
      custom_teams_v1: [{ id: 'custom-a' }],
    });
    const snapshot = state.cloudSnapshot();
    // The String call satisfies the type, since saved_at is a number while the other fields are
    // texts.
    const read = (key: keyof typeof snapshot) => JSON.parse(String(snapshot[key])) as unknown;
    // Both sides are sorted because the order of the fields does not matter; a missing or an extra
    // one still fails.
    expect(Object.keys(snapshot).sort()).toEqual(
      [
        'pokemon_favorites_json',
        'team_favorites_json',
        'recent_json',
        'settings_json',
        'tool_history_json',
        'team_workspace_json',
        'followed_pokemon_json',
        'saved_at',
      ].sort(),
    );
    // The set's own order: the stored texts sort "10" before "9".
    expect(read('pokemon_favorites_json')).toEqual([{ id: 10 }, { id: 9, saved_at: 1, name: 'n9' }]);
    // Team 4 has no stored record, so it goes out as a bare { id: 4 } and is not left out.
    expect(read('team_favorites_json')).toEqual([{ id: 4 }]);
    // The record alone is enough to make 6 a followed Pokémon, although no id list was stored.
    expect(read('followed_pokemon_json')).toEqual([{ id: 6, saved_at: 2 }]);
    // The ids go out in numeric order, 3 before 12, while the records keep the order of the set,
    // 12 before 3. An owned Pokémon without a record is sent as its id.
    expect(read('settings_json')).toEqual({
      theme: 'dark',
      language: 'en',
      owned_pokemon: [3, 12],
      owned_pokemon_snapshots: [{ id: 12, saved_at: 3 }, { id: 3 }],
    });
    expect(read('recent_json')).toHaveLength(40);
    expect(read('tool_history_json')).toHaveLength(40);
    // All 90 battle records are sent: the limit of 80 applies when lists are merged, not when they
    // go out.
    expect(read('team_workspace_json')).toHaveLength(90);
    expect(snapshot.saved_at).toBe(T0);
    // Building a snapshot reads the records and must not store anything.
    expect(prefs.writes).toEqual([]);
  });

  it('what one device sends, another merges back into the same records', async () => {
    const { state } = await start({
      favorite_pokemon_snapshots: [{ id: 25, saved_at: 7, name_cn: '皮卡丘' }],
      favorite_teams: ['3'],
      owned_pokemon: ['4'],
      recent_views: [{ type: 'team', id: 3, viewed_at: 5 }],
      battle_records: [{ id: 'b1' }],
    });
    const sent = state.cloudSnapshot();
    // Both devices use the same fake store, so it is emptied to let the second one start without
    // records. The snapshot was taken before and is not affected.
    prefs.data.clear();
    const { state: other } = await start();
    await other.mergeCloudSnapshot(sent);
    expect(ids(other.favoritePokemon)).toEqual([25]);
    // The whole record crosses over, including fields the merge does not look at, such as name_cn.
    expect(other.favoritePokemonSnapshots.get(25)).toEqual({ id: 25, saved_at: 7, name_cn: '皮卡丘' });
    expect(ids(other.favoriteTeams)).toEqual([3]);
    expect(ids(other.ownedPokemon)).toEqual([4]);
    expect(other.recentViews).toEqual([{ type: 'team', id: 3, viewed_at: 5 }]);
    // Merging adds no edit time. A stamp here would make an unedited copy look newer than the one
    // it came from.
    expect(other.battleRecords).toEqual([{ id: 'b1' }]);
  });
});

describe('clearAccountDataAfterDeletion', () => {
  // Account records are mixed with values that belong to the device, such as the theme, the gift
  // notices and a cached reply, so a wipe that takes too much shows up as well as one that takes
  // too little.
  const seed = {
    ui_theme: 'dark',
    ui_language: 'ja',
    favorite_pokemon: ['1'],
    favorite_teams: ['2'],
    favorite_pokemon_snapshots: [{ id: 1 }],
    favorite_team_snapshots: [{ id: 2 }],
    edited_team_snapshots_v1: [{ id: 2 }],
    followed_pokemon: ['3'],
    followed_pokemon_snapshots: [{ id: 3 }],
    owned_pokemon: ['4'],
    owned_pokemon_snapshots: [{ id: 4 }],
    calculation_history: [{ id: 'h' }],
    recent_views: [{ type: 'pokemon', id: 1 }],
    battle_records: [{ id: 'b' }],
    custom_teams_v1: Array.from({ length: 10 }, (_, k) => ({ id: `custom-${k}` })),
    app_auth_user_v1: '{"nickname":"n"}',
    feedback_client_id_v1: 'rvs_1_abcdefgh',
    major_updates_current_v1: [{ event_key: 'k', title: 't' }],
    major_updates_opened_v1: ['k'],
    major_updates_prompted_v1: ['k'],
    privacy_accepted_v1: 'true',
    champions_client_id_v32_4: 'app-0123',
    api_abc: '{"ts":1,"data":{}}',
    gift_notice_seen_v2: ['G1'],
    gift_notice_prompted_v2: ['G1'],
  };
  const wiped = accountDataKeys;

  it('removes exactly the account keys, in order, the token from the secure store first', async () => {
    // The token is put in place before the state starts, so that the state finds it while loading.
    secure.data.set('app_auth_token_v1', 'tok');
    const ctx = await start(seed);
    // The keys to keep are read after the start, so anything the start itself stored is included.
    const kept = [...prefs.data.keys()].filter((key) => !wiped.includes(key)).sort();
    await ctx.state.clearAccountDataAfterDeletion();
    // Removals from the secure store appear in the same list with a "secure:" prefix, which lets
    // one comparison check the order across both stores.
    expect(prefs.writes).toEqual(['secure:app_auth_token_v1', ...wiped]);
    expect(secure.data.has('app_auth_token_v1')).toBe(false);
    expect([...prefs.data.keys()].sort()).toEqual(kept);
    // The list of kept keys is derived from the wiped ones, so a key wrongly added to those would
    // pass the check above. Naming four keys here catches that.
    expect(kept).toEqual(
      expect.arrayContaining(['ui_theme', 'gift_notice_seen_v2', 'gift_notice_prompted_v2', 'api_abc']),
    );
    expect(ctx.notified).toBe(1);
  });

  it('leaves a signed-out guest with no records who keeps the theme and starts afresh', async () => {
    secure.data.set('app_auth_token_v1', 'tok');
    const { state } = await start(seed);
    // Ten custom teams do not reach the limit before the wipe, while the account is still signed
    // in.
    expect(state.customTeamLimitReached).toBe(false);
    await state.clearAccountDataAfterDeletion();
    expect(state.signedIn).toBe(false);
    expect(state.authUser).toEqual({});
    for (const set of [
      state.favoritePokemon,
      state.favoriteTeams,
      state.followedPokemon,
      state.ownedPokemon,
    ]) {
      expect(set.size).toBe(0);
    }
    // Sizes cannot be negative, so a sum of 0 means that both maps are empty.
    expect(state.editedTeamSnapshots.size + state.ownedSnapshots.size).toBe(0);
    expect([state.calculationHistory, state.recentViews, state.battleRecords, state.customTeams]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(state.uiTheme).toBe('dark');
    expect(state.language).toBe('ja');
    expect(state.majorUpdates).toHaveLength(1);
    // The old id is gone from the store, so asking for one must give a different id that does not
    // link back to the deleted account.
    expect(await state.feedbackClientId()).not.toBe('rvs_1_abcdefgh');
    await state.createCustomTeam();
    expect(state.customTeams).toHaveLength(1);

    // Starting again from the same store shows that the wipe and the new team were stored and not
    // just changed in memory.
    const { state: next } = await start();
    expect(next.signedIn).toBe(false);
    expect(next.uiTheme).toBe('dark');
    expect(next.customTeams).toHaveLength(1);
  });

  it('also removes a plain copy of the token left from before the secure store', async () => {
    secure.data.set('app_auth_token_v1', 'tok');
    // The token now exists twice, in the secure store and as plain text among the preferences.
    const { state } = await start({ ...seed, app_auth_token_v1: 'legacy' });
    await state.clearAccountDataAfterDeletion();
    expect(prefs.data.has('app_auth_token_v1')).toBe(false);
    // The second start shows that no remaining copy of the token signs the user in again.
    expect((await start()).state.signedIn).toBe(false);
  });
});
