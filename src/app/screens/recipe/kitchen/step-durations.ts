/**
 * Durations in a step's text ("10 minutes", "1 h 30 min", "de 10 a 12 minutos", "mezz'ora"),
 * each with where it stands and how long it lasts. A range counts as its upper end. Vague
 * times ("a few minutes", "overnight") and days are not durations to time.
 */

/** One duration of a text: the characters `start`..`end`, lasting `seconds`. */
export interface StepDuration {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly seconds: number;
  /** True when the text gives a range and `seconds` is its upper end. */
  readonly upper: boolean;
}

/** A language's words for durations, as pieces of regular expressions. */
interface Words {
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
  /** The abbreviations among the units, which a number word never takes ("un min"). */
  readonly short: RegExp;
  /** Numbers written as words, from one. */
  readonly numbers: readonly string[];
  /** Words opening a range ("de" 2 a 3) and joining its ends (2 "to" 3). */
  readonly rangeOpen: string;
  readonly rangeJoin: string;
  /** Words joining hours and minutes ("1 hora y 15 minutos"). */
  readonly and: string;
  /** Words between a number and its unit ("3 more minutes", "30 dernières minutes"). */
  readonly between: string;
  /** "and a half" after hours. */
  readonly half: string;
  /** Set phrases, each with its length in minutes. */
  readonly phrases: readonly (readonly [string, number])[];
}

const Q = "['’]";

