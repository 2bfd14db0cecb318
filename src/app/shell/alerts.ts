import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';

import { ElementDefinition } from './element-definition';

/**
 * The toolkit's dialogs. The dialog element is loaded and defined at the first need rather than
 * through the toolkit's Angular controller, which would put it in the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly element = new ElementDefinition(
    () => import('@ionic/core/components/ion-alert.js'),
  );

  /** Loads and defines the dialog element, once; a failed load is tried again at the next call. */
  define(): Promise<void> {
    return this.element.define();
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.define();
    return alertController.create(options);
  }
}
