import { HttpClient } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';

/** The translation tables, one per language, with the key set that every table shares. */
export const TABLES_PATH = './assets/i18n/';
/**
 * Our own texts for assistive technology (names of icon buttons, of the loading indicator and
 * so on), one small table per language beside the translation tables, which keep their keys.
 */
export const ACCESSIBLE_TEXTS_PATH = './assets/a11y/';

/**
 * Reads a language's translation table together with its table of accessible texts, so that
 * both are looked up the same way. A missing accessible-texts table costs only those names.
 */
@Injectable()
export class AppTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const table = this.http.get<TranslationObject>(`${TABLES_PATH}${lang}.json`);
    const accessible = this.http
      .get<TranslationObject>(`${ACCESSIBLE_TEXTS_PATH}${lang}.json`)
      .pipe(catchError(() => of({})));
    return forkJoin([table, accessible]).pipe(map(([texts, names]) => ({ ...names, ...texts })));
  }
}

export function provideAppTranslateLoader(): Provider {
  return { provide: TranslateLoader, useClass: AppTranslateLoader };
}
