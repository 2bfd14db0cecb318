import { Injectable } from '@angular/core';
import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The toolkit's toast notices. They are defined here, rather than through the toolkit's Angular
 * controller, so that they are loaded with the screens that show them instead of at start.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  create(options: ToastOptions): Promise<HTMLIonToastElement> {
    defineToast();
    return toastController.create(options);
  }
}
