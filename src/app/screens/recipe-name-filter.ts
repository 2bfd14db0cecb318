import { Recipe } from '../catalogue/recipe';

/**
 * Lower-cased names, kept per record and per list: records and lists are replaced as a whole by
 * the next catalogue load, so each name is lower-cased once per load, not once per keystroke.
 */
const lowerNames = new WeakMap<Recipe, string>();
const lowerLists = new WeakMap<readonly Recipe[], string[]>();

function lowerName(recipe: Recipe): string {
  let name = lowerNames.get(recipe);
  if (name === undefined) {
    name = String(recipe.recipe).toLowerCase();
    lowerNames.set(recipe, name);
  }
  return name;
}

function lowerList(list: readonly Recipe[]): string[] {
  let names = lowerLists.get(list);
  if (!names) {
    names = list.map(lowerName);
    lowerLists.set(list, names);
  }
  return names;
}

/** What a filter gave: the matches, their lower-cased names, and the term it looked for. */
export interface FilterMemory {
  readonly list: readonly Recipe[];
  readonly needle: string;
  readonly result: readonly Recipe[];
  readonly names: readonly string[];
}

/**
 * The records of `list` whose name holds the non-empty `term`, in the list's order. The
 * comparison ignores case (the default Unicode lower-case mapping, whatever the locale) and
 * nothing else: accents are not folded and the term is neither trimmed nor split, so spaces must
 * match too. With the matches of the previous term over the same list, a term that holds the
 * previous one (the next letter typed) is looked for among those matches only.
 */
export function matchNames(
  list: readonly Recipe[],
  term: string,
  previous?: FilterMemory,
): FilterMemory {
  const needle = term.toLowerCase();
  const narrowing = previous && previous.list === list && needle.includes(previous.needle);
  const candidates = narrowing ? previous.result : list;
  const candidateNames = narrowing ? previous.names : lowerList(list);
  const result: Recipe[] = [];
  const names: string[] = [];
  for (let i = 0; i < candidateNames.length; i++) {
    if (candidateNames[i].includes(needle)) {
      result.push(candidates[i]);
      names.push(candidateNames[i]);
    }
  }
  return { list, needle, result, names };
}
