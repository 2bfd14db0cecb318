import { AdRequest, AdsPort, ConsentInfo, ConsentStatus } from '../ads-port';

/** A step that is answered at once or, after `hold`, when `release` or `fail` is called. */
interface Held {
  readonly release: () => void;
  readonly fail: (error: Error) => void;
}

/**
 * A scriptable advertising service: the consent information and form answer, failures of any
 * step, and interstitials whose preparation can be held pending. Records every request.
 */
export class FakeAdsPort extends AdsPort {
  consentInfo: ConsentInfo | Error = { formAvailable: false, status: 'NOT_REQUIRED' };
  formAnswer: ConsentStatus | Error = 'OBTAINED';
  failInitialize = false;
  failBanner = false;
  /** Makes the next preparations or showings fail. */
  failPrepare = false;
  failShow = false;

  initializations = 0;
  consentInfoRequests = 0;
  formsShown = 0;
  readonly banners: AdRequest[] = [];
  readonly prepared: AdRequest[] = [];
  interstitialsShown = 0;
  /** Preparations waiting for `release`/`fail`, oldest first, while `holdPrepare` is on. */
  readonly heldPrepares: Held[] = [];
  holdPrepare = false;
  /** Consent information requests waiting, while `holdConsentInfo` is on. */
  readonly heldConsentInfo: Held[] = [];
  holdConsentInfo = false;

  private sizeHandler: ((height: number) => void) | null = null;
  sizeHandlerRegistrations = 0;

  /** Reports a banner size change, as the service does when the banner loads or resizes. */
  emitBannerHeight(height: number): void {
    this.sizeHandler?.(height);
  }

  override async initialize(): Promise<void> {
    this.initializations++;
    if (this.failInitialize) throw new Error('initialise failed');
  }

  override async requestConsentInfo(): Promise<ConsentInfo> {
    this.consentInfoRequests++;
    if (this.holdConsentInfo) await this.held(this.heldConsentInfo);
    if (this.consentInfo instanceof Error) throw this.consentInfo;
    return this.consentInfo;
  }

  override async showConsentForm(): Promise<ConsentStatus> {
    this.formsShown++;
    if (this.formAnswer instanceof Error) throw this.formAnswer;
    return this.formAnswer;
  }

  override async onBannerSizeChange(handler: (height: number) => void): Promise<void> {
    this.sizeHandlerRegistrations++;
    this.sizeHandler = handler;
  }

  override async showBanner(request: AdRequest): Promise<void> {
    this.banners.push(request);
    if (this.failBanner) throw new Error('banner failed');
  }

  override async prepareInterstitial(request: AdRequest): Promise<void> {
    this.prepared.push(request);
    if (this.holdPrepare) await this.held(this.heldPrepares);
    if (this.failPrepare) throw new Error('no fill');
  }

  override async showInterstitial(): Promise<void> {
    if (this.failShow) throw new Error('show failed');
    this.interstitialsShown++;
  }

  private held(queue: Held[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const entry: Held = {
        release: () => {
          queue.splice(queue.indexOf(entry), 1);
          resolve();
        },
        fail: (error) => {
          queue.splice(queue.indexOf(entry), 1);
          reject(error);
        },
      };
      queue.push(entry);
    });
  }
}
