import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlSegment } from '@angular/router';

import { ContentService } from '../../catalogue/content.service';
import { LanguageService } from '../../localisation/language.service';

/** Screens that read the catalogue open only once one is loaded; until then, the start screen. */
export const catalogueLoaded: CanActivateFn = () =>
  inject(ContentService).hasCatalogue() || inject(Router).parseUrl('/');

/**
 * The run's first navigation builds its screen in a task of its own: the route matching ends
 * one task and the screen's build begins the next, rather than both lengthening one. Later
 * navigations go straight on.
 */
export const firstBuildInOwnTask: CanActivateFn = () =>
  inject(Router).navigated || new Promise<boolean>((resolve) => setTimeout(() => resolve(true)));

/** The empty route (and any unknown one) leads home once a catalogue is loaded. */
export const homeOnceLoaded: CanActivateFn = () =>
  !inject(ContentService).hasCatalogue() || inject(Router).parseUrl('/home');

function parameter(segments: UrlSegment[]): string {
  return segments[1]?.path ?? '';
}

/** "/recipes/<n>" for 0 (all recipes) up to the number of categories. */
export const knownCategory: CanMatchFn = (_route, segments) => {
  const content = inject(ContentService);
  if (!content.hasCatalogue()) return inject(Router).parseUrl('/');
  const text = parameter(segments);
  return /^(0|[1-9]\d{0,5})$/.test(text) && Number(text) <= content.getCats().length;
};

/** "/recipe/<id>" for an id that has a record. */
export const knownRecipe: CanMatchFn = (_route, segments) => {
  const content = inject(ContentService);
  if (!content.hasCatalogue()) return inject(Router).parseUrl('/');
  return content.getRecipe(parameter(segments)) !== undefined;
};

/** Language routes only for the offered codes. */
export const offeredLanguage: CanMatchFn = (_route, segments) =>
  inject(LanguageService).getLanguages().includes(parameter(segments));
