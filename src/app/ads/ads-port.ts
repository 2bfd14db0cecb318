import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * Consent status as the advertising service reports it. "REQUIRED" means that consent is needed
 * and not yet given; after the consent form only "OBTAINED" lets ads be shown.
 */
export type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'DENIED' | 'UNKNOWN';

export interface ConsentInfo {
  /** Whether the service has a consent form to show. */
  readonly formAvailable: boolean;
  readonly status: ConsentStatus;
}

/** One banner or interstitial request. */
export interface AdRequest {
  readonly adId: string;
  /** Ask for test ads. */
  readonly isTesting: boolean;
}

/** The advertising service as the app uses it: consent, one bottom banner and interstitials. */
export abstract class AdsPort {
  /** Starts the service. */
  abstract initialize(): Promise<void>;

  abstract requestConsentInfo(): Promise<ConsentInfo>;

  /** Shows the consent form; gives the status that results from the user's answer. */
  abstract showConsentForm(): Promise<ConsentStatus>;

  /**
   * From now on `handler` gets the banner's height in CSS pixels whenever its size changes
   * (and at once if a banner is already shown). Replaces the handler registered before.
   */
  abstract onBannerSizeChange(handler: (height: number) => void): Promise<void>;

  /** Shows an adaptive banner at the bottom centre of the screen. */
  abstract showBanner(request: AdRequest): Promise<void>;

  /** Loads an interstitial; fails when no ad can be had. */
  abstract prepareInterstitial(request: AdRequest): Promise<void>;

  /** Shows the interstitial prepared last; fails when there is none. */
  abstract showInterstitial(): Promise<void>;
}

/**
 * The texts of the app's language for `keys`, as each table comes into use: what the web
 * build's stand-in ads say. Provided with the ads, so that the stand-in's own code, loaded
 * later, needs no lookup of its own.
 */
export const AD_TEXTS = new InjectionToken<
  (keys: readonly string[]) => Observable<Record<string, string>>
>('AD_TEXTS');
