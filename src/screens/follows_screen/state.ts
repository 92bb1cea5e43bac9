// State of the followed Pokémon page. The store keeps only ids, so each one's
// details are fetched (cached answers serve); a Pokémon whose details fail is left out.
import { ApiClient } from '#/core/api';
import { asMap, firstNonEmpty, i, s, type JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { ScreenState } from '#/core/notifier';

/** At most this many follows are fetched and listed. */
export const FOLLOWS_SHOWN = 40;

export interface FollowCard {
  /** The id that is followed: the one unfollowing removes. */
  followedId: number;
  /** The id the details answer carries, for the champion and usage pages; the followed id when it has none. */
  id: number;
  image: string;
  name: string;
  form: string;
}

/**
 * The card of one answer. The fields are read at the top of the answer, and where
 * they are missing there from its "pokemon" map (the detail answer nests its record
 * there), so a nested answer still shows its name, picture and id.
 */
export function readFollowCard(followedId: number, detail: JsonMap): FollowCard {
  const nested = asMap(detail['pokemon']);
  const text = (...keys: string[]) =>
    firstNonEmpty(keys.map((key) => s(detail, key))) || firstNonEmpty(keys.map((key) => s(nested, key)));
  const id = i(detail, 'id') > 0 ? i(detail, 'id') : i(nested, 'id');
  return {
    followedId,
    id: id > 0 ? id : followedId,
    image: text('image', 'image_url'),
    name: text('name', 'display_name') || '宝可梦',
    form: text('form_name', 'form'),
  };
}

export class _FollowsScreenState extends ScreenState {
  loading = false;
  details: FollowCard[] = [];
  private _generation = 0;

  constructor(
    private readonly api: () => ApiClient = () => ApiClient.instance,
    private readonly store: () => LocalState = () => LocalState.instance,
  ) {
    super();
  }

  protected override initState(): void {
    void this.load();
  }

  /** All follows, also those beyond the first 40 or without details. */
  get followCount(): number {
    return this.store().followedPokemon.size;
  }

  async load(): Promise<void> {
    // The newest load decides what is shown, whichever finishes last.
    const generation = ++this._generation;
    this.setState(() => (this.loading = true));
    const ids = [...this.store().followedPokemon].slice(0, FOLLOWS_SHOWN);
    const answers = await Promise.all(
      ids.map((id) =>
        this.api()
          .get('/api/pokemon/detail.php', { query: { id } })
          .catch((): JsonMap => ({})),
      ),
    );
    if (!this.mounted || generation !== this._generation) return;
    const cards: FollowCard[] = [];
    answers.forEach((detail, k) => {
      const id = ids[k];
      if (id !== undefined && Object.keys(detail).length > 0) cards.push(readFollowCard(id, detail));
    });
    this.setState(() => {
      this.details = cards;
      this.loading = false;
    });
  }

  /**
   * Unfollows the card's own followed id (never the answer's, which may name another
   * form), only while it is still followed, then loads again. A failed write rejects.
   */
  async unfollow(card: FollowCard): Promise<void> {
    const store = this.store();
    if (store.followedPokemon.has(card.followedId)) await store.toggleFollow(card.followedId);
    await this.load();
  }
}
