/*
 * Exercises the browser's test ads through the real page: tests call the port, find its elements
 * by test id, click or press keys, and check both the promise and what is left in the document.
 * Settings come from the development environment, changed per test through `create` or through
 * text in localStorage. Page, storage and window width are shared between tests, so whatever a
 * test changes there has to be put back afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserAdsSettings } from '../../environments/app-environment';
import { environment } from '../../environments/environment.development';
import { APP_SETTINGS } from '../build-settings';
import { BROWSER_ADS_OVERRIDES_KEY, BrowserAdsPort } from './browser-ads-port';
import { settle } from '../testing/settle';

const REQUEST = { adId: 'unit-1', isTesting: true };

function byTestId(id: string): HTMLElement | null {
  return document.querySelector(`[data-testid="${id}"]`);
}

/**
 * An `aria-label` takes precedence over the text, and the whole name must match, so "Consent" does
 * not find "Do not consent". Throwing names the missing button instead of failing later on a null.
 */
function buttonNamed(root: HTMLElement, name: string): HTMLButtonElement {
  const button = [...root.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  );
  if (!button) throw new Error(`no button "${name}"`);
  return button;
}

/**
 * Has to stay configurable so that it can be redefined. No event is fired: a test that needs the
 * port to notice the change dispatches `resize` itself.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('BrowserAdsPort', () => {
  function create(browser: Partial<BrowserAdsSettings> = {}, stored?: string): BrowserAdsPort {
    // Stored before the port is injected, so the override is in place however early the port reads
    // it.
    if (stored !== undefined) localStorage.setItem(BROWSER_ADS_OVERRIDES_KEY, stored);
    const settings = {
      ...environment,
      ads: { ...environment.ads, browser: { ...environment.ads.browser, ...browser } },
    };
    TestBed.configureTestingModule({
      providers: [BrowserAdsPort, { provide: APP_SETTINGS, useValue: settings }],
    });
    return TestBed.inject(BrowserAdsPort);
  }

  // Both outlive the TestBed reset and would otherwise reach the next test.
  afterEach(() => {
    localStorage.removeItem(BROWSER_ADS_OVERRIDES_KEY);
    setWidth(1024);
  });

  describe('settings and their localStorage overrides', () => {
    // Flags that a row does not mention come from the development environment, which these rows
    // expect to be all false. An override counts only if it is a real boolean: "yes" leaves
    // `failConsent` as it was.
    it.each<[string, Partial<BrowserAdsSettings>, string | undefined, BrowserAdsSettings]>([
      ['the build setting alone', { consentRequired: true }, undefined, s(true, false, false)],
      [
        'an override over it',
        { consentRequired: true },
        '{"consentRequired":false}',
        s(false, false, false),
      ],
      [
        'every key overridden',
        {},
        '{"consentRequired":true,"failConsent":true,"failInterstitial":true}',
        s(true, true, true),
      ],
      [
        'unknown keys and non-flags ignored',
        {},
        '{"failConsent":"yes","other":true}',
        s(false, false, false),
      ],
      ['text that is not JSON ignored', { failInterstitial: true }, '{oops', s(false, false, true)],
      ['a JSON value that is no object ignored', {}, '[true]', s(false, false, false)],
    ])('%s', (_name, build, stored, expected) => {
      expect(create(build, stored).settings).toEqual(expected);
    });

    // A function declaration is hoisted, which lets the table above call it.
    function s(consentRequired: boolean, failConsent: boolean, failInterstitial: boolean) {
      return { consentRequired, failConsent, failInterstitial };
    }
  });

  describe('consent', () => {
    it.each([
      [false, { formAvailable: false, status: 'NOT_REQUIRED' }],
      [true, { formAvailable: true, status: 'REQUIRED' }],
    ])('consent required %s gives %o', async (consentRequired, info) => {
      await expect(create({ consentRequired }).requestConsentInfo()).resolves.toEqual(info);
    });

    it.each([
      ['Consent', 'OBTAINED'],
      ['Do not consent', 'DENIED'],
    ])('the form answered with "%s" gives %s and goes away', async (choice, status) => {
      const port = create();
      const answer = port.showConsentForm();
      // Looked up without waiting: the form has to be in the page by the time `showConsentForm`
      // returns its promise.
      const form = byTestId('test-consent-form');
      expect(form?.getAttribute('role')).toBe('dialog');
      expect(form?.getAttribute('aria-modal')).toBe('true');
      // Follows the reference to the labelling element, so a dangling id fails here as much as a
      // wrong title.
      expect(
        document.getElementById(form?.getAttribute('aria-labelledby') ?? '')?.textContent,
      ).toBe('Test consent form');
      buttonNamed(form as HTMLElement, choice).click();
      await expect(answer).resolves.toBe(status);
      expect(byTestId('test-consent-form')).toBeNull();
    });

    it('Escape closes the form without consent', async () => {
      const port = create();
      const answer = port.showConsentForm();
      // Sent to the focused element and left to bubble, as a real key press would be.
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
      );
      await expect(answer).resolves.toBe('DENIED');
    });

    it('a second request while the form is open shares the one form', async () => {
      const port = create();
      const first = port.showConsentForm();
      const second = port.showConsentForm();
      expect(document.querySelectorAll('[data-testid="test-consent-form"]')).toHaveLength(1);
      // One click has to settle both promises; a second caller left waiting would hang the test.
      buttonNamed(byTestId('test-consent-form') as HTMLElement, 'Consent').click();
      await expect(Promise.all([first, second])).resolves.toEqual(['OBTAINED', 'OBTAINED']);
    });

    it('failConsent makes the information and the form fail, showing nothing', async () => {
      const port = create({}, '{"failConsent":true}');
      await expect(port.requestConsentInfo()).rejects.toThrow();
      await expect(port.showConsentForm()).rejects.toThrow();
      expect(byTestId('test-consent-form')).toBeNull();
    });
  });

  describe('keeping the focus while a dialog is open', () => {
    let app: HTMLElement;

    beforeEach(() => {
      app = document.createElement('div');
      app.innerHTML = '<button id="behind">menu</button>';
      document.body.appendChild(app);
    });

    afterEach(() => app.remove());

    // A synthetic key event does not move the focus by itself, so any move seen after it is the
    // port's doing. `cancelable` lets a handler prevent the default action.
    function press(key: string, shiftKey = false): void {
      const event = new KeyboardEvent('keydown', {
        key,
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      document.activeElement?.dispatchEvent(event);
    }

    it('makes the page behind inert while open, also what is attached meanwhile, and not after', async () => {
      const port = create();
      const answer = port.showConsentForm();
      const form = byTestId('test-consent-form') as HTMLElement;
      expect(app.inert).toBe(true);
      expect(form.inert).toBeFalsy();
      const later = document.createElement('ion-loading');
      document.body.appendChild(later);
      // An element attached while the dialog is open is not made inert at once; the port needs a
      // moment to notice it.
      await settle();
      expect(later.inert).toBe(true);

      buttonNamed(form, 'Consent').click();
      await answer;
      expect(app.inert).toBe(false);
      // Closing must also release what was attached meanwhile, not just what was there at the
      // opening.
      expect(later.inert).toBe(false);
      later.remove();
    });

    it('leaves inert what was inert before', async () => {
      // Set before the dialog opens: closing has to restore the earlier state, and clearing the
      // flag everywhere would wrongly wake this element.
      app.inert = true;
      const port = create();
      const answer = port.showConsentForm();
      buttonNamed(byTestId('test-consent-form') as HTMLElement, 'Do not consent').click();
      await answer;
      expect(app.inert).toBe(true);
    });

    it('Tab goes round the buttons; focus that leaves is brought back; closing returns it', async () => {
      const behind = document.getElementById('behind') as HTMLButtonElement;
      // Gives the port a known element to return the focus to when the form closes.
      behind.focus();
      const port = create();
      const answer = port.showConsentForm();
      const form = byTestId('test-consent-form') as HTMLElement;
      const accept = buttonNamed(form, 'Consent');
      const refuse = buttonNamed(form, 'Do not consent');
      expect(document.activeElement).toBe(accept);
      // Starts from the last button, so Tab has to wrap to the first; Shift+Tab from there wraps
      // back to the last.
      refuse.focus();
      press('Tab');
      expect(document.activeElement).toBe(accept);
      press('Tab', true);
      expect(document.activeElement).toBe(refuse);

      // Moves the focus out by script, which no key handler sees; it must be back in the form
      // straight away.
      behind.focus();
      expect(form.contains(document.activeElement)).toBe(true);

      press('Escape');
      await expect(answer).resolves.toBe('DENIED');
      expect(document.activeElement).toBe(behind);
    });
  });

  describe('interstitial', () => {
    it('shows an overlay whose showing completes when it is closed', async () => {
      const port = create();
      await port.prepareInterstitial(REQUEST);
      let shown = false;
      // Not awaited, because the promise stays open as long as the overlay does; `shown` tells
      // whether it has completed.
      const showing = port.showInterstitial().then(() => (shown = true));
      const overlay = byTestId('test-interstitial') as HTMLElement;
      expect(overlay.textContent).toContain('Test interstitial');
      expect(overlay.getAttribute('aria-modal')).toBe('true');
      await settle();
      expect(shown).toBe(false);

      buttonNamed(overlay, 'Close').click();
      await showing;
      expect(shown).toBe(true);
      expect(byTestId('test-interstitial')).toBeNull();
    });

    it('needs a preparation for every showing', async () => {
      const port = create();
      await expect(port.showInterstitial()).rejects.toThrow();
      await port.prepareInterstitial(REQUEST);
      const showing = port.showInterstitial();
      buttonNamed(byTestId('test-interstitial') as HTMLElement, 'Close').click();
      await showing;
      // The first showing used up the preparation, so a second one without a new preparation is
      // refused.
      await expect(port.showInterstitial()).rejects.toThrow();
    });

    it('failInterstitial makes the preparation fail', async () => {
      const port = create({ failInterstitial: true });
      await expect(port.prepareInterstitial(REQUEST)).rejects.toThrow();
      // A failed preparation leaves nothing behind that could be shown.
      await expect(port.showInterstitial()).rejects.toThrow();
    });
  });

  describe('banner', () => {
    it('shows one labelled strip and reports its height to handlers registered before and after', async () => {
      setWidth(412);
      const port = create();
      const before: number[] = [];
      await port.onBannerSizeChange((h) => before.push(h));
      await port.showBanner(REQUEST);
      await port.showBanner(REQUEST);

      const banners = document.querySelectorAll<HTMLElement>('[data-testid="test-ad-banner"]');
      expect(banners).toHaveLength(1);
      expect(banners[0].textContent).toBe('Test ad');
      expect(banners[0].style.height).toBe('56px');
      expect(banners[0].style.bottom).toBe('0px');
      // The second request adds no second strip but reports the height again, hence two entries
      // for one banner.
      expect(before).toEqual([56, 56]);

      const after: number[] = [];
      await port.onBannerSizeChange((h) => after.push(h));
      // A handler registered while the banner is up gets the current height at once, without
      // waiting for a change.
      expect(after).toEqual([56]);
    });

    it('reports a new height when the window width changes it', async () => {
      setWidth(412);
      const port = create();
      const heights: number[] = [];
      await port.onBannerSizeChange((h) => heights.push(h));
      await port.showBanner(REQUEST);
      setWidth(600);
      window.dispatchEvent(new Event('resize'));
      setWidth(601);
      window.dispatchEvent(new Event('resize'));
      // At 600 the height is still the 56 of width 412, so nothing is reported; 601 gives 82 and
      // one more entry.
      expect(heights).toEqual([56, 82]);
      expect(byTestId('test-ad-banner')?.style.height).toBe('82px');
    });

    it('goes away with the port', async () => {
      const port = create();
      await port.showBanner(REQUEST);
      await port.prepareInterstitial(REQUEST);
      // Nobody closes this overlay, so its promise is left alone; awaiting it would block the
      // test.
      void port.showInterstitial();
      // Destroys the injector and the port with it, which must take both elements out of the page.
      TestBed.resetTestingModule();
      expect(byTestId('test-ad-banner')).toBeNull();
      expect(byTestId('test-interstitial')).toBeNull();
    });
  });
});
