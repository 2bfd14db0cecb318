import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ostrevan.vellicot',
  appName: 'Vellicot',
  webDir: 'dist/vellicot/browser',
  // Native logging in debug builds only; release builds log nothing.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
};

export default config;
