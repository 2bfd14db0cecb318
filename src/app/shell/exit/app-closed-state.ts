import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The web build's closed state, once the app has been ended but its page could not be closed:
 * a calm page over the whole window that says, in the app's language, that the app has closed,
 * and nothing else of the app shown, focusable or read out. Elements attached later (dialogs,
 * notices, test ads) are shut away as they come.
 */
@Injectable({ providedIn: 'root' })
export class AppClosedState implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private layer: HTMLElement | null = null;
  private watcher: MutationObserver | null = null;

  /** Whether the closed state is shown. */
  get shown(): boolean {
    return this.layer !== null;
  }

  /** Shows the closed state for the rest of the run; later calls change nothing. */
  show(): void {
    if (this.layer) return;
    const body = this.document.body;
    const layer = this.document.createElement('main');
    layer.dataset['testid'] = 'app-closed';
    layer.className = 'app-closed';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'var(--ion-background-color, #fff)',
    });
    this.layer = layer;
    for (const child of Array.from(body.children)) this.shut(child);
    this.watcher = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof Element && node !== layer) this.shut(node);
    });
    this.watcher.observe(body, { childList: true });
    body.appendChild(layer);
    const text = (key: string): string => this.translate.instant(key) as string;
    import('./closed-page')
      .then(({ writeClosedPage }) => writeClosedPage(layer, text))
      .catch(() => undefined);
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement && focused !== body) focused.blur();
  }

  ngOnDestroy(): void {
    this.watcher?.disconnect();
    this.watcher = null;
    this.layer?.remove();
    this.layer = null;
  }

  private shut(element: Element): void {
    if (!(element instanceof HTMLElement)) return;
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    element.style.setProperty('display', 'none', 'important');
  }
}
