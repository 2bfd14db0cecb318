import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until the screen is built: The connection error screen. */
@Component({
  selector: 'app-connection-error',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Connection error</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>The connection error screen.</p>
    </ion-content>
  `,
})
export class ConnectionErrorPage {}
