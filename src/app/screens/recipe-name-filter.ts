import { Recipe } from '../catalogue/recipe';

/**
 * Lower-cased names, kept per record: records are replaced as a whole by the next catalogue
 * load, so each name is lower-cased once per load, not once per keystroke.
 */
const lowerNames = new WeakMap<Recipe, string>();

function lowerName(recipe: Recipe): string {
  let name = lowerNames.get(recipe);
  if (name === undefined) {
    name = String(recipe.recipe).toLowerCase();
    lowerNames.set(recipe, name);
  }
  return name;
}

/**
 * The records of `list` whose name holds `term`, in the list's order. The comparison ignores
 * case (the default Unicode lower-case mapping, whatever the locale) and nothing else: accents
 * are not folded and the term is neither trimmed nor split, so spaces must match too. No list
 * gives no records; an empty term gives the whole list.
 */
export function filterRecipesByName(
  list: readonly Recipe[] | null | undefined,
  term: string | null | undefined,
): readonly Recipe[] {
  if (!list) return [];
  if (!term) return list;
  const needle = term.toLowerCase();
  const result: Recipe[] = [];
  for (const recipe of list) if (lowerName(recipe).includes(needle)) result.push(recipe);
  return result;
}
