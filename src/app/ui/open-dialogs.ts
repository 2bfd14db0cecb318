import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { dialogOpen } from './dialog-open';

/** The toolkit's events around its dialogs being shown and taken down. */
const DIALOG_EVENTS = [
  'ionAlertWillPresent',
  'ionAlertDidPresent',
  'ionAlertWillDismiss',
  'ionAlertDidDismiss',
  'ionLoadingWillPresent',
  'ionLoadingDidPresent',
  'ionLoadingWillDismiss',
  'ionLoadingDidDismiss',
];

/**
 * Whether a modal dialog is open, for what should hold still behind one (the carousels).
 * It watches the toolkit's dialog events and the layers attached to the page's body.
 */
@Injectable({ providedIn: 'root' })
export class OpenDialogs {
  private readonly document = inject(DOCUMENT);
  private readonly isOpen = signal(dialogOpen(this.document));
  /** True while a dialog is open. */
  readonly open = this.isOpen.asReadonly();

  constructor() {
    const check = () => this.isOpen.set(dialogOpen(this.document));
    for (const type of DIALOG_EVENTS) this.document.addEventListener(type, check);
    const window = this.document.defaultView;
    if (window?.MutationObserver)
      new window.MutationObserver(check).observe(this.document.body, { childList: true });
  }
}
