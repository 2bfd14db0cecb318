/*
 * Turns the app's advertising calls into calls of the AdMob plugin and maps the plugin's consent
 * answers to the app's own statuses. Requests pass through without being remembered; the one thing
 * kept between calls is the current size listener, so that a new handler can take the place of the
 * old one.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  AdMob,
  AdMobPlugin,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';

import { AdRequest, AdsPort, ConsentInfo, ConsentStatus } from './ads-port';

/** The AdMob plugin; a token so that tests can put a stand-in in its place. */
export const ADMOB_PLUGIN = new InjectionToken<AdMobPlugin>('AdMob plugin', {
  providedIn: 'root',
  factory: () => AdMob,
});

/**
 * No entry gives 'DENIED', so callers on a device see a refusal only as one of the other statuses.
 */
const STATUSES: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'REQUIRED',
  [AdmobConsentStatus.NOT_REQUIRED]: 'NOT_REQUIRED',
  [AdmobConsentStatus.OBTAINED]: 'OBTAINED',
  [AdmobConsentStatus.UNKNOWN]: 'UNKNOWN',
};

/** The advertising service on a device: Google's AdMob through its Capacitor plugin. */
@Injectable()
export class AdMobAdsPort extends AdsPort {
  private readonly admob = inject(ADMOB_PLUGIN);
  private sizeListener: Promise<PluginListenerHandle> | null = null;

  override initialize(): Promise<void> {
    return this.admob.initialize();
  }

  override async requestConsentInfo(): Promise<ConsentInfo> {
    const info = await this.admob.requestConsentInfo();
    return { formAvailable: info.isConsentFormAvailable === true, status: toStatus(info.status) };
  }

  override async showConsentForm(): Promise<ConsentStatus> {
    return toStatus((await this.admob.showConsentForm()).status);
  }

  override async onBannerSizeChange(handler: (height: number) => void): Promise<void> {
    const previous = this.sizeListener;
    const next = this.admob.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
      handler(size.height),
    );
    // Stored before the first wait, so an overlapping call finds this registration as its
    // `previous` and removes it in turn.
    this.sizeListener = next;
    // An earlier registration that failed has no handle to remove; its error is dropped here and
    // must not fail the new one.
    if (previous) await previous.then((handle) => handle.remove()).catch(() => undefined);
    await next;
  }

  override showBanner(request: AdRequest): Promise<void> {
    return this.admob.showBanner({
      adId: request.adId,
      isTesting: request.isTesting,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
  }

  override async prepareInterstitial(request: AdRequest): Promise<void> {
    await this.admob.prepareInterstitial({ adId: request.adId, isTesting: request.isTesting });
  }

  override showInterstitial(): Promise<void> {
    return this.admob.showInterstitial();
  }
}

function toStatus(status: AdmobConsentStatus): ConsentStatus {
  // A value outside the table at run time, such as undefined, becomes 'UNKNOWN'.
  return STATUSES[status] ?? 'UNKNOWN';
}
