// The pages the dex tab and its neighbours push. Each page's code loads on the
// first tap, so none of it weighs on the first screen.
import type { JsonMap } from '#/core/jsonx';
import { pageStack } from '#/ui/navigator';
import { openNationalScreen } from '#/screens/national_screen/open';

// A quick second tap while a page's code loads opens nothing more.
let _opening = false;

async function _push(open: () => Promise<void>): Promise<void> {
  if (_opening) return;
  _opening = true;
  try {
    await open();
  } finally {
    _opening = false;
  }
}

function _run(open: () => Promise<void>): void {
  _push(open).catch(() => undefined);
}

export function openChampion(championId: number): void {
  _run(async () => {
    const { ChampionDetailScreen } = await import('#/screens/champion_detail_screen');
    void pageStack.push(ChampionDetailScreen, { championId });
  });
}

export interface ResourceTarget {
  /** "move", "ability", "item", "nature" or "guide". */
  resource: string;
  resourceKey: string;
  /** The record already known; shown when the load fails. */
  initial: JsonMap;
  ruleset: string;
}

export function openResourceDetail(target: ResourceTarget): void {
  _run(async () => {
    const { ResourceDetailScreen } = await import('#/screens/resource_detail_screen');
    void pageStack.push(ResourceDetailScreen, target);
  });
}

export function openMechanics(): void {
  _run(async () => {
    const { MechanicsScreen } = await import('#/screens/mechanics_screen');
    void pageStack.push(MechanicsScreen, {});
  });
}

/** The national dex ("全国资料"). */
export function openNational(): void {
  void openNationalScreen();
}

/** The global search; a notice until its page is in the app. */
export function openSearch(query = ''): void {
  _run(async () => {
    const { openSearchScreen } = await import('#/screens/search_screen');
    openSearchScreen(query);
  });
}
