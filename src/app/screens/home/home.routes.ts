import { Routes } from '@angular/router';

import { provideAppForeground } from '../../platform/app-foreground/app-foreground.providers';
import { HomePage } from './home.page';

/** The home screen, with the foreground state that its carousels follow. */
export const homeRoutes: Routes = [
  { path: '', component: HomePage, providers: provideAppForeground() },
];
