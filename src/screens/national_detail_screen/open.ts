// Opening a national species page from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export interface OpenNationalDetail {
  speciesId: number;
  formId?: number;
  gameId?: number;
  /** 0 overview, 1 acquisitions, 2 moves. */
  tab?: number;
}

function _props({ speciesId, formId = 0, gameId = 0, tab = 0 }: OpenNationalDetail) {
  return { speciesId, formId, initialGameId: gameId, initialTab: tab };
}

/** Pushes the species page; nothing opens without a species id above 0. */
export function openNationalDetail(args: OpenNationalDetail): void {
  if (args.speciesId <= 0) return;
  void import('#/screens/national_detail_screen').then(({ NationalDetailScreen }) =>
    pageStack.push(NationalDetailScreen, _props(args)),
  );
}

/** Puts another species in this page's place, so back leads to where the chain began. */
export function replaceNationalDetail(args: OpenNationalDetail): void {
  if (args.speciesId <= 0) return;
  void import('#/screens/national_detail_screen').then(({ NationalDetailScreen }) =>
    pageStack.replace(NationalDetailScreen, _props(args)),
  );
}
