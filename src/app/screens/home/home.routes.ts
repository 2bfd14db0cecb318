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
 * Warms the toolkit's elements of the home screen's first frames (see `warmToolkitElements`):
 * the header's, in two parts, and then the content's, each in a task of its own, for the
 * start-up to call before the screen is built.
 */
export async function warmUpHomeScreen(document: Document): Promise<void> {
  for (const part of [...MENU_HEADER_ELEMENTS, [{ tag: 'ion-content' }]]) {
    if (part !== MENU_HEADER_ELEMENTS[0]) await new Promise((resolve) => setTimeout(resolve));
    await warmToolkitElements(document, part);
  }
}
