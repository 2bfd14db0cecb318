import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderComponent } from './placeholder.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-recipe',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder
    title="Recipe"
    text="The recipe screen: picture, time, servings, ingredients and steps."
  />`,
})
export class RecipePage {}
