// Opening the gift codes page from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openGiftsScreen(): Promise<unknown> {
  return showComingSoon();
}
