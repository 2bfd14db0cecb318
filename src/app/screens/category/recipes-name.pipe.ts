import { Pipe, PipeTransform } from '@angular/core';

import { NameFilter } from '../widgets/search/name-filter';

/** The category list's name filter. */
@Pipe({ name: 'recipesNamePipe' })
export class RecipesNamePipe extends NameFilter implements PipeTransform {}
