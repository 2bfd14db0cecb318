import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The files that a language's texts are read from, as one table: the translation table, which
 * holds the texts that screens show, and our own table of the texts added since: those for
 * assistive technology (names of icon buttons, of the loading indicator and so on) and those of
 * the kitchen tools of the recipe screen (servings, timers, sharing), kept apart so that the
 * translation tables keep their keys. The keys of the two never meet.
 */
export const TRANSLATION_FILES = [
  { prefix: './assets/i18n/', suffix: '.json' },
  { prefix: './assets/a11y/', suffix: '.json' },
];

/**
 * The lookup's loader: both files of a language, read together. A language whose files cannot
 * be read fails its load, so the lookup keeps the language it has (and tries again at the next
 * change) rather than switching to a table of bare keys.
 */
export function provideTranslationFiles(): Provider[] {
  return provideTranslateHttpLoader({ resources: TRANSLATION_FILES, failOnError: true });
}
