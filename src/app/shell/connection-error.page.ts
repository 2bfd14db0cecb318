import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppExit } from '../platform/app-exit';
import { AppComponent } from './app.component';

/**
 * Shown when the app starts without a network connection: a header that names the error and a
 * dialog whose button ends the app. When the connection was there but the first catalogue could
 * not be loaded, the same button tries the load again instead.
 */
@Component({
  selector: 'app-connection-error',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'langConnectionError' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ConnectionErrorPage implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly appExit = inject(AppExit);
  private readonly app = inject(AppComponent);

  readonly lg = inject(ActivatedRoute).snapshot.paramMap.get('lg') ?? 'en';

  ngAfterViewInit(): void {
    void this.showDialog(true);
  }

  private async showDialog(first: boolean): Promise<void> {
    if (first) {
      this.translate.use(this.lg);
      // Wait for the table so that the dialog never shows bare keys.
      await firstValueFrom(this.translate.get('langAppTitle'));
    }
    const ok = this.translate.instant('langOk') as string;
    const alert = await this.alerts.create({
      header: this.translate.instant('langConnectionErrorDetails') as string,
      cssClass: 'connection-error-alert',
      buttons: [{ text: ok, role: ok, handler: () => void this.onOk() }],
    });
    await alert.present();
  }

  private async onOk(): Promise<void> {
    if (this.app.failedStartLanguage() === null) {
      await this.appExit.exit();
      return;
    }
    const loaded = await this.app.retryStart();
    if (!loaded) await this.showDialog(false);
  }
}
