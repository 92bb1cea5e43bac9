// Opening the settings page from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openSettingsScreen(): Promise<unknown> {
  return showComingSoon();
}
