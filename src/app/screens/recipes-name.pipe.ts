/*
 * Lets templates narrow a recipe list by a term, with filterRecipesByName doing the matching.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { Recipe } from '../catalogue/recipe';
import { filterRecipesByName } from './recipe-name-filter';

/** The category list's name filter. */
@Pipe({ name: 'recipesNamePipe' })
export class RecipesNamePipe implements PipeTransform {
  /**
   * The pipe is pure, so a list mutated in place is not filtered again until its reference or the
   * term changes.
   */
  transform(
    list: readonly Recipe[] | null | undefined,
    term: string | null | undefined,
  ): readonly Recipe[] {
    return filterRecipesByName(list, term);
  }
}
