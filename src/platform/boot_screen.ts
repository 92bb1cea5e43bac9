// The first screen is painted from index.html before the scripts run. The app
// removes it once its own first screen is in the page, and leaves a hint for the
// next start (a phone's preference store is not readable from that early script).
import { asMap, parseJson } from '#/core/jsonx';

const HINT_KEY = 'ravelstone_boot';

interface BootHint {
  accepted?: boolean;
  dark?: boolean;
}

export function removeBootScreen(): void {
  document.getElementById('boot')?.remove();
}

export function writeBootHint(change: BootHint): void {
  try {
    const current = asMap(parseJson(localStorage.getItem(HINT_KEY) ?? ''));
    localStorage.setItem(HINT_KEY, JSON.stringify({ ...current, ...change }));
  } catch {
    // only the first paint of the next start depends on it
  }
}
