import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderComponent } from './placeholder.component';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-recipes',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-placeholder
    title="Recipes"
    text="The category list: the recipes of one category, or of the whole catalogue."
  />`,
})
export class RecipesPage {}
