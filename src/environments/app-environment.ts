/** Build settings of the app. Each build configuration has a file of its own beside this one. */
export interface AppEnvironment {
  /** True for release builds. */
  readonly production: boolean;
  /** Base address of the content server: scheme and host, no path, no trailing slash. */
  readonly contentBaseUrl: string;
  /** A catalogue request that has not answered by then counts as failed. */
  readonly contentRequestTimeoutMs: number;
  readonly ads: AdsSettings;
  /** Web origin of the store whose listing the exit dialog's rate button opens. */
  readonly storeWebOrigin: string;
  /** The app's package identifier, which names its store listing. */
  readonly packageId: string;
  /**
   * Whether the web build registers its service worker, which keeps the app's own files so that
   * it starts without a network and opens at once on a return visit. Needs a build whose
   * configuration makes the worker (`serviceWorker` in angular.json). A device never registers
   * it: there the files come from the app's package.
   */
  readonly serviceWorker: boolean;
}

export interface AdsSettings {
  readonly bannerId: string;
  readonly interstitialId: string;
  /** Ask the advertising service for test ads. */
  readonly isTesting: boolean;
  /** Behaviour of the stand-in ads of the web build (development and browser tests). */
  readonly browser: BrowserAdsSettings;
}

export interface BrowserAdsSettings {
  /** Whether the web build's consent information says that consent is required. */
  readonly consentRequired: boolean;
  /** Make the consent information and form fail. */
  readonly failConsent: boolean;
  /** Make every interstitial fail to load. */
  readonly failInterstitial: boolean;
}

/** A release build may only talk to an https content server. */
export type ProductionEnvironment = AppEnvironment & {
  readonly production: true;
  readonly contentBaseUrl: `https://${string}`;
};
