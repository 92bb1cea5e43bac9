import { Capacitor } from '@capacitor/core';

/** Portrait, top edge up. Browsers refuse locks outside full screen; that is fine there. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // an unlocked screen is still usable
  }
}
