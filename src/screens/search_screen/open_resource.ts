// The detail page of a move, ability, item or nature, as the search and the moves
// tab open it: the record already shown goes along for a failed load.
import type { JsonMap } from '#/core/jsonx';
import { openResourceDetail as openResourcePage } from '#/screens/dex_screen/open_pages';

export type ResourceKind = 'move' | 'ability' | 'item' | 'nature';

/** Opens a resource's page with the record the caller already shows and a move ruleset. */
export function openResourceDetail(kind: ResourceKind, key: string, initial: JsonMap, ruleset: string): void {
  openResourcePage({ resource: kind, resourceKey: key, initial, ruleset });
}
