// Opening the followed Pokémon page from anywhere; the page's code loads on first use.
import { showComingSoon } from '#/ui/coming_soon';

export function openFollowsScreen(): Promise<unknown> {
  return showComingSoon();
}
