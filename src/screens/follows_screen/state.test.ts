// The followed Pokémon page against the sample service: what is fetched and
// listed, a failed answer left out, and unfollowing the id that was followed.
import { describe, expect, it } from 'vitest';
import { LocalState } from '#/core/local_state';
import { calculatorTestEnv, champion, requestCount } from '#/screens/speed_screen/calculator_test_support';
import { _FollowsScreenState, readFollowCard } from './state';

calculatorTestEnv();

/**
 * Follows one id after another, so the store keeps them in the order given, which the tests below
 * rely on. It toggles, so an id passed twice would end up unfollowed.
 */
async function follow(...ids: number[]) {
  for (const id of ids) await LocalState.instance.toggleFollow(id);
}

async function loaded(): Promise<_FollowsScreenState> {
  const state = new _FollowsScreenState();
  // Needed before load(), which drops its answers when the state is not mounted.
  state.mounted = true;
  await state.load();
  return state;
}

describe('the follows page', () => {
  it('counts every follow but fetches and lists only the first 40', async () => {
    // The known id is followed first so that it falls within the first 40. With 44 unknown ids
    // that makes 45 follows, of which 40 are requested: the known one and 39 that fail.
    const known = (await champion('garchomp')).id;
    // unknown ids answer 404 and are left out
    await follow(known, ...Array.from({ length: 44 }, (_, k) => 900_000 + k));
    const state = await loaded();
    expect(state.followCount).toBe(45);
    expect(state.details.map((c) => c.followedId)).toEqual([known]);
    expect(await requestCount('/api/pokemon/detail.php')).toBe(40);
  });

  it('leaves out a Pokémon whose details fail, keeping the order of the others', async () => {
    const a = (await champion('garchomp')).id;
    const b = (await champion('incineroar')).id;
    // The failing id sits between the two real ones, so a card matched to the wrong id would show
    // up.
    await follow(b, 990_001, a);
    const state = await loaded();
    expect(state.followCount).toBe(3);
    // A name other than the fallback proves that the card was read from a real answer.
    expect(state.details.map((c) => [c.followedId, c.name !== '宝可梦'])).toEqual([
      [b, true],
      [a, true],
    ]);
  });

  it('unfollows the followed id even when the answer names another, and ends empty', async () => {
    const a = (await champion('garchomp')).id;
    await follow(a);
    const state = await loaded();
    // Only id is changed to a + 1; followedId stays a, and that is the one to be removed.
    const card = { ...(state.details[0] ?? readFollowCard(a, {})), id: a + 1 };
    await state.unfollow(card);
    expect([...LocalState.instance.followedPokemon]).toEqual([]);
    expect(state.details).toEqual([]);
    // a second tap on a card already unfollowed follows nothing back
    await state.unfollow(card);
    expect([...LocalState.instance.followedPokemon]).toEqual([]);
  });
});

describe('readFollowCard', () => {
  it.each([
    [
      'top-level fields',
      { id: 7, name: '杰尼龟', image: 'a.png', form_name: '普通' },
      [7, '杰尼龟', 'a.png', '普通'],
    ],
    [
      'the nested record',
      { pokemon: { id: 8, display_name: '卡咪龟', image_url: 'b.png', form: '原型' } },
      [8, '卡咪龟', 'b.png', '原型'],
    ],
    ['no id or name anywhere', { stats: {} }, [3, '宝可梦', '', '']],
  ])('reads %s', (_, detail, [id, name, image, form]) => {
    // The followed id is 3 in each case, so the last one, with no id in its answer, must fall back
    // to 3.
    expect(readFollowCard(3, detail)).toEqual({ followedId: 3, id, name, image, form });
  });
});
