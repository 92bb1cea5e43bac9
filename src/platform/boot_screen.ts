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

/** The tab last tapped on the painted copy, once (null when none was). */
export function takeBootTab(): number | null {
  const root = document.documentElement;
  const tapped = root.dataset.bootTab;
  delete root.dataset.bootTab;
  return tapped === undefined || tapped === '' ? null : Number(tapped);
}

export function writeBootHint(change: BootHint): void {
  try {
    const current = asMap(parseJson(localStorage.getItem(HINT_KEY) ?? ''));
    localStorage.setItem(HINT_KEY, JSON.stringify({ ...current, ...change }));
  } catch {
    // only the first paint of the next start depends on it
  }
}
