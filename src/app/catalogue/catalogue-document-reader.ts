import { Recipe } from './recipe';

/** What a catalogue document gives the service: records, names and every category's order. */
export interface CatalogueContent {
  /** The document's `recipes`; the recipe with id n at position n − 1. */
  readonly recipes: Recipe[];
  /** The category names; category n at position n − 1. */
  readonly cats: string[];
  /** "cat0" with every id 1 to N, and "cat" + n with category n's ids, each shuffled. */
  readonly recipesIds: Map<string, number[]>;
}

/** The answer is not a catalogue document; the message says which part is wrong. */
export class UnreadableCatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableCatalogueError';
  }
}

/** A document that passed every check, its category lists not yet shuffled. */
export interface CheckedCatalogue {
  /** The document's `recipes`; the recipe with id n at position n − 1. */
  readonly recipes: Recipe[];
  /** The category names; category n at position n − 1. */
  readonly cats: string[];
  /** The ids of categories 1, 2, … in document order. */
  readonly lists: number[][];
}

/**
 * Reads and checks a parsed catalogue document as a whole before anything is shuffled, so that a
 * document that is wrong anywhere draws no fractions and yields nothing. The category lists are
 * shuffled in place: the body belongs to the reader once it is handed over.
 *
 * Only the types are checked. Whether the ids are dense and the categories non-empty is for the
 * content checker; the queries drop ids that have no record.
 */
export function readCatalogueDocument(
  body: unknown,
  shuffle: (list: number[]) => number[],
): CatalogueContent {
  return shuffleCatalogue(checkCatalogueDocument(body), shuffle);
}

/** The checks of `readCatalogueDocument`, without the shuffles; throws on the first problem. */
export function checkCatalogueDocument(body: unknown): CheckedCatalogue {
  if (!isPlainObject(body)) throw new UnreadableCatalogueError('the body is not a JSON object');

  const elements = body['recipes'];
  if (!Array.isArray(elements)) throw new UnreadableCatalogueError('recipes is not an array');
  // Each record keeps the fields that the app reads, and nothing else of its element: whatever
  // else a document carries is neither held nor passed between threads.
  const recipes = new Array<Recipe>(elements.length);
  for (let i = 0; i < elements.length; i++) {
    const element: unknown = elements[i];
    const problem = recipeProblem(element);
    if (problem) throw new UnreadableCatalogueError(`recipes[${i}]: ${problem}`);
    recipes[i] = recordOf(element as Record<string, unknown>);
  }

  const cats = body['cats'];
  if (!isTextList(cats)) throw new UnreadableCatalogueError('cats is not an array of texts');

  const lists: number[][] = [];
  for (let n = 1; n <= cats.length; n++) {
    const list = body['cat' + n];
    if (list === undefined) throw new UnreadableCatalogueError(`cat${n} is missing`);
    if (!isWholeNumberList(list)) {
      throw new UnreadableCatalogueError(`cat${n} is not an array of whole numbers`);
    }
    lists.push(list);
  }
  return { recipes, cats, lists };
}

/** Gives every list of a checked document its order: cat0 from the recipes, then 1, 2, … */
export function shuffleCatalogue(
  checked: CheckedCatalogue,
  shuffle: (list: number[]) => number[],
): CatalogueContent {
  const { recipes, cats, lists } = checked;
  // Fractions are drawn in this order: all of cat0, then category 1, 2, ...
  const recipesIds = new Map<string, number[]>();
  const all = new Array<number>(recipes.length);
  for (let i = 0; i < all.length; i++) all[i] = i + 1;
  recipesIds.set('cat0', shuffle(all));
  for (let n = 1; n <= lists.length; n++) recipesIds.set('cat' + n, shuffle(lists[n - 1]));

  return { recipes, cats, recipesIds };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (typeof item !== 'string') return false;
  return true;
}

function isWholeNumberList(value: unknown): value is number[] {
  if (!Array.isArray(value)) return false;
  for (const n of value as unknown[])
    if (!Number.isSafeInteger(n) || (n as number) < 0) return false;
  return true;
}

function isTextOrNumber(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

/** The record of an element of `recipes` that passed the checks: its known fields alone. */
function recordOf(element: Record<string, unknown>): Recipe {
  return {
    id: element['id'] as number,
    recipe: element['recipe'] as string,
    time: element['time'] as string | number,
    servings: element['servings'] as string | number,
    ingredients: (element['ingredients'] as string[]).slice(),
    steps: (element['steps'] as string[]).slice(),
  };
}

/** What is wrong with one element of `recipes`, or undefined when it is a recipe record. */
function recipeProblem(value: unknown): string | undefined {
  if (!isPlainObject(value)) return 'not an object';
  const id = value['id'];
  if (!Number.isSafeInteger(id) || (id as number) < 1) return 'id is not a whole number from 1';
  if (typeof value['recipe'] !== 'string') return 'recipe is not a text';
  if (!isTextOrNumber(value['time'])) return 'time is neither a text nor a number';
  if (!isTextOrNumber(value['servings'])) return 'servings is neither a text nor a number';
  if (!isTextList(value['ingredients'])) return 'ingredients is not an array of texts';
  if (!isTextList(value['steps'])) return 'steps is not an array of texts';
  return undefined;
}
