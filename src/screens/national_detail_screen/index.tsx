// The page of one national species: hero, form strip and game notice over the
// three pinned tabs; the whole column pulls to refresh.
import { useScreenState } from '#/ui/hooks';
import { TitleBar } from '#/ui/page';
import { PullToRefresh } from '#/ui/pull_to_refresh';
import { AppCard, AsyncState } from '#/widgets/app_widgets';
import { routes } from '#/screens/routes';
import { _FormStrip, _GameNotice, _Hero } from './hero';
import { GAMES_WITHOUT_ABILITIES, type Neighbour } from './model';
import { _Overview } from './overview';
import { _NationalDetailScreenState, type NationalDetailArgs } from './state';
import { _NationalDetailTabs } from './tabs';
import { _AcquisitionsTab } from './acquisitions_tab';
import { NationalMovesTab } from './moves_tab';
import './national_detail_screen.css';

export { _NationalDetailScreenState } from './state';

export type NationalDetailScreenProps = NationalDetailArgs;

/**
 * Stepping to a neighbour takes the place of this page, so walking through many species does not
 * pile up pages to go back through. An id of 0 or below leads nowhere, which covers a neighbour
 * record that came without a usable id.
 */
function _navigateSpecies(neighbour: Neighbour): void {
  if (neighbour.id <= 0) return;
  void routes.nationalDetail.replace({ speciesId: neighbour.id, formId: neighbour.formId });
}

/**
 * Loading and error faces appear just while there is no answer at all. Once data is held, a reload
 * or its failure leaves the species on screen. An answer that came but lacks the species or the
 * form passes through the branches and draws neither hero nor tabs. Pulling down and the retry
 * button both end in state.load(true).
 */
export function NationalDetailScreen(props: NationalDetailScreenProps) {
  const state = useScreenState(() => new _NationalDetailScreenState(props));
  const model = state.model;
  // Tests the raw answer and not model.hasContent, so an answer without content is not mistaken
  // for one still to come.
  const empty = Object.keys(state.data).length === 0;
  return (
    <div className="page national-detail">
      <TitleBar title={model.title} />
      <PullToRefresh className="page-body" onRefresh={() => state.load(true)}>
        <div className="nd-column">
          {state.loading && empty ? (
            <AppCard inset={16} className="nd-card">
              <AsyncState loading error="" onRetry={() => undefined} />
            </AppCard>
          ) : state.error !== '' && empty ? (
            <AsyncState loading={false} error={state.error} onRetry={() => void state.load(true)} />
          ) : model.hasContent ? (
            <>
              <_Hero model={model} selectedFormId={state.selectedFormId} onNeighbour={_navigateSpecies} />
              {model.forms.length > 1 ? (
                <_FormStrip
                  forms={model.forms}
                  selectedFormId={state.selectedFormId}
                  onChoose={(id) => state.chooseForm(id)}
                />
              ) : null}
              {GAMES_WITHOUT_ABILITIES.has(model.gameSlug) ? <_GameNotice /> : null}
            </>
          ) : null}
          {model.hasContent ? (
            <>
              <_NationalDetailTabs selected={state.tab} onChanged={(index) => state.setTab(index)} />
              <_TabBody state={state} />
            </>
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws the body of the chosen tab alone; tabs other than 1 and 2 fall through to the overview.
 * Since the other bodies are unmounted, what must outlive a switch has to be kept in the page
 * state, as the matchup mode and the two expanded flags are.
 */
function _TabBody({ state }: { state: _NationalDetailScreenState }) {
  const model = state.model;
  if (state.tab === 1) return <_AcquisitionsTab state={state} />;
  if (state.tab === 2) return <NationalMovesTab state={state} />;
  // The overview gets plain values and callbacks, and changes nothing by itself. Its evolution
  // nodes use open, which puts the species on top of this page, unlike the hero's neighbours,
  // which replace it.
  return (
    <_Overview
      overview={model.overview}
      forms={model.forms}
      selectedFormId={state.selectedFormId}
      matchupMode={state.matchupMode}
      profileExpanded={state.profileExpanded}
      dexEntriesExpanded={state.dexEntriesExpanded}
      onMatchupMode={(mode) => state.setMatchupMode(mode)}
      onToggleProfile={() => state.toggleProfile()}
      onToggleDexEntries={() => state.toggleDexEntries()}
      onChooseForm={(id) => state.chooseForm(id)}
      onOpenAbility={(ability) =>
        void routes.nationalResource.open({
          resource: 'ability',
          resourceId: ability.id,
          initial: ability.row,
        })
      }
      onOpenSpecies={(node) => void routes.nationalDetail.open({ speciesId: node.id, formId: node.formId })}
      onOpenChampion={(championId) => void routes.champion.open({ championId })}
    />
  );
}
