import { Pipe, PipeTransform } from '@angular/core';

import { NameFilter } from './name-filter';

/** The search screen's name filter. */
@Pipe({ name: 'recipeNamePipe' })
export class RecipeNamePipe extends NameFilter implements PipeTransform {}
