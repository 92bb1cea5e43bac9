// The two lists at the foot of the home tab: the latest public teams and the
// popular Pokémon of the current environment.
import { ChevronRight } from 'lucide-react';
import type { PokemonItem, TeamItem } from '#/core/models';
import {
  AppCard,
  FixedGrid,
  NetworkPokemonImage,
  PokemonGridCard,
  SectionTitle,
} from '#/widgets/app_widgets';
import { _TextLink } from './entries';
import './home_lists.css';
import type { Preloadable } from '#/ui/tap_intent';

/**
 * Draws at most six member pictures, keyed by position, so two members with the same picture never
 * share a key; a team with fewer members just gets a shorter row. The title serves twice, as the
 * visible text cut by its CSS class and as the card's accessible name.
 */
export function _LatestTeamCard({
  team,
  onTap,
  opens,
}: {
  team: TeamItem;
  onTap: () => void;
  opens?: Preloadable;
}) {
  return (
    <AppCard
      inset="12px 12px 12px 14px"
      onTap={onTap}
      opens={opens}
      className="home-team"
      aria-label={team.title}
    >
      <div className="home-team-row">
        <div className="home-team-main">
          <div className="home-team-title two-lines">{team.title}</div>
          <div className="home-team-line one-line">
            <bdi>{team.player}</bdi> · {team.regulation} {team.formatLabel}
          </div>
          <div className="home-team-members">
            {team.members.slice(0, 6).map((m, k) => (
              <NetworkPokemonImage key={k} url={m.pictureUrl} size={34} />
            ))}
          </div>
        </div>
        <div className="home-team-side">
          <span className="home-team-metric one-line">{team.metric}</span>
          <span className="home-team-rank one-line">{team.rank}</span>
        </div>
        <ChevronRight size={18} className="home-team-chevron" aria-hidden="true" />
      </div>
    </AppCard>
  );
}

/**
 * Keys join position and id, as in `0-17`, so an id answered twice still gives two distinct keys.
 * The heading is drawn even for an empty array, which is why HomePage renders this section only
 * once it holds a team.
 */
export function LatestTeams({
  teams,
  onOpen,
  opens,
  onAll,
}: {
  teams: readonly TeamItem[];
  /**
   * Gets the id of the tapped team; every card shares this one callback and the same `opens` page.
   */
  onOpen: (id: number) => void;
  /** The page a team opens. */
  opens?: Preloadable;
  onAll: () => void;
}) {
  return (
    <section className="home-section">
      <SectionTitle
        title="最新队伍"
        subtitle="最近发现的排在前面"
        trailing={<_TextLink onTap={onAll}>查看全部</_TextLink>}
      />
      {teams.map((team, k) => (
        <_LatestTeamCard key={`${k}-${team.id}`} team={team} onTap={() => onOpen(team.id)} opens={opens} />
      ))}
    </section>
  );
}

/**
 * Shows the first six in two columns, while the state keeps up to eight, so a seventh and eighth
 * are held but not drawn here. As with the teams, the caller leaves the section out when there is
 * nothing to list.
 */
export function PopularPokemon({
  pokemon,
  onOpen,
  opens,
}: {
  pokemon: readonly PokemonItem[];
  onOpen: (id: number) => void;
  /** The page a Pokémon opens. */
  opens?: Preloadable;
}) {
  return (
    <section className="home-section">
      <SectionTitle title="近期热门" subtitle="当前环境常见宝可梦" />
      <FixedGrid columns={2} spacing={8}>
        {pokemon.slice(0, 6).map((p, k) => (
          <PokemonGridCard key={`${k}-${p.id}`} item={p} onTap={() => onOpen(p.id)} opens={opens} />
        ))}
      </FixedGrid>
    </section>
  );
}
