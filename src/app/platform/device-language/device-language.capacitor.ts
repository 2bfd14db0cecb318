/*
 * Asks Capacitor's device plugin for the language and reduces the answer; a failing plugin call
 * rejects `getCode` too.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceLanguage, twoLetterCode } from './device-language';

@Injectable()
export class CapacitorDeviceLanguage extends DeviceLanguage {
  override async getCode(): Promise<string | null> {
    const { value } = await Device.getLanguageCode();
    return twoLetterCode(value);
  }
}
