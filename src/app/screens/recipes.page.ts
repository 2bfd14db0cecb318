import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until the screen is built: The category list: the recipes of one category, or of the whole catalogue. */
@Component({
  selector: 'app-recipes',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Recipes</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>The category list: the recipes of one category, or of the whole catalogue.</p>
    </ion-content>
  `,
})
export class RecipesPage {}
