import { Pipe, PipeTransform } from '@angular/core';

import { Recipe } from '../catalogue/recipe';
import { filterRecipesByName } from './recipe-name-filter';

/** The search screen's name filter. */
@Pipe({ name: 'recipeNamePipe' })
export class RecipeNamePipe implements PipeTransform {
  transform(
    list: readonly Recipe[] | null | undefined,
    term: string | null | undefined,
  ): readonly Recipe[] {
    return filterRecipesByName(list, term);
  }
}
