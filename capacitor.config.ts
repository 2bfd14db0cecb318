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
  plugins: {
    // The app takes the splash away once its first screen is in place (LaunchScreen); should
    // that never come, the splash goes by itself after this long.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 10000,
    },
  },
};

export default config;
