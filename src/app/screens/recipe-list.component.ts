import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

import { Recipe } from '../catalogue/recipe';
import { RecipeCardRowComponent } from './recipe-card-row.component';
import { NearViewDirective } from './near-view.directive';
import { RecipeNameRowComponent } from './recipe-name-row.component';

/**
 * Rows drawn at first: a little more than a tall phone screen shows (name rows are about 48 px
 * high, card rows 116 px). Each row is a toolkit item, costly to create, so a keystroke that
 * changes the rows creates no more than the screen needs.
 */
const FIRST_ROWS = { card: 10, name: 20 } as const;
/** Rows added each time the end of the drawn rows comes near: one short task at a time. */
const MORE_ROWS = 20;

/**
 * A list of recipes as card rows or name rows, in the order given. Long lists are drawn as they
 * are scrolled: the first rows at once, the next ones when the end of the drawn rows comes within
 * about two screens, so typing over a list of thousands stays immediate.
 */
@Component({
  selector: 'app-recipe-list',
  imports: [IonList, NearViewDirective, RecipeCardRowComponent, RecipeNameRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [class.plain-text-list]="kind() === 'name'" [class.card-list]="kind() === 'card'">
      @for (recipe of shown(); track $index) {
        @if (kind() === 'card') {
          <app-recipe-card-row
            [recipe]="recipe"
            [thumbnailsPath]="thumbnailsPath()"
            (open)="open.emit($event)"
          />
        } @else {
          <app-recipe-name-row
            [recipe]="recipe"
            [separated]="separated()"
            (open)="open.emit($event)"
          />
        }
      }
    </ion-list>
    @if (shown().length < recipes().length) {
      <div class="more" aria-hidden="true" (appNearView)="showMore()"></div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    ion-list {
      padding-top: 0;
    }
    /* Spans the last rows drawn: once they come within reach, the next ones are drawn. */
    .more {
      position: absolute;
      bottom: 0;
      left: 0;
      width: 1px;
      height: min(1800px, 100%);
      pointer-events: none;
    }
  `,
})
export class RecipeListComponent {
  readonly recipes = input.required<readonly Recipe[]>();
  /** Card rows (thumbnail, name, time, servings) or name rows. */
  readonly kind = input.required<'card' | 'name'>();
  /** Thumbnail folder, for card rows. */
  readonly thumbnailsPath = input('');
  /** Separator lines between name rows. */
  readonly separated = input(true);
  /** A row was tapped: the recipe's id. */
  readonly open = output<number>();

  /** How far the list given last has been drawn; a new list starts again from the top. */
  private readonly grown = signal<{ list: readonly Recipe[]; rows: number } | undefined>(undefined);
  private readonly rows = computed(() => {
    const grown = this.grown();
    return grown?.list === this.recipes() ? grown.rows : FIRST_ROWS[this.kind()];
  });
  protected readonly shown = computed(() => this.recipes().slice(0, this.rows()));

  /** Draws the next rows. */
  showMore(): void {
    this.grown.set({ list: this.recipes(), rows: this.rows() + MORE_ROWS });
  }
}
