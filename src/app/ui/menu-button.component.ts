import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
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
 */
@Component({
  selector: 'app-menu-button',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The toolkit reads the name once, when the element starts: a new name needs a new element. -->
    @for (name of ['a11yMenu' | translate]; track name) {
      <ion-menu-button [autoHide]="false" [attr.aria-label]="name"></ion-menu-button>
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
export class MenuButtonComponent {}
