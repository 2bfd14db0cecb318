import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

/**
 * Whether `document` shows a modal dialog now: one of the toolkit's dialogs or its loading
 * indicator while presented (a dialog may stay attached, hidden, until it is shown), or a
 * full-screen layer of the ads.
 */
export function dialogOpen(document: Document): boolean {
  const overlays = document.querySelectorAll<Element & { presented?: boolean }>(
    'ion-alert, ion-loading',
  );
  return (
    Array.from(overlays).some((overlay) => overlay.presented === true) ||
    document.querySelector('body > [aria-modal="true"]') !== null
  );
}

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
