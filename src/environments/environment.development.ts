import { AppEnvironment } from './app-environment';

/** The content server's address, which `npm start` defines from CONTENT_PORT. */
declare const VELLICOT_DEV_CONTENT_BASE_URL: string | undefined;

// Development settings: the local content server that `npm start` runs.
export const environment: AppEnvironment = {
  production: false,
  contentBaseUrl:
    typeof VELLICOT_DEV_CONTENT_BASE_URL === 'string'
      ? VELLICOT_DEV_CONTENT_BASE_URL
      : 'http://localhost:8787',
  contentRequestTimeoutMs: 20_000,
  ads: {
    bannerId: 'ca-app-pub-3940256099942544/9214589741',
    interstitialId: 'ca-app-pub-3940256099942544/1033173712',
    isTesting: true,
    browser: { consentRequired: false, failConsent: false, failInterstitial: false },
  },
  storeWebOrigin: 'https://play.google.com',
  packageId: 'com.ostrevan.vellicot',
  serviceWorker: false,
};
