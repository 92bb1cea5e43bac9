// Opening the notification settings and messages from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openNotificationsScreen(): Promise<unknown> {
  return showComingSoon();
}
