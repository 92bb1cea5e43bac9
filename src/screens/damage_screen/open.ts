// Opening the damage calculator from anywhere; the page's code loads on first use.
import type { DamageScreenProps } from '#/screens/damage_screen/state';

/** The damage calculator, optionally with a team member as the attacker; resolves when it closes. */
export async function openDamageScreen(props: DamageScreenProps = {}): Promise<unknown> {
  const { pushDamageScreen } = await import('#/screens/damage_screen');
  return pushDamageScreen(props);
}
