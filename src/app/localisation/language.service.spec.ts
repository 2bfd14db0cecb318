/*
 * Covers the language service against a fake preference store: which stored values are accepted,
 * how the offered list is ordered, and how the code in memory relates to the stored one. Those two
 * can differ, because reading the store does not change the code in memory and setting a language
 * changes memory before the write finishes. Several tests hold or fail the fake's reads and writes
 * to look at exactly those moments.
 */
import { TestBed } from '@angular/core/testing';

import { FakePlatform } from '../platform/testing/fake-platform';
import { LanguageService } from './language.service';

function setup(stored?: string) {
  const platform = new FakePlatform();
  // Compares with undefined rather than testing for truth, so that an empty text is really stored
  // and stays a different case from nothing stored.
  if (stored !== undefined) platform.preferences.values.set('tolvane-selected-lang', stored);
  TestBed.configureTestingModule({ providers: platform.providers() });
  return { service: TestBed.inject(LanguageService), platform };
}

describe('LanguageService', () => {
  describe('the stored choice', () => {
    // Name, stored value, expected result. The match is exact, with no trimming or change of case:
    // 'pt' passes, while 'pt ' and '"pt"' give undefined.
    const cases: [string, string | undefined, string | undefined][] = [
      ['nothing stored', undefined, undefined],
      ['an empty text', '', undefined],
      ['a language the app does not offer', 'ru', undefined],
      ['a code in capitals', 'EN', undefined],
      ['a code with a space', 'pt ', undefined],
      ['a code as JSON', '"pt"', undefined],
      ['an offered code', 'pt', 'pt'],
    ];
    it.each(cases)('%s gives %j', async (_, stored, expected) => {
      const { service } = setup(stored);
      await expect(service.getCurrentLanguage()).resolves.toBe(expected);
      // Holds even for the accepted 'pt': reading the stored choice does not make it the language
      // in use.
      expect(service.getLanguage()).toBe('');
    });

    it('hands a failed read to the caller', async () => {
      const { service, platform } = setup('es');
      platform.preferences.failReads = true;
      await expect(service.getCurrentLanguage()).rejects.toThrow('preference store read failed');
    });
  });

  describe('the offered languages', () => {
    it.each([
      ['es', ['es', 'en', 'fr', 'it', 'de', 'pt']],
      ['it', ['it', 'es', 'en', 'fr', 'de', 'pt']],
      ['pt', ['pt', 'es', 'en', 'fr', 'it', 'de']],
    ])('orders the list with %s first', (code, expected) => {
      expect(setup().service.getOrderedLanguages(code)).toEqual(expected);
    });

    it('gives every caller a list of its own', () => {
      const { service } = setup();
      // Replaces all six entries of the returned list with 'xx'. If the service handed out a
      // shared array, the later calls would show it.
      service.getLanguages().splice(0, 6, 'xx');
      service.getOrderedLanguages('de').reverse();
      expect(service.getLanguages()).toEqual(['es', 'en', 'fr', 'it', 'de', 'pt']);
      expect(service.getOrderedLanguages('es')).toEqual(['es', 'en', 'fr', 'it', 'de', 'pt']);
    });
  });

  describe('setLanguage', () => {
    it('changes the language in memory before its write, and stores the bare code', async () => {
      const { service, platform } = setup();
      expect(service.getLanguage()).toBe('');
      // Keeps the write pending, so that the state between the change in memory and the finished
      // write can be observed.
      platform.preferences.holdWrites();
      const done = service.setLanguage('fr');
      expect(service.getLanguage()).toBe('fr');
      expect(platform.preferences.values.has('tolvane-selected-lang')).toBe(false);
      platform.preferences.completeWrite(0);
      await done;
      expect(platform.preferences.values.get('tolvane-selected-lang')).toBe('fr');
    });

    it('keeps the new language in memory when the write fails', async () => {
      const { service, platform } = setup('es');
      platform.preferences.failWrites = true;
      // The failure reaches the caller and nothing is rolled back: memory says 'de' while the
      // store still holds 'es', which a new start would read.
      await expect(service.setLanguage('de')).rejects.toThrow();
      expect(service.getLanguage()).toBe('de');
      expect(platform.preferences.values.get('tolvane-selected-lang')).toBe('es');
    });

    it('is what the next start reads', async () => {
      const { service, platform } = setup();
      await service.setLanguage('de');
      // Discards the service instance, and with it the code in memory. The same fake platform is
      // provided again, so 'de' can only come from the store.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: platform.providers() });
      await expect(TestBed.inject(LanguageService).getCurrentLanguage()).resolves.toBe('de');
    });
  });
});
