import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import fr from '../../../assets/i18n/fr.json';
import itTable from '../../../assets/i18n/it.json';
import pt from '../../../assets/i18n/pt.json';
import deNames from '../../../assets/a11y/de.json';
import enNames from '../../../assets/a11y/en.json';
import esNames from '../../../assets/a11y/es.json';
import frNames from '../../../assets/a11y/fr.json';
import itNames from '../../../assets/a11y/it.json';
import ptNames from '../../../assets/a11y/pt.json';

/** The app's six translation tables, bundled into the test instead of fetched. */
export const TRANSLATION_TABLES: Record<string, TranslationObject> = {
  es,
  en,
  fr,
  it: itTable,
  de,
  pt,
};

/** The app's six tables of accessible texts, which the app reads beside the translation tables. */
export const ACCESSIBLE_TEXTS: Record<string, TranslationObject> = {
  es: esNames,
  en: enNames,
  fr: frNames,
  it: itNames,
  de: deNames,
  pt: ptNames,
};

/** Serves the real tables at once, as the HTTP loader would once it has read them. */
export class BundledTranslateLoader implements TranslateLoader {
  readonly requested: string[] = [];

  getTranslation(lang: string): Observable<TranslationObject> {
    this.requested.push(lang);
    const table = TRANSLATION_TABLES[lang];
    return table
      ? of({ ...ACCESSIBLE_TEXTS[lang], ...table })
      : throwError(() => new Error(`no table for ${lang}`));
  }
}
