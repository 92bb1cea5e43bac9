// One player's public teams, each leading to its team page.
import { UserRound } from 'lucide-react';
import { routes } from '#/screens/routes';
import { IconTile, ListRow, Stack, useScreenState } from '#/ui';
import { PageScaffold } from '#/ui/page';
import { AppCard, AsyncState } from '#/widgets/app_widgets';
import { _TeamAuthorScreenState, type AuthorTeamRow } from './author_state';
import './public_pages.css';

export interface TeamAuthorScreenProps {
  /**
   * Serves as page title and heading as given, and as the search keyword; only the comparison with
   * each row's player name trims and lowercases it.
   */
  player: string;
}

/**
 * The count shown is the number of rows kept from one request for page 1 with 40 rows, not a total
 * from the server. When no row matches the player, it counts all the returned rows.
 */
export function TeamAuthorScreen({ player }: TeamAuthorScreenProps) {
  const state = useScreenState(() => new _TeamAuthorScreenState(player));
  // Card keys join id and position, so a repeated id still gets distinct keys: id 7 at positions 0
  // and 2 gives "7-0" and "7-2".
  return (
    <PageScaffold title={player}>
      <AsyncState loading={state.loading} error={state.errorText} onRetry={() => void state.load()}>
        <div className="pub-column">
          <AppCard inset={16}>
            <Stack direction="row" gap={3}>
              <IconTile round className="pub-avatar">
                <UserRound size={28} />
              </IconTile>
              <div className="pub-head-main">
                <p className="pub-eyebrow">训练家队伍</p>
                <h2 className="pub-title two-lines">{player}</h2>
                <p className="pub-muted">{`收录 ${state.teams.length} 支公开队伍`}</p>
              </div>
            </Stack>
          </AppCard>
          {state.teams.map((team, index) => (
            <_AuthorTeamCard key={`${team.id}-${index}`} team={team} />
          ))}
        </div>
      </AsyncState>
    </PageScaffold>
  );
}

/**
 * Only the id goes to the detail page; title and line are display text already built by
 * `authorTeamRow`.
 */
function _AuthorTeamCard({ team }: { team: AuthorTeamRow }) {
  return (
    <AppCard
      inset="6px 16px"
      onTap={() => void routes.teamDetail.open({ detailTeamId: team.id })}
      opens={routes.teamDetail}
      className="pub-team"
      aria-label={team.title}
    >
      <ListRow title={<span className="pub-team-title">{team.title}</span>} subtitle={team.line} chevron />
    </AppCard>
  );
}
