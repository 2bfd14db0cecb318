import { Recipe } from '../../../catalogue/recipe';
import { FilterMemory, matchNames, prepareNames } from './recipe-name-filter';

/**
 * The name filter as a pure pipe: computed again only when the list or the term changes, and
 * narrowing from its last result while the user types on.
 */
export class NameFilter {
  private memory: FilterMemory | undefined;

  transform(
    list: readonly Recipe[] | null | undefined,
    term: string | null | undefined,
  ): readonly Recipe[] {
    if (!list) return [];
    if (!term) {
      this.memory = undefined;
      // The list is on show unfiltered: the user may type next.
      prepareNames(list);
      return list;
    }
    this.memory = matchNames(list, term, this.memory);
    return this.memory.result;
  }
}
