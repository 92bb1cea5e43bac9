// Opening the calculation history from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openHistoryScreen(): Promise<unknown> {
  return showComingSoon();
}
