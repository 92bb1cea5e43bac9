// The detail page of a move, ability, item or nature. That page is not in the
// app yet: until it is, opening one tells the user so instead of doing nothing.
import type { JsonMap } from '#/core/jsonx';
import { showSnackBar } from '#/ui/overlays';

export type ResourceKind = 'move' | 'ability' | 'item' | 'nature';

/** Opens a resource's page with the record the caller already shows and a move ruleset. */
export function openResourceDetail(kind: ResourceKind, key: string, initial: JsonMap, ruleset: string): void {
  void [kind, key, initial, ruleset];
  showSnackBar('该功能即将上线');
}
