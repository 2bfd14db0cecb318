import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { Recipe } from '../../catalogue/recipe';
import { GrowingCount } from '../widgets/rows/growing-count';
import { inPairs } from './home-picks';
import { keyedRows } from '../widgets/rows/keyed-rows';
import { screenful } from '../widgets/rows/screenful';
import { DrawMoreMarkerComponent } from '../widgets/rows/draw-more-marker.component';
import { RecipeCellComponent } from './recipe-cell.component';

/** Rows added each time the end of the drawn rows comes near. */
const MORE_ROWS = 10;
/** Rows drawn at least at first. */
const MIN_ROWS = 4;

/** A row's height: a picture of 3:2 in half the width and a name of up to three lines below it. */
const rowPx = (rem: number, width: number) => ((width - 30) / 2) * (2 / 3) + 5 * rem;

/**
 * Recipes as cells two to a row, in the order given, each with its picture and its name; an
 * odd last row ends with an empty cell. A list of any length draws one screenful of rows, and
 * the next rows in idle time as the end of the drawn rows comes within reach. Cells are keyed by
 * recipe id and by how often that id came before, so an id listed twice is drawn twice.
 */
@Component({
  selector: 'app-recipe-grid',
  imports: [DrawMoreMarkerComponent, RecipeCellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row[0].key) {
      <div class="row">
        @for (cell of row; track cell.key) {
          <app-recipe-cell
            [recipe]="cell.recipe"
            [pictsPath]="pictsPath()"
            (open)="open.emit($event)"
          />
        }
        @if (row.length === 1) {
          <div class="cell empty" aria-hidden="true"></div>
        }
      </div>
    }
    @if (drawn.count() * 2 < recipes().length) {
      <app-draw-more-marker (near)="drawn.showMore()" />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      margin-bottom: 10px;
      padding: 0 10px;
    }
  `,
})
export class RecipeGridComponent {
  readonly recipes = input.required<readonly Recipe[]>();
  readonly pictsPath = input.required<string>();
  /** A cell was tapped: the recipe's id. */
  readonly open = output<number>();

  /** Rows drawn; a new list starts again from the top. */
  protected readonly drawn = new GrowingCount(
    () => this.recipes(),
    () => screenful(rowPx, MIN_ROWS),
    MORE_ROWS,
  );
  protected readonly rows = computed(() =>
    inPairs(keyedRows(this.recipes(), this.drawn.count() * 2, 'record')),
  );
}
