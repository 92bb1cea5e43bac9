// The user's preferred text size. On a phone it is the system's text zoom; the
// web view's own zoom is pinned to 1 so that `--text-scale` is the only scale (the
// type scale and the bar heights of `overflowSafeHeight` both read it). A plain
// browser answers 1.
import { Capacitor } from '@capacitor/core';
import { devLog } from './log';

/** Read by index.html, so the painted first screen has the last known scale. */
const HINT_KEY = 'ravelstone_text_scale';

export async function preferredTextScale(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 1;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return Number.isFinite(value) && value > 0 ? value : 1;
  } catch (e) {
    devLog(`text zoom unavailable: ${String(e)}`);
    return 1;
  }
}

/** Puts the preferred scale on the root before the first frame of the app. */
export async function applyTextScale(): Promise<void> {
  const scale = await preferredTextScale();
  // 1 is the stylesheet's own value; leaving it unset keeps a scale set by the page
  if (scale === 1 && !localStorage.getItem(HINT_KEY)) return;
  document.documentElement.style.setProperty('--text-scale', String(scale));
  try {
    localStorage.setItem(HINT_KEY, String(scale));
  } catch {
    // only the painted copy of the next start reads it
  }
}
