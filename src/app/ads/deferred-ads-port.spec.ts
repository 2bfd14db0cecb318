/*
 * Checks that DeferredAdsPort puts off loading the real port until a request arrives, shares one
 * load and one instance between requests, and hands answers and errors back unchanged. Each case
 * gives its own loader to setup, which registers it and returns the port under test. The loader
 * yields FakeAdsPort or a subclass, whose counters and scripted answers show what got through.
 */
import { TestBed } from '@angular/core/testing';

import { AdsPort } from './ads-port';
import { ADS_PORT_LOADER, AdsPortLoader, DeferredAdsPort } from './deferred-ads-port';
import { FakeAdsPort } from './testing/fake-ads-port';

function setup(load: AdsPortLoader) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ADS_PORT_LOADER, useValue: load },
      { provide: AdsPort, useClass: DeferredAdsPort },
    ],
  });
  return TestBed.inject(AdsPort);
}

describe('DeferredAdsPort', () => {
  it('loads the real port at the first request, once, and passes every request on', async () => {
    const created: FakeAdsPort[] = [];
    let loads = 0;
    const port = setup(async () => {
      loads++;
      // The port constructs the class itself, so the constructor records the instance for the
      // assertions below.
      return class extends FakeAdsPort {
        constructor() {
          super();
          created.push(this);
        }
      };
    });
    expect(loads).toBe(0);
    // Both requests start before the load settles, so they must share the pending promise, not
    // just a finished instance.
    await Promise.all([port.initialize(), port.requestConsentInfo()]);
    await port.showBanner({ adId: 'banner', isTesting: true });
    await port.prepareInterstitial({ adId: 'interstitial', isTesting: true });
    await port.showInterstitial();
    expect(loads).toBe(1);
    expect(created).toHaveLength(1);
    const [real] = created;
    expect(real.initializations).toBe(1);
    expect(real.consentInfoRequests).toBe(1);
    expect(real.banners).toEqual([{ adId: 'banner', isTesting: true }]);
    expect(real.prepared).toEqual([{ adId: 'interstitial', isTesting: true }]);
    expect(real.interstitialsShown).toBe(1);
  });

  it('gives the real port’s answers and failures as they are', async () => {
    const port = setup(
      async () =>
        class extends FakeAdsPort {
          override formAnswer = 'DENIED' as const;
          override failShow = true;
        },
    );
    await expect(port.showConsentForm()).resolves.toBe('DENIED');
    await expect(port.showInterstitial()).rejects.toThrow('show failed');
  });

  it('fails a request whose load fails, and loads again at the next one', async () => {
    let attempt = 0;
    const port = setup(async () => {
      attempt++;
      if (attempt === 1) throw new Error('chunk not loaded');
      return FakeAdsPort;
    });
    await expect(port.initialize()).rejects.toThrow('chunk not loaded');
    // The rejected load is not kept: attempt 1 throws, then this call runs the loader again as
    // attempt 2.
    await expect(port.initialize()).resolves.toBeUndefined();
    expect(attempt).toBe(2);
  });
});
