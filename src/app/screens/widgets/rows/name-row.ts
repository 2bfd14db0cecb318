import { Recipe } from '../../../catalogue/recipe';
import { RowDrawing } from './row-painter';
import { shownText, textOf } from './row-text';

/** A name row as drawn: its record, its key in the list and whether a separator line follows. */
export interface NameRow {
  readonly key: string;
  readonly recipe: Recipe;
  readonly separated: boolean;
}

/**
 * A recipe as a row that shows its name alone: a plain button drawn with the toolkit item's own
 * variables, as the card row is, inside a list item. These rows change at every keystroke: a
 * row drawn for another record of the same place only changes its text.
 */
export function nameRowDrawing(document: Document): RowDrawing<NameRow> {
  const model = document.createElement('app-recipe-name-row');
  model.setAttribute('role', 'listitem');
  model.innerHTML =
    '<button type="button" class="light-row ion-activatable ion-focusable">' +
    '<span class="name"></span></button>';
  const button = (row: HTMLElement) => row.firstElementChild as HTMLElement;
  return {
    create(row) {
      const element = model.cloneNode(true) as HTMLElement;
      button(element).classList.toggle('no-line', !row.separated);
      button(element).firstElementChild!.textContent = shownText(row.recipe.recipe);
      return element;
    },
    update(element, row, before) {
      if (row.separated !== before.separated)
        button(element).classList.toggle('no-line', !row.separated);
      if (row.recipe.recipe !== before.recipe.recipe)
        textOf(button(element).firstElementChild!).data = shownText(row.recipe.recipe);
    },
  };
}
