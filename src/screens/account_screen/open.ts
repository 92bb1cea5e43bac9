// Opening the account page (sign-in, sync) from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openAccountScreen(): Promise<unknown> {
  return showComingSoon();
}
