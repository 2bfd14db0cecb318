/*
 * Maps each address to a screen whose code arrives through a dynamic import. The router takes the
 * first entry that matches, so the catch-all must stay last: any entry placed after it would never
 * be reached.
 */
import { Routes } from '@angular/router';

/** The app's routes; every screen is loaded when first opened. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('../screens/home.page').then((m) => m.HomePage) },
  {
    path: 'home-search',
    loadComponent: () => import('../screens/home-search.page').then((m) => m.HomeSearchPage),
  },
  {
    path: 'recipes/:id',
    loadComponent: () => import('../screens/recipes.page').then((m) => m.RecipesPage),
  },
  {
    path: 'recipe/:id',
    loadComponent: () => import('../screens/recipe.page').then((m) => m.RecipePage),
  },
  { path: 'favs', loadComponent: () => import('../screens/favs.page').then((m) => m.FavsPage) },
  {
    path: 'settings',
    loadComponent: () => import('../localisation/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'language-switcher/:lg',
    // `AppComponent` withholds the side menu by the prefix `/language-switcher/`, and likewise for
    // `/connection-error/`, so renaming either path means changing `NO_MENU_ROUTES` too.
    loadComponent: () =>
      import('../localisation/language-switcher.page').then((m) => m.LanguageSwitcherPage),
  },
  {
    path: 'connection-error/:lg',
    loadComponent: () => import('./connection-error.page').then((m) => m.ConnectionErrorPage),
  },
  { path: '**', redirectTo: 'home' },
];
