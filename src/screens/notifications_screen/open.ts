// Opening the notification settings and messages from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openNotificationsScreen(): Promise<unknown> {
  const { NotificationsScreen } = await import('#/screens/notifications_screen');
  return pageStack.push(NotificationsScreen, {});
}
