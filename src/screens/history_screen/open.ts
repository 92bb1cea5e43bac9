// Opening the calculation history from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export function openHistoryScreen(): Promise<unknown> {
  return import('#/screens/history_screen').then(({ HistoryScreen }) => pageStack.push(HistoryScreen, {}));
}
