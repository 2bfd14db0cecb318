import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until the screen is built: The first-run language screen. */
@Component({
  selector: 'app-language-switcher',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Vellicot</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>The first-run language screen.</p>
    </ion-content>
  `,
})
export class LanguageSwitcherPage {}
