// "战队准备中心": the user's list of owned Pokémon, filled from a game screenshot
// or by a manual roster search, and the way into the teams that fit it.
import { useCallback } from 'react';
import { LocalState } from '#/core/local_state';
import type { PokemonItem } from '#/core/models';
import { routes } from '#/screens/routes';
import { HeroPanel, useStore } from '#/ui';
import { useScreenState } from '#/ui/hooks';
import { showSnackBar } from '#/ui/overlays';
import { TitleBar } from '#/ui/page';
import { userFacingErrorText } from '#/widgets/app_widgets';
import { _RecognitionCard, _RecognitionResults } from './recognition_card';
import { chooseVisionSource } from './recognition_sheet';
import { OwnedCard, _RecommendTile } from './readiness_owned';
import { _ManualCard, _ManualSearch } from './readiness_search';
import { _TeamReadinessScreenState, applyMessage } from './readiness_state';
import './readiness_screen.css';

/** A write of the owned list may be refused after memory was rolled back: say so. */
function tellIfRefused(write: Promise<void>): void {
  // Only failure needs a message: after a successful write the parts that read the store redraw.
  // Catching here also keeps the rejection from going unhandled, as callers do not wait for the
  // write.
  write.catch((error: unknown) => showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。')));
}

/**
 * An empty text means there is nothing to say: a cancelled pick resolves to one, and so does the
 * message of an apply turned away as busy.
 */
const tell = (text: string) => {
  if (text !== '') showSnackBar(text);
};

function ReadinessHeader({ regulation, season }: { regulation: string; season: string }) {
  // Selected from the store here, so the figure follows each change of the list without the screen
  // passing it down.
  const count = useStore(LocalState.instance, (store) => store.ownedPokemon.size);
  return (
    <HeroPanel
      className="rd-header"
      aria-label="我的宝可梦清单"
      caption="战队准备中心"
      title="我的宝可梦清单"
    >
      <p className="rd-text">
        先用截图快速识别，也可以手动补充。清单确认后，从真实高分队伍里优先推荐与你现有成员最接近的构筑。
      </p>
      <div className="rd-figures">
        <span className="rd-count">{count}</span>
        <span className="rd-count-label">已登记形态</span>
        <span className="rd-rules">
          <span className="rd-regulation one-line">{regulation}</span>
          <span className="rd-season one-line">{season}</span>
        </span>
      </div>
    </HeroPanel>
  );
}

/**
 * Keeps the tile off the page while nothing is owned; the count is read live, so the first
 * registered id brings it in and clearing the list takes it away.
 */
function RecommendEntry({ onTap }: { onTap: () => void }) {
  const count = useStore(LocalState.instance, (store) => store.ownedPokemon.size);
  return count > 0 ? <_RecommendTile count={count} onTap={onTap} /> : null;
}

/**
 * Wires the state object to the cards. Results, search and flags are read from that object, while
 * the owned list lives in LocalState and is read by the cards themselves. Writes go through the
 * state's methods, and their outcome comes back as a text or a promise that is turned into a snack
 * bar here.
 */
export function TeamReadinessScreen() {
  const state = useScreenState(() => new _TeamReadinessScreenState());

  // The sheet function is handed to the state, which asks it for the source and then runs the pick
  // and the recognition. What comes back is the text to show, for success and refusal alike.
  const recognize = useCallback(() => {
    void state._chooseVisionSource(chooseVisionSource).then(tell);
  }, [state]);
  const apply = useCallback(
    (openTeams: boolean) => {
      // The apply is asynchronous and the user may leave meanwhile, so the teams page opens only
      // for an applied outcome that asked for it and while this page is still mounted. Without the
      // mounted check a closed page could still navigate.
      void state._applyVision(openTeams).then((outcome) => {
        tell(applyMessage(outcome));
        if (outcome.kind === 'applied' && outcome.openTeams && state.mounted)
          void routes.teams.open({ ownedMode: true });
      });
    },
    [state],
  );
  // Asks the state again even though the tile is hidden at zero, and opens the teams page only
  // when there is something to match.
  const recommend = useCallback(() => {
    if (state._recommendOwned() === 'empty') showSnackBar('先登记至少一只宝可梦');
    else void routes.teams.open({ ownedMode: true });
  }, [state]);
  // These callbacks depend on the state object alone, so they keep their identity between draws;
  // the memoised rows and result cards rely on that to skip redrawing.
  const toggleVision = useCallback((id: number) => state._toggleVision(id), [state]);
  // The index is a position in the list of unresolved cells as drawn. Confirming removes that cell
  // and shifts the later ones down, so an index must not be kept across a confirmation.
  const confirm = useCallback(
    (index: number, candidate: Record<string, unknown>) =>
      tell(state._confirmVisionCandidate(index, candidate)),
    [state],
  );
  const removeOwned = useCallback((id: number) => tellIfRefused(state.removeOwned(id)), [state]);
  // Passes the whole item, not just its id, so the state has the form's data at hand when it marks
  // it owned.
  const toggleResult = useCallback((item: PokemonItem) => tellIfRefused(state.toggleResult(item)), [state]);
  // Open cells alone are enough: a picture with no confirmed Pokémon must still show the cells the
  // user can settle by hand.
  const showResults = state.visionItems.length > 0 || state.visionUnresolved.length > 0;

  return (
    <div className="page readiness-screen">
      <TitleBar title="战队准备中心" />
      <main className="page-body rd-body">
        <ReadinessHeader regulation={state.regulationText} season={state.seasonText} />
        <_RecognitionCard quota={state.visionQuota} recognizing={state.recognizing} onRecognize={recognize} />
        {showResults ? (
          <_RecognitionResults
            view={state.visionView}
            selected={state.visionSelected}
            showAll={state.showAllVision}
            applying={state.applying}
            onToggle={toggleVision}
            onToggleShowAll={() => state.toggleShowAllVision()}
            onConfirm={confirm}
            onApply={apply}
          />
        ) : null}
        <OwnedCard
          showAll={state.showAllOwned}
          onToggleShowAll={() => state.toggleShowAllOwned()}
          onRemove={removeOwned}
          onClear={() => tellIfRefused(state.clearOwned())}
        />
        <RecommendEntry onTap={recommend} />
        <_ManualCard open={state.manualOpen} onToggle={() => state.toggleManual()} />
        {state.manualOpen ? (
          <_ManualSearch
            text={state.searchController.text}
            status={state.searchStatus}
            searching={state.searching}
            stale={state.searchList.stale}
            results={state.results}
            onText={(text) => state.setSearchText(text)}
            onSearch={() => void state.search()}
            onToggle={toggleResult}
          />
        ) : null}
      </main>
    </div>
  );
}
