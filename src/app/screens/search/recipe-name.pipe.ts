import { Pipe, PipeTransform } from '@angular/core';

import { NameFilter } from '../widgets/search/name-filter';

/** The search screen's name filter. */
@Pipe({ name: 'recipeNamePipe' })
export class RecipeNamePipe extends NameFilter implements PipeTransform {}
