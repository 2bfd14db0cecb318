/*
 * Passes on Ionic's own readiness promise, dropping the value it resolves with, so that callers
 * learn only when it completes.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { PlatformReadiness } from './platform-readiness';

@Injectable()
export class IonicPlatformReadiness extends PlatformReadiness {
  private readonly platform = inject(Platform);

  override async ready(): Promise<void> {
    await this.platform.ready();
  }
}
