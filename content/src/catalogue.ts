/** One catalogue entry as the app reads it. */
export type Recipe = {
  id: number;
  recipe: string;
  time: string | number;
  servings: string | number;
  ingredients: string[];
  steps: string[];
};

/**
 * The catalogue document of one language: `recipes` in id order (id n at position n - 1),
 * `cats` the category names, and `cat1` ... `cat<cats.length>` the ids of each category.
 */
export type CatalogueDocument = {
  recipes: Recipe[];
  cats: string[];
  [category: `cat${number}`]: number[];
};

export const categoryKey = (n: number): `cat${number}` => `cat${n}`;

/** The app's home screen and tile grid address categories 1 to 11 by number. */
export const MIN_CATEGORIES = 11;
/** The home screen shows the first recipe of each of these categories. */
export const NON_EMPTY_CATEGORIES = 6;
/** The home screen's dessert ideas come from this category. */
export const DESSERT_CATEGORY = 7;
/** Six dessert ideas, never the first of the list: seven at least. */
export const MIN_DESSERTS = 7;
/** Six trending recipes among ids 1 to N - 1: seven at least. */
export const MIN_RECIPES = 7;
/** Category pictures that the app asks for. */
export const PICTURED_CATEGORIES = 11;
