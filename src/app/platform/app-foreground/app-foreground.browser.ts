import { DOCUMENT, Injectable, inject } from '@angular/core';

import type { AppForeground } from './app-foreground';

/** In a browser the app is in the foreground while its page is visible. */
@Injectable()
export class BrowserAppForeground implements AppForeground {
  private readonly document = inject(DOCUMENT);

  isYes(): boolean {
    return this.document.visibilityState === 'visible';
  }

  watch(listener: (foreground: boolean) => void): () => void {
    const changed = () => listener(this.isYes());
    this.document.addEventListener('visibilitychange', changed);
    return () => this.document.removeEventListener('visibilitychange', changed);
  }
}
