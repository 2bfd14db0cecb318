/*
 * Checks that the browser's language is cut to two letters, and that an empty or absent one gives
 * null.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserDeviceLanguage } from './device-language.browser';

describe('BrowserDeviceLanguage', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['de', 'de'],
    ['', null],
    [undefined, null],
  ])('a browser set to %s gives %s', async (language, code) => {
    TestBed.configureTestingModule({
      providers: [
        BrowserDeviceLanguage,
        { provide: DOCUMENT, useValue: { defaultView: { navigator: { language } } } },
      ],
    });
    expect(await TestBed.inject(BrowserDeviceLanguage).getCode()).toBe(code);
  });
});
