import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravelstone.app',
  appName: '雀翎手账',
  webDir: 'dist',
};

export default config;
