// The season page: the ruleset and its validity, a short summary, the most used
// and the rising Pokémon and the latest complete teams, by battle format.
import { ListRow, PageContent, Section } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { PageScaffold } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import {
  AppCard,
  AsyncState,
  FixedGrid,
  HitSegmented,
  NetworkPokemonImage,
  SkeletonBoxes,
  overflowSafeHeight,
} from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { SEASON_FORMATS, _SeasonScreenState, type SeasonAnswer, type SeasonHeader } from './state';
import './season_screen.css';

export { _SeasonScreenState, readSeason, readSeasonHeader } from './state';

/**
 * The title needs no check because readSeasonHeader falls back to "当前赛季", which is also what shows
 * before the first answer. The line and the summary may be empty and are then left out, so no
 * blank element takes up space in the card.
 */
function Header({ header }: { header: SeasonHeader }) {
  return (
    <AppCard inset={14} className="season-header">
      <span className="season-label">赛季助手</span>
      <h2 className="season-title">{header.title}</h2>
      {header.line !== '' ? <div className="season-line">{header.line}</div> : null}
      {header.summary !== '' ? <p className="season-summary">{header.summary}</p> : null}
    </AppCard>
  );
}

/**
 * Each list gets its section only when it has entries, so an answer with three empty lists draws
 * nothing below the format switch. Pokémon cards are keyed by position, which tolerates a repeated
 * id; team cards are keyed by id, so ids within that list must differ.
 */
function Sections({ answer }: { answer: SeasonAnswer }) {
  return (
    <>
      {answer.popular.length > 0 ? (
        <Section title="热门宝可梦">
          <div className="season-strip" style={{ height: overflowSafeHeight(138, 22) }}>
            {answer.popular.map((p, k) => (
              <AppCard
                key={k}
                inset={8}
                className="season-strip-card"
                opens={routes.champion}
                onTap={() => void routes.champion.open({ championId: p.id })}
                aria-label={p.name}
              >
                <NetworkPokemonImage url={p.pictureUrl} size={72} />
                <span className="season-name one-line">{p.name}</span>
              </AppCard>
            ))}
          </div>
        </Section>
      ) : null}
      {answer.rising.length > 0 ? (
        <Section title="近期升温">
          <FixedGrid columns={2} spacing={8}>
            {answer.rising.map((p, k) => (
              <AppCard
                key={k}
                inset="8px 10px"
                className="season-rising"
                opens={routes.champion}
                onTap={() => void routes.champion.open({ championId: p.id })}
                aria-label={p.name}
              >
                <ListRow picture={<NetworkPokemonImage url={p.pictureUrl} size={48} />} title={p.name} />
              </AppCard>
            ))}
          </FixedGrid>
        </Section>
      ) : null}
      {answer.teams.length > 0 ? (
        <Section title="最新完整队伍">
          {answer.teams.map((t) => (
            <AppCard
              key={t.id}
              inset="12px 14px"
              className="season-team"
              opens={routes.teamDetail}
              onTap={() => void routes.teamDetail.open({ detailTeamId: t.id })}
              aria-label={t.title}
            >
              <ListRow title={t.title} value={t.metric} chevron />
            </AppCard>
          ))}
        </Section>
      ) : null}
    </>
  );
}

/**
 * What fills the space below the switch depends on whether an answer is held. Without one, loading
 * shows the skeleton and a failure shows the error with a retry. Once there is one, its lists stay
 * visible through later loads and failures, which is how changing the format avoids a blank page.
 * Pulling down and retrying both force the request, while choosing a format loads without force.
 */
export function SeasonScreen() {
  const state = useScreenState(() => new _SeasonScreenState());
  // The header and the lists belong to the same answer and change together, while the format
  // changes as soon as it is chosen. The switch finds its position through SEASON_FORMATS, so its
  // labels must keep that order: "双打" is index 2, as "double" is. A format outside the list would
  // give -1.
  const { answer, loading, errorText, header } = state;
  return (
    <PageScaffold title="赛季助手">
      <PullToRefresh className="season-screen" onRefresh={() => state.load({ force: true })}>
        <PageContent>
          <Header header={header} />
          <HitSegmented
            labels={['全部', '单打', '双打']}
            selected={SEASON_FORMATS.indexOf(state.format as (typeof SEASON_FORMATS)[number])}
            onChanged={(index) => state.chooseFormat(index)}
            height={38}
            aria-label="对战方式"
          />
          {answer === null && loading ? (
            <AppCard inset={14}>
              <SkeletonBoxes count={6} />
            </AppCard>
          ) : answer === null && errorText !== '' ? (
            <AsyncState loading={false} error={errorText} onRetry={() => void state.load({ force: true })} />
          ) : answer !== null ? (
            <Sections answer={answer.lists} />
          ) : null}
        </PageContent>
      </PullToRefresh>
    </PageScaffold>
  );
}
