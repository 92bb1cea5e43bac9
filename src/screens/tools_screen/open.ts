// Opening the tools hub from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openToolsScreen(): Promise<unknown> {
  return showComingSoon();
}
