import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppExit } from '../../platform/app-exit/app-exit';
import { DeveloperLog } from '../../platform/developer-log/developer-log';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { APP_SETTINGS } from '../../build-settings';
import { Alerts } from '../../ui/alerts';

/** The store listing address of the app: the store's web origin, its details path and the id. */
export function storeListingUrl(storeWebOrigin: string, appID: string): string {
  const url = new URL('/store/apps/details', storeWebOrigin);
  url.searchParams.set('id', appID);
  return url.toString();
}

/**
 * Owns the exit dialog that the back button opens on the home screen: rate the app, go back
 * to it, or leave it. The dialog takes its texts when it is built, so it is built anew after
 * each change of language.
 */
@Injectable({ providedIn: 'root' })
export class AppExitAlertService {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(SystemBrowser);
  private readonly appExit = inject(AppExit);
  private readonly log = inject(DeveloperLog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly alerts = inject(Alerts);

  readonly appID = this.settings.packageId;
  appExitAlert: HTMLIonAlertElement | null = null;
  /** The texts and buttons that the current dialog was built with. */
  private built: Pick<HTMLIonAlertElement, 'header' | 'buttons'> = { header: '', buttons: [] };

  /** Builds the exit dialog anew in `lg`. */
  initAppExitAlert(lg: string): void {
    this.translate.use(lg);
    for (const alert of Array.from(this.document.querySelectorAll('ion-alert'))) {
      const shown =
        alert.classList.contains('hydrated') && !alert.classList.contains('overlay-hidden');
      if (shown) void alert.dismiss().finally(() => alert.remove());
      else alert.remove();
    }
    this.appExitAlert = null;
    this.createAppExitAlert();
  }

  /** Builds a dialog from the lookup's current texts and attaches it to the page, hidden. */
  createAppExitAlert(): void {
    const text = (key: string): string => this.translate.instant(key) as string;
    const alert = this.document.createElement('ion-alert');
    alert.classList.add('app-exit-alert');
    this.built = {
      header: text('langClose'),
      buttons: [
        { text: text('langRateApp'), role: text('langRateApp'), handler: () => void this.rate() },
        {
          text: text('langCancel'),
          role: text('langCancel'),
          handler: () => this.log.write('cancel'),
        },
        { text: text('langExit'), role: text('langExit'), handler: () => void this.appExit.exit() },
      ],
    };
    Object.assign(alert, this.built);
    this.document.body.appendChild(alert);
    this.appExitAlert = alert;
  }

  getAppExitAlert(): HTMLIonAlertElement | null {
    return this.appExitAlert;
  }

  /**
   * Resolves once the dialog element is defined and so can be presented. The dialog is built
   * as a plain element at start and takes its texts with it when the definition arrives; the
   * definition is loaded at the first need, so that it stays out of the start-up.
   */
  async ready(): Promise<void> {
    await this.alerts.define();
    // Values set before the element was defined are plain fields that hide the element's own
    // properties: hand them over to it.
    const alert = this.appExitAlert as unknown as Record<string, unknown> | null;
    if (!alert) return;
    for (const [key, value] of Object.entries(this.built)) {
      delete alert[key];
      alert[key] = value;
    }
  }

  private async rate(): Promise<void> {
    try {
      await this.browser.open(storeListingUrl(this.settings.storeWebOrigin, this.appID));
    } catch (error) {
      this.log.write(`store listing could not be opened: ${String(error)}`);
    }
  }
}
