/*
 * Maps addresses to screens, with guards deciding before a screen's code is fetched. Without a
 * catalogue, the guards of the screens that need one redirect to the empty route, whose own guard
 * then lets the start screen show; with one, that guard sends on to home, so the two never
 * redirect in a circle. Order matters: entries are tried from the top, and the wildcard has to
 * stay last.
 */
import { Routes } from '@angular/router';

import {
  catalogueLoaded,
  firstBuildInOwnTask,
  homeOnceLoaded,
  knownCategory,
  knownRecipe,
  offeredLanguage,
} from './route-guards';
import { loadHomePage } from './home-page-loader';
import { StartPage } from './start.page';

const notFound = () => import('./not-found.page').then((m) => m.NotFoundPage);

/** The app's routes; every screen is loaded when first opened. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', component: StartPage, canActivate: [homeOnceLoaded] },
  {
    path: 'home',
    canActivate: [catalogueLoaded, firstBuildInOwnTask],
    // A child route, so that the screen brings the facilities that only its carousels use.
    loadChildren: loadHomePage,
  },
  {
    path: 'home-search',
    canActivate: [catalogueLoaded],
    loadComponent: () =>
      import('../../screens/search/home-search.page').then((m) => m.HomeSearchPage),
  },
  {
    path: 'recipes/:id',
    canMatch: [knownCategory],
    // With 11 categories, "recipes/12" or "recipes/07" makes the guard return false, so matching
    // falls through to the next entry with the same path, the not-found screen.
    loadComponent: () => import('../../screens/category/recipes.page').then((m) => m.RecipesPage),
  },
  { path: 'recipes/:id', loadComponent: notFound },
  {
    path: 'recipe/:id',
    canMatch: [knownRecipe],
    // A child route, so that the screen brings the facilities that only it uses.
    loadChildren: () => import('../../screens/recipe/recipe.routes').then((m) => m.recipeRoutes),
  },
  { path: 'recipe/:id', loadComponent: notFound },
  {
    path: 'favs',
    canActivate: [catalogueLoaded],
    loadComponent: () => import('../../screens/favourites/favs.page').then((m) => m.FavsPage),
  },
  {
    path: 'settings',
    canActivate: [catalogueLoaded],
    loadComponent: () => import('../../localisation/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'language-switcher/:lg',
    canMatch: [offeredLanguage],
    loadComponent: () =>
      import('../../localisation/language-switcher.page').then((m) => m.LanguageSwitcherPage),
  },
  {
    path: 'connection-error/:lg',
    canMatch: [offeredLanguage],
    // No catalogue guard here, since this screen also appears when none could be loaded. A code
    // not offered falls through to the wildcard.
    loadComponent: () => import('./connection-error.page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: '' },
];
