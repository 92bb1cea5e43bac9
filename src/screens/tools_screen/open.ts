// Opening the tools hub from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export async function openToolsScreen(): Promise<unknown> {
  const { ToolsScreen } = await import('#/screens/tools_screen');
  return pageStack.push(ToolsScreen, {});
}
