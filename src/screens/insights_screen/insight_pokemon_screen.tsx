// One Pokémon's usage page: its usage, its most used moves and items, and the
// Pokémon it is most often teamed with (each opens its champion page).
import { AppCard, AsyncState, FixedGrid, NetworkPokemonImage, typeChips } from '#/widgets/app_widgets';
import { ListRow, Section } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { PageScaffold } from '#/ui/page';
import { _InsightPokemonScreenState, type UsageLine } from './insight_pokemon_state';
import { routes } from '#/screens/routes';
import { pct } from './texts';
import './insight_pokemon_screen.css';

export { _InsightPokemonScreenState, readPokemonUsage } from './insight_pokemon_state';

export interface InsightPokemonScreenProps {
  /**
   * This and the two filters below are sent unchanged as the query of the page's request.
   */
  pokemonId: number;
  format: string;
  period: string;
}

/**
 * A rate above 0 is shown as a percentage; otherwise the raw count is shown. A line with rate 0
 * and count 12 reads 12次.
 */
function _line({ line }: { line: UsageLine }) {
  return (
    <ListRow
      className="ipk-line"
      title={line.name}
      value={line.rate > 0 ? pct(line.rate) : `${line.count}次`}
    />
  );
}

/**
 * The lines arrive in their final order and already cut to ten by readPokemonUsage. The index
 * serves as key because a line has no id, and names can repeat when several entries take the
 * fallback name.
 */
function LineCard({ title, lines }: { title: string; lines: readonly UsageLine[] }) {
  // Returning here drops the section title too, so no heading stands over an empty card.
  if (lines.length === 0) return null;
  return (
    <Section title={title}>
      <AppCard inset="4px 14px" className="ipk-lines">
        {lines.map((l, k) => (
          <_line key={k} line={l} />
        ))}
      </AppCard>
    </Section>
  );
}

/**
 * The screen writes nothing to the state itself: the first load is started by initState, and the
 * retry button starts another with force set.
 */
export function InsightPokemonScreen({ pokemonId, format, period }: InsightPokemonScreenProps) {
  // The state copies the three values into readonly fields when it is built, so its later loads,
  // retries included, ask for the same Pokémon and filters.
  const state = useScreenState(() => new _InsightPokemonScreenState(pokemonId, format, period));
  // Null until a load has succeeded, hence the check around the content. It can be set together
  // with an error text, when a later load fails.
  const usage = state.answer;
  return (
    <PageScaffold title="宝可梦环境详情">
      <AsyncState
        loading={state.loading}
        error={state.errorText}
        onRetry={() => void state.load({ force: true })}
      >
        {usage ? (
          <div className="ipk-content">
            <AppCard inset={14} className="ipk-header">
              <NetworkPokemonImage url={usage.pokemon.pictureUrl} size={92} />
              <div className="ipk-header-main">
                <h2 className="ipk-name one-line">{usage.pokemon.name}</h2>
                <div className="ipk-types">{typeChips(usage.pokemon.types)}</div>
                <div className="ipk-usage">
                  使用率 {pct(usage.usageRate)} · {usage.teamCount} 支队伍
                </div>
              </div>
            </AppCard>
            <LineCard title="常用招式" lines={usage.moves} />
            <LineCard title="常用道具" lines={usage.items} />
            {usage.partners.length > 0 ? (
              <Section title="常见队友">
                <FixedGrid columns={2} spacing={8}>
                  {usage.partners.map((p, k) => (
                    <AppCard
                      key={k}
                      inset="8px 10px"
                      className="ipk-partner"
                      opens={routes.champion}
                      onTap={() => void routes.champion.open({ championId: p.id })}
                      aria-label={p.name}
                    >
                      <ListRow
                        picture={<NetworkPokemonImage url={p.pictureUrl} size={50} />}
                        title={p.name}
                      />
                    </AppCard>
                  ))}
                </FixedGrid>
              </Section>
            ) : null}
          </div>
        ) : null}
      </AsyncState>
    </PageScaffold>
  );
}
