/*
 * Answers with `code`, which a test may change between calls.
 */
import { DeviceLanguage } from '../device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(public code: string | null = 'en') {
    super();
  }

  override async getCode(): Promise<string | null> {
    return this.code;
  }
}
