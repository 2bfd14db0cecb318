import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

import { Recipe } from '../catalogue/recipe';
import { RecipeCardRowComponent } from './recipe-card-row.component';
import { NearViewDirective } from './near-view.directive';
import { RecipeNameRowComponent } from './recipe-name-row.component';
import { keyedRows } from './keyed-rows';

/** Row heights in rem (card rows: a 100 px thumbnail and its margins; name rows: 48 px). */
const ROW_REM = { card: 7.25, name: 3 } as const;
/** What stands above a list on its screen: the title bar and the search bar. */
const ABOVE_REM = 7;
/** Rows added each time the end of the drawn rows comes near. */
const MORE_ROWS = 20;

/** Card rows drawn at least: light rows, and a category of ten shows whole at once. */
const MIN_CARD_ROWS = 10;

/** Rows that fill the screen below its header bars once, and one more. */
function screenful(kind: 'card' | 'name'): number {
  if (typeof window === 'undefined') return MIN_CARD_ROWS;
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const rows = Math.ceil((window.innerHeight / rem - ABOVE_REM) / ROW_REM[kind]) + 1;
  return kind === 'card' ? Math.max(MIN_CARD_ROWS, rows) : rows;
}

/** Whether two lists hold the same records in the same order. */
function sameRecords(a: readonly Recipe[], b: readonly Recipe[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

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
  imports: [IonList, NearViewDirective, RecipeCardRowComponent, RecipeNameRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [class.plain-text-list]="kind() === 'name'" [class.card-list]="kind() === 'card'">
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
      height: min(100vh, 100%);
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

  /**
   * How far the list given last has been drawn. A new list starts again from the top; the same
   * records given again (a view entry reads the category afresh) keep the rows drawn.
   */
  private readonly grown = signal<{ list: readonly Recipe[]; rows: number } | undefined>(undefined);
  private readonly count = computed(() => {
    const grown = this.grown();
    return grown && sameRecords(grown.list, this.recipes()) ? grown.rows : screenful(this.kind());
  });
  protected readonly rows = computed(() =>
    keyedRows(this.recipes(), this.count(), this.kind() === 'card' ? 'record' : 'position'),
  );
  private idle: number | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelIdle());
  }

  /** Draws the next rows when the browser is idle: scrolling and typing come first. */
  showMore(): void {
    if (this.idle !== undefined) return;
    const list = this.recipes();
    const grow = () => {
      this.idle = undefined;
      if (!sameRecords(this.recipes(), list)) return;
      this.grown.set({ list: this.recipes(), rows: this.count() + MORE_ROWS });
    };
    this.idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(grow, { timeout: 200 })
        : (setTimeout(grow) as unknown as number);
  }

  private cancelIdle(): void {
    if (this.idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(this.idle);
    else clearTimeout(this.idle);
    this.idle = undefined;
  }
}
