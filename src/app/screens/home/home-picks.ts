/** Milliseconds in a day. */
const DAY_MS = 86_400_000;
/** Draws after which a pick stops relying on chance and takes the free values in order. */
const MAX_DRAWS = 1000;

/**
 * The day number of `now`: whole days elapsed since local midnight at the start of 31 December
 * of the previous year, so 1 January is day 1. Counted in elapsed time, not on the calendar: in
 * the first hour of a summer-time day the previous day's number still holds.
 */
export function dayNumber(now: Date): number {
  const reference = new Date(now.getFullYear() - 1, 11, 31);
  return Math.floor((now.getTime() - reference.getTime()) / DAY_MS);
}

/**
 * The position (from 0) in a list of `count` recipes of the recipe shown on day `day`: the day
 * number reduced by the list's length while it exceeds it, so day 1 shows the second recipe. A
 * day whose number equals the length wraps to the first recipe. No recipes, no position.
 */
export function recipeOfDayIndex(day: number, count: number): number | undefined {
  if (count < 1) return undefined;
  let p = day;
  while (p > count) p -= count;
  return p === count ? 0 : p;
}

/**
 * Up to `wanted` distinct whole numbers from 1 to `span`, in the order drawn: each draw is
 * floor(r × span) + 1 for a fraction r of `random`, and a number already taken is drawn again.
 * When `span` holds fewer numbers than wanted, all of them are drawn. Should the source keep
 * repeating itself, the numbers still free are taken in ascending order, so a pick always ends.
 */
export function drawDistinct(wanted: number, span: number, random: () => number): number[] {
  const count = Math.max(0, Math.min(wanted, span));
  const picked: number[] = [];
  for (let draws = 0; picked.length < count && draws < MAX_DRAWS; draws++) {
    const value = Math.floor(random() * span) + 1;
    if (!picked.includes(value)) picked.push(value);
  }
  for (let value = 1; picked.length < count; value++)
    if (!picked.includes(value)) picked.push(value);
  return picked;
}

/** `items` in rows of two, the last row holding one item when their number is odd. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}
