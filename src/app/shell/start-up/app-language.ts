import { DOCUMENT, Injectable, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ContentService } from '../../catalogue/content.service';
import { LanguageService } from '../../localisation/language.service';
import { AppExitAlertService } from '../exit/app-exit-alert.service';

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

  /** Completes once the table of the language applied last has been read: true, or false if not. */
  private tableRead: Promise<boolean> = Promise.resolve(true);

  /** Applies `lg` to the whole app at once; the language is stored in the background. */
  initLanguage(lg: string): void {
    this.applyTexts(lg);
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
   * `initLanguage(lg)` and `getCustomLanguageData(lg)` at start, with the catalogue asked for
   * first and the language's texts right after it, beside it: the start has nothing to show
   * before the catalogue is in, and the texts arrive sooner.
   */
  async startLanguage(lg: string): Promise<boolean> {
    const loaded = this.content.getInfo(lg);
    this.initLanguage(lg);
    const [catalogue] = await Promise.all([loaded, this.tableRead]);
    return catalogue;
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

  /**
   * A change from a language in use that holds only if its texts and catalogue can be had: the
   * same three steps as `changeLanguage`, except that the language is stored only once both are
   * in. Otherwise texts, document language, catalogue, exit dialog and stored choice all stay
   * with the language in use, so that a failure never leaves the app looking half switched.
   * Gives whether the change took place.
   */
  async tryLanguage(lg: string): Promise<boolean> {
    const inUse = this.language.getLanguage();
    // Without its texts the language would show bare keys: its catalogue then stays out too.
    const loaded = await this.content.getInfo(lg, this.applyTexts(lg));
    if (!loaded) {
      // The table of the language in use is at hand, so its texts come back at once.
      if (inUse) this.applyTexts(inUse);
      return false;
    }
    this.language.setLanguage(lg).catch(() => undefined);
    this.appExitAlert.initAppExitAlert(lg);
    return true;
  }

  /** Switches the texts and the document language to `lg`; gives whether its table was read. */
  private applyTexts(lg: string): Promise<boolean> {
    this.translate.setFallbackLang(lg);
    // A table that cannot be read leaves the lookup in the language it had.
    this.tableRead = firstValueFrom(this.translate.use(lg)).then(
      () => true,
      () => false,
    );
    // Screen readers pronounce the texts in their language, and browsers offer no translation.
    this.document.documentElement.lang = lg;
    return this.tableRead;
  }
}
