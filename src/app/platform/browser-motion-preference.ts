/*
 * Reads the reduced-motion media query of the injected document's window and passes its changes
 * on. Without a window or `matchMedia` the answer stays false, and `watch` returns a function that
 * does nothing.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion` media feature (the shape of `MotionPreference`). */
@Injectable()
export class BrowserMotionPreference {
  private readonly media = inject(DOCUMENT).defaultView?.matchMedia?.(QUERY);

  isReduced(): boolean {
    return this.media?.matches ?? false;
  }

  watch(listener: (reduced: boolean) => void): () => void {
    const media = this.media;
    if (!media) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }
}
