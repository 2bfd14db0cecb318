/** One recipe of the catalogue. The recipe with id n is element n − 1 of the recipe list. */
export interface Recipe {
  /** From 1; names the recipe's picture and thumbnail files. */
  readonly id: number;
  /** The recipe's name. */
  readonly recipe: string;
  /** Preparation time, shown as it is. */
  readonly time: string | number;
  /** Number of servings, shown as it is. */
  readonly servings: string | number;
  /** One entry per ingredient line. */
  readonly ingredients: readonly string[];
  /** One entry per preparation step. */
  readonly steps: readonly string[];
}
