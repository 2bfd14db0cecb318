import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  OnDestroy,
  inject,
  runInInjectionContext,
} from '@angular/core';

import { AdRequest, AdsPort, ConsentInfo, ConsentStatus } from './ads-port';

/** Loads the class of the real advertising port. */
export type AdsPortLoader = () => Promise<new () => AdsPort>;

export const ADS_PORT_LOADER = new InjectionToken<AdsPortLoader>('advertising port loader');

/**
 * The advertising port as the app holds it from the start: the real one (AdMob, or the web
 * build's test ads) is loaded at the first request and created then, so that its code is not
 * part of the app's first download. Every request waits for it and is passed on as it is; a
 * failed load fails that request, and the next request tries again.
 */
@Injectable()
export class DeferredAdsPort extends AdsPort implements OnDestroy {
  private readonly injector = inject(EnvironmentInjector);
  private readonly load = inject(ADS_PORT_LOADER);
  private port: Promise<AdsPort> | undefined;
  private created: AdsPort | undefined;

  override async initialize(): Promise<void> {
    return (await this.real()).initialize();
  }

  override async requestConsentInfo(): Promise<ConsentInfo> {
    return (await this.real()).requestConsentInfo();
  }

  override async showConsentForm(): Promise<ConsentStatus> {
    return (await this.real()).showConsentForm();
  }

  override async onBannerSizeChange(handler: (height: number) => void): Promise<void> {
    return (await this.real()).onBannerSizeChange(handler);
  }

  override async showBanner(request: AdRequest): Promise<void> {
    return (await this.real()).showBanner(request);
  }

  override async prepareInterstitial(request: AdRequest): Promise<void> {
    return (await this.real()).prepareInterstitial(request);
  }

  override async showInterstitial(): Promise<void> {
    return (await this.real()).showInterstitial();
  }

  ngOnDestroy(): void {
    (this.created as Partial<OnDestroy> | undefined)?.ngOnDestroy?.();
  }

  private real(): Promise<AdsPort> {
    const port = (this.port ??= this.load().then((Port) => {
      this.created = runInInjectionContext(this.injector, () => new Port());
      return this.created;
    }));
    port.catch(() => {
      if (this.port === port) this.port = undefined;
    });
    return port;
  }
}
