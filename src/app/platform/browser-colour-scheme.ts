import { Injectable } from '@angular/core';

const QUERY = '(prefers-color-scheme: dark)';

/** The browser's `prefers-color-scheme` media feature (the shape of `ColourScheme`). */
@Injectable()
export class BrowserColourScheme {
  // The window's own, not the document's from the injector: the status bar's injector stands
  // apart from the app's (see provideSystemChrome).
  private readonly media = globalThis.matchMedia?.(QUERY);

  isDark(): boolean {
    return this.media?.matches ?? false;
  }

  watch(listener: (dark: boolean) => void): () => void {
    const media = this.media;
    if (!media) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', changed);
    return () => media.removeEventListener('change', changed);
  }
}
