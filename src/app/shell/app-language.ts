import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ContentService } from '../catalogue/content.service';
import { LanguageService } from '../localisation/language.service';

/**
 * Applies a language to the whole app and loads its catalogue, and keeps the side menu's copy
 * of the loaded catalogue's category names and counts. The start-up sequence, the first-run
 * language screen and the settings screen all change the language through here.
 */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly content = inject(ContentService);
  private readonly language = inject(LanguageService);

  /** Menu data: the category names, their sizes and the recipe count of the loaded catalogue. */
  private readonly catsValue = signal<string[] | undefined>(undefined);
  private readonly catsLengthValue = signal<number[] | undefined>(undefined);
  private readonly allRecipesLengthValue = signal<number | undefined>(undefined);
  readonly cats = this.catsValue.asReadonly();
  readonly catsLength = this.catsLengthValue.asReadonly();
  readonly allRecipesLength = this.allRecipesLengthValue.asReadonly();

  /** Completes once the table of the language applied last has been read (or failed). */
  private tableRead: Promise<void> = Promise.resolve();

  /** Applies `lg` to the whole app at once; the language is stored in the background. */
  initLanguage(lg: string): void {
    this.translate.setFallbackLang(lg);
    this.tableRead = firstValueFrom(this.translate.use(lg)).then(
      () => undefined,
      () => undefined,
    );
    // Screen readers pronounce the texts in their language, and browsers offer no translation.
    this.document.documentElement.lang = lg;
    // The write is not waited for; a failed write keeps the language for this run only.
    this.language.setLanguage(lg).catch(() => undefined);
  }

  /**
   * Loads the catalogue of `lg` and refreshes the menu data from it. Completes also when the
   * load fails; then gives false and the menu keeps what it had.
   */
  async getCustomLanguageData(lg: string): Promise<boolean> {
    // The table is read beside the catalogue, so that the exit dialog built right after this
    // never holds bare keys.
    const [loaded] = await Promise.all([this.content.getInfo(lg), this.tableRead]);
    if (!this.content.hasCatalogue()) return false;
    this.catsValue.set(this.content.getCats());
    this.catsLengthValue.set(this.content.getCatsLength());
    this.allRecipesLengthValue.set(this.content.getAllRecipesLength());
    return loaded;
  }
}
