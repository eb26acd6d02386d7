/*
 * Gives Capacitor the app's identity and its web files' directory.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'hk.orvanta.corvel',
  appName: 'Orvanta',
  webDir: 'dist',
};

export default config;
