/*
 * Tells Capacitor the app's identity and which built folder to wrap.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.norvand.kartelo',
  appName: 'Kartelo',
  webDir: 'dist/kartelo/browser',
};

export default config;
