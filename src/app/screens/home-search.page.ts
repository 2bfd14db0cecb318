import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until the screen is built: The search screen: recipe names filtered as you type. */
@Component({
  selector: 'app-home-search',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Search</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>The search screen: recipe names filtered as you type.</p>
    </ion-content>
  `,
})
export class HomeSearchPage {}
