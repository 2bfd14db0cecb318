import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Recipe } from '../../catalogue/recipe';
import { RecipePictureComponent } from '../widgets/pictures/recipe-picture.component';

/** A recipe as a grid or carousel cell: its full picture, with its name below unless left out. */
@Component({
  selector: 'app-recipe-cell',
  imports: [RecipePictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="cell" (click)="open.emit(recipe().id)">
      <app-recipe-picture
        kind="recipe"
        [folder]="pictsPath()"
        [n]="recipe().id"
        [alt]="named() ? '' : recipe().recipe"
      />
      @if (named()) {
        <span class="name">{{ recipe().recipe }}</span>
      }
    </button>
  `,
  styles: `
    @use '../../ui/clamped-lines' as *;

    :host {
      display: block;
    }
    .cell {
      display: flex;
      flex-direction: column;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
      cursor: pointer;
    }
    .cell:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    app-recipe-picture {
      border-radius: 8px;
    }
    .name {
      margin: 6px 2px 4px;
      font-weight: 600;
      line-height: 1.25;
      @include clamped-lines;
    }
  `,
})
export class RecipeCellComponent {
  readonly recipe = input.required<Recipe>();
  readonly pictsPath = input.required<string>();
  /** Whether the name is written below the picture; without it, the picture carries the name. */
  readonly named = input(true);
  /** The cell was tapped: the recipe's id. */
  readonly open = output<number>();
}
