// "继续查看": the teams the user opened last, newest first, as a strip of small
// cards above the category grid. It follows the store, so a team opened from any
// page shows here at once.
import { firstNonEmpty, i, mapList, s, type JsonMap } from '#/core/jsonx';
import { battleFormatZh } from '#/core/labels';
import { LocalState } from '#/core/local_state';
import { SERVICE_BASE } from '#/core/service_base';
import { routes } from '#/screens/routes';
import { Card, Stack } from '#/ui';
import { useStore } from '#/ui/hooks';
import { AppCard, NetworkPokemonImage, overflowSafeHeight } from '#/widgets/app_widgets';
import './recent_teams.css';
import { intent } from '#/ui/tap_intent';

const _STRIP_LIMIT = 5;
const _MEMBER_LIMIT = 6;
/** How far apart the overlapping member pictures start. */
const _MEMBER_STEP = 23.5;

/** The team views among the recent views, in the store's order, at most five. */
export function _recentTeamViews(views: readonly JsonMap[]): JsonMap[] {
  return views.filter((view) => s(view, 'type') === 'team').slice(0, _STRIP_LIMIT);
}

/** The member pictures of a view: its "recentMembers" when it has any, else its "members". */
export function _recentTeamImages(view: JsonMap): string[] {
  const recent = mapList(view['recentMembers']);
  const members = recent.length > 0 ? recent : mapList(view['members']);
  return members.slice(0, _MEMBER_LIMIT).map((member) => {
    const url = firstNonEmpty([s(member, 'image_url'), s(member, 'pokemon_image_url')]);
    return url.startsWith('/') ? `${SERVICE_BASE}${url}` : url;
  });
}

export function _recentTeamTitle(view: JsonMap): string {
  return firstNonEmpty([s(view, 'display_name'), s(view, 'title')], '公开队伍');
}

/** The format, else the score, else the regulation. */
export function _recentTeamLine(view: JsonMap): string {
  return firstNonEmpty(
    [battleFormatZh(s(view, 'battle_format')), s(view, 'metric_value'), s(view, 'regulation')],
    '继续查看',
  );
}

function _RecentTeamCard({ view }: { view: JsonMap }) {
  const id = i(view, 'id');
  const images = _recentTeamImages(view);
  const title = _recentTeamTitle(view);
  const body = (
    <>
      {images.length > 0 ? (
        <span className="rt-members" style={{ width: (images.length - 1) * _MEMBER_STEP + 27 }}>
          {images.map((url, index) => (
            <span key={index} className="rt-member" style={{ left: index * _MEMBER_STEP }}>
              <NetworkPokemonImage url={url} size={26} />
            </span>
          ))}
        </span>
      ) : null}
      <span className="rt-title one-line">{title}</span>
      <span className="rt-line">
        <span className="rt-line-text one-line">{_recentTeamLine(view)}</span>
        <span className="rt-more">继续 ›</span>
      </span>
    </>
  );
  // a view without a usable id still shows, but leads nowhere
  return (
    <Card
      tone="soft"
      className="rt-card"
      aria-label={title}
      onTap={id < 1 ? undefined : () => void routes.teamDetail.open({ detailTeamId: id })}
      {...(id < 1 ? {} : intent(routes.teamDetail))}
    >
      {body}
    </Card>
  );
}

// Named without the leading underscore, so the hook rules know it for a component.
function RecentTeams() {
  // the store replaces its list on every change, so the list itself is the selector
  const recent = useStore(LocalState.instance, (store) => store.recentViews);
  const views = _recentTeamViews(recent);
  if (views.length === 0) return null;
  return (
    <AppCard className="rt" aria-label="最近打开过的队伍">
      <Stack direction="row" align="end" justify="between" className="rt-head">
        <div>
          <div className="rt-heading">继续查看</div>
          <div className="rt-subheading">最近打开过的队伍</div>
        </div>
        <span className="rt-count">{`${views.length} 支`}</span>
      </Stack>
      <div className="rt-strip" style={{ height: overflowSafeHeight(86, 24) }}>
        {views.map((view, index) => (
          <_RecentTeamCard key={`${s(view, 'id')}-${index}`} view={view} />
        ))}
      </div>
    </AppCard>
  );
}

export { RecentTeams as _RecentTeams };
