import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

import { Recipe } from '../../../catalogue/recipe';
import { SharedRippleDirective } from '../../../ui/shared-ripple.directive';
import { CardRow, cardRowDrawing, thumbnailFailed } from './card-row';
import { DrawMoreMarkerComponent } from './draw-more-marker.component';
import { GrowingCount } from './growing-count';
import { keyedRows } from './keyed-rows';
import { NameRow, nameRowDrawing } from './name-row';
import { RecipeFactLabels } from './recipe-fact-labels';
import { RowPainter } from './row-painter';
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
 * Screens of rows that a new list draws at once: the rows under the first screen put the end,
 * where the next rows are asked for, out of reach, so that a keystroke draws its rows in one
 * frame and nothing after it.
 */
const FIRST_SCREENS = 2;

/**
 * A list of recipes as card rows or name rows, in the order given. A new list draws two
 * screens of rows at once; the next rows follow in idle time as the end of the drawn rows comes
 * within reach, so typing over a list of thousands paints in one frame.
 *
 * The rows are plain elements drawn by a `RowPainter`, not a component each, and the list has
 * one click listener for all of them (a button's click is also its keyboard activation): at
 * each keystroke, rows appear, change and go with no view to create or destroy. Name rows are
 * keyed by position: a new term changes the text of the rows already drawn. Card rows are keyed
 * by recipe id and by how often that id came before in the list (a favourites list may hold an
 * id twice), so that a row keeps its picture.
 */
@Component({
  selector: 'app-recipe-list',
  imports: [IonList, DrawMoreMarkerComponent, SharedRippleDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-list
      #rows
      appSharedRipple
      [class.plain-text-list]="kind() === 'name'"
      [class.card-list]="kind() === 'card'"
      (click)="clicked($event)"
    ></ion-list>
    @if (drawnRows().length < recipes().length) {
      <app-draw-more-marker (near)="drawn.showMore()" />
    }
  `,
  styleUrl: './recipe-list.component.scss',
})
export class RecipeListComponent implements AfterViewInit {
  readonly recipes = input.required<readonly Recipe[]>();
  /** Card rows (thumbnail, name, time, servings) or name rows. */
  readonly kind = input.required<'card' | 'name'>();
  /** Thumbnail folder, for card rows. */
  readonly thumbnailsPath = input('');
  /** Separator lines between name rows. */
  readonly separated = input(true);
  /** A row was tapped: the recipe's id. */
  readonly open = output<number>();

  private readonly labels = inject(RecipeFactLabels);
  private readonly document = inject(DOCUMENT);
  private readonly list = viewChild('rows', { read: ElementRef<HTMLElement> });

  /**
   * How far the list has been drawn. A new list starts again from the top; the same records
   * given again (a view entry reads the category afresh) keep the rows drawn.
   */
  protected readonly drawn = new GrowingCount(
    () => this.recipes(),
    () =>
      screenful(
        (rem) => ROW_REM[this.kind()] * rem,
        MIN_ROWS[this.kind()],
        ABOVE_REM,
        FIRST_SCREENS,
      ),
    MORE_ROWS,
  );
  protected readonly drawnRows = computed(() =>
    keyedRows(this.recipes(), this.drawn.count(), this.kind() === 'card' ? 'record' : 'position'),
  );
  private painter?:
    { kind: 'card'; painter: RowPainter<CardRow> } | { kind: 'name'; painter: RowPainter<NameRow> };

  constructor() {
    // At each change of what the rows show, once the list element is there.
    effect(() => {
      const list = this.list()?.nativeElement;
      if (list) this.paint(list);
    });
  }

  /**
   * The first rows are painted with the view itself: a list built ahead, off the page, has them
   * before it is shown.
   */
  ngAfterViewInit(): void {
    const list = this.list()?.nativeElement;
    if (list) untracked(() => this.paint(list));
  }

  protected clicked(event: Event): void {
    const button = event.target instanceof Element ? event.target.closest('.light-row') : null;
    const row = this.painter?.painter.rowOf(button?.parentElement);
    if (row) this.open.emit(row.recipe.id);
  }

  private paint(list: HTMLElement): void {
    const kind = this.kind();
    const rows = this.drawnRows();
    if (!this.painter)
      // A picture's error does not rise through the page: it is caught on its way down.
      list.addEventListener(
        'error',
        (event) => {
          if (event.target instanceof HTMLImageElement) thumbnailFailed(event.target);
        },
        true,
      );
    if (this.painter?.kind !== kind) {
      list.replaceChildren();
      this.painter =
        kind === 'card'
          ? { kind, painter: new RowPainter(list, cardRowDrawing(this.document)) }
          : { kind, painter: new RowPainter(list, nameRowDrawing(this.document)) };
    }
    if (this.painter.kind === 'card') {
      const thumbnailsPath = this.thumbnailsPath();
      const timeLabel = this.labels.time();
      const servingsLabel = this.labels.servings();
      this.painter.painter.paint(
        rows.map(({ key, recipe }) => ({ key, recipe, thumbnailsPath, timeLabel, servingsLabel })),
      );
    } else {
      const separated = this.separated();
      this.painter.painter.paint(rows.map(({ key, recipe }) => ({ key, recipe, separated })));
    }
  }
}
