import { Recipe } from '../../../catalogue/recipe';

/** A drawn row: its record and a key that is unique in the list. */
export interface KeyedRow {
  readonly recipe: Recipe;
  readonly key: string;
}

/**
 * The first `count` records of `list` as keyed rows. By `position`, the key is the row's place:
 * another list of the same length reuses every row. By `record`, the key is the id and how many
 * times that id came before in the list: unique even where a list holds an id twice, and the
 * same for a record that stays when the records around it change.
 */
export function keyedRows(
  list: readonly Recipe[],
  count: number,
  by: 'position' | 'record',
): KeyedRow[] {
  const seen = new Map<number, number>();
  const rows: KeyedRow[] = [];
  const end = Math.min(count, list.length);
  for (let i = 0; i < end; i++) {
    const recipe = list[i];
    if (by === 'position') {
      rows.push({ recipe, key: String(i) });
      continue;
    }
    const times = seen.get(recipe.id) ?? 0;
    seen.set(recipe.id, times + 1);
    rows.push({ recipe, key: `${recipe.id}#${times}` });
  }
  return rows;
}
