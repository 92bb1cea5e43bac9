// Opening the account page (sign-in, sync) from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export function openAccountScreen(): Promise<unknown> {
  return import('#/screens/account_screen').then(({ AccountScreen }) => pageStack.push(AccountScreen, {}));
}
