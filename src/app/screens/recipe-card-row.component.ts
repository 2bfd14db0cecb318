import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { Recipe } from '../catalogue/recipe';
import { RecipePictureComponent } from './recipe-picture.component';

/** A recipe as a list row: its thumbnail, then its name, time and servings. */
@Component({
  selector: 'app-recipe-card-row',
  imports: [IonItem, IonLabel, IonIcon, RecipePictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button detail="false" lines="full" (click)="open.emit(recipe().id)">
      <app-recipe-picture
        slot="start"
        class="thumbnail"
        [src]="thumbnailsPath() + '/' + recipe().id + '_tn.jpg'"
        [alt]="recipe().recipe"
        [width]="100"
        [height]="100"
      />
      <ion-label>
        <h2 class="name">{{ recipe().recipe }}</h2>
        <p class="time">
          <ion-icon name="time-outline" aria-hidden="true"></ion-icon> {{ recipe().time }}
        </p>
        <p class="servings">
          <ion-icon name="people-outline" aria-hidden="true"></ion-icon> {{ recipe().servings }}
        </p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .thumbnail {
      width: 100px;
      height: 100px;
      margin: 8px 16px 8px 0;
      border-radius: 8px;
    }
    .name {
      font-weight: 600;
      white-space: normal;
    }
    p {
      display: flex;
      align-items: center;
      gap: 6px;
      color: var(--app-muted-text, #4d4d4d);
    }
  `,
})
export class RecipeCardRowComponent {
  readonly recipe = input.required<Recipe>();
  readonly thumbnailsPath = input.required<string>();
  /** The row was tapped: the recipe's id. */
  readonly open = output<number>();
}
