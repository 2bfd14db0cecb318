import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { BrowserAdsSettings } from '../../environments/app-environment';
import { APP_SETTINGS } from '../build-settings';
import { AD_TEXTS, AdRequest, AdsPort, ConsentInfo, ConsentStatus } from './ads-port';

/**
 * localStorage entry whose JSON object (any of `consentRequired`, `failConsent`,
 * `failInterstitial`) overrides the build's browser-ads settings, read when the port is created.
 */
export const BROWSER_ADS_OVERRIDES_KEY = 'vellicot.browser-ads';

const OVERLAY_Z_INDEX = '40000';
/** Below the toolkit's dialogs, which start at 20000, as a device's banner sits apart from them. */
const BANNER_Z_INDEX = '9000';

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/**
 * The stand-in ads' texts, read from the accessible-text tables in the app's language; each
 * with the English text it has before a table is in (and where no lookup is provided).
 */
const TEXTS = {
  a11yAdvert: 'Advertisement',
  a11yTestAd: 'Test ad',
  a11yTestInterstitial: 'Test interstitial',
  a11yClose: 'Close',
  a11yTestConsentTitle: 'Test consent form',
  a11yTestConsentText:
    'May the app show personalised ads? This is the web build’s stand-in consent form.',
  a11yConsent: 'Consent',
  a11yNoConsent: 'Do not consent',
} as const;
type TextKey = keyof typeof TEXTS;

/**
 * Stand-in ads for the web build (development and browser tests): a visible test banner strip,
 * a full-screen test interstitial that completes when closed and a two-choice consent dialog,
 * all saying in the app's language that they are test ads. The banner follows a change of
 * language while it shows.
 */
