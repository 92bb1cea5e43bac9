// The mine tab ("我的"): the header with four counts, the four sub-tabs and the
// filing line. The sub-tabs' bodies live beside this file.
import { lazy, Suspense } from 'react';
import { DEFAULT_APP_FILING_NO } from '#/core/app_config';
import type { JsonMap } from '#/core/jsonx';
import { LocalState } from '#/core/local_state';
import { routes } from '#/screens/routes';
import { useScreenState } from '#/ui';
import { showSnackBar } from '#/ui/overlays';
import { userFacingErrorText } from '#/widgets/app_widgets';
import { _MineHero, _MineTabs, Overview } from './overview';
import { PokemonTab, RecentTab } from './saved_lists';
import { _MineScreenState } from './state';
import './mine_screen.css';
import { intent } from '#/ui/tap_intent';

export { _MineScreenState } from './state';

// The teams sub-tab draws the library's team cards and the share sheet: loaded when first chosen.
const TeamsTab = lazy(() => import('./teams_section').then((m) => ({ default: m.TeamsTab })));

/**
 * The state call decides where an update leads, and this function turns the word it returns into a
 * route. A word other than 'gifts', 'season' or 'dex' matches no branch and leaves the user on the
 * tab, so a new destination needs its own line here.
 */
async function openMajorUpdate(state: _MineScreenState, update: JsonMap): Promise<void> {
  let page;
  // Only the state call sits inside the try, so a route that fails to open is not reported with
  // the message about saving.
  try {
    page = await state.openMajorUpdate(update);
  } catch (error) {
    showSnackBar(userFacingErrorText(error, '保存失败，请稍后重试。'));
    // Stops here because `page` was never assigned when the call threw.
    return;
  }
  if (page === 'gifts') await routes.gifts.open();
  else if (page === 'season') await routes.season.open();
  else if (page === 'dex') await routes.framedTab.open({ title: '星澜宝典', tab: 'dex' });
}

export function MineScreen() {
  const state = useScreenState(() => new _MineScreenState());
  const store = LocalState.instance;
  // The tab bar is drawn from `state.selected` and the content from `body`, two separate reads.
  // Index 0, 1 and 2 have their own branch and every other value falls through to the recent list,
  // so the branches must stay in the order of the bar's labels.
  const body = state.body;
  return (
    <div className="page-body mine-screen">
      <div className="mine-content">
        <_MineHero store={store} />
        <_MineTabs selected={state.selected} onSelect={(index) => state.select(index)} />
        {body === 0 ? (
          <Overview store={store} onMajorUpdate={(update) => void openMajorUpdate(state, update)} />
        ) : body === 1 ? (
          <PokemonTab store={store} />
        ) : body === 2 ? (
          <Suspense fallback={null}>
            <TeamsTab store={store} state={state} />
          </Suspense>
        ) : (
          <RecentTab store={store} />
        )}
        <button
          type="button"
          className="mine-footer"
          onClick={() => void routes.aboutFiling.open()}
          {...intent(routes.aboutFiling)}
        >
          {`APP备案：${DEFAULT_APP_FILING_NO}`}
        </button>
      </div>
    </div>
  );
}
