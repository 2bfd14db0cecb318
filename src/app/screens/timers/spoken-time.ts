/** Looks a text up in the app's language, with its parameters (the translation lookup). */
export type TextLookup = (key: string, params?: Record<string, unknown>) => string;

const UNITS = [
  ['kitchenHour', 3600],
  ['kitchenMinute', 60],
  ['kitchenSecond', 1],
] as const;

/**
 * A length of time as it is said: "9 minutes 30 seconds", "1 hour 5 minutes", never "9:30".
 * Parts that are zero are left out; no time at all is "0 seconds".
 */
export function spokenTime(totalSeconds: number, lang: string, text: TextLookup): string {
  let rest = Math.max(0, Math.round(totalSeconds));
  const plural = new Intl.PluralRules(lang);
  const parts: string[] = [];
  for (const [key, size] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0 || (key === 'kitchenSecond' && parts.length === 0)) {
      const form = plural.select(count) === 'one' ? 'One' : 'Other';
      parts.push(text(`${key}${form}`, { count }));
    }
  }
  if (parts.length === 1) return parts[0];
  if (parts.length === 2) return text('kitchenTimeTwo', { a: parts[0], b: parts[1] });
  return text('kitchenTimeThree', { a: parts[0], b: parts[1], c: parts[2] });
}

/** A length of time as a clock shows it: "9:30", "1:05:00". */
export function clockTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.round(totalSeconds));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
