// Android's back button: close an overlay, else pop a page, else leave the app.
import { Capacitor } from '@capacitor/core';
import { pageStack } from '#/ui/navigator';

export function installBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!pageStack.handleBack()) void App.exitApp();
    }),
  );
}
