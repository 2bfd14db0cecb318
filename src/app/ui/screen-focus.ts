import { DOCUMENT, Injectable, inject } from '@angular/core';

import { dialogOpen } from './dialog-open';

/** Marks a screen that puts the focus somewhere of its own when it is entered (a search field). */
export const KEEPS_FOCUS = 'data-keeps-focus';

/**
 * Marks the element whose text names a screen in the document's title, where its heading alone
 * does not say which screen it is (the not-found screen's heading is the app's name).
 */
export const SCREEN_NAME = 'data-screen-name';

/** The toolkit's modal layers: one is about to take the focus, or has given it back. */
const LAYER_OPENS = ['ionAlertWillPresent', 'ionLoadingWillPresent'];
const LAYER_CLOSED = ['ionAlertDidDismiss', 'ionLoadingDidDismiss'];

/**
 * Announces each screen change: once a screen has been entered, the document's title names it
 * ("<its heading> · Vellicot") and the focus moves to its heading, so that a screen reader reads
 * where the user now is and the next Tab starts from the top of the new screen. The title
 * follows the heading while the screen stays (a change of language, a search term).
 *
 * A modal layer that closes (a dialog, the loading indicator, a full-screen ad, whatever element
 * it is built on) may give the focus back to a control that is gone or hidden meanwhile, or to
 * nothing: the focus then returns to the control that had it before the layer opened if that is
 * still on the screen shown, or else goes to that screen's heading. A notice closed by its own
 * button leaves the focus nowhere too: it goes back to the control of the screen that had it
 * last, where the keyboard came from.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The product name, the whole title of the document before any screen. */
  private readonly appName = this.document.title;
  private headingWatch?: MutationObserver;
  /** A change of the heading not yet written into the title. */
  private titleTimer: number | undefined;
  private started = false;
  /** The control that had the focus when a modal layer last opened. */
  private beforeLayer: HTMLElement | null = null;
  /** The control of a screen that last had the focus. */
  private lastOnScreen: HTMLElement | null = null;
  /** Screens on their way out: a back step may start as soon as the screen is entered. */
  private readonly leaving = new WeakSet<EventTarget>();
  /** What had the focus when each screen began to come in: the control that was tapped. */
  private readonly focusAtEntry = new WeakMap<EventTarget, Element | null>();

  /** From now on; a screen already entered (this may start after the first) is announced too. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const current = this.shownPage();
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
    // The toolkit runs a navigation only once the one before it has ended: a screen entered
    // just now may be leaving again before the frame after which it would take the focus.
    this.document.addEventListener('ionViewWillLeave', (e) => this.leaving.add(e.target!), true);
    this.document.addEventListener(
      'ionViewWillEnter',
      (e) => {
        this.leaving.delete(e.target!);
        this.focusAtEntry.set(e.target!, this.document.activeElement);
      },
      true,
    );
    const remember = () => (this.beforeLayer = this.focusedControl());
    for (const type of LAYER_OPENS) this.document.addEventListener(type, remember, true);
    for (const type of LAYER_CLOSED)
      this.document.addEventListener(type, () => this.regain(), true);
    // A notice comes and goes whatever holds the focus (the loading indicator may still hold
    // it when the notice comes): what counts is where the focus was before it went into it.
    this.document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLElement && target.closest('ion-router-outlet > .ion-page'))
          this.lastOnScreen = target;
      },
      true,
    );
    this.document.addEventListener(
      'ionToastDidDismiss',
      () => this.regain(this.lastOnScreen),
      true,
    );
    // A closing `<dialog>` fires a close event, which does not bubble but is seen on its way down.
    this.document.addEventListener('close', () => this.regain(), true);
    const window = this.document.defaultView;
    // A device's full-screen ad is a window of its own: the page's window has the focus again
    // once the ad has gone.
    window?.addEventListener('focus', () => this.regain());
    if (window?.MutationObserver)
      new window.MutationObserver((changes) => {
        if (changes.some((change) => Array.from(change.removedNodes).some(modalLayer)))
          this.regain();
      }).observe(this.document.body, { childList: true });
  }

  /** Puts the focus on the shown screen's heading: the control that had it has gone. */
  toHeading(): void {
    const page = this.shownPage();
    const heading = page?.querySelector('h1');
    if (page && heading) this.focus(page, heading);
  }

  /** The title for a screen whose heading reads `heading`. */
  titleFor(heading: string): string {
    const text = heading.replace(/\s+/g, ' ').trim();
    return !text || text === this.appName ? this.appName : `${text} · ${this.appName}`;
  }

  private entered(page: HTMLElement): void {
    const heading = page.querySelector('h1');
    this.followTitle(page.querySelector<HTMLElement>(`[${SCREEN_NAME}]`) ?? heading);
    if (!heading || page.hasAttribute(KEEPS_FOCUS)) return;
    // A menu row opens the screen while the menu is still sliding away; the menu hands the
    // focus back when it has closed, so the heading takes it only after that.
    const menu = this.document.querySelector('ion-menu.show-menu');
    if (menu) menu.addEventListener('ionDidClose', () => this.focus(page, heading), { once: true });
    else this.afterNextPaint(() => this.focus(page, heading));
  }

  /**
   * Runs `then` in a task of its own once the next frame has been drawn. Focusing asks the
   * browser for the layout at once: done in the task that enters the screen, it would lay the new
   * screen out before its first frame instead of with it, and lengthen that task. The checks of
   * `focus` run when it does, so a user who has put the focus in the screen meanwhile keeps it.
   */
  private afterNextPaint(then: () => void): void {
    const window = this.document.defaultView;
    if (!window?.requestAnimationFrame) return then();
    window.requestAnimationFrame(() => window.setTimeout(then));
  }

  /**
   * Titles the document after `heading` now, and again after each change of it while the screen
   * stays. A change is written in a task of its own, once the frame that draws it is under way
   * (a keystroke changes the search screen's heading): nothing sees the title sooner.
   */
  private followTitle(heading: HTMLElement | null): void {
    this.headingWatch?.disconnect();
    const window = this.document.defaultView;
    if (this.titleTimer !== undefined) window?.clearTimeout(this.titleTimer);
    this.titleTimer = undefined;
    const show = () => (this.document.title = this.titleFor(heading?.textContent ?? ''));
    show();
    if (!heading || !window?.MutationObserver) return;
    this.headingWatch = new window.MutationObserver(() => {
      this.titleTimer ??= window.setTimeout(() => {
        this.titleTimer = undefined;
        show();
      });
    });
    this.headingWatch.observe(heading, { subtree: true, childList: true, characterData: true });
  }

  /**
   * After a modal layer has closed: once the layer has done with the focus (the toolkit hands
   * it back in the same task), a focus that is lost goes back on the screen shown.
   */
  private regain(control?: HTMLElement | null): void {
    const window = this.document.defaultView;
    if (!window) return;
    window.requestAnimationFrame(() => {
      if (dialogOpen(this.document) || this.document.querySelector('ion-menu.show-menu')) return;
      const page = this.shownPage();
      if (!page || this.holdsFocus(page)) return;
      const before = control === undefined ? this.beforeLayer : control;
      this.beforeLayer = null;
      if (before?.isConnected && page.contains(before) && before.getClientRects().length > 0) {
        this.focusControl(before);
        if (this.holdsFocus(page)) return;
      }
      const heading = page.querySelector('h1');
      if (heading) this.focus(page, heading);
    });
  }

  /**
   * Gives the focus to `control`, or to the control inside it where it is a toolkit element
   * whose own element takes none (a button's is the native button in its shadow root).
   */
  private focusControl(control: HTMLElement): void {
    control.focus({ preventScroll: true });
    if (this.document.activeElement === control) return;
    control.shadowRoot
      ?.querySelector<HTMLElement>('button, input, [tabindex]')
      ?.focus({ preventScroll: true });
  }

  /** The screen on show: the last page of the outlet that is neither hidden nor leaving. */
  private shownPage(): HTMLElement | undefined {
    const shown = Array.from(
      this.document.querySelectorAll<HTMLElement>(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      ),
    ).filter((page) => !this.leaving.has(page));
    return shown[shown.length - 1];
  }

  /** Whether the focus is on a control of `page` that can be seen. */
  private holdsFocus(page: HTMLElement): boolean {
    const active = this.focusedControl();
    return active !== null && page.contains(active) && active.getClientRects().length > 0;
  }

  private focusedControl(): HTMLElement | null {
    const active = this.document.activeElement as HTMLElement | null;
    return active && active !== this.document.body ? active : null;
  }

  private focus(page: HTMLElement, heading: HTMLElement): void {
    if (!heading.isConnected || page.classList.contains('ion-page-hidden')) return;
    if (this.leaving.has(page)) return;
    // An open dialog keeps the focus it holds; so does the new screen, once the user has put
    // the focus in it (typing in its search field while it was still sliding in).
    if (dialogOpen(this.document)) return;
    const active = this.document.activeElement;
    if (active && active !== this.document.body && page.contains(active)) return;
    // A control that the user has put the focus on since the screen began to come in keeps it
    // (a back step taken at once, and typing in the screen that comes back).
    const atEntry = this.focusAtEntry.get(page);
    if (atEntry !== undefined && active !== atEntry && this.focusedControl()) return;
    // Focusable only while it has the focus, so that Tab never stops on a heading.
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
      heading.addEventListener('blur', () => heading.removeAttribute('tabindex'), { once: true });
    }
    heading.focus({ preventScroll: true });
  }
}

/** Whether `node` is a modal layer attached to the page's body (the web build's stand-in ads). */
function modalLayer(node: Node): boolean {
  return node.nodeType === 1 && (node as Element).getAttribute('aria-modal') === 'true';
}
