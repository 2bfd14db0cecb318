import { DOCUMENT, Injectable, inject } from '@angular/core';

import { dialogOpen } from './dialog-open';

/** Marks a screen that puts the focus somewhere of its own when it is entered (a search field). */
export const KEEPS_FOCUS = 'data-keeps-focus';

/**
 * Announces each screen change: once a screen has been entered, the document's title names it
 * ("<its heading> · Vellicot") and the focus moves to its heading, so that a screen reader reads
 * where the user now is and the next Tab starts from the top of the new screen. The title
 * follows the heading while the screen stays (a change of language, a search term).
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The product name, the whole title of the document before any screen. */
  private readonly appName = this.document.title;
  private headingWatch?: MutationObserver;
  private started = false;

  /** From now on; a screen already entered (this may start after the first) is announced too. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const shown = this.document.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const current = shown[shown.length - 1];
    if (current) this.entered(current);
    // The toolkit's view events do not bubble; they reach the document on their way down.
    this.document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        const page = event.target;
        if (page instanceof HTMLElement && page.classList.contains('ion-page')) this.entered(page);
      },
      true,
    );
  }

  /** The title for a screen whose heading reads `heading`. */
  titleFor(heading: string): string {
    const text = heading.replace(/\s+/g, ' ').trim();
    return !text || text === this.appName ? this.appName : `${text} · ${this.appName}`;
  }

  private entered(page: HTMLElement): void {
    const heading = page.querySelector('h1');
    this.followTitle(heading);
    if (!heading || page.hasAttribute(KEEPS_FOCUS)) return;
    // A menu row opens the screen while the menu is still sliding away; the menu hands the
    // focus back when it has closed, so the heading takes it only after that.
    const menu = this.document.querySelector('ion-menu.show-menu');
    if (menu) menu.addEventListener('ionDidClose', () => this.focus(page, heading), { once: true });
    else this.focus(page, heading);
  }

  private followTitle(heading: HTMLElement | null): void {
    this.headingWatch?.disconnect();
    const show = () => (this.document.title = this.titleFor(heading?.textContent ?? ''));
    show();
    if (!heading) return;
    const window = this.document.defaultView;
    if (!window?.MutationObserver) return;
    this.headingWatch = new window.MutationObserver(show);
    this.headingWatch.observe(heading, { subtree: true, childList: true, characterData: true });
  }

  private focus(page: HTMLElement, heading: HTMLElement): void {
    if (!heading.isConnected || page.classList.contains('ion-page-hidden')) return;
    // An open dialog keeps the focus it holds; so does the new screen, once the user has put
    // the focus in it (typing in its search field while it was still sliding in).
    if (dialogOpen(this.document)) return;
    const active = this.document.activeElement;
    if (active && active !== this.document.body && page.contains(active)) return;
    // Focusable only while it has the focus, so that Tab never stops on a heading.
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
      heading.addEventListener('blur', () => heading.removeAttribute('tabindex'), { once: true });
    }
    heading.focus({ preventScroll: true });
  }
}
