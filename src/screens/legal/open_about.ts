// Opening the about and filing page from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openAboutFilingScreen(): Promise<unknown> {
  const { AboutFilingScreen } = await import('#/screens/legal/about_filing_screen');
  return pageStack.push(AboutFilingScreen, {});
}
