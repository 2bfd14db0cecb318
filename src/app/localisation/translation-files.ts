import { HttpClient } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';

/**
 * The files that a language's texts are read from, as one table: the translation table, which
 * holds the texts that screens show, and our own small table of texts for assistive technology
 * (names of icon buttons, of the loading indicator and so on), kept apart so that the
 * translation tables keep their keys. The keys of the two never meet.
 */
export const TRANSLATION_FILES = [
  { prefix: './assets/i18n/', suffix: '.json' },
  { prefix: './assets/a11y/', suffix: '.json' },
];

/**
 * Reads both files of a language together. Without its translation table a language has no
 * texts to show, so the read fails and the lookup keeps the language it has (and tries again at
 * the next change) rather than switching to bare keys; the accessible texts alone can be missing.
 */
@Injectable()
export class TranslationFilesLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const [table, names] = TRANSLATION_FILES.map(({ prefix, suffix }) =>
      this.http.get<TranslationObject>(`${prefix}${lang}${suffix}`),
    );
    return forkJoin([table, names.pipe(catchError(() => of({})))]).pipe(
      map(([texts, accessible]) => ({ ...accessible, ...texts })),
    );
  }
}

/** The lookup's loader: both files of a language, read together. */
export function provideTranslationFiles(): Provider[] {
  return [{ provide: TranslateLoader, useClass: TranslationFilesLoader }];
}
