import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';

import { BrowserAdsSettings } from '../../environments/app-environment';
import { APP_SETTINGS } from '../build-settings';
import { AdRequest, AdsPort, ConsentInfo, ConsentStatus } from './ads-port';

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
 * Stand-in ads for the web build (development and browser tests): a visible test banner strip,
 * a full-screen test interstitial that completes when closed and a two-choice consent dialog.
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

  constructor() {
    super();
    this.settings = { ...inject(APP_SETTINGS).ads.browser, ...readOverrides(this.window) };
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
      this.banner.setAttribute('aria-label', 'Advertisement');
      this.banner.textContent = 'Test ad';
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
        { margin: '0', font: '600 1.5rem/1.3 system-ui, sans-serif' },
        'Test interstitial',
      );
      title.id = 'test-interstitial-title';
      const close = this.button('×', {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '48px',
        height: '48px',
        fontSize: '1.75rem',
        borderRadius: '50%',
      });
      close.setAttribute('aria-label', 'Close');
      overlay.append(title, close);
      const done = this.present(overlay, close, () => resolve());
      close.addEventListener('click', done);
    });
  }

  ngOnDestroy(): void {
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
        'Test consent form',
      );
      title.id = 'test-consent-form-title';
      const text = this.element(
        'p',
        { margin: '0 0 16px' },
        'May the app show personalised ads? This is the web build’s stand-in consent form.',
      );
      text.id = 'test-consent-form-text';
      backdrop.setAttribute('aria-describedby', text.id);
      const accept = this.button('Consent', { marginRight: '8px' });
      const refuse = this.button('Do not consent', {});
      card.append(title, text, accept, refuse);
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