const WORDS: Record<string, Words> = {
  en: {
    hours: 'hours?|hrs?|h',
    minutes: 'minutes?|mins?',
    seconds: 'seconds?|secs?',
    short: /^(?:hrs?|h|mins?|secs?)$/i,
    numbers: ['an?|one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'],
    rangeOpen: 'from|between',
    rangeJoin: 'to|or|and',
    and: 'and',
    between: 'more|extra|further',
    half: 'and a half',
    phrases: [
      ['half an hour|half-hour|half hour', 30],
      ['(?:a\\s+)?quarter of an hour', 15],
      ['an hour and a half', 90],
    ],
  },
  es: {
    hours: 'horas?|h',
    minutes: 'minutos?|min',
    seconds: 'segundos?|seg',
    short: /^(?:h|min|seg)$/i,
    numbers: [
      'un|una|uno',
      'dos',
      'tres',
      'cuatro',
      'cinco',
      'seis',
      'siete',
      'ocho',
      'nueve',
      'diez',
    ],
    rangeOpen: 'de|entre',
    rangeJoin: 'a|y|o',
    and: 'y',
    between: '(?!)',
    half: 'y media',
    phrases: [
      ['media hora', 30],
      ['(?:un\\s+)?cuarto de hora', 15],
    ],
  },
  fr: {
    hours: 'heures?|h',
    minutes: 'minutes?|min|mn',
    seconds: 'secondes?|sec',
    short: /^(?:h|min|mn|sec)$/i,
    numbers: ['une?', 'deux', 'trois', 'quatre', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix'],
    rangeOpen: 'de|entre',
    rangeJoin: 'à|a|et|ou',
    and: 'et',
    between: 'dernières|premières|autres',
    half: 'et demie',
    phrases: [
      ['(?:une\\s+)?demi-heure', 30],
      [`(?:un\\s+)?quart d${Q}heure`, 15],
      ['une dizaine de minutes', 10],
      ['une quinzaine de minutes', 15],
      ['une vingtaine de minutes', 20],
      ['une trentaine de minutes', 30],
    ],
  },
  it: {
    hours: 'ore|ora|h',
    minutes: 'minuti|minuto|min',
    seconds: 'secondi|secondo|sec',
    short: /^(?:h|min|sec)$/i,
    numbers: [
      `un${Q}?|una|uno`,
      'due',
      'tre',
      'quattro',
      'cinque',
      'sei',
      'sette',
      'otto',
      'nove',
      'dieci',
    ],
    rangeOpen: 'da|tra|fra',
    rangeJoin: 'a|e|o',
    and: 'e',
    between: '(?!)',
    half: 'e mezz[ao]',
    phrases: [
      [`mezz${Q}ora|mezzora|mezza ora`, 30],
      [`(?:un\\s+)?quarto d${Q}ora`, 15],
      ['una decina di minuti', 10],
      ['una ventina di minuti', 20],
    ],
  },
  de: {
    hours: 'Stunden?|Std\\.?|h',
    minutes: 'Minuten?|Min\\.?',
    seconds: 'Sekunden?|Sek\\.?',
    short: /^(?:Std\.?|h|Min\.?|Sek\.?)$/i,
    numbers: [
      'eine[nr]?|ein',
      'zwei',
      'drei',
      'vier',
      'fünf',
      'sechs',
      'sieben',
      'acht',
      'neun',
      'zehn',
    ],
    rangeOpen: 'zwischen|von',
    rangeJoin: 'bis|und|oder',
    and: 'und',
    between: 'weitere[n]?',
    half: '(?!)',
    phrases: [
      ['(?:eine\\s+)?halbe Stunde', 30],
      ['(?:eine\\s+)?Viertelstunde', 15],
      ['(?:eineinhalb|anderthalb) Stunden', 90],
      ['(?:eine\\s+)?Dreiviertelstunde', 45],
    ],
  },
  pt: {
    hours: 'horas?|h',
    minutes: 'minutos?|min',
    seconds: 'segundos?|seg',
    short: /^(?:h|min|seg)$/i,
    numbers: [
      'um|uma',
      'dois|duas',
      'três',
      'quatro',
      'cinco',
      'seis',
      'sete',
      'oito',
      'nove',
      'dez',
    ],
    rangeOpen: 'de|entre',
    rangeJoin: 'a|e|ou',
    and: 'e',
    between: '(?!)',
    half: 'e meia',
    phrases: [
      ['meia hora|meia-hora', 30],
      ['(?:um\\s+)?quarto de hora', 15],
    ],
  },
};

const NUMBER = '\\d+(?:[.,]\\d+)?(?:\\s?½)?|½';
/** Not inside a word or a number. */
const BEFORE = '(?<![\\p{L}\\d])';
const AFTER = '(?![\\p{L}\\d])';

interface Patterns {
  readonly main: RegExp;
  readonly phrases: RegExp;
}

const patterns = new Map<string, Patterns>();

function patternsOf(lang: string): Patterns {
  let found = patterns.get(lang);
  if (found) return found;
  const w = WORDS[lang] ?? WORDS['en'];
  const unit = `(?<unit>${w.hours}|${w.minutes}|${w.seconds})`;
  const word = w.numbers.join('|');
  const main = new RegExp(
    `${BEFORE}(?:(?<open>${w.rangeOpen})\\s+)?` +
      `(?<a>${NUMBER}|${word})` +
      `(?:(?<join>\\s*[-–]\\s*|\\s+(?:${w.rangeJoin})\\s+)(?<b>${NUMBER}))?` +
      `(?:\\s+(?:${w.between}))?\\s*${unit}(?![\\p{L}\\d])` +
      // Minutes after hours, seconds after minutes, or "and a half".
      `(?:(?<gap>,?\\s+(?:(?:${w.and})\\s+)?)(?:(?<halfWord>${w.half})${AFTER}|(?<c>\\d{1,2})(?:\\s*(?<unit2>${w.minutes}|${w.seconds})(?![\\p{L}\\d]))?))?`,
    'giud',
  );
  const phrases = new RegExp(
    `${BEFORE}(?:${w.phrases.map(([text]) => `(${text})`).join('|')})${AFTER}`,
    'giu',
  );
  found = { main, phrases };
  patterns.set(lang, found);
  return found;
}

/** Seconds in one of `unit`, or 0 when `unit` is none of `w`'s. */
function unitSeconds(unit: string, w: Words): number {
  const whole = (alternatives: string) => new RegExp(`^(?:${alternatives})$`, 'iu').test(unit);
  if (whole(w.hours)) return 3600;
  if (whole(w.minutes)) return 60;
  if (whole(w.seconds)) return 1;
  return 0;
}

function readNumber(text: string, w: Words): number {
  const index = w.numbers.findIndex((alternatives) =>
    new RegExp(`^(?:${alternatives})$`, 'iu').test(text),
  );
  if (index >= 0) return index + 1;
  const half = text.includes('½') ? 0.5 : 0;
  const digits = text.replace('½', '').trim();
  return (digits ? Number(digits.replace(',', '.')) : 0) + half;
}

function isWord(text: string): boolean {
  return !/[\d½]/.test(text);
}

function mainDurations(text: string, w: Words, pattern: RegExp): StepDuration[] {
  const found: StepDuration[] = [];
  for (const match of text.matchAll(pattern)) {
    const g = match.groups ?? {};
    const indices = match.indices?.groups ?? {};
    const unit = unitSeconds(g['unit'], w);
    if (!unit) continue;
    const a = g['a'];
    // A number word goes with a whole unit only ("un minuto", not "un min"), and not with
    // seconds: "un secondo" is as often "a second layer" as a time.
    if (isWord(a) && (w.short.test(g['unit']) || unit === 1)) continue;
    let start = match.index ?? 0;
    let end = indices['unit']![1];
    const upper = g['b'] !== undefined;
    let seconds = readNumber(upper ? g['b'] : a, w) * unit;
    if (!upper && g['open'] !== undefined) start = indices['a']![0];
    if (upper && g['open'] !== undefined) {
      // "de" opens a range only with its own joining words: "entre 2 y 3", "de 2 a 3".
      if (/^\s*[-–]\s*$/.test(g['join'])) start = indices['a']![0];
    }
    if (g['halfWord'] !== undefined && unit === 3600) {
      seconds += 1800;
      end = indices['halfWord']![1];
    } else if (g['c'] !== undefined && !upper) {
      const next = g['unit2'] ? unitSeconds(g['unit2'], w) : 0;
      const c = Number(g['c']);
      // "1 h 30", "1 heure 15": minutes without their unit follow hours alone.
      const bareMinutes = !g['unit2'] && unit === 3600 && c < 60 && !/,/.test(g['gap']);
      if ((next && next < unit) || bareMinutes) {
        seconds += c * (next || 60);
        end = g['unit2'] ? indices['unit2']![1] : indices['c']![1];
      }
    }
    if (!(seconds > 0)) continue;
    found.push({ start, end, text: text.slice(start, end), seconds: Math.round(seconds), upper });
  }
  return found;
}

function phraseDurations(text: string, w: Words, pattern: RegExp): StepDuration[] {
  const found: StepDuration[] = [];
  for (const match of text.matchAll(pattern)) {
    const index = match.slice(1).findIndex((group) => group !== undefined);
    if (index < 0) continue;
    const start = match.index ?? 0;
    const end = start + match[0].length;
    found.push({ start, end, text: match[0], seconds: w.phrases[index][1] * 60, upper: false });
  }
  return found;
}

/** The durations in a step's `text` written in `lang`, in the order of the text. */
export function findDurations(text: string, lang: string): StepDuration[] {
  const w = WORDS[lang] ?? WORDS['en'];
  const { main, phrases } = patternsOf(lang);
  const all = [...phraseDurations(text, w, phrases), ...mainDurations(text, w, main)].sort(
    (x, y) => x.start - y.start || y.end - x.end,
  );
  // Where two readings overlap ("una hora y media" is a phrase and hours), the first and
  // longest one stands.
  const kept: StepDuration[] = [];
  for (const duration of all) {
    const last = kept.at(-1);
    if (last && duration.start < last.end) continue;
    kept.push(duration);
  }
  return kept;
}

/** A step's text cut into plain pieces and durations, in order. */
export function stepPieces(text: string, lang: string): (string | StepDuration)[] {
  const pieces: (string | StepDuration)[] = [];
  let at = 0;
  for (const duration of findDurations(text, lang)) {
    if (duration.start > at) pieces.push(text.slice(at, duration.start));
    pieces.push(duration);
    at = duration.end;
  }
  if (at < text.length) pieces.push(text.slice(at));
  return pieces;
}
