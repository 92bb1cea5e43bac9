import type { CapacitorConfig } from '@capacitor/cli';

// Self-update outside any store (src/platform/app_update.ts) needs, in the generated
// android/ project:
// - AndroidManifest.xml: <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />,
//   so the downloaded package may open the system installer (Android asks the user once
//   to allow installing from this app);
// - the package is downloaded into the app's cache directory (@capacitor/file-transfer),
//   checked against the release's SHA-256, and handed to the installer through
//   @capacitor-community/file-opener's own FileProvider.
const config: CapacitorConfig = {
  appId: 'com.ravelstone.app',
  appName: '雀翎手账',
  webDir: 'dist',
};

export default config;
