import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { RecipePictureComponent } from './recipe-picture.component';

/** The grid shows categories 1 to 11; later ones are reached through the side menu. */
export const GRID_CATEGORIES = 11;

/**
 * The category tile grid: two tiles a row, each with the category's picture, name and recipe
 * count. Only categories that the catalogue has get a tile.
 */
@Component({
  selector: 'app-category-grid',
  imports: [RecipePictureComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="categories">
      <h2 class="heading">
        @if (iconStart(); as icon) {
          <svg class="icon" aria-hidden="true"><use [attr.href]="'#' + icon" /></svg>
        }
        <span>{{ heading() }}</span>
        @if (iconEnd(); as icon) {
          <svg class="icon" aria-hidden="true"><use [attr.href]="'#' + icon" /></svg>
        }
      </h2>
      <div class="grid">
        @for (tile of tiles(); track tile.n) {
          <button type="button" class="tile" (click)="category.emit(tile.n)">
            <app-recipe-picture kind="category" [folder]="catPictsPath()" [n]="tile.n" />
            <span class="name">{{ tile.name }}</span>
            <span class="count">{{ tile.count }} {{ 'langRecipes' | translate }}</span>
          </button>
        }
        @if (tiles().length % 2 === 1) {
          <div class="tile empty" aria-hidden="true"></div>
        }
      </div>
    </section>
  `,
  styles: `
    @use '../../../ui/clamped-lines' as *;

    :host {
      display: block;
    }
    .heading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      margin: 20px 12px 10px;
      font-size: 1.15rem;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      padding: 0 10px 16px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      padding: 0 0 8px;
      border: 0;
      border-radius: 10px;
      overflow: hidden;
      background: var(--app-surface, #ffffff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.18);
      font: inherit;
      color: inherit;
      text-align: center;
      cursor: pointer;
    }
    .tile:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .tile.empty {
      background: transparent;
      box-shadow: none;
      cursor: default;
    }
    .name {
      margin: 8px 6px 2px;
      font-weight: 600;
      line-height: 1.25;
      @include clamped-lines;
    }
    .count {
      font-size: 0.85rem;
      color: var(--app-muted-text, #5c5c5c);
    }
  `,
})
export class CategoryGridComponent {
  readonly heading = input.required<string>();
  /** Icons on either side of the heading, where the screen has them. */
  readonly iconStart = input<string>();
  readonly iconEnd = input<string>();
  /** The category names, category n at element n − 1. */
  readonly names = input.required<readonly string[]>();
  /** The recipe count of each category, in the same order. */
  readonly counts = input.required<readonly number[]>();
  readonly catPictsPath = input.required<string>();
  /** A tile was tapped: its category number. */
  readonly category = output<number>();

  protected readonly tiles = computed(() =>
    this.names()
      .slice(0, GRID_CATEGORIES)
      .map((name, i) => ({ n: i + 1, name, count: this.counts()[i] ?? 0 })),
  );
}
