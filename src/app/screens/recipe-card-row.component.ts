/*
 * Turns one recipe record into a row that can be tapped, and hands the tap to its parent as the
 * recipe's id. Data goes one way: the inputs are read as signals in the template, and a click on
 * the button emits through the output, so the row keeps no state and does not navigate by itself.
 * The list item role sits on the host, which leaves the inner button its own role for assistive
 * technology. The drawn icons are hidden from it, so the time and the servings are read as their
 * bare values.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { Recipe } from '../catalogue/recipe';
import { RecipePictureComponent } from './recipe-picture.component';

/**
 * A recipe as a list row: its thumbnail, then its name, time and servings. The row is a plain
 * button drawn with the toolkit item's own variables (height, padding, separator, pressed and
 * focused tints) rather than a toolkit item: a shadow-DOM item per row made long lists and the
 * switch between card rows and name rows slow to draw.
 */
@Component({
  selector: 'app-recipe-card-row',
  imports: [IonRippleEffect, RecipePictureComponent],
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
        [src]="thumbnailsPath() + '/' + recipe().id + '_tn.jpg'"
        [alt]="recipe().recipe"
        [width]="100"
        [height]="100"
      />
      <span class="label">
        <span class="name">{{ recipe().recipe }}</span>
        <span class="line time">
          <svg class="icon" viewBox="0 0 512 512" aria-hidden="true">
            <path
              d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"
              stroke-miterlimit="10"
            />
            <path d="M256 128v144h96" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
          {{ recipe().time }}
        </span>
        <span class="line servings">
          <svg class="icon" viewBox="0 0 512 512" aria-hidden="true">
            <path
              d="M402 168c-2.93 40.67-33.1 72-66 72s-63.12-31.32-66-72c-3-42.31 26.37-72 66-72s69 30.46 66 72"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
            <path
              d="M336 304c-65.17 0-127.84 32.37-143.54 95.41-2.08 8.34 3.15 16.59 11.72 16.59h263.65c8.57 0 13.77-8.25 11.72-16.59C463.85 335.36 401.18 304 336 304Z"
              stroke-miterlimit="10"
            />
            <path
              d="M200 185.94c-2.34 32.48-26.72 58.06-53 58.06s-50.7-25.57-53-58.06C91.61 152.15 115.34 128 147 128s55.39 24.77 53 57.94"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
            <path
              d="M206 306c-18.05-8.27-37.93-11.45-59-11.45-52 0-102.1 25.85-114.65 76.2-1.65 6.66 2.53 13.25 9.37 13.25H154"
              stroke-linecap="round"
              stroke-miterlimit="10"
            />
          </svg>
          {{ recipe().servings }}
        </span>
      </span>
      <ion-ripple-effect />
    </button>
  `,
  styleUrl: './light-row.scss',
  styles: `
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
      display: block;
      margin: 0.125rem 0;
      font-size: 1rem;
      font-weight: 600;
      line-height: 1.2;
    }
    /* The icon set's "time-outline" and "people-outline", drawn inline as the icon element would. */
    .icon {
      flex: none;
      width: 1em;
      height: 1em;
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 0.375rem;
      margin: 0 0 0.125rem;
      font-size: 0.875rem;
      line-height: 1.25rem;
      color: #4d4d4d;
    }
  `,
})
export class RecipeCardRowComponent {
  /**
   * The id serves twice: it names the thumbnail file and it is the value emitted on a tap, so both
   * follow the same record. The name also serves twice, as the visible label and as the picture's
   * alternative text. Signal inputs compare by identity, so a record changed in place does not
   * redraw the row; a new object has to be passed.
   */
  readonly recipe = input.required<Recipe>();
  /**
   * Joined to the file name with a slash, so it is given without one at its end: `thumbs` and the
   * id 12 make `thumbs/12_tn.jpg`. An empty string satisfies `required` but makes `/12_tn.jpg`,
   * which the browser looks up from the root of the site.
   */
  readonly thumbnailsPath = input.required<string>();
  /** The row was tapped: the recipe's id. */
  readonly open = output<number>();
}
