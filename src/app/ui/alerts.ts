import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';

import { LoadOnce } from './load-once';

/**
 * The toolkit's dialogs. The dialog element is loaded and defined at the first need rather than
 * through the toolkit's Angular controller, which would put it in the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly element = new LoadOnce(() =>
    import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()),
  );

  /** Loads and defines the dialog element, once; a failed load is tried again at the next call. */
  define(): Promise<void> {
    return this.element.get();
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.define();
    return alertController.create(options);
  }
}
