import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BrowserMediaQuery } from '../yes-no-state/yes-no-state.media-query';

/** The browser's `prefers-reduced-motion` media feature (the shape of `MotionPreference`). */
@Injectable()
export class BrowserMotionPreference {
  private readonly query = new BrowserMediaQuery(
    '(prefers-reduced-motion: reduce)',
    inject(DOCUMENT).defaultView,
  );

  isReduced(): boolean {
    return this.query.matches();
  }

  watch(listener: (reduced: boolean) => void): () => void {
    return this.query.watch(listener);
  }
}
