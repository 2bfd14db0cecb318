import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';

// The side menu's button in the headers of the recipe screens. Screens that show it import this
// file and use the toolkit's element as it is (with CUSTOM_ELEMENTS_SCHEMA), so that it comes
// with them rather than with the app's first download, which has no use for it. The screens
// that show it are those where the menu is offered; the menu itself is drawn just after the
// first screen, so the button is told not to hide itself until a menu exists (it would appear
// late and push the title aside).
defineCustomElement();
