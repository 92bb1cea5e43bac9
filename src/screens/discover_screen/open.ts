// Opening the discover hub from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openDiscoverScreen(): Promise<unknown> {
  return showComingSoon();
}
