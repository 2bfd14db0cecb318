/*
 * Checks how the port translates between the app's types and the AdMob plugin. Every test gets a
 * new recording fake, handed to the port through `ADMOB_PLUGIN`, calls one port method and then
 * looks at the answer or at what the fake recorded. Nothing here touches a device or the network.
 */
import { TestBed } from '@angular/core/testing';
import {
  AdMobPlugin,
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdOptions,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';

import { ADMOB_PLUGIN, AdMobAdsPort } from './admob-ads-port';

/** The part of the AdMob plugin that the port uses, recording its calls. */
class FakeAdMob {
  consentInfo: Partial<AdmobConsentInfo> = { status: AdmobConsentStatus.NOT_REQUIRED };
  readonly banners: BannerAdOptions[] = [];
  readonly listeners: {
    event: string;
    fn: (size: { height: number }) => void;
    removed: boolean;
  }[] = [];

  async requestConsentInfo() {
    return this.consentInfo;
  }
  async showConsentForm() {
    return { status: AdmobConsentStatus.OBTAINED };
  }
  async showBanner(options: BannerAdOptions) {
    this.banners.push(options);
  }
  /**
   * A removed listener keeps its place in the list and is only flagged, so a test can check the
   * order of registration as well as which listeners are still live.
   */
  async addListener(event: string, fn: (size: { height: number }) => void) {
    const entry = { event, fn, removed: false };
    this.listeners.push(entry);
    return { remove: async () => void (entry.removed = true) };
  }
}

describe('AdMobAdsPort', () => {
  let admob: FakeAdMob;
  let port: AdMobAdsPort;

  beforeEach(() => {
    admob = new FakeAdMob();
    TestBed.configureTestingModule({
      providers: [
        AdMobAdsPort,
        { provide: ADMOB_PLUGIN, useValue: admob as unknown as AdMobPlugin },
      ],
    });
    port = TestBed.inject(AdMobAdsPort);
  });

  // The second row leaves the form flag out altogether: the answer must then be a real `false`,
  // since `toEqual` would not accept undefined in its place.
  it.each<[Partial<AdmobConsentInfo>, { formAvailable: boolean; status: string }]>([
    [
      { status: AdmobConsentStatus.REQUIRED, isConsentFormAvailable: true },
      { formAvailable: true, status: 'REQUIRED' },
    ],
    [{ status: AdmobConsentStatus.REQUIRED }, { formAvailable: false, status: 'REQUIRED' }],
    [
      { status: AdmobConsentStatus.UNKNOWN, isConsentFormAvailable: false },
      { formAvailable: false, status: 'UNKNOWN' },
    ],
  ])('reads consent information %o as %o', async (info, expected) => {
    admob.consentInfo = info;
    await expect(port.requestConsentInfo()).resolves.toEqual(expected);
  });

  it('asks for an adaptive banner at the bottom centre with the unit and the test flag', async () => {
    await port.showBanner({ adId: 'unit-b', isTesting: true });
    expect(admob.banners).toEqual([
      expect.objectContaining({
        adId: 'unit-b',
        isTesting: true,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      }),
    ]);
  });

  it('passes the banner height on, to the latest handler only', async () => {
    const heights: number[] = [];
    await port.onBannerSizeChange(() => undefined);
    await port.onBannerSizeChange((h) => heights.push(h));
    // The second registration must have removed the listener of the first; otherwise both would go
    // on reporting.
    expect(admob.listeners.map((l) => [l.event, l.removed])).toEqual([
      ['bannerAdSizeChanged', true],
      ['bannerAdSizeChanged', false],
    ]);
    // The plugin reports an object, the handler gets the bare number: `{ height: 61 }` arrives as
    // 61.
    admob.listeners[1].fn({ height: 61 });
    expect(heights).toEqual([61]);
  });
});
