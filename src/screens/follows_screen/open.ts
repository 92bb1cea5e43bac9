// Opening the followed Pokémon page from anywhere; the page's code loads on first use.
import { pageStack } from '#/ui/navigator';

export function openFollowsScreen(): Promise<unknown> {
  return import('#/screens/follows_screen').then(({ FollowsScreen }) => pageStack.push(FollowsScreen, {}));
}
