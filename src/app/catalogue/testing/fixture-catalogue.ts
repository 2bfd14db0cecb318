/**
 * Catalogue documents for tests. Every name carries `label` (a language code, say), so a test can
 * tell which document a record or a name came from. Each call builds a new document, since a load
 * shuffles the category lists of the body it reads.
 */
export function catalogueDocument(
  label: string,
  recipeCount: number,
  categories: number[][],
): Record<string, unknown> {
  const document: Record<string, unknown> = {
    recipes: Array.from({ length: recipeCount }, (_, i) => ({
      id: i + 1,
      recipe: `${label} recipe ${i + 1}`,
      time: i % 2 === 0 ? `${10 + i} min` : 10 + i,
      servings: i % 2 === 0 ? 4 : '2-3',
      ingredients: [`${label} ingredient ${i + 1}`],
      steps: [`${label} step ${i + 1}`],
    })),
    cats: categories.map((_, n) => `${label} category ${n + 1}`),
    // Never read: category 0 is built from the recipes.
    cat0: [1],
  };
  categories.forEach((ids, n) => (document['cat' + (n + 1)] = [...ids]));
  return document;
}

/** Twelve recipes in three categories, one of them with every recipe but 1 and 12. */
export function fixtureCatalogue(label = 'es'): Record<string, unknown> {
  return catalogueDocument(label, 12, [
    [1, 2, 3],
    [4, 12, 2],
    [2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  ]);
}

/** The ids of records, for comparing lists of records. */
export function idsOf(records: readonly { id: number }[]): number[] {
  return records.map((record) => record.id);
}
