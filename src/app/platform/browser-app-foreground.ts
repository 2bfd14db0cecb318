import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppForeground } from './app-foreground';

/** In a browser the app is in the foreground while its page is visible. */
@Injectable()
export class BrowserAppForeground extends AppForeground {
  private readonly document = inject(DOCUMENT);

  override isForeground(): boolean {
    return this.document.visibilityState === 'visible';
  }

  override watch(listener: (foreground: boolean) => void): () => void {
    const changed = () => listener(this.isForeground());
    this.document.addEventListener('visibilitychange', changed);
    return () => this.document.removeEventListener('visibilitychange', changed);
  }
}
