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
