import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

import { Recipe } from '../catalogue/recipe';

/**
 * A recipe as a row that shows its name alone. The name sits in the item as plain text with the
 * toolkit label's margins: one shadow-DOM label per row fewer to create at each keystroke.
 */
@Component({
  selector: 'app-recipe-name-row',
  imports: [IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item
      button
      detail="false"
      [lines]="separated() ? 'full' : 'none'"
      (click)="open.emit(recipe().id)"
    >
      <span class="name">{{ recipe().recipe }}</span>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .name {
      display: block;
      flex: 1;
      min-width: 0;
      margin: 0.625rem 0;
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
