import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { TranslatePipe } from '@ngx-translate/core';

// The toolkit's element is used as it is (with CUSTOM_ELEMENTS_SCHEMA), so that its code comes
// with the screens that show it rather than with the app's first download, which has no use
// for it.
defineCustomElement();

/**
 * The side menu's button in the headers of the screens where the menu is offered, named "Menu"
 * in the app's language. The menu itself is drawn just after the first screen, so the button is
 * told not to hide itself until a menu exists (it would appear late and push the title aside).
 * Its button tells whether the menu is open (`aria-expanded`), following the menu's own events.
 */
@Component({
  selector: 'app-menu-button',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The toolkit reads the name once, when the element starts: a new name needs a new element. -->
    @for (name of ['a11yMenu' | translate]; track name) {
      <ion-menu-button #button [autoHide]="false" [attr.aria-label]="name"></ion-menu-button>
    }
  `,
  styles: `
    ion-menu-button {
      --padding-start: 0;
      --padding-end: 0;
      width: 48px;
      height: 48px;
    }
    ion-menu-button::part(native) {
      width: 48px;
      height: 48px;
      border-radius: 50%;
    }
    ion-menu-button::part(native):focus-visible {
      outline: 3px solid currentColor;
      outline-offset: -3px;
    }
  `,
})
export class MenuButtonComponent {
  private readonly buttons = viewChildren<ElementRef<HTMLIonMenuButtonElement>>('button');
  private readonly open = signal(false);

  constructor() {
    const document = inject(DOCUMENT);
    const opens = () => this.open.set(true);
    const closes = () => this.open.set(false);
    document.addEventListener('ionWillOpen', opens);
    document.addEventListener('ionWillClose', closes);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('ionWillOpen', opens);
      document.removeEventListener('ionWillClose', closes);
    });
    // The state goes on the toolkit's inner button, the control that is focused and read.
    effect(() => {
      const expanded = String(this.open());
      for (const { nativeElement: element } of this.buttons())
        innerButton(element, (button) => button.setAttribute('aria-expanded', expanded));
    });
  }
}

/** Calls `use` with the toolkit element's inner button, at once or once it has been drawn. */
function innerButton(element: HTMLElement, use: (button: HTMLButtonElement) => void): void {
  const root = element.shadowRoot;
  const button = root?.querySelector('button');
  if (button) return use(button);
  if (!root || typeof MutationObserver === 'undefined') return;
  const watch = new MutationObserver(() => {
    const drawn = root.querySelector('button');
    if (!drawn) return;
    watch.disconnect();
    use(drawn);
  });
  watch.observe(root, { childList: true, subtree: true });
}
