import { Routes } from '@angular/router';
import { Capacitor } from '@capacitor/core';

import { provideScreenWakeLock } from '../../platform/screen-wake-lock/screen-wake-lock.providers';
import { provideShareSheet } from '../../platform/share-sheet/share-sheet.providers';
import { RecipePage } from './recipe.page';

/** The recipe screen, with the screen wake lock that it holds while it is shown and its sharing. */
export const recipeRoutes: Routes = [
  {
    path: '',
    component: RecipePage,
    providers: [...provideScreenWakeLock(), ...provideShareSheet(Capacitor.isNativePlatform())],
  },
];
