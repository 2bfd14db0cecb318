import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BrowserMediaQuery } from '../yes-no-state/yes-no-state.media-query';

/** The browser's `prefers-reduced-motion` media feature (the shape of `MotionPreference`). */
@Injectable()
export class BrowserMotionPreference extends BrowserMediaQuery {
  constructor() {
    super('(prefers-reduced-motion: reduce)', inject(DOCUMENT).defaultView);
  }
}
