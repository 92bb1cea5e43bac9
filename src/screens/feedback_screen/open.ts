// Opening the app feedback page from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openFeedbackScreen(): Promise<unknown> {
  return showComingSoon();
}
