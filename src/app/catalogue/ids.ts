/** Digits only, first digit 1 to 9: the only text form of a recipe id. */
const RECIPE_ID_TEXT = /^[1-9][0-9]*$/;
/** A category number as text: 0, or a recipe-id-like number. */
const CATEGORY_TEXT = /^(?:0|[1-9][0-9]*)$/;

/**
 * The recipe id that `value` stands for, or undefined. Ids travel in routes as text, so "12" and
 * 12 are the same id; any other spelling ("012", "1e1", " 3", "0x3") names no recipe.
 */
export function toRecipeId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !RECIPE_ID_TEXT.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The category number that `value` stands for (0 = all recipes), or undefined. */
export function toCategoryNumber(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !CATEGORY_TEXT.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}
