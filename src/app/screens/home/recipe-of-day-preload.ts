import { DOCUMENT, Injectable, inject } from '@angular/core';

import { ContentService } from '../../catalogue/content.service';
import { pictureAddress } from '../../catalogue/picture-addresses';
import { Clock } from '../../platform/clock/clock';
import { dayNumber, recipeOfDayIndex } from './home-picks';

/**
 * Asks for the picture of the recipe of the day as soon as the catalogue is in, whether or not the
 * home screen's code has arrived: the picture is the largest thing on the first screen, and its
 * address depends only on the catalogue and the date. The screen's own picture then finds it
 * loaded. Part of the app's first download (the start-up calls it), so it is kept small.
 */
@Injectable({ providedIn: 'root' })
export class RecipeOfDayPreload {
  private readonly document = inject(DOCUMENT);
  private readonly content = inject(ContentService);
  private readonly clock = inject(Clock);

  /** The address asked for, if any. */
  start(): string | undefined {
    const all = this.content.getAllRecipes();
    const index = recipeOfDayIndex(dayNumber(this.clock.today()), all.length);
    const recipe = index === undefined ? undefined : all[index];
    if (!recipe) return undefined;
    const href = pictureAddress('recipe', this.content.getPictsPath(), recipe.id);
    const head = this.document.head;
    for (const link of Array.from(head.querySelectorAll('link[rel="preload"][as="image"]')))
      if (link.getAttribute('href') === href) return href;
    const link = this.document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    head.append(link);
    return href;
  }
}
