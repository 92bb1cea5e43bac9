// Opening the readiness page ("战队准备中心") from anywhere; its code loads on first use.
import { pageStack } from '#/ui/navigator';

export function openTeamReadinessScreen(): Promise<unknown> {
  return import('#/screens/team_management_screen/readiness').then(({ TeamReadinessScreen }) =>
    pageStack.push(TeamReadinessScreen, {}),
  );
}
