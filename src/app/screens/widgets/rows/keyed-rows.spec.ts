/*
 * Checks the keys that let drawn rows be reused, by record and by position, and how many rows a
 * count gives. The records differ in little but their id, which is what a key by record is made
 * from.
 */
import { Recipe } from '../../../catalogue/recipe';
import { keyedRows } from './keyed-rows';

function recipe(id: number): Recipe {
  return { id, recipe: `Recipe ${id}`, time: '10 min', servings: 2, ingredients: [], steps: [] };
}

const keys = (rows: { key: string }[]) => rows.map((row) => row.key);

describe('keyed rows', () => {
  it('keys an id that the list holds twice apart, by record', () => {
    const twice = [recipe(3), recipe(5), recipe(3)];
    // The keys are `3#0`, `5#0` and `3#1`: the second 3 counts the one before it.
    const rows = keyedRows(twice, 10, 'record');
    expect(rows.map((row) => row.recipe)).toEqual(twice);
    expect(new Set(keys(rows)).size).toBe(3);
  });

  it('gives a record that stays the same key when the records around it go, by record', () => {
    const before = keyedRows([recipe(1), recipe(2), recipe(3)], 10, 'record');
    const after = keyedRows([recipe(2), recipe(3)], 10, 'record');
    // Both lists give `2#0` and `3#0`, as a key by record leaves the place out.
    expect(keys(after)).toEqual(keys(before).slice(1));
  });

  it('gives another list of the same length the same keys, by position', () => {
    const before = keyedRows([recipe(1), recipe(2)], 10, 'position');
    const after = keyedRows([recipe(7), recipe(7)], 10, 'position');
    // The keys are `0` and `1` both times, even with id 7 held twice.
    expect(keys(after)).toEqual(keys(before));
    expect(after.map((row) => row.recipe.id)).toEqual([7, 7]);
  });

  it.each([
    [0, 0],
    [2, 2],
    [9, 3],
  ])('draws the first %i rows of three as %i', (count, drawn) => {
    // A count of 9 is cut to the list's length, 3.
    const list = [recipe(1), recipe(2), recipe(3)];
    for (const by of ['position', 'record'] as const) {
      expect(keyedRows(list, count, by).map((row) => row.recipe)).toEqual(list.slice(0, drawn));
    }
  });
});
