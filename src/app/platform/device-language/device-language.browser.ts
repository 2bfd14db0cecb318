import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceLanguage, twoLetterCode } from './device-language';

/** The web build's device language: the browser's preferred language. */
@Injectable()
export class BrowserDeviceLanguage extends DeviceLanguage {
  private readonly window = inject(DOCUMENT).defaultView;

  override async getCode(): Promise<string | null> {
    return twoLetterCode(this.window?.navigator.language);
  }
}
