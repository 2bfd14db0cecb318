import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/** Dialogs shown now: the toolkit's dialogs and loading indicator, and full-screen ad layers. */
export const OPEN_DIALOG =
  'ion-alert:not(.overlay-hidden), ion-loading, body > [aria-modal="true"]';

/** The toolkit's events around its dialogs being shown and taken down. */
const DIALOG_EVENTS = [
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
  'ionLoadingDidPresent',
  'ionLoadingDidDismiss',
];

/**
 * Whether a modal dialog is open, for what should hold still behind one (the carousels).
 * It watches the toolkit's dialog events and the layers attached to the page's body.
 */
@Injectable({ providedIn: 'root' })
export class OpenDialogs {
  private readonly document = inject(DOCUMENT);
  private readonly isOpen = signal(this.anyOpen());
  /** True while a dialog is open. */
  readonly open = this.isOpen.asReadonly();

  constructor() {
    const check = () => this.isOpen.set(this.anyOpen());
    for (const type of DIALOG_EVENTS) this.document.addEventListener(type, check);
    const window = this.document.defaultView;
    if (window?.MutationObserver)
      new window.MutationObserver(check).observe(this.document.body, { childList: true });
  }

  anyOpen(): boolean {
    return this.document.querySelector(OPEN_DIALOG) !== null;
  }
}
