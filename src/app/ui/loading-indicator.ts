import { Injectable } from '@angular/core';
import { loadingController } from '@ionic/core/components';

import { LoadOnce } from './load-once';

/** An indicator that has been asked to show; `hide` takes it down (more calls do nothing). */
export interface ShownIndicator {
  hide(): void;
}

/**
 * The toolkit's modal loading indicator, with no text, covering the screen during a download.
 * Its element is loaded at the first show rather than with the app's first download: a download
 * that ends before it has arrived never shows the indicator at all.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly element = new LoadOnce(() =>
    import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()),
  );

  /**
   * The indicator's name for assistive technology, in the app's language; it shows no text.
   * Set by whoever knows the language (the toolkit's own default is no name at all).
   */
  label = '';

  /**
   * Starts showing the indicator without waiting for it to appear. `hide` may come at any moment:
   * before the indicator exists it is then never presented, and while it is still appearing
   * the toolkit finishes the presentation before it dismisses.
   */
  show(): ShownIndicator {
    let hidden = false;
    let shown: HTMLIonLoadingElement | undefined;
    this.element
      .get()
      .then(() =>
        hidden
          ? undefined
          : loadingController.create(
              this.label ? { htmlAttributes: { 'aria-label': this.label } } : {},
            ),
      )
      .then((loading) => {
        if (!loading) return;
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
