/**
 * Amounts in an ingredient's text, and the same text with them multiplied for another number of
 * servings. Units and words stay as they are; only the figures change.
 *
 * An amount is a whole number, a decimal (with a point, or with the comma where the language
 * writes decimals so), a fraction (`1/2`, `½`), a mixed number (`1 ½`, `1 1/2`), or either end of
 * a range (`2-3`, `2 to 3`, `de 2 a 3`). Figures that do not measure the ingredient are left
 * alone: a percentage (`70 %`), a temperature, a grade of flour (`farina 00`, `T65`,
 * `Type 550`), a size given after the ingredient (`cut into 5 cm cubes`, `(30 cm)`) and the
 * weight of each piece (`(150 g each)`, `(je 150 g)`).
 */

/** One piece of a text: as it was, or an amount as scaled. */
export interface TextPiece {
  readonly text: string;
  readonly scaled: boolean;
}

/** How an amount was written, which decides how its scaled value is written. */
type Writing = 'decimal' | 'glyph' | 'slash';

interface Amount {
  readonly start: number;
  readonly end: number;
  readonly value: number;
  readonly writing: Writing;
}

/** The Unicode fractions read, and those written (the common ones of a kitchen). */
const GLYPHS: Record<string, number> = {
  '½': 1 / 2,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
};
const GLYPH_CLASS = `[${Object.keys(GLYPHS).join('')}]`;

/** Languages whose decimals take a comma ("1,5"); English writes "1.5". */
const DECIMAL_COMMA = new Set(['es', 'fr', 'it', 'de', 'pt']);

