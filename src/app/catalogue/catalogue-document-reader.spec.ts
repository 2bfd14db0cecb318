/*
 * Checks how readCatalogueDocument turns a parsed body into content: what it rejects, which fields
 * it copies, how it builds the id lists and in which order it shuffles them. Most bodies start
 * from a small valid fixture that documentWith alters. The shuffle passed in leaves the order
 * alone, so the resulting lists can be compared exactly.
 */
import { UnreadableCatalogueError, readCatalogueDocument } from './catalogue-document-reader';
import { catalogueDocument } from './testing/fixture-catalogue';

/** A small valid document, changed by `change` before it is read. */
function documentWith(change: (document: Record<string, unknown>) => void): unknown {
  // Three recipes in two categories, cat1 holding 1 and 2 and cat2 holding 3; expectations below
  // rely on these numbers.
  const document = catalogueDocument('es', 3, [[1, 2], [3]]);
  change(document);
  return document;
}

function firstRecipe(document: Record<string, unknown>): Record<string, unknown> {
  // Returns the document's own object, not a copy, so that assigning to it changes the document.
  return (document['recipes'] as Record<string, unknown>[])[0];
}

const keepOrder = (list: number[]) => list;

describe('readCatalogueDocument', () => {
  // From "recipes missing" on, each body departs from the valid document in one place, which ties
  // the rejection to that place.
  const unreadable: [string, unknown][] = [
    ['null', null],
    ['a text', '<html>Not found</html>'],
    ['an array', [{ recipes: [] }]],
    ['recipes missing', documentWith((d) => delete d['recipes'])],
    ['recipes not an array', documentWith((d) => (d['recipes'] = { 0: {} }))],
    ['a recipe that is not an object', documentWith((d) => (d['recipes'] as unknown[]).push(4))],
    ['a recipe that is an array', documentWith((d) => (d['recipes'] as unknown[]).push([]))],
    ['a recipe id as text', documentWith((d) => (firstRecipe(d)['id'] = '1'))],
    ['a recipe id of 0', documentWith((d) => (firstRecipe(d)['id'] = 0))],
    ['a fractional recipe id', documentWith((d) => (firstRecipe(d)['id'] = 1.5))],
    ['a recipe name that is not a text', documentWith((d) => (firstRecipe(d)['recipe'] = 7))],
    ['a time missing', documentWith((d) => delete firstRecipe(d)['time'])],
    ['servings as an array', documentWith((d) => (firstRecipe(d)['servings'] = [4]))],
    ['ingredients as a text', documentWith((d) => (firstRecipe(d)['ingredients'] = 'salt'))],
    ['a step that is not a text', documentWith((d) => (firstRecipe(d)['steps'] = ['stir', 2]))],
    ['cats missing', documentWith((d) => delete d['cats'])],
    ['cats not all texts', documentWith((d) => (d['cats'] = ['Starters', 2]))],
    ['a category list missing', documentWith((d) => delete d['cat2'])],
    ['a category list that is not an array', documentWith((d) => (d['cat1'] = '1,2'))],
    ['a category id as text', documentWith((d) => (d['cat1'] = [1, '2']))],
    ['a negative category id', documentWith((d) => (d['cat1'] = [1, -2]))],
    ['a fractional category id', documentWith((d) => (d['cat1'] = [1.5]))],
  ];

  it.each(unreadable)('rejects %s, drawing no fractions', (_, body) => {
    const shuffle = vi.fn(keepOrder);
    expect(() => readCatalogueDocument(body, shuffle)).toThrow(UnreadableCatalogueError);
    // Even a fault in the last list, such as a missing cat2, must surface before cat0 is shuffled,
    // so every check precedes the first draw.
    expect(shuffle).not.toHaveBeenCalled();
  });

  it('reads a document, building cat0 from the recipes and ignoring its own cat0 and other keys', () => {
    const document = documentWith((d) => {
      // Differs from the [1, 2, 3] expected below, so using the document's own cat0 would show.
      d['cat0'] = [3];
      d['cat3'] = 'not read: there are two categories';
      d['version'] = 2;
      firstRecipe(d)['notes'] = { any: 'thing' };
    });
    const content = readCatalogueDocument(document, keepOrder);
    // The records hold the fields that the app reads, and only those.
    const [first, ...others] = (document as Record<string, unknown>)['recipes'] as Record<
      string,
      unknown
    >[];
    const { notes: _notes, ...known } = first;
    expect(content.recipes).toEqual([known, ...others]);
    // toEqual passes over keys whose value is undefined, so the key's absence is checked
    // separately.
    expect(Object.keys(content.recipes[0])).not.toContain('notes');
    expect(content.cats).toEqual(['es category 1', 'es category 2']);
    expect([...content.recipesIds]).toEqual([
      ['cat0', [1, 2, 3]],
      ['cat1', [1, 2]],
      ['cat2', [3]],
    ]);
  });

  it('accepts what only the content checker rejects: ids out of place, no record, no categories', () => {
    const sparse = documentWith((d) => {
      firstRecipe(d)['id'] = 9;
      // Category ids may be 0 or match no recipe here, whereas a recipe's own id of 0 is rejected
      // above.
      d['cat1'] = [0, 99];
      d['cat2'] = [];
    });
    expect(readCatalogueDocument(sparse, keepOrder).recipesIds.get('cat1')).toEqual([0, 99]);
    // Without cats no category list is required, yet cat0 is still present, as an empty list.
    const empty = readCatalogueDocument({ recipes: [], cats: [] }, keepOrder);
    expect([...empty.recipesIds]).toEqual([['cat0', []]]);
  });

  it('shuffles cat0 first and then each category in rising order', () => {
    const seen: number[][] = [];
    readCatalogueDocument(catalogueDocument('es', 2, [[2], [1, 2], [1]]), (list) => {
      // Stores a copy, so the record keeps the ids as they were at the call.
      seen.push([...list]);
      return list;
    });
    // In turn cat0, cat1, cat2 and cat3. A shuffle drawing on one running random sequence would
    // give other lists if this order changed.
    expect(seen).toEqual([[1, 2], [2], [1, 2], [1]]);
  });
});
