import { Routes } from '@angular/router';

import { provideScreenWakeLock } from '../../platform/screen-wake-lock/screen-wake-lock.providers';
import { RecipePage } from './recipe.page';

/** The recipe screen, with the screen wake lock that it holds while it is shown. */
export const recipeRoutes: Routes = [
  { path: '', component: RecipePage, providers: provideScreenWakeLock() },
];
