import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { Recipe } from '../../../catalogue/recipe';
import { RecipePictureComponent } from '../pictures/recipe-picture.component';
import { RecipeFactLabels } from './recipe-fact-labels';

/**
 * A recipe as a list row: its thumbnail, then its name, time and servings. The row is a plain
 * button drawn with the toolkit item's own variables (height, padding, separator, pressed and
 * focused tints) rather than a toolkit item: a shadow-DOM item per row made long lists and the
 * switch between card rows and name rows slow to draw. Its icons come from the page's sprite and
 * its ripple is the list's one (`appSharedRipple`).
 *
 * The button is named by what it shows: the recipe's name once, then its time and its servings,
 * each after a label that is read and not shown ("Tarte Tatin, Preparation time 1 h 30 min,
 * Servings 8"). The thumbnail keeps the recipe's name as its alternative text, but takes no part
 * in the button's name, which would otherwise say the name twice.
 */
@Component({
  selector: 'app-recipe-card-row',
  imports: [RecipePictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  template: `
    <button
      type="button"
      class="light-row ion-activatable ion-focusable"
      (click)="open.emit(recipe().id)"
    >
      <app-recipe-picture
        class="thumbnail"
        aria-hidden="true"
        kind="thumbnail"
        [folder]="thumbnailsPath()"
        [n]="recipe().id"
        [alt]="recipe().recipe"
      />
      <span class="label">
        <span class="name">{{ recipe().recipe }}</span>
        <span class="line time">
          <svg class="icon" aria-hidden="true"><use href="#time-outline" /></svg>
          <span class="visually-hidden">, {{ labels.time() }}</span>
          <span class="fact">{{ recipe().time }}</span>
        </span>
        <span class="line servings">
          <svg class="icon" aria-hidden="true"><use href="#people-outline" /></svg>
          <span class="visually-hidden">, {{ labels.servings() }}</span>
          <span class="fact">{{ recipe().servings }}</span>
        </span>
      </span>
    </button>
  `,
  styleUrl: './light-row.scss',
  styles: `
    @use '../../../ui/clamped-lines' as *;

    :host {
      display: block;
    }
    .thumbnail {
      flex: none;
      width: 100px;
      height: 100px;
      margin: 0.5rem 1rem 0.5rem 0;
      border-radius: 0.5rem;
    }
    /* The toolkit label's layout: a flexible column with its vertical margins. */
    .label {
      display: block;
      flex: 1;
      min-width: 0;
      margin: 0.625rem 0;
    }
    .name {
      margin: 0.125rem 0;
      font-size: 1rem;
      font-weight: 600;
      line-height: 1.2;
      @include clamped-lines;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 0.375rem;
      margin: 0 0 0.125rem;
      font-size: 0.875rem;
      line-height: 1.25rem;
      color: var(--app-muted-text, #4d4d4d);
    }
    /* Time and servings keep to their own line each, whatever their length. */
    .fact {
      min-width: 0;
      @include clamped-lines(1);
    }
  `,
})
export class RecipeCardRowComponent {
  readonly recipe = input.required<Recipe>();
  readonly thumbnailsPath = input.required<string>();
  /** The row was tapped: the recipe's id. */
  readonly open = output<number>();

  protected readonly labels = inject(RecipeFactLabels);
}
