// Opening the discover hub from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openDiscoverScreen(): Promise<unknown> {
  const { DiscoverScreen } = await import('#/screens/discover_screen');
  return pageStack.push(DiscoverScreen, {});
}
