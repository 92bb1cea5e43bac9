// "环境关注": the followed Pokémon, each with its champion page, its usage page and unfollowing.
import { routes } from '#/screens/routes';
import { Button, ListRow, PageContent, Stack } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { PageScaffold } from '#/ui/page';
import { StatusFace } from '#/ui/status_face';
import { AppCard, AsyncState, NetworkPokemonImage, userFacingErrorText } from '#/widgets/app_widgets';
import { _FollowsScreenState, type FollowCard } from './state';
import './follows_screen.css';
import { intent } from '#/ui/tap_intent';

export { _FollowsScreenState, readFollowCard, FOLLOWS_SHOWN, type FollowCard } from './state';

/**
 * Two ids are in play. The champion and usage pages open with card.id, the one the details answer
 * carries, while unfollowing hands back the whole card so that the state can use its followedId.
 */
function _FollowCard({ card, onUnfollow }: { card: FollowCard; onUnfollow: (card: FollowCard) => void }) {
  return (
    <AppCard inset={0} className="follow-card">
      <ListRow
        className="follow-card-head"
        opens={routes.champion}
        picture={<NetworkPokemonImage url={card.image} size={68} />}
        title={card.name}
        subtitle={card.form !== '' ? card.form : undefined}
        chevron
        onClick={() => void routes.champion.open({ championId: card.id })}
      />
      <hr className="follow-card-rule" />
      <Stack direction="row" justify="between" className="follow-card-actions">
        <Button
          variant="text"
          size="sm"
          {...intent(routes.insightPokemon)}
          onClick={() => void routes.insightPokemon.open({ pokemonId: card.id, format: 'all', period: '30' })}
        >
          环境详情
        </Button>
        <Button variant="text" size="sm" className="follow-card-unfollow" onClick={() => onUnfollow(card)}>
          取消关注
        </Button>
      </Stack>
    </AppCard>
  );
}

export function FollowsScreen() {
  const state = useScreenState(() => new _FollowsScreenState());
  // Rejects when the store cannot write the change, and the snack bar then says so. Details that
  // fail to load afterwards do not end up here, since load() turns each failed answer into an
  // empty one.
  const unfollow = (card: FollowCard) =>
    void state
      .unfollow(card)
      .catch((error: unknown) => showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。')));
  // The count comes from the store and the cards from the fetched details, so the number can be
  // higher than the cards shown: 45 follows give at most 40 cards. Cards are keyed by followedId,
  // which is unique because the follows are a set, whereas two answers might carry the same id.
  return (
    <PageScaffold title="环境关注">
      <PageContent>
        <AppCard inset={16} className="follows-header">
          <span className="follows-eyebrow">环境关注</span>
          <h2 className="follows-title">关注的宝可梦</h2>
          <span className="follows-count">共 {state.followCount} 只</span>
        </AppCard>
        {state.loading ? (
          <AsyncState loading error="" onRetry={() => undefined} />
        ) : state.details.length === 0 ? (
          <AppCard inset={0}>
            <StatusFace kind="empty" text="还没有关注宝可梦，在冠军详情点击“关注变化”即可加入。" />
          </AppCard>
        ) : (
          state.details.map((card) => <_FollowCard key={card.followedId} card={card} onUnfollow={unfollow} />)
        )}
      </PageContent>
    </PageScaffold>
  );
}
