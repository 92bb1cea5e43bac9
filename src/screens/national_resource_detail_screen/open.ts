// Opening a national move, ability or item page; the page's code loads on first use.
import type { JsonMap } from '#/core/jsonx';
import { pageStack } from '#/ui/navigator';

export interface OpenNationalResource {
  /** "move", "ability" or "item". */
  resource: string;
  resourceId: number;
  /** The row the opener holds: shown when the page's own load fails. */
  initial: JsonMap;
}

export function openNationalResource(args: OpenNationalResource): void {
  void import('#/screens/national_resource_detail_screen').then(({ NationalResourceDetailScreen }) =>
    pageStack.push(NationalResourceDetailScreen, args),
  );
}

/** The previous or next entry of the same kind in this page's place. */
export function replaceNationalResource(resource: string, resourceId: number): void {
  void import('#/screens/national_resource_detail_screen').then(({ NationalResourceDetailScreen }) =>
    pageStack.replace(NationalResourceDetailScreen, { resource, resourceId, initial: {} }),
  );
}
