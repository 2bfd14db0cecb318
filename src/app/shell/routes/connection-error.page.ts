import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppExit } from '../../platform/app-exit/app-exit';
import { Alerts } from '../../ui/alerts';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { StartUp } from '../start-up/start-up';

/**
 * Shown when the app starts without a network connection: a header that names the error and a
 * dialog whose button ends the app. When the connection was there but the first catalogue could
 * not be loaded, the same button tries the load again instead.
 */
@Component({
  selector: 'app-connection-error',
  imports: [ScreenHeaderComponent, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appScreenHeader [screenTitle]="'langConnectionError' | translate"></ion-header>
    <ion-content></ion-content>
  `,
})
export class ConnectionErrorPage implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(Alerts);
  private readonly appExit = inject(AppExit);
  private readonly startUp = inject(StartUp);

  readonly lg = inject(ActivatedRoute).snapshot.paramMap.get('lg') ?? 'en';
  private retrying = false;

  ngAfterViewInit(): void {
    void this.showDialog();
  }

  private async showDialog(): Promise<void> {
    this.translate.use(this.lg);
    // Wait for the table so that the dialog never shows bare keys.
    await firstValueFrom(this.translate.get('langAppTitle'));
    const ok = this.translate.instant('langOk') as string;
    // After a failed first load the dialog is the only way on: it stays until its button is
    // used (no back button, backdrop or Escape). The offline dialog keeps the usual closing.
    const retry = this.startUp.failedStartLanguage() !== null;
    const alert: HTMLIonAlertElement = await this.alerts.create({
      header: this.translate.instant('langConnectionErrorDetails') as string,
      cssClass: 'connection-error-alert',
      backdropDismiss: !retry,
      buttons: [{ text: ok, role: ok, handler: () => this.onOk(alert) }],
    });
    await alert.present();
  }

  /** Ends the app; or, after a failed first load, tries again with the dialog left open. */
  private onOk(alert: HTMLIonAlertElement): boolean {
    if (this.startUp.failedStartLanguage() === null) {
      void this.appExit.exit();
      return true;
    }
    void this.retry(alert);
    return false;
  }

  private async retry(alert: HTMLIonAlertElement): Promise<void> {
    // One try at a time, however often the button is pressed.
    if (this.retrying) return;
    this.retrying = true;
    try {
      if (await this.startUp.retryStart()) await alert.dismiss();
    } finally {
      this.retrying = false;
    }
  }
}
