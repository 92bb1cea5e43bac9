// Opening the installation guides ("安装攻略") from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openGuidesScreen(): Promise<unknown> {
  const { GuidesScreen } = await import('#/screens/guides_screen');
  return pageStack.push(GuidesScreen, {});
}
