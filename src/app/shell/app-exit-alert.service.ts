import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppExit } from '../platform/app-exit';
import { DeveloperLog } from '../platform/developer-log';
import { SystemBrowser } from '../platform/system-browser';
import { APP_SETTINGS } from '../settings';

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

  readonly appID = this.settings.packageId;
  appExitAlert: HTMLIonAlertElement | null = null;

  constructor() {
    // Creating the controller registers the dialog element that the dialog is built from.
    inject(AlertController);
  }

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
    alert.header = text('langClose');
    alert.buttons = [
      { text: text('langRateApp'), role: text('langRateApp'), handler: () => void this.rate() },
      {
        text: text('langCancel'),
        role: text('langCancel'),
        handler: () => this.log.write('cancel'),
      },
      { text: text('langExit'), role: text('langExit'), handler: () => void this.appExit.exit() },
    ];
    this.document.body.appendChild(alert);
    this.appExitAlert = alert;
  }

  getAppExitAlert(): HTMLIonAlertElement | null {
    return this.appExitAlert;
  }

  private async rate(): Promise<void> {
    try {
      await this.browser.open(storeListingUrl(this.settings.storeWebOrigin, this.appID));
    } catch (error) {
      this.log.write(`store listing could not be opened: ${String(error)}`);
    }
  }
}
