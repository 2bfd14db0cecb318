import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Recipe } from '../../../catalogue/recipe';

/**
 * A recipe as a row that shows its name alone: a plain button drawn with the toolkit item's own
 * variables, as the card row is. These rows change at every keystroke, where a shadow-DOM item
 * per row was most of the time a letter took to show. Its ripple is the list's one
 * (`appSharedRipple`).
 */
@Component({
  selector: 'app-recipe-name-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  template: `
    <button
      type="button"
      class="light-row ion-activatable ion-focusable"
      [class.no-line]="!separated()"
      (click)="open.emit(recipe().id)"
    >
      <span class="name">{{ recipe().recipe }}</span>
    </button>
  `,
  styleUrl: './light-row.scss',
  styles: `
    @use '../../../ui/clamped-lines' as *;

    :host {
      display: block;
    }
    /* The toolkit label's layout: a flexible column with its vertical margins. */
    .name {
      flex: 1;
      min-width: 0;
      margin: 0.625rem 0;
      @include clamped-lines;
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
