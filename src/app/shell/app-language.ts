import { DOCUMENT, Injectable, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ContentService } from '../catalogue/content.service';
import { LanguageService } from '../localisation/language.service';
import { AppExitAlertService } from './app-exit-alert.service';

/**
 * Applies a language to the whole app and loads its catalogue, and gives the side menu its data:
 * the category names and counts of the loaded catalogue. The start-up sequence, the first-run
 * language screen and the settings screen all change the language through here.
 */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly content = inject(ContentService);
  private readonly language = inject(LanguageService);
  private readonly appExitAlert = inject(AppExitAlertService);

  // Menu data: read from the catalogue in place, so it changes only when a load succeeds.
  /** The category names of the loaded catalogue. */
  readonly cats = computed(() => this.content.catalogue()?.cats);
  /** The size of each category, categories 1, 2, … in order. */
  readonly catsLength = computed(() =>
    this.content.catalogue() ? this.content.getCatsLength() : undefined,
  );
  /** The number of recipes of the loaded catalogue. */
  readonly allRecipesLength = computed(() => this.content.catalogue()?.recipes.length);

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
   * Loads the catalogue of `lg`. Completes also when the load fails; then gives false and the
   * menu keeps what it had.
   */
  async getCustomLanguageData(lg: string): Promise<boolean> {
    // The table is read beside the catalogue, so that the exit dialog built right after this
    // never holds bare keys.
    const [loaded] = await Promise.all([this.content.getInfo(lg), this.tableRead]);
    return loaded;
  }

  /**
   * A change of language chosen by the user: applies it, waits for its catalogue, then builds
   * the exit dialog in it. Gives whether the new catalogue is in place.
   */
  async changeLanguage(lg: string): Promise<boolean> {
    this.initLanguage(lg);
    const loaded = await this.getCustomLanguageData(lg);
    this.appExitAlert.initAppExitAlert(lg);
    return loaded;
  }
}
