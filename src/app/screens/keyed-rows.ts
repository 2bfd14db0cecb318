import { Recipe } from '../catalogue/recipe';

/** A drawn row: its record and a key that is unique in the list. */
export interface KeyedRow {
  readonly recipe: Recipe;
  readonly key: string;
}

/**
 * The first `count` records of `list` as rows keyed by id and by how many times that id came
 * before in the list: unique even where a list holds an id twice, and the same for a record that
 * stays when the list around it narrows.
 */
export function keyedRows(list: readonly Recipe[], count: number): KeyedRow[] {
  const seen = new Map<number, number>();
  const rows: KeyedRow[] = [];
  const end = Math.min(count, list.length);
  for (let i = 0; i < end; i++) {
    const recipe = list[i];
    const times = seen.get(recipe.id) ?? 0;
    seen.set(recipe.id, times + 1);
    rows.push({ recipe, key: `${recipe.id}#${times}` });
  }
  return rows;
}
