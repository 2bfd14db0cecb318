/*
 * Checks `spokenTime` and `clockTime` against tables of seconds and expected text. The spoken
 * cases look their words up through the injected `TranslateService`, so they cover the plural
 * forms and the joining texts of the languages as well as the arithmetic.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakePlatform } from '../../platform/testing/fake-platform';
import { unitTestProviders } from '../../testing/unit-test-providers';
import { clockTime, spokenTime } from './spoken-time';

describe('a time as it is said', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: unitTestProviders(new FakePlatform()) });
    translate = TestBed.inject(TranslateService);
  });

  // 5400 seconds lose their zero seconds part and join two parts, while 0 keeps it, as nothing
  // would be left to say.
  it.each([
    ['en', 570, '9 minutes 30 seconds'],
    ['en', 3600 + 60 + 1, '1 hour 1 minute 1 second'],
    ['en', 0, '0 seconds'],
    ['es', 570, '9 minutos y 30 segundos'],
    ['es', 5400, '1 hora y 30 minutos'],
    ['fr', 3600 + 120 + 5, '1 heure, 2 minutes et 5 secondes'],
    ['fr', 1, '1 seconde'],
    ['it', 7200, '2 ore'],
    ['it', 61, '1 minuto e 1 secondo'],
    ['de', 570, '9 Minuten und 30 Sekunden'],
    ['de', 3600, '1 Stunde'],
    ['pt', 90, '1 minuto e 30 segundos'],
    ['pt', 7260, '2 horas e 1 minuto'],
  ])('%s: %i seconds are "%s"', async (lang, seconds, said) => {
    // Awaited first, because `instant` returns at once and can't wait for texts to load.
    await translate.use(lang).toPromise();
    const text = (key: string, params?: Record<string, unknown>) => translate.instant(key, params);
    expect(spokenTime(seconds, lang, text)).toBe(said);
  });

  it.each([
    [570, '9:30'],
    [5, '0:05'],
    [3900, '1:05:00'],
  ])('%i seconds show as %s', (seconds, shown) => {
    expect(clockTime(seconds)).toBe(shown);
  });
});
