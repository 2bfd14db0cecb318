import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { Recipe } from '../catalogue/recipe';

/** A recipe as a row that shows its name alone. */
@Component({
  selector: 'app-recipe-name-row',
  imports: [IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      button
      detail="false"
      [lines]="separated() ? 'full' : 'none'"
      (click)="open.emit(recipe().id)"
    >
      <ion-label class="name">{{ recipe().recipe }}</ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RecipeNameRowComponent {
  readonly recipe = input.required<Recipe>();
  /** Whether a separator line follows the row. */
  readonly separated = input(true);
  /** The row was tapped: the recipe's id. */
  readonly open = output<number>();
}
