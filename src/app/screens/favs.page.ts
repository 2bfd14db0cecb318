import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until the screen is built: The favourites screen of the current language. */
@Component({
  selector: 'app-favs',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Favourites</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>The favourites screen of the current language.</p>
    </ion-content>
  `,
})
export class FavsPage {}
