import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { AdsService } from '../ads/ads.service';

/** Placeholder until the screen is built: The home screen: recipe of the day, trending recipes, dessert ideas, favourites and categories. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Vellicot</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        The home screen: recipe of the day, trending recipes, dessert ideas, favourites and
        categories.
      </p>
    </ion-content>
  `,
})
export class HomePage implements OnInit {
  private readonly ads = inject(AdsService);

  ngOnInit(): void {
    // The first display starts the advertising; it runs on in the background.
    void this.ads.initAds();
  }
}
