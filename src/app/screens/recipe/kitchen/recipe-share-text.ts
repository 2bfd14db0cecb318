/** The headings and labels of a shared recipe, in the app's language. */
export interface ShareLabels {
  readonly time: string;
  readonly servings: string;
  readonly ingredients: string;
  readonly steps: string;
}

/** What a shared recipe holds: its name, time and servings, ingredients and steps, as shown. */
export interface SharedRecipe {
  readonly name: string;
  readonly time: string | number;
  readonly servings: string | number;
  readonly ingredients: readonly string[];
  readonly steps: readonly string[];
}

/**
 * A recipe as plain text, for a message or a note: the name, then the time and the servings,
 * then the ingredients as a list and the steps numbered. Every text is given as the screen
 * shows it (scaled amounts included).
 */
export function recipeShareText(recipe: SharedRecipe, labels: ShareLabels): string {
  return [
    recipe.name,
    '',
    `${labels.time}: ${recipe.time}`,
    `${labels.servings}: ${recipe.servings}`,
    '',
    labels.ingredients,
    ...recipe.ingredients.map((ingredient) => `- ${ingredient}`),
    '',
    labels.steps,
    ...recipe.steps.map((step, i) => `${i + 1}. ${step}`),
  ].join('\n');
}