/** Words for "each" that mark a bracket giving the size of one piece, not a total. */
const EACH = /\b(?:each|cada|chacune?|ciascun[oa]|l['’]un[oa]|je|pro\s+Stück)\b/iu;

/** Words after which a figure names a grade (of flour, say), not an amount. */
const GRADE_BEFORE = /\b(?:type|typ|tipo)\s*$/iu;

/** Units of length: a size of the cut or the tin unless the text begins with it. */
const LENGTH_AFTER = /^\s*(?:mm|cm)(?![\p{L}])/u;

function amountPattern(lang: string): RegExp {
  const decimal = DECIMAL_COMMA.has(lang)
    ? '\\d+(?:[.,]\\d+)?'
    : '\\d{1,3}(?:,\\d{3})+|\\d+(?:\\.\\d+)?';
  return new RegExp(
    '(?<![\\p{L}\\d.,/])(?:' +
      `(?<mixWhole>\\d+)\\s+(?<mixNum>\\d+)\\/(?<mixDen>\\d+)` +
      `|(?<glyphWhole>\\d+)?\\s?(?<glyph>${GLYPH_CLASS})` +
      `|(?<num>\\d+)\\/(?<den>\\d+)` +
      `|(?<dec>${decimal})` +
      ')(?![\\d/])',
    'gu',
  );
}

function readDecimal(text: string, lang: string): number {
  if (!DECIMAL_COMMA.has(lang)) return Number(text.replace(/,/g, ''));
  return Number(text.replace(',', '.'));
}

/** The bracketed part of `text` around `index`, or "" outside brackets. */
function bracketAround(text: string, index: number): string {
  const open = text.lastIndexOf('(', index);
  if (open < 0 || text.lastIndexOf(')', index) > open) return '';
  const close = text.indexOf(')', index);
  return text.slice(open, close < 0 ? text.length : close + 1);
}

/** Whether the figure found at `start`..`end` measures the ingredient. */
function measures(text: string, start: number, end: number, raw: string): boolean {
  const after = text.slice(end);
  if (/^\s*(?:%|°|º)/u.test(after)) return false;
  // "00", "0": grades or nothing; a zero amount stays as it is.
  if (/^0(?:\d|$)/.test(raw)) return false;
  if (GRADE_BEFORE.test(text.slice(0, start))) return false;
  if (start > 0 && LENGTH_AFTER.test(after)) return false;
  if (EACH.test(bracketAround(text, start))) return false;
  return true;
}

/** The amounts in `text`, read as `lang` writes numbers, in the order of the text. */
export function findAmounts(text: string, lang: string): Amount[] {
  const amounts: Amount[] = [];
  for (const match of text.matchAll(amountPattern(lang))) {
    const g = match.groups ?? {};
    const start = match.index ?? 0;
    const raw = match[0];
    const end = start + raw.length;
    let value: number;
    let writing: Writing;
    if (g['mixWhole'] !== undefined) {
      value = Number(g['mixWhole']) + Number(g['mixNum']) / Number(g['mixDen']);
      writing = 'slash';
    } else if (g['glyph'] !== undefined) {
      value = Number(g['glyphWhole'] ?? 0) + GLYPHS[g['glyph']];
      writing = 'glyph';
    } else if (g['num'] !== undefined) {
      value = Number(g['num']) / Number(g['den']);
      writing = 'slash';
    } else {
      value = readDecimal(g['dec'], lang);
      writing = 'decimal';
    }
    // A space before a glyph belongs to the amount only after a whole number.
    const leading = raw.length - raw.trimStart().length;
    if (!Number.isFinite(value) || value <= 0) continue;
    if (!measures(text, start + leading, end, raw.trimStart())) continue;
    amounts.push({ start: start + leading, end, value, writing });
  }
  return amounts;
}

/** The nearest common fraction to `value`'s fractional part, as [numerator, denominator]. */
function commonFraction(fraction: number): [number, number] | undefined {
  for (const den of [2, 3, 4, 8]) {
    const num = Math.round(fraction * den);
    if (num > 0 && num < den && Math.abs(fraction - num / den) < 0.01) return [num, den];
  }
  return undefined;
}

const GLYPH_OF = new Map(Object.entries(GLYPHS).map(([glyph, value]) => [value.toFixed(4), glyph]));

/** `value` with at most three significant digits, trailing zeros dropped, in `lang`'s form. */
function writeDecimal(value: number, lang: string): string {
  const rounded = Number(value.toPrecision(3));
  // Three significant digits of a positive amount are never 0: 0.004 stays 0.004.
  const text = rounded >= 1e-6 ? String(rounded) : value.toExponential(2);
  return DECIMAL_COMMA.has(lang) ? text.replace('.', ',') : text;
}

/** Writes an amount as `lang` writes it, as a fraction if the text used one and one fits. */
export function writeAmount(value: number, lang: string, writing: Writing = 'decimal'): string {
  if (writing !== 'decimal') {
    const whole = Math.floor(value + 0.01);
    const rest = value - whole;
    if (Math.abs(rest) < 0.01 && whole > 0) return String(whole);
    const fraction = commonFraction(rest);
    if (fraction) {
      const [num, den] = fraction;
      const part =
        writing === 'glyph'
          ? (GLYPH_OF.get((num / den).toFixed(4)) ?? `${num}/${den}`)
          : `${num}/${den}`;
      return whole > 0 ? `${whole} ${part}` : part;
    }
  }
  return writeDecimal(value, lang);
}

/**
 * `text` cut into pieces, with every amount multiplied by `factor` and marked as scaled. With a
 * factor of 1 the text comes back whole, exactly as it was.
 */
export function scaleIngredient(text: string, factor: number, lang: string): TextPiece[] {
  if (factor === 1) return [{ text, scaled: false }];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const amount of findAmounts(text, lang)) {
    if (amount.start > at) pieces.push({ text: text.slice(at, amount.start), scaled: false });
    pieces.push({ text: writeAmount(amount.value * factor, lang, amount.writing), scaled: true });
    at = amount.end;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at), scaled: false });
  return pieces;
}

/**
 * The recipe's own number of servings when it is a whole number of at least 1 (a number, or a
 * text of digits only); undefined when it cannot be scaled ("4-6", "a family").
 */
export function wholeServings(servings: string | number): number | undefined {
  const text = String(servings);
  if (!/^\d+$/.test(text)) return undefined;
  const count = Number(text);
  return count >= 1 && Number.isSafeInteger(count) ? count : undefined;
}

/** The highest count offered: 99, or the recipe's own count if that is higher. */
export function highestServings(own: number): number {
  return Math.max(99, own);
}
