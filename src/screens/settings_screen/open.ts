// Opening the settings page from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export function openSettingsScreen(): Promise<unknown> {
  return import('#/screens/settings_screen').then(({ SettingsScreen }) => pageStack.push(SettingsScreen, {}));
}
