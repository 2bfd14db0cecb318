import { Routes } from '@angular/router';

import { provideAppForeground } from '../../platform/app-foreground/app-foreground.providers';
import { MENU_HEADER_ELEMENTS } from '../../ui/screen-header.component';
import { warmToolkitElements } from '../../ui/toolkit-warm-up';
import { HomePage } from './home.page';

/** The home screen, with the foreground state that its carousels follow. */
export const homeRoutes: Routes = [
  { path: '', component: HomePage, providers: provideAppForeground() },
];

/**
 * Warms the toolkit's elements of the home screen's first frame (see `warmToolkitElements`), for
 * the start-up to call in a task before the screen is built.
 */
export const warmUpHomeScreen = (document: Document): Promise<void> =>
  warmToolkitElements(document, [MENU_HEADER_ELEMENTS, { tag: 'ion-content' }]);
