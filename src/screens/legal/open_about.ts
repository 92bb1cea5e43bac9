// Opening the about and filing page from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openAboutFilingScreen(): Promise<unknown> {
  return showComingSoon();
}
