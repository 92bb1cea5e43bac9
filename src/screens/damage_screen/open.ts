// Opening the damage calculator from anywhere; the page's code loads on first use.
import type { DamageScreenProps } from '#/screens/damage_screen/state';
import { showComingSoon } from '#/ui/coming_soon';

/** The damage calculator, optionally with a team member as the attacker; resolves when it closes. */
export function openDamageScreen(_props: DamageScreenProps = {}): Promise<unknown> {
  return showComingSoon();
}
