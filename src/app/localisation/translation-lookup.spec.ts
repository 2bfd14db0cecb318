/*
 * Runs the translation service and pipe over the app's own JSON tables and checks immediate
 * lookups, missing keys, bound texts and capitals. Each test calls setup for a new service, awaits
 * apply to have a language loaded, and then reads through instant, get or a rendered component. An
 * immediate lookup sees just the tables that have already arrived, so the wait comes before the
 * reading.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslatePipe,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, firstValueFrom, forkJoin, timer } from 'rxjs';
import { map } from 'rxjs/operators';

import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import itTable from '../../assets/i18n/it.json';
import pt from '../../assets/i18n/pt.json';

const tables: Record<string, TranslationObject> = { es, en, fr, it: itTable, de, pt };

/** Serves the app's own tables, each a moment after it is asked for, as a file read would. */
class TableLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // The timer makes the load asynchronous. With a plain synchronous value the table would be
    // there as soon as apply returned, and the first test could not look up a text before it.
    return timer(1).pipe(map(() => tables[lang]));
  }
}

/**
 * Shows one key twice, plain and in capitals. Under OnPush, with the key unchanged, a new language
 * reaches the spans only if the translate pipe itself asks for the view to be checked again.
 */
@Component({
  selector: 'app-bound-text',
  imports: [TranslatePipe, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="plain">{{ key() | translate }}</span
    ><span class="capitals">{{ key() | translate | uppercase }}</span>`,
})
class BoundTextComponent {
  readonly key = input.required<string>();
}

function setup(): TranslateService {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(TableLoader) })],
  });
  return TestBed.inject(TranslateService);
}

/** Makes `code` the default and the current language, as a change of language does. */
function apply(translate: TranslateService, code: string): Promise<unknown> {
  // forkJoin gives its value once both loads have completed. As the fallback is the same language,
  // a missing key cannot be filled from another table.
  return firstValueFrom(forkJoin([translate.setFallbackLang(code), translate.use(code)]));
}

async function render(key: string) {
  const fixture = TestBed.createComponent(BoundTextComponent);
  // A required input throws when read unset, so the key goes in before the first change detection.
  fixture.componentRef.setInput('key', key);
  await fixture.whenStable();
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;
  // Functions rather than strings, so that each call reads the page as it is then, also after a
  // change of language.
  return { fixture, plain: () => text('.plain'), capitals: () => text('.capitals') };
}

describe('translation lookup with the app tables', () => {
  it('gives the key itself to an immediate lookup before the first table has been read', async () => {
    const translate = setup();
    const applying = apply(translate, 'en');
    // Falls between the start of the load and its end, hence no await on apply yet.
    expect(translate.instant('langHome')).toBe('langHome');
    await applying;
    expect(translate.instant('langHome')).toBe('Home');
  });

  it.each(Object.keys(tables))('gives a key missing from the %s table as the key', async (code) => {
    const translate = setup();
    await apply(translate, code);
    expect(translate.instant('langNoSuchText')).toBe('langNoSuchText');
    await expect(firstValueFrom(translate.get('langNoSuchText'))).resolves.toBe('langNoSuchText');
  });

  it('follows a change of language in a bound text without rebuilding it', async () => {
    const translate = setup();
    await apply(translate, 'en');
    const view = await render('langSettings');
    const element = view.fixture.nativeElement as HTMLElement;
    expect(view.plain()).toBe('Settings');
    await apply(translate, 'es');
    // The new text reaches the page with the next change detection, not with the end of the load.
    await view.fixture.whenStable();
    expect(view.plain()).toBe('Ajustes');
    expect(view.fixture.nativeElement).toBe(element);
  });

  // Language, key and expected text. The two Save keys read alike in English but differ in Spanish
  // ('Continuar' and 'Guardar'), so one cannot stand in for the other. The spread adds one title
  // row for each table.
  const texts: [string, string, string][] = [
    ['en', 'langLanguage-ko', 'Korean'],
    ['en', 'langRecentRecipes', '6 last recipes'],
    ['fr', 'langRecentRecipes', 'Les dernières recettes'],
    ['en', 'langLanguageSave', 'Save'],
    ['en', 'langSettingsSave', 'Save'],
    ['es', 'langLanguageSave', 'Continuar'],
    ['es', 'langSettingsSave', 'Guardar'],
    ...Object.keys(tables).map((code): [string, string, string] => [
      code,
      'langAppTitle',
      'Vellicot',
    ]),
  ];
  it.each(texts)('in %s, %s reads %j', async (code, key, text) => {
    const translate = setup();
    await apply(translate, code);
    expect(translate.instant(key)).toBe(text);
  });

  // Language, key and the text in capitals; accents must survive, as the cedilla in FRANÇAIS does.
  const capitals: [string, string, string][] = [
    ['fr', 'langLanguage-fr', 'FRANÇAIS'],
    ['es', 'langLanguage-de', 'ALEMÁN'],
    ['pt', 'langLanguage-pt', 'PORTUGUÊS'],
    // The default mapping: the dotted i of Türkisch becomes I, not the Turkish İ.
    ['de', 'langLanguage-tr', 'TÜRKISCH'],
    ['it', 'langLanguage-it', 'ITALIANO'],
  ];
  it.each(capitals)('in %s, %s shows in capitals as %s', async (code, key, shown) => {
    const translate = setup();
    await apply(translate, code);
    const view = await render(key);
    expect(view.capitals()).toBe(shown);
  });
});
