/*
 * Checks the name filter through the two pipes that use it: what counts as a match, what absent
 * input gives, and that neither narrowing from earlier matches nor lowering names ahead changes a
 * result. Most cases go through `filterRecipesByName`, which starts afresh each time; the cases on
 * typing and idle time keep one pipe across calls, since its memory is what they test.
 */
import { Recipe } from '../../../catalogue/recipe';
import { RecipeNamePipe } from '../../search/recipe-name.pipe';
import { RecipesNamePipe } from '../../category/recipes-name.pipe';

function recipe(id: number, name: string): Recipe {
  return { id, recipe: name, time: '10 min', servings: 2, ingredients: [], steps: [] };
}

/**
 * Names 2 and 5 share 'cr' and part at the accent, and name 6 has an accented capital; the cases
 * below rely on these differences.
 */
const list = [
  recipe(1, 'Tortilla de patatas'),
  recipe(2, 'Crème brûlée'),
  recipe(3, 'Gazpacho'),
  recipe(4, 'Pan con tomate'),
  recipe(5, 'Crema catalana'),
  recipe(6, 'ÑOQUIS'),
];

/** A filter with no memory of an earlier term. */
function filterRecipesByName(
  list: readonly Recipe[] | null | undefined,
  term: string | null | undefined,
): readonly Recipe[] {
  return new RecipesNamePipe().transform(list, term);
}

function names(result: readonly Recipe[]): string[] {
  return result.map((r) => r.recipe);
}

describe('name filter', () => {
  it.each([
    ['capitals keep a name written in small letters', 'GAZ', ['Gazpacho']],
    ['a match may begin and end inside words', 'n con t', ['Pan con tomate']],
    ['an unaccented letter does not match its accented form', 'creme', []],
    ['an accented term matches the accented name', 'crème', ['Crème brûlée']],
    ['a capital accented letter is lowered too', 'ñoq', ['ÑOQUIS']],
    [
      'one space keeps every name with a space',
      ' ',
      names(list.filter((r) => r.recipe.includes(' '))),
    ],
    ['a trailing space needs a space after the letters', 'crema ', ['Crema catalana']],
    ['letters before the accent match both', 'cr', ['Crème brûlée', 'Crema catalana']],
    ['the term is not split into words', 'tomate pan', []],
  ])('%s', (_why, term, expected) => {
    expect(names(filterRecipesByName(list, term))).toEqual(expected);
  });

  it('keeps the order of the list it is given', () => {
    const reversed = [...list].reverse();
    expect(names(filterRecipesByName(reversed, 'a'))).toEqual([
      'Crema catalana',
      'Pan con tomate',
      'Gazpacho',
      'Tortilla de patatas',
    ]);
  });

  it.each([[''], [null], [undefined]])('an empty term (%j) gives the whole list', (term) => {
    expect(filterRecipesByName(list, term)).toEqual(list);
  });

  it.each([[null], [undefined]])('no list (%j) gives no records, whatever the term', (absent) => {
    // An absent list is answered before the term is looked at, so both a term and an empty one
    // give an empty array.
    expect(filterRecipesByName(absent, 'a')).toEqual([]);
    expect(filterRecipesByName(absent, '')).toEqual([]);
  });

  it('lowers with the default mapping, not the Turkish one', () => {
    // The default mapping lowers "I" to "i"; a Turkish locale would give the dotless "ı".
    expect(names(filterRecipesByName([recipe(1, 'PILAF')], 'pilaf'))).toEqual(['PILAF']);
  });

  it('reads names given as numbers as their text', () => {
    // The filter turns the name into a string before lowering it: 1984 becomes '1984', which holds
    // '98'.
    const odd = { ...recipe(9, ''), recipe: 1984 as unknown as string };
    expect(filterRecipesByName([odd], '98')).toEqual([odd]);
  });

  it('typing on narrows the last matches and gives what a fresh filter gives', () => {
    const pipe = new RecipesNamePipe();
    // The first four terms each hold the one before, so they narrow. 'crem' after 'crema ' is
    // shorter and must search the whole list again, as must 'c'. 'cA' is lowered to 'ca' and
    // narrows from 'c'; 'Ñ' shares nothing with it and starts over.
    const typed = ['c', 'cr', 'cre', 'crem', 'crema ', 'crem', 'c', 'cA', 'Ñ', 'ño', ''];
    for (const term of typed) {
      expect(names(pipe.transform(list, term)), term).toEqual(
        names(filterRecipesByName(list, term)),
      );
    }
    // A new list is filtered afresh, not narrowed from the matches of the old one.
    expect(names(pipe.transform(list, 'to'))).toEqual(['Tortilla de patatas', 'Pan con tomate']);
    const other = [recipe(7, 'Tomato soup'), recipe(8, 'Potato salad')];
    // 'tom' holds the previous term 'to', so only the check that the list is the same object
    // prevents narrowing from the old matches, which would give 'Pan con tomate'.
    expect(names(pipe.transform(other, 'tom'))).toEqual(['Tomato soup']);
  });

  it('both pipes give the shared filter result', () => {
    for (const pipe of [new RecipesNamePipe(), new RecipeNamePipe()]) {
      expect(names(pipe.transform(list, 'TO'))).toEqual(['Tortilla de patatas', 'Pan con tomate']);
      expect(pipe.transform(undefined, 'x')).toEqual([]);
    }
  });

  it('names lowered ahead in idle time, partly or wholly, give the same matches', () => {
    // A long list, so that one idle slice lowers only part of it.
    const long = Array.from({ length: 1200 }, (_, i) =>
      recipe(i + 1, i % 300 === 299 ? `Crema ${i}` : `Gazpacho ${i}`),
    );
    // Four names match, at indices 299, 599, 899 and 1199.
    const expected = long.filter((r) => r.recipe.startsWith('Crema')).map((r) => r.recipe);
    const idle: IdleRequestCallback[] = [];
    // Callbacks are queued instead of run, so the test decides when idle time comes; the length
    // that `push` returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    try {
      const pipe = new RecipesNamePipe();
      pipe.transform(long, '');
      // One slice of idle time, then the user types.
      let slices = 1;
      // The deadline reports 10 ms once and then 0, so the loop lowers one slice of 500 names out
      // of 1200 and stops.
      idle.shift()?.({ didTimeout: false, timeRemaining: () => (slices-- > 0 ? 10 : 0) });
      // The match at 299 lies in the slice lowered ahead; the other three are among the 700 names
      // lowered on demand by this call.
      expect(names(pipe.transform(long, 'CREMA'))).toEqual(expected);
      // The idle work goes on afterwards and changes nothing.
      while (idle.length) idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });
      // A new pipe has no matches to narrow from, so it goes through all the lowered names; a name
      // lowered twice or skipped would shift the matches.
      expect(names(new RecipesNamePipe().transform(long, 'crema'))).toEqual(expected);
    } finally {
      // Runs even when an expectation fails, so the stub does not reach later tests.
      vi.unstubAllGlobals();
    }
  });
});
