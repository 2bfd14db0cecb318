import { Injectable, Signal, inject, signal } from '@angular/core';

import { Clock } from '../platform/clock/clock';
import { DeveloperLog } from '../platform/developer-log/developer-log';
import { APP_SETTINGS } from '../build-settings';
import { AdsPort, ConsentStatus } from './ads-port';

/** Counter values at which a navigation carries an interstitial: the 3rd, 6th and 11th. */
const AD_AT_COUNTS: readonly number[] = [2, 5, 10];
/** An interstitial needs strictly more than this many seconds since the last request. */
const MIN_GAP_SECONDS = 30;

/**
 * The app's advertising: starts the service once per run, asks for consent where the service
 * requires it, shows the bottom banner and paces the interstitials of navigations.
 *
 * Interstitials are only requested while the latest consent step found consent not required or
 * obtained; before that, after a refusal and after a failed consent step, `showInterstitial`
 * does nothing and counts nothing.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly port = inject(AdsPort);
  private readonly clock = inject(Clock);
  private readonly log = inject(DeveloperLog);
  private readonly settings = inject(APP_SETTINGS).ads;

  readonly bannerId = this.settings.bannerId;
  readonly interstitialId = this.settings.interstitialId;
  /** Sent with every request; the build setting asks for test ads outside release builds. */
  isTesting = this.settings.isTesting;
  /** True from the first `initAds` on. */
  adsInitialized = false;
  /** When the last interstitial was requested (ms since the epoch); null before the first. */
  previousInterstitialDate: number | null = null;
  /** How many navigations have been counted in this run. */
  interstitialFlag = 0;

  private readonly height = signal(0);
  /** Height in CSS pixels of the banner at the bottom of the screen; 0 until it reports one. */
  readonly bannerHeight: Signal<number> = this.height.asReadonly();

  /** Whether the consent step has allowed ads (consent not required, or obtained). */
  private adsAllowed = false;

  /** Starts the advertising: once per run, also when the first attempt failed. Never rejects. */
  async initAds(): Promise<void> {
    if (this.adsInitialized) return;
    this.adsInitialized = true;
    this.port.initialize().catch(() => undefined);
    try {
      const info = await this.port.requestConsentInfo();
      if (info.formAvailable && info.status === 'REQUIRED') {
        this.applyConsent(await this.port.showConsentForm());
      } else {
        this.adsAllowed = true;
        void this.showBanner();
      }
    } catch (error) {
      this.log.write(`ads consent step failed: ${oneLine(error)}`);
    }
  }

  /** Shows the consent form again; a banner follows if consent is obtained. Rejects if the form fails. */
  async askConsent(): Promise<void> {
    this.applyConsent(await this.port.showConsentForm());
  }

  /** Starts the banner request and follows its height; resolves without waiting for the banner. */
  async showBanner(): Promise<void> {
    this.port.onBannerSizeChange((height) => this.height.set(height)).catch(() => undefined);
    this.port.showBanner({ adId: this.bannerId, isTesting: this.isTesting }).catch(() => undefined);
  }

  /**
   * Counts a navigation that may carry an ad and shows the interstitial when one is due. Rejects
   * when the ad cannot be prepared or shown; the counter then stays where it was.
   */
  async showInterstitial(): Promise<void> {
    if (!this.adsAllowed) return;
    const now = this.clock.now();
    const previous = this.previousInterstitialDate;
    if (previous !== null && !((now - previous) / 1000 > MIN_GAP_SECONDS)) return;
    if (AD_AT_COUNTS.includes(this.interstitialFlag)) {
      // Set before the first wait: overlapping calls within the gap are then not counted.
      this.previousInterstitialDate = now;
      await this.port.prepareInterstitial({ adId: this.interstitialId, isTesting: this.isTesting });
      await this.port.showInterstitial();
    }
    this.interstitialFlag++;
  }

  setIsTesting(isTesting: boolean): void {
    this.isTesting = isTesting;
  }

  /**
   * The latest answer of the consent form decides whether interstitials may be requested; only
   * "OBTAINED" brings the banner.
   */
  private applyConsent(status: ConsentStatus): void {
    this.adsAllowed = status === 'OBTAINED' || status === 'NOT_REQUIRED';
    if (status === 'OBTAINED') void this.showBanner();
  }
}

function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s+/g, ' ').trim();
}
