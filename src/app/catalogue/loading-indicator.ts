import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** An indicator that has been asked to show; `hide` takes it down (more calls do nothing). */
export interface ShownIndicator {
  hide(): void;
}

/** Ionic's modal loading indicator, with no text, covering the screen during a download. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);

  /**
   * Starts showing the indicator without waiting for it to appear. `hide` may come at any moment:
   * before the indicator exists it is then never presented, and while it is still appearing
   * Ionic finishes the presentation before it dismisses.
   */
  show(): ShownIndicator {
    let hidden = false;
    let shown: HTMLIonLoadingElement | undefined;
    this.controller
      .create({})
      .then((loading) => {
        if (hidden) {
          loading.remove();
          return;
        }
        shown = loading;
        return loading.present();
      })
      .catch(() => undefined);
    return {
      hide: () => {
        if (hidden) return;
        hidden = true;
        shown?.dismiss().catch(() => undefined);
      },
    };
  }
}
