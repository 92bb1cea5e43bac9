// Where a saved or recent record of the mine tab leads.
import { routes } from '#/screens/routes';
import type { SavedTarget } from './records';

/** Opens a saved or recent record's page; the tab does not wait for it. */
export function openSavedTarget(target: SavedTarget | null): void {
  if (!target) return;
  if (target.page === 'champion') void routes.champion.open({ championId: target.id });
  else if (target.page === 'team') void routes.teamDetail.open({ detailTeamId: target.id });
  else
    void routes.resourceDetail.open({
      resource: target.resource,
      resourceKey: target.key,
      initial: target.record,
      ruleset: 'champions',
    });
}
