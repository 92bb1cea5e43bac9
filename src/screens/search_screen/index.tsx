// "全局搜索": one field over Pokémon, moves, abilities, items, natures and
// public teams; each result opens its own page.
import { ArrowRight, ChevronRight } from 'lucide-react';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { PokemonItem, TeamItem } from '#/core/models';
import { routes } from '#/screens/routes';
import { IconButton, ProgressBar, cx, useScreenState } from '#/ui';
import { TitleBar } from '#/ui/page';
import { SearchField } from '#/ui/search_field';
import { AppCard, AsyncState, PokemonListCard, SectionTitle } from '#/widgets/app_widgets';
import { _SearchScreenState, type ResourceRow, type SearchSection } from './state';
import './search_screen.css';
import type { Preloadable } from '#/ui/tap_intent';

export { _SearchScreenState } from './state';

export interface SearchScreenProps {
  initialQuery: string;
}

/**
 * Draws what the state object holds and keeps nothing itself. Below the field an error comes
 * first, then loading, which leaves the results out, and only then the sections. Old results are
 * therefore not shown during a new search. Typing changes `state.q` alone; a search starts from
 * the submit, the arrow button or the retry.
 */
export function SearchScreen({ initialQuery }: SearchScreenProps) {
  const state = useScreenState(() => new _SearchScreenState(initialQuery));
  // The ref is on a wrapper because the input is created inside `SearchField`; the effect looks it
  // up from there.
  const field = useRef<HTMLDivElement>(null);
  // An effect runs once the input is in the document, so there is something to focus. It depends
  // on the state object, not the query, so typing doesn't run it again.
  useEffect(() => {
    if (state.autofocus) field.current?.querySelector('input')?.focus();
  }, [state]);
  // Submit, arrow and retry share this callback and pass no text, so each searches whatever the
  // state holds at that moment.
  const search = () => void state.search();
  return (
    <div className="page search-screen">
      <TitleBar title="全局搜索" />
      <main className="page-body ss-body">
        <div ref={field}>
          <SearchField
            value={state.q}
            placeholder="宝可梦、招式、特性、道具、队伍"
            aria-label="全局搜索"
            onChange={(text) => state.setQuery(text)}
            onSubmit={search}
            onClear={() => state.setQuery('')}
            trailing={
              <IconButton size={36} className="ss-go" aria-label="搜索" onClick={search}>
                <ArrowRight size={20} aria-hidden="true" />
              </IconButton>
            }
          />
        </div>
        {state.loading ? <ProgressBar className="ss-progress" label="搜索中" /> : null}
        {state.errorText !== '' ? (
          // the face's own spinner would hide the old error; the bar above shows the search
          <AsyncState loading={false} error={state.errorText} onRetry={search} />
        ) : state.loading ? null : (
          <_Sections sections={state.sections} />
        )}
      </main>
    </div>
  );
}

// Memoised: typing re-renders the page, and the rows only change with an answer.
const _Sections = memo(function _Sections({ sections }: { sections: readonly SearchSection[] }) {
  // No sections means no wrapper either. Since `memo` compares the `sections` prop by reference,
  // the state has to hand over a new array when results change; changing the old one in place
  // would leave the old rows on screen.
  if (sections.length === 0) return null;
  return (
    <div className="ss-results" data-testid="search-results">
      {sections.map((section) => (
        <section key={section.title} className="ss-section" aria-label={section.title}>
          <SectionTitle title={section.title} />
          {section.kind === 'pokemon' ? (
            <_PokemonRows items={section.items} />
          ) : section.kind === 'resource' ? (
            <_ResourceRows rows={section.rows} />
          ) : (
            <_TeamRows teams={section.teams} />
          )}
        </section>
      ))}
    </div>
  );
});

/**
 * The index is part of the key so that an id occurring twice still gives distinct keys: id 6 at
 * the top is '6-0'. `opens` and `onTap` must name the same route, or the card would be given one
 * page to preload and open another.
 */
function _PokemonRows({ items }: { items: readonly PokemonItem[] }) {
  return (
    <div className="ss-rows">
      {items.map((item, index) => (
        <PokemonListCard
          key={`${item.id}-${index}`}
          item={item}
          opens={routes.champion}
          onTap={() => void routes.champion.open({ championId: item.id })}
        />
      ))}
    </div>
  );
}

/**
 * The row shared by resources and teams; `team` only adds classes. The title doubles as the
 * accessible name, which the tests use to find rows. The summary line is dropped only for an exact
 * '', so a summary passed as elements, as team rows do, is drawn even if the texts inside it are
 * blank.
 */
function _ResultRow({
  title,
  summary,
  team = false,
  onTap,
  opens,
}: {
  title: string;
  summary: ReactNode;
  team?: boolean;
  onTap: () => void;
  opens: Preloadable;
}) {
  return (
    <AppCard inset="12px 14px" className="ss-row" aria-label={title} onTap={onTap} opens={opens}>
      <div className="ss-row-main">
        <div className={cx('ss-row-title one-line', team && 'ss-team-title')}>{title}</div>
        {summary !== '' ? (
          <div className={cx('ss-row-summary two-lines', team && 'ss-team-meta')}>{summary}</div>
        ) : null}
      </div>
      <ChevronRight className="ss-chevron" size={20} aria-hidden="true" />
    </AppCard>
  );
}

/**
 * The row's raw entry travels along as `initial`, so the resource page has something to show if
 * its own load fails. The ruleset is fixed to 'champions' for every result here, whatever its
 * kind.
 */
function _ResourceRows({ rows }: { rows: readonly ResourceRow[] }) {
  return (
    <div className="ss-rows ss-rows-resource">
      {rows.map((row, index) => (
        <_ResultRow
          key={`${row.key}-${index}`}
          title={row.title}
          summary={row.summary}
          opens={routes.resourceDetail}
          onTap={() =>
            void routes.resourceDetail.open({
              resource: row.kind,
              resourceKey: row.key,
              initial: row.raw,
              ruleset: 'champions',
            })
          }
        />
      ))}
    </div>
  );
}

/**
 * `bdi` isolates the player's name, so a name written right to left can't reorder the dot and the
 * regulation after it: '小智 · M-A' keeps its order for any name. A team whose id is 0 or less is
 * still listed, but the route refuses to open it.
 */
function _TeamRows({ teams }: { teams: readonly TeamItem[] }) {
  return (
    <div className="ss-rows">
      {teams.map((team, index) => (
        <_ResultRow
          key={`${team.id}-${index}`}
          team
          title={team.title}
          summary={
            <>
              <bdi>{team.player}</bdi> · {team.regulation}
            </>
          }
          opens={routes.teamDetail}
          onTap={() => void routes.teamDetail.open({ detailTeamId: team.id })}
        />
      ))}
    </div>
  );
}