@Injectable()
export class BrowserAdsPort extends AdsPort implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  readonly settings: BrowserAdsSettings;

  private banner: HTMLElement | null = null;
  private bannerHeight = 0;
  private sizeHandler: ((height: number) => void) | null = null;
  private prepared: AdRequest | null = null;
  private consentForm: Promise<ConsentStatus> | null = null;
  private readonly opened = new Set<HTMLElement>();
  private readonly onResize = (): void => this.layOutBanner();
  private readonly lookup = inject(AD_TEXTS, { optional: true });
  private texts: Partial<Record<TextKey, string>> = {};
  private readonly textWatch: Subscription | undefined;

  constructor() {
    super();
    this.settings = { ...inject(APP_SETTINGS).ads.browser, ...readOverrides(this.window) };
    this.textWatch = this.lookup?.(Object.keys(TEXTS)).subscribe(
      (texts: Partial<Record<TextKey, string>>) => {
        this.texts = texts;
        this.nameBanner();
      },
    );
  }

  /** The text of `key` in the app's language, or its English text before a table is in. */
  private text(key: TextKey): string {
    const text = this.texts[key];
    return text && text !== key ? text : TEXTS[key];
  }

  private nameBanner(): void {
    if (!this.banner) return;
    this.banner.setAttribute('aria-label', this.text('a11yAdvert'));
    this.banner.textContent = this.text('a11yTestAd');
  }

  override async initialize(): Promise<void> {
    // Nothing to start in a browser.
  }

  override async requestConsentInfo(): Promise<ConsentInfo> {
    if (this.settings.failConsent) throw new Error('test consent information failed');
    const required = this.settings.consentRequired;
    return { formAvailable: required, status: required ? 'REQUIRED' : 'NOT_REQUIRED' };
  }

  override showConsentForm(): Promise<ConsentStatus> {
    if (this.settings.failConsent) return Promise.reject(new Error('test consent form failed'));
    this.consentForm ??= this.openConsentForm().finally(() => (this.consentForm = null));
    return this.consentForm;
  }

  override async onBannerSizeChange(handler: (height: number) => void): Promise<void> {
    this.sizeHandler = handler;
    if (this.banner) handler(this.bannerHeight);
  }

  override async showBanner(request: AdRequest): Promise<void> {
    if (!this.banner) {
      this.banner = this.element('aside', {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        zIndex: BANNER_Z_INDEX,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The app's dark theme sets these variables; otherwise the light strip.
        background: 'var(--app-ad-strip, #fff8d6)',
        borderTop: '1px solid var(--app-ad-strip-border, #d8c77a)',
        color: 'var(--app-ad-strip-text, #4a4000)',
        font: '600 0.875rem/1.2 system-ui, sans-serif',
        letterSpacing: '0.04em',
      });
      this.banner.dataset['testid'] = 'test-ad-banner';
      this.nameBanner();
      this.document.body.appendChild(this.banner);
      this.window?.addEventListener('resize', this.onResize);
    }
    this.banner.dataset['adId'] = request.adId;
    this.banner.dataset['testing'] = String(request.isTesting);
    this.layOutBanner(true);
  }

  override async prepareInterstitial(request: AdRequest): Promise<void> {
    if (this.settings.failInterstitial) throw new Error('no test interstitial available');
    this.prepared = request;
  }

  override showInterstitial(): Promise<void> {
    const request = this.prepared;
    if (!request) return Promise.reject(new Error('no interstitial prepared'));
    this.prepared = null;
    return new Promise((resolve) => {
      const overlay = this.dialog('test-interstitial', '#1f2937');
      overlay.dataset['adId'] = request.adId;
      overlay.dataset['testing'] = String(request.isTesting);
      const title = this.element(
        'h2',
        // Off the edges, and centred on every line, when larger text wraps it.
        {
          margin: '0',
          padding: '0 1rem',
          textAlign: 'center',
          font: '600 1.5rem/1.3 system-ui, sans-serif',
        },
        this.text('a11yTestInterstitial'),
      );
      title.id = 'test-interstitial-title';
      const close = this.button('×', {
        position: 'absolute',
        top: '12px',
        right: '12px',
        // In rem, so that the circle grows with the cross it holds when the text is larger.
        width: '3rem',
        height: '3rem',
        padding: '0',
        fontSize: '1.75rem',
        lineHeight: '1',
        borderRadius: '50%',
      });
      close.setAttribute('aria-label', this.text('a11yClose'));
      overlay.append(title, close);
      const done = this.present(overlay, close, () => resolve());
      close.addEventListener('click', done);
    });
  }

  ngOnDestroy(): void {
    this.textWatch?.unsubscribe();
    this.window?.removeEventListener('resize', this.onResize);
    this.banner?.remove();
    this.banner = null;
    for (const element of this.opened) element.remove();
    this.opened.clear();
  }

  private openConsentForm(): Promise<ConsentStatus> {
    return new Promise((resolve) => {
      const backdrop = this.dialog('test-consent-form', 'rgba(0, 0, 0, 0.5)');
      const card = this.element('div', {
        boxSizing: 'border-box',
        width: 'min(90vw, 360px)',
        padding: '20px',
        borderRadius: '8px',
        background: 'var(--app-dialog, #fff)',
        color: 'var(--app-dialog-text, #111)',
        font: '0.9375rem/1.4 system-ui, sans-serif',
      });
      const title = this.element(
        'h2',
        { margin: '0 0 8px', fontSize: '1.125rem' },
        this.text('a11yTestConsentTitle'),
      );
      title.id = 'test-consent-form-title';
      const text = this.element('p', { margin: '0 0 16px' }, this.text('a11yTestConsentText'));
      text.id = 'test-consent-form-text';
      backdrop.setAttribute('aria-describedby', text.id);
      const accept = this.button(this.text('a11yConsent'), {});
      const refuse = this.button(this.text('a11yNoConsent'), {});
      // Side by side, or one above the other when larger text leaves no room: apart either way.
      const choices = this.element('div', { display: 'flex', flexWrap: 'wrap', gap: '8px' });
      choices.append(accept, refuse);
      card.append(title, text, choices);
      backdrop.append(card);
      let answer: ConsentStatus = 'DENIED';
      const done = this.present(backdrop, accept, () => resolve(answer));
      accept.addEventListener('click', () => {
        answer = 'OBTAINED';
        done();
      });
      refuse.addEventListener('click', done);
    });
  }

  /** A full-screen modal layer labelled by its heading (whose id is `testid` + "-title"). */
  private dialog(testid: string, background: string): HTMLElement {
    const layer = this.element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: OVERLAY_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background,
      color: '#fff',
    });
    layer.dataset['testid'] = testid;
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-labelledby', `${testid}-title`);
    return layer;
  }

  /**
   * Shows `layer` with the focus on `focus`; the returned function takes it away again (Escape
   * does the same), gives the focus back and then calls `closed`, once. While the layer is open
   * the rest of the page is inert and the focus stays inside the layer.
   */
  private present(layer: HTMLElement, focus: HTMLElement, closed: () => void): () => void {
    const before = deepActiveElement(this.document);
    const body = this.document.body;
    const madeInert = new Set<HTMLElement>();
    const shut = (element: Element): void => {
      if (element === layer || !(element instanceof HTMLElement) || element.inert) return;
      element.inert = true;
      madeInert.add(element);
    };
    // Whatever is attached while the layer is open (a loading indicator, a dialog) stays behind.
    const watcher = this.window
      ? new this.window.MutationObserver((changes) => {
          for (const change of changes) for (const node of change.addedNodes) shut(node as Element);
        })
      : null;
    const focusable = (): HTMLElement[] =>
      Array.from(layer.querySelectorAll<HTMLElement>('button:not([disabled])'));
    const keepFocus = (event: FocusEvent): void => {
      if (event.target instanceof Node && layer.contains(event.target)) return;
      (focusable()[0] ?? layer).focus();
    };
    let open = true;
    const close = (): void => {
      if (!open) return;
      open = false;
      watcher?.disconnect();
      this.document.removeEventListener('focusin', keepFocus, true);
      layer.remove();
      this.opened.delete(layer);
      for (const element of madeInert) element.inert = false;
      madeInert.clear();
      before?.focus?.();
      closed();
    };
    layer.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close();
      else if (event.key === 'Tab') {
        // Round from the last control to the first, and back with Shift.
        const controls = focusable();
        const first = controls[0];
        const last = controls[controls.length - 1];
        const active = this.document.activeElement;
        if (!first || !last) return event.preventDefault();
        if (event.shiftKey && (active === first || active === layer)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && active === last) {
          event.preventDefault();
          first.focus();
        }
      }
    });
    this.opened.add(layer);
    for (const child of Array.from(body.children)) shut(child);
    watcher?.observe(body, { childList: true });
    this.document.addEventListener('focusin', keepFocus, true);
    body.appendChild(layer);
    focus.focus();
    return close;
  }

  private button(text: string, style: Style): HTMLButtonElement {
    const button = this.element(
      'button',
      {
        minHeight: '44px',
        padding: '0 16px',
        border: '1px solid #888',
        borderRadius: '6px',
        background: 'var(--app-dialog, #fff)',
        color: 'var(--app-dialog-text, #111)',
        font: '600 0.9375rem system-ui, sans-serif',
        cursor: 'pointer',
        ...style,
      },
      text,
    );
    button.type = 'button';
    return button;
  }

  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Style,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const element = this.document.createElement(tag);
    Object.assign(element.style, style);
    if (text !== undefined) element.textContent = text;
    return element;
  }

  /** Sizes the strip like an adaptive banner and reports a new height (or any, if `report`). */
  private layOutBanner(report = false): void {
    if (!this.banner) return;
    const height = adaptiveBannerHeight(this.window?.innerWidth ?? 0);
    const changed = height !== this.bannerHeight;
    this.bannerHeight = height;
    this.banner.style.height = `${height}px`;
    if (changed || report) this.sizeHandler?.(height);
  }
}

/** The focused element, looked for inside shadow roots (a toolkit button's inner button). */
function deepActiveElement(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Height of an adaptive banner for a window `width` CSS pixels wide: 56 px at 412 px. */
export function adaptiveBannerHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width * 0.136)));
}

function readOverrides(window: Window | null): Partial<BrowserAdsSettings> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(window?.localStorage.getItem(BROWSER_ADS_OVERRIDES_KEY) ?? 'null');
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const overrides: Partial<Record<keyof BrowserAdsSettings, boolean>> = {};
  for (const key of ['consentRequired', 'failConsent', 'failInterstitial'] as const) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'boolean') overrides[key] = value;
  }
  return overrides;
}
