// Opening the national dex ("全国资料") and the pages it leads to; each page's
// code loads on first use.
import { pageStack } from '#/ui/navigator';

export function openNationalScreen(): Promise<unknown> {
  return import('#/screens/national_screen').then(({ NationalScreen }) => pageStack.push(NationalScreen, {}));
}

/** A per-game dex by its catalog key ("" lets the service choose). */
export function openWorkDex(catalogKey: string): void {
  void import('#/screens/work_dex_screen').then(({ WorkDexScreen }) =>
    pageStack.push(WorkDexScreen, { catalogKey }),
  );
}

/** The national moves, abilities or items ("move", "ability", "item"). */
export function openNationalResources(resource: string): void {
  void import('#/screens/national_resources_screen').then(({ NationalResourcesScreen }) =>
    pageStack.push(NationalResourcesScreen, { resource }),
  );
}
