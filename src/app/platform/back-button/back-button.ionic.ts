/*
 * Hands each handler and its priority to Ionic's own back button. A caller keeps the returned
 * function, since calling it ends the subscription.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { BackButton, BackButtonHandler } from './back-button';

@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  override subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }
}
