import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

import { Recipe } from '../../../catalogue/recipe';
import { SharedRippleDirective } from '../../../ui/shared-ripple.directive';
import { GrowingCount } from './growing-count';
import { RecipeCardRowComponent } from './recipe-card-row.component';
import { DrawMoreMarkerComponent } from './draw-more-marker.component';
import { RecipeNameRowComponent } from './recipe-name-row.component';
import { keyedRows } from './keyed-rows';
import { screenful } from './screenful';

/** Row heights in rem (card rows: a 100 px thumbnail and its margins; name rows: 48 px). */
const ROW_REM = { card: 7.25, name: 3 } as const;
/** What stands above a list on its screen: the title bar and the search bar. */
const ABOVE_REM = 7;
/** Rows added each time the end of the drawn rows comes near. */
const MORE_ROWS = 20;

/** Rows drawn at least: card rows are light, and a category of ten shows whole at once. */
const MIN_ROWS = { card: 10, name: 0 } as const;

/**
 * A list of recipes as card rows or name rows, in the order given. A new list draws one
 * screenful at once; the next rows follow in idle time as the end of the drawn rows comes
 * within reach, so typing over a list of thousands paints in one frame. Name rows, which change
 * at each keystroke, are keyed by position: a new term updates the rows already drawn instead
 * of creating them anew. Card rows are keyed by recipe id and by how often that id came before
 * in the list (a favourites list may hold an id twice), so that a row keeps its picture.
 */
@Component({
  selector: 'app-recipe-list',
  imports: [
    IonList,
    DrawMoreMarkerComponent,
    RecipeCardRowComponent,
    RecipeNameRowComponent,
    SharedRippleDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list
      appSharedRipple
      [class.plain-text-list]="kind() === 'name'"
      [class.card-list]="kind() === 'card'"
    >
      @for (row of rows(); track row.key) {
        @if (kind() === 'card') {
          <app-recipe-card-row
            [recipe]="row.recipe"
            [thumbnailsPath]="thumbnailsPath()"
            (open)="open.emit($event)"
          />
        } @else {
          <app-recipe-name-row
            [recipe]="row.recipe"
            [separated]="separated()"
            (open)="open.emit($event)"
          />
        }
      }
    </ion-list>
    @if (rows().length < recipes().length) {
      <app-draw-more-marker (near)="drawn.showMore()" />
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

  /**
   * How far the list has been drawn. A new list starts again from the top; the same records
   * given again (a view entry reads the category afresh) keep the rows drawn.
   */
  protected readonly drawn = new GrowingCount(
    () => this.recipes(),
    () => screenful((rem) => ROW_REM[this.kind()] * rem, MIN_ROWS[this.kind()], ABOVE_REM),
    MORE_ROWS,
  );
  protected readonly rows = computed(() =>
    keyedRows(this.recipes(), this.drawn.count(), this.kind() === 'card' ? 'record' : 'position'),
  );
}
