import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { Recipe } from '../../../catalogue/recipe';

const LABEL_KEYS = ['a11yTime', 'a11yServings'] as const;

/**
 * The accessible name of a recipe's card row: the recipe's name once, then its time and its
 * servings, each after its label in the app's language ("Tarte Tatin, Preparation time 1 h 30
 * min, Servings 8"). The row's own texts would read the name twice (its thumbnail's alternative
 * text, then its name) and the two figures bare. One lookup serves every row, and rows follow
 * the language as soon as a new table is in use.
 */
@Injectable({ providedIn: 'root' })
export class RecipeRowName {
  private readonly labels = toSignal(inject(TranslateService).stream([...LABEL_KEYS]), {
    initialValue: {} as Record<string, string>,
  });

  /** The name for `recipe`'s row; read in a reactive context, it follows the language. */
  of(recipe: Recipe): string {
    const labels = this.labels() as Record<string, string>;
    const fact = (key: (typeof LABEL_KEYS)[number], value: string | number) => {
      const label = labels[key];
      return label && label !== key ? `${label} ${value}` : String(value);
    };
    return [
      recipe.recipe,
      fact('a11yTime', recipe.time),
      fact('a11yServings', recipe.servings),
    ].join(', ');
  }
}
