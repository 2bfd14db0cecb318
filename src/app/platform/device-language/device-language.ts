/** The language that the device is set to. */
export abstract class DeviceLanguage {
  /** A two-letter language code, or null when the device gives none. */
  abstract getCode(): Promise<string | null>;
}

/**
 * Reduces a language tag such as "pt-BR" or "de_AT" to its two-letter code, or null. The case
 * is kept: the app compares codes exactly.
 */
export function twoLetterCode(tag: string | null | undefined): string | null {
  const primary = (tag ?? '').split(/[-_]/)[0];
  return /^[a-z]{2}$/i.test(primary) ? primary : null;
}
