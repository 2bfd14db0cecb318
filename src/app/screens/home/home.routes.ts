import { Routes } from '@angular/router';

import { provideAppForeground } from '../../platform/app-foreground/app-foreground.providers';
import { HomePage } from './home.page';

/** Asked for by the start-up as soon as the catalogue is in. */
export { RecipeOfDayPreload } from './recipe-of-day-preload';

/** The home screen, with the foreground state that its carousels follow. */
export const homeRoutes: Routes = [
  { path: '', component: HomePage, providers: provideAppForeground() },
];
