/*
 * Pins down when the service asks for consent, requests the banner and lets an interstitial
 * through. Each test sets up a fake port and a fake platform, builds the service with `create` or
 * `started`, and then reads the service's public counters and the port's recorded requests. Time
 * moves only when a test moves the fake clock, so gaps are exact to the millisecond. The fake port
 * can also fail or hold a step, which is how the overlapping calls are brought about.
 */
import { TestBed } from '@angular/core/testing';

import { AppEnvironment } from '../../environments/app-environment';
import { FakePlatform } from '../platform/testing/fake-platform';
import { APP_SETTINGS } from '../build-settings';
import { AdsPort, ConsentInfo, ConsentStatus } from './ads-port';
import { AdsService } from './ads.service';
import { FakeAdsPort } from './testing/fake-ads-port';
import { settle } from '../testing/settle';

/**
 * The two units differ, so a request sent with the wrong one shows up in the comparisons.
 */
const BANNER_ID = 'banner-unit';
const INTERSTITIAL_ID = 'interstitial-unit';

/**
 * The service reads the two units and `isTesting`; the `browser` flags are there to complete the
 * type and have no effect on it.
 */
function settings(isTesting: boolean): AppEnvironment {
  return {
    production: false,
    contentBaseUrl: 'http://localhost:1',
    contentRequestTimeoutMs: 1000,
    ads: {
      bannerId: BANNER_ID,
      interstitialId: INTERSTITIAL_ID,
      isTesting,
      browser: { consentRequired: false, failConsent: false, failInterstitial: false },
    },
    storeWebOrigin: 'https://store.example',
    packageId: 'com.example',
    serviceWorker: false,
  };
}

