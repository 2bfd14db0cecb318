import { Injectable, inject } from '@angular/core';

import { PreferenceStore } from '../platform/preference-store/preference-store';

const LANGUAGES = ['es', 'en', 'fr', 'it', 'de', 'pt'] as const;

/** The languages the app offers, the language in use and the user's stored choice. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly store = inject(PreferenceStore);

  /** Preference store key of the chosen language; the value is the bare code. */
  readonly langKey = 'tolvane-selected-lang';
  /** The code of the latest `setLanguage`; empty before the first. */
  language = '';

  /** A new list of the six codes in the fixed order. */
  getLanguages(): string[] {
    return [...LANGUAGES];
  }

  /** A new list of the six codes with `code` first, the others after it in the fixed order. */
  getOrderedLanguages(code: string): string[] {
    return [code, ...this.getLanguages().filter((other) => other !== code)];
  }

  /** The stored code when it is exactly one of the six, else undefined. Does not touch `language`. */
  async getCurrentLanguage(): Promise<string | undefined> {
    const stored = await this.store.get(this.langKey);
    return stored && (LANGUAGES as readonly string[]).includes(stored) ? stored : undefined;
  }

  /** Makes `code` the language in use at once, then stores it; completes when stored. */
  setLanguage(code: string): Promise<void> {
    this.language = code;
    return this.store.set(this.langKey, code);
  }

  getLanguage(): string {
    return this.language;
  }
}
