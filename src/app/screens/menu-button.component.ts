import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { TranslatePipe } from '@ngx-translate/core';

// The toolkit's element is used as it is (with CUSTOM_ELEMENTS_SCHEMA), so that its code comes
// with the screens that show it rather than with the app's first download, which has no use
// for it.
defineCustomElement();

/**
 * The side menu's button in the headers of the screens where the menu is offered, named after
 * the menu it opens. The menu itself is drawn just after the first screen, so the button is told
 * not to hide itself until a menu exists (it would appear late and push the title aside).
 */
@Component({
  selector: 'app-menu-button',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu-button
      [autoHide]="false"
      [attr.aria-label]="'langAppTitle' | translate"
    ></ion-menu-button>
  `,
})
export class MenuButtonComponent {}