describe('AdsService', () => {
  let platform: FakePlatform;
  let port: FakeAdsPort;

  // Call it once per test: TestBed refuses a new configuration after the first injection. The
  // port's fields may still be changed afterwards, as the service holds the same object.
  function create(isTesting = false): AdsService {
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        { provide: AdsPort, useValue: port },
        { provide: APP_SETTINGS, useValue: settings(isTesting) },
      ],
    });
    return TestBed.inject(AdsService);
  }

  /** A service whose consent step has allowed ads. */
  async function started(): Promise<AdsService> {
    const ads = create();
    await ads.initAds();
    return ads;
  }

  beforeEach(() => {
    platform = new FakePlatform();
    port = new FakeAdsPort();
  });

  describe('interstitial pacing', () => {
    // The counter is compared before it goes up, so the values 2, 5 and 10 belong to calls 3, 6
    // and 11. Sixteen calls run well past the last of them to show that no further ad follows.
    it('requests an ad on the 3rd, 6th and 11th of calls more than 30 s apart, never after', async () => {
      const ads = await started();
      const requestedOn: number[] = [];
      for (let call = 1; call <= 16; call++) {
        // 31 s keeps the gap rule out of the way, so every call is counted and the counter equals
        // the call number.
        platform.clock.advance(31_000);
        const before = port.prepared.length;
        await ads.showInterstitial();
        if (port.prepared.length > before) requestedOn.push(call);
        expect(ads.interstitialFlag, `counter after call ${call}`).toBe(call);
      }
      expect(requestedOn).toEqual([3, 6, 11]);
      expect(port.interstitialsShown).toBe(3);
      expect(port.prepared.every((r) => r.adId === INTERSTITIAL_ID)).toBe(true);
    });

    it('measures the gap from the last ad request, strictly more than 30 s', async () => {
      const ads = await started();
      // Times in the table are offsets from here. The ad at +1 opens the first gap: at +30,001
      // exactly 30.000 s have passed, which is not enough, and at +30,002 it is 30.001 s, which
      // is. The ad at +30,004 opens the next gap in the same way.
      const start = platform.clock.now();
      // [ms from start, ad requested, counter after the call]
      const calls: [number, boolean, number][] = [
        [0, false, 1], // no ad requested yet: counted however close together
        [0, false, 2],
        [1, true, 3], // ad requested at start + 1
        [10_000, false, 3], // within the gap: not counted
        [30_001, false, 3], // exactly 30 s after the request
        [30_002, false, 4], // 30.001 s after it
        [30_003, false, 5], // the gap still runs from the last request, not from the last call
        [30_004, true, 6],
        [60_004, false, 6],
        [60_005, false, 7],
      ];
      for (const [at, requested, counter] of calls) {
        platform.clock.set(start + at);
        const before = port.prepared.length;
        await ads.showInterstitial();
        expect(port.prepared.length - before, `ad requested at +${at}`).toBe(requested ? 1 : 0);
        expect(ads.interstitialFlag, `counter at +${at}`).toBe(counter);
      }
      // The counted call at +60,005 carried no ad, so the time of the last request has not moved.
      expect(ads.previousInterstitialDate).toBe(start + 30_004);
    });

    it.each(['prepare', 'show'] as const)(
      'keeps the counter and the attempt time when the ad fails to %s, and tries again later',
      async (step) => {
        const ads = await started();
        await ads.showInterstitial();
        await ads.showInterstitial();
        // Two calls have brought the counter to 2, so the next one is due an ad; the clock stands
        // still until the test sets it.
        const attempt = platform.clock.now();
        if (step === 'prepare') port.failPrepare = true;
        else port.failShow = true;

        await expect(ads.showInterstitial()).rejects.toThrow();
        // The increment comes after both waits and is skipped when either rejects, while the
        // attempt time was set before them.
        expect(ads.interstitialFlag).toBe(2);
        expect(ads.previousInterstitialDate).toBe(attempt);

        port.failPrepare = port.failShow = false;
        // Exactly 30 s after the failed attempt is still within the gap: the one request on record
        // is the failed one.
        platform.clock.set(attempt + 30_000);
        await ads.showInterstitial();
        expect(port.prepared).toHaveLength(1);
        expect(ads.interstitialFlag).toBe(2);

        // One millisecond later the counter is still 2, so the ad that failed is tried again and
        // this time moves it to 3.
        platform.clock.set(attempt + 30_001);
        await ads.showInterstitial();
        expect(port.prepared).toHaveLength(2);
        expect(port.interstitialsShown).toBe(1);
        expect(ads.interstitialFlag).toBe(3);
      },
    );

    describe('while an ad is being prepared', () => {
      let ads: AdsService;
      let first: Promise<void>;

      beforeEach(async () => {
        ads = await started();
        await ads.showInterstitial();
        await ads.showInterstitial();
        port.holdPrepare = true;
        // Not awaited, since it stays pending until the test releases the held preparation;
        // `settle` gives it time to get that far.
        first = ads.showInterstitial();
        await settle();
        expect(port.heldPrepares).toHaveLength(1);
      });

      it('does not count a call within 30 s, and counts the ad once it has been shown', async () => {
        // The attempt time was set when the first call started, so 10 s later the gap already
        // applies although no ad has been shown yet.
        platform.clock.advance(10_000);
        await ads.showInterstitial();
        expect(port.prepared).toHaveLength(1);
        expect(ads.interstitialFlag).toBe(2);

        port.heldPrepares[0].release();
        await first;
        expect(port.interstitialsShown).toBe(1);
        expect(ads.interstitialFlag).toBe(3);
      });

      // The counter moves only once an ad has been shown, so a call after the gap still finds 2
      // and is due an ad as well. When both finish, each adds one: 2 becomes 3, then 4.
      it('requests a second ad for a call after 30 s, at the same counter', async () => {
        const start = platform.clock.now();
        platform.clock.advance(30_001);
        const second = ads.showInterstitial();
        await settle();
        expect(port.prepared).toHaveLength(2);
        expect(ads.previousInterstitialDate).toBe(start + 30_001);
        expect(ads.interstitialFlag).toBe(2);

        port.heldPrepares[0].release();
        await first;
        expect(ads.interstitialFlag).toBe(3);
        // Index 0 again: the preparation released first has left the list, and the second has
        // moved up.
        port.heldPrepares[0].release();
        await second;
        expect(ads.interstitialFlag).toBe(4);
        expect(port.interstitialsShown).toBe(2);
      });
    });
  });

  describe('consent', () => {
    // Where no form is expected the prepared answer is 'DENIED', so a form shown by mistake would
    // also cost the banner. The form needs both an available form and 'REQUIRED'; in the first row
    // there is none to show, and ads go ahead.
    it.each<[string, ConsentInfo, ConsentStatus, boolean, boolean]>([
      // name, consent information, form answer, form shown, banner requested
      ['no form available', { formAvailable: false, status: 'REQUIRED' }, 'DENIED', false, true],
      [
        'consent not required',
        { formAvailable: true, status: 'NOT_REQUIRED' },
        'DENIED',
        false,
        true,
      ],
      [
        'consent already obtained',
        { formAvailable: true, status: 'OBTAINED' },
        'DENIED',
        false,
        true,
      ],
      [
        'required, then obtained',
        { formAvailable: true, status: 'REQUIRED' },
        'OBTAINED',
        true,
        true,
      ],
      ['required, then denied', { formAvailable: true, status: 'REQUIRED' }, 'DENIED', true, false],
      [
        'required, then unknown',
        { formAvailable: true, status: 'REQUIRED' },
        'UNKNOWN',
        true,
        false,
      ],
    ])('%s', async (_name, info, answer, formShown, banner) => {
      port.consentInfo = info;
      port.formAnswer = answer;
      const ads = create();
      await ads.initAds();
      expect(port.formsShown).toBe(formShown ? 1 : 0);
      expect(port.banners).toEqual(banner ? [{ adId: BANNER_ID, isTesting: false }] : []);
      expect(port.initializations).toBe(1);
      // A refusal is an ordinary answer, not a failure, and leaves no line in the log.
      expect(platform.log.lines).toEqual([]);
    });

    it('shows the banner and allows interstitials once a later askConsent obtains consent', async () => {
      port.consentInfo = { formAvailable: true, status: 'REQUIRED' };
      port.formAnswer = 'DENIED';
      const ads = create();
      await ads.initAds();
      // Calls made without consent return before the counter, so they do not bring the first ad
      // any nearer.
      for (let i = 0; i < 3; i++) await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(0);

      port.formAnswer = 'OBTAINED';
      await ads.askConsent();
      expect(port.formsShown).toBe(2);
      expect(port.banners).toHaveLength(1);
      // All three calls happen at the same moment: with no earlier request there is no gap to
      // keep, and the third finds the counter at 2.
      for (let i = 0; i < 3; i++) await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(3);
      expect(port.prepared).toHaveLength(1);
    });

    it('stops interstitials again when a later askConsent is refused; the banner stays', async () => {
      const ads = await started();
      port.formAnswer = 'DENIED';
      await ads.askConsent();
      await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(0);
      // `AdsPort` has no call that takes a banner down, so a later refusal affects interstitials
      // alone.
      expect(port.banners).toHaveLength(1);
    });

    it.each([
      ['the consent information', (p: FakeAdsPort) => (p.consentInfo = new Error('no network'))],
      [
        'the consent form',
        (p: FakeAdsPort) => {
          p.consentInfo = { formAvailable: true, status: 'REQUIRED' };
          p.formAnswer = new Error('no network');
        },
      ],
    ])('a failure of %s is logged in one line and leaves the app without ads', async (_n, fail) => {
      // Set before `initAds` runs: the first case fails while asking for the information, the
      // second gets past that and fails at the form.
      fail(port);
      const ads = create();
      await expect(ads.initAds()).resolves.toBeUndefined();
      expect(platform.log.lines).toHaveLength(1);
      expect(platform.log.lines[0]).toContain('no network');
      expect(platform.log.lines[0]).not.toContain('\n');
      expect(port.banners).toEqual([]);
      for (let i = 0; i < 3; i++) await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(0);
      expect(port.prepared).toEqual([]);

      // askConsent, which does not look at adsInitialized, still brings the ads.
      port.formAnswer = 'OBTAINED';
      await ads.askConsent();
      expect(port.banners).toHaveLength(1);
      await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(1);
    });

    it('askConsent rejects when the form fails and changes nothing', async () => {
      const ads = await started();
      port.formAnswer = new Error('form failed');
      // The form's answer is awaited before anything is applied, so a failure leaves the earlier
      // permission standing. The error goes to the caller and not to the log.
      await expect(ads.askConsent()).rejects.toThrow('form failed');
      expect(port.banners).toHaveLength(1);
      await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(1);
      expect(platform.log.lines).toEqual([]);
    });

    it('shows the form from askConsent even when none was reported available', async () => {
      port.consentInfo = { formAvailable: false, status: 'NOT_REQUIRED' };
      const ads = await started();
      await ads.askConsent();
      expect(port.formsShown).toBe(1);
      // One request comes from `initAds`, the other from the consent obtained here; the service
      // asks again without checking for an earlier banner.
      expect(port.banners).toHaveLength(2);
    });

    it('asks nothing before initAds: interstitials wait for the consent step', async () => {
      port.holdConsentInfo = true;
      const ads = create();
      await ads.showInterstitial();
      // Left pending: the held consent information keeps permission from being given, so the next
      // call must not count either.
      const init = ads.initAds();
      await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(0);
      port.heldConsentInfo[0].release();
      await init;
      await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(1);
    });
  });

  describe('initAds', () => {
    it('runs once for overlapping calls', async () => {
      port.holdConsentInfo = true;
      const ads = create();
      const first = ads.initAds();
      const second = ads.initAds();
      // Would never resolve if the second call waited for the first, which is still held.
      // `adsInitialized` is set before the first wait, so the second returns at once.
      await second;
      expect(ads.adsInitialized).toBe(true);
      expect(port.consentInfoRequests).toBe(1);
      port.heldConsentInfo[0].release();
      await first;
      await ads.initAds();
      expect(port.initializations).toBe(1);
      expect(port.banners).toHaveLength(1);
    });

    it('does not run again after a failed first run', async () => {
      port.consentInfo = new Error('offline');
      const ads = create();
      await ads.initAds();
      // This answer would allow ads, so an empty banner list shows that the service did not ask
      // again.
      port.consentInfo = { formAvailable: false, status: 'NOT_REQUIRED' };
      await ads.initAds();
      expect(port.consentInfoRequests).toBe(1);
      expect(port.banners).toEqual([]);
      expect(platform.log.lines).toHaveLength(1);
    });

    it('ignores failures of the initialisation and of the banner request', async () => {
      port.failInitialize = true;
      port.failBanner = true;
      const ads = create();
      await expect(ads.initAds()).resolves.toBeUndefined();
      // Gives the rejected promises time to surface; both are caught inside the service, and
      // neither takes the permission for interstitials away.
      await settle();
      expect(port.banners).toHaveLength(1);
      await ads.showInterstitial();
      expect(ads.interstitialFlag).toBe(1);
    });
  });

  describe('banner', () => {
    it('follows the reported height, also after the banner is requested again', async () => {
      const ads = create();
      expect(ads.bannerHeight()).toBe(0);
      await ads.initAds();
      expect(ads.bannerHeight()).toBe(0);
      port.emitBannerHeight(56);
      expect(ads.bannerHeight()).toBe(56);
      port.emitBannerHeight(62);
      expect(ads.bannerHeight()).toBe(62);

      await ads.askConsent();
      // Every banner request registers the height handler anew, so the height must keep following
      // after the second one.
      expect(port.sizeHandlerRegistrations).toBe(2);
      port.emitBannerHeight(50);
      expect(ads.bannerHeight()).toBe(50);
    });
  });

  describe('test ads flag', () => {
    it.each([true, false])(
      'starts from the build setting (%s) and reaches every request',
      async (flag) => {
        const ads = create(flag);
        expect(ads.isTesting).toBe(flag);
        await ads.initAds();
        // The third call is the first to carry an ad, which makes one interstitial request to
        // compare.
        for (let i = 0; i < 3; i++) await ads.showInterstitial();
        expect(port.banners).toEqual([{ adId: BANNER_ID, isTesting: flag }]);
        expect(port.prepared).toEqual([{ adId: INTERSTITIAL_ID, isTesting: flag }]);
      },
    );

    it('setIsTesting changes the later requests', async () => {
      const ads = create(false);
      // The flag is read at each request, so a change made before `initAds` already reaches the
      // first banner.
      ads.setIsTesting(true);
      await ads.initAds();
      expect(port.banners).toEqual([{ adId: BANNER_ID, isTesting: true }]);
    });
  });
});
