// Opening the readiness page ("战队准备中心") from anywhere; its code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openTeamReadinessScreen(): Promise<unknown> {
  return showComingSoon();
}
