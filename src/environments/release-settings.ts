import { ProductionEnvironment } from './app-environment';

// Release settings. The type makes the release build refuse a content server that is not https.
// (Kept apart from environment.ts, which the other builds replace.)
export const releaseSettings = {
  production: true,
  contentBaseUrl: 'https://content.vellicot.app',
  contentRequestTimeoutMs: 20_000,
  ads: {
    // The advertising service's public test units until the real units are set here.
    bannerId: 'ca-app-pub-3940256099942544/9214589741',
    interstitialId: 'ca-app-pub-3940256099942544/1033173712',
    isTesting: false,
    browser: { consentRequired: false, failConsent: false, failInterstitial: false },
  },
  storeWebOrigin: 'https://play.google.com',
  packageId: 'com.ostrevan.vellicot',
  serviceWorker: true,
} as const satisfies ProductionEnvironment;
