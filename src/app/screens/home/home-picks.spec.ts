/*
 * Checks the pure functions behind the home screen's picks. The date and the source of chance are
 * passed in, so most cases give fixed dates and fractions and compare exact results. Where chance
 * is real, only the properties of the result are checked.
 */
import { dayNumber, drawDistinct, inPairs, recipeOfDayIndex } from './home-picks';

describe('day number', () => {
  it.each([
    ['1 January, just after midnight', new Date(2026, 0, 1, 0, 0, 1), 1],
    ['1 January, late evening', new Date(2026, 0, 1, 23, 59), 1],
    ['2 January', new Date(2026, 0, 2, 9), 2],
    ['31 December of a common year', new Date(2026, 11, 31, 12), 365],
    ['31 December of a leap year', new Date(2028, 11, 31, 12), 366],
  ])('%s', (_when, date, expected) => {
    // For 2026 the count starts at midnight on 31 December 2025: one second into 1 January is just
    // over one day and 23:59 is just under two, so both round down to 1.
    expect(dayNumber(date)).toBe(expected);
  });
});

describe('recipe of the day', () => {
  it.each([
    ['day 1 shows the second recipe', 1, 64, 1],
    ['with 300 recipes day 299 shows the last recipe', 299, 300, 299],
    ['with 300 recipes day 301 shows the second recipe', 301, 300, 1],
    ['more recipes than days: no reduction', 366, 400, 366],
    ['a day that is a multiple of the count wraps to the first recipe', 128, 64, 0],
    ['the day equal to the count wraps to the first recipe', 64, 64, 0],
    ['one recipe is shown every day', 200, 1, 0],
  ])('%s', (_why, day, count, index) => {
    // The count is subtracted while the day exceeds it, and equality becomes 0: 301 with 300 gives
    // 1, while 128 with 64 goes to 64 and then 0.
    expect(recipeOfDayIndex(day, count)).toBe(index);
  });

  it('every day of a year has a recipe whatever the count', () => {
    for (let count = 1; count <= 20; count++)
      for (let day = 1; day <= 366; day++) {
        // The cast holds because `count` starts at 1; undefined is given only for a count below 1.
        const index = recipeOfDayIndex(day, count) as number;
        expect(index).toBeGreaterThanOrEqual(0);
        expect(index).toBeLessThan(count);
      }
  });

  it('no recipes: no recipe of the day', () => {
    expect(recipeOfDayIndex(5, 0)).toBeUndefined();
  });
});

/**
 * Gives the fractions in order, then 0 for good. Draws beyond the script therefore give the value
 * 1 rather than an error.
 */
function scripted(...fractions: number[]): () => number {
  return () => (fractions.length ? (fractions.shift() as number) : 0);
}

describe('distinct draws', () => {
  it('maps each fraction to floor(r × span) + 1 and draws again on a repeat', () => {
    // span 10: .05→1, .15→2, .05 again→1 (drawn again), .99→10, .5→6, .3→4, .35→4 (again), .7→8
    const draws = scripted(0.05, 0.15, 0.05, 0.99, 0.5, 0.3, 0.35, 0.7);
    expect(drawDistinct(6, 10, draws)).toEqual([1, 2, 10, 6, 4, 8]);
  });

  it('never gives 0 nor a number above the span', () => {
    // These give 1, 6, 4, 2, 5 and then 1 again. The script is then used up and each further draw
    // repeats 1, until the draw limit is reached and the free number 3 is filled in.
    const draws = scripted(0, 0.999999, 0.5, 0.25, 0.75, 0.1);
    const picked = drawDistinct(6, 6, draws);
    expect([...picked].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['fewer numbers than wanted: all of them', 6, 3, 3],
    ['a span of one', 6, 1, 1],
    ['nothing to draw from', 6, 0, 0],
    ['a negative span (no recipes)', 6, -1, 0],
  ])('%s', (_why, wanted, span, length) => {
    // Real chance is fine here, as length, distinctness and range must hold whatever is drawn.
    const picked = drawDistinct(wanted, span, Math.random);
    expect(picked).toHaveLength(length);
    expect(new Set(picked).size).toBe(length);
    for (const value of picked) expect(value >= 1 && value <= span).toBe(true);
  });

  it('ends with the free numbers in order when the source keeps repeating itself', () => {
    // 0.5 × 9 rounds down to 4, plus 1 is 5. Every later draw repeats it, so the rest comes from
    // counting up from 1.
    expect(drawDistinct(4, 9, () => 0.5)).toEqual([5, 1, 2, 3]);
  });
});

describe('pairs', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [
      [1, 2, 3],
      [[1, 2], [3]],
    ],
    [
      [1, 2, 3, 4],
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('%j in rows of two', (items, rows) => {
    expect(inPairs(items)).toEqual(rows);
  });
});
