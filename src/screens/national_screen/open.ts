// Opening the national dex ("全国资料") and the pages it leads to; each page's
// code loads on first use.
import type { ComponentType } from 'react';
import { pageStack } from '#/ui/navigator';

// A quick second tap while a page's code loads opens nothing more.
let _opening = false;

function _open<P extends object>(load: () => Promise<ComponentType<P>>, props: P): Promise<unknown> {
  if (_opening) return Promise.resolve(undefined);
  _opening = true;
  return load().then(
    (page) => {
      _opening = false;
      return pageStack.push(page, props);
    },
    () => {
      // the page's code did not load (no connection to the app's files): nothing opens
      _opening = false;
      return undefined;
    },
  );
}

export function openNationalScreen(): Promise<unknown> {
  return _open(() => import('#/screens/national_screen').then((m) => m.NationalScreen), {});
}

/** A per-game dex by its catalog key ("" lets the service choose). */
export function openWorkDex(catalogKey: string): void {
  void _open(() => import('#/screens/work_dex_screen').then((m) => m.WorkDexScreen), { catalogKey });
}

/** The national moves, abilities or items ("move", "ability", "item"). */
export function openNationalResources(resource: string): void {
  void _open(() => import('#/screens/national_resources_screen').then((m) => m.NationalResourcesScreen), {
    resource,
  });
}
