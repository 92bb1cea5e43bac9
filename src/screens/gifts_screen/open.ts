// Opening the gift codes page from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openGiftsScreen(): Promise<unknown> {
  const { GiftsScreen } = await import('#/screens/gifts_screen');
  return pageStack.push(GiftsScreen, {});
}
