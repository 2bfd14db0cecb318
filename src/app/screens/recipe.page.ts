import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until the screen is built: The recipe screen: picture, time, servings, ingredients and steps. */
@Component({
  selector: 'app-recipe',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Recipe</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>The recipe screen: picture, time, servings, ingredients and steps.</p>
    </ion-content>
  `,
})
export class RecipePage {}
