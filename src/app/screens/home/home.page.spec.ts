/*
 * Creates HomePage on a test bed with a scripted random source and clock, then calls its view
 * entry and tap methods by hand. Loading a catalogue and drawing the picks take fractions from the
 * same source, so order matters: script the load, load, script the picks, create the page. The
 * tests then read the page's signals, or the log of effects for taps.
 */
import { TestBed } from '@angular/core/testing';

import { catalogueDocument, idsOf } from '../../catalogue/testing/fixture-catalogue';
import { ScriptedRandomSource } from '../../platform/random-source/testing/scripted-random-source';
import { HomePage } from './home.page';
import { screenTestBed } from '../testing/screen-test-bed';

/** A catalogue of `count` recipes in eleven categories; category 7 holds `desserts`. */
function catalogue(label: string, count: number, desserts: number[]): Record<string, unknown> {
  // The remainder keeps every id within 1 to `count`. With 20 recipes the first six categories
  // start with 1, 4, 7, 10, 13 and 16, which the recent recipes are checked against.
  const lists = Array.from({ length: 11 }, (_, k) => [
    ((k * 3) % count) + 1,
    ((k * 3 + 1) % count) + 1,
  ]);
  // Categories are numbered from 1, so position 6 is category 7.
  lists[6] = desserts;
  return catalogueDocument(label, count, lists);
}

/**
 * Scripts exactly the fractions that loading `body` draws, each leaving its element in place, so
 * that every list keeps its document order and the next fractions go to the picks.
 */
function keepOrder(random: ScriptedRandomSource, body: Record<string, unknown>): void {
  // One draw for each recipe and one for each category entry: 20 recipes, ten lists of two and
  // eight desserts make 48. The count must be exact, since a surplus fraction would go to the
  // picks.
  let draws = (body['recipes'] as unknown[]).length;
  // Stops at the first missing number, so the categories must be numbered from 1 without a gap.
  for (let n = 1; Array.isArray(body['cat' + n]); n++)
    draws += (body['cat' + n] as unknown[]).length;
  random.script(...new Array<number>(draws).fill(0.9999999));
}

async function setup(body: Record<string, unknown>, code = 'en') {
  const bed = await screenTestBed({ bare: HomePage });
  // Has to come before `load`, which uses up these fractions.
  keepOrder(bed.platform.random, body);
  // Set before any page exists, because the recipe of the day is chosen at creation.
  bed.platform.clock.set(new Date(2026, 0, 1, 10));
  await bed.load(code, body);
  // A function rather than a ready page, so that a test can script its picks between the load and
  // the creation.
  const create = () => TestBed.createComponent(HomePage).componentInstance;
  return { ...bed, create };
}

describe('HomePage', () => {
  describe('picks', () => {
    it('on 1 January shows recipe 2; trending never holds the last id, desserts never the first', async () => {
      const { create, platform } = await setup(
        catalogue('en', 20, [11, 12, 13, 14, 15, 16, 17, 18]),
      );
      // Trending over 1..19: 0→1, 0.5→10, 0 again (drawn again), 0.99→19, 0.1→2, 0.2→4, 0.3→6.
      // Desserts over positions 1..7: 0→1, 0.5→4, 0.99→7, 0.2→2, 0.45→4 again, 0.3→3, 0.8→6.
      platform.random.script(0, 0.5, 0, 0.99, 0.1, 0.2, 0.3, 0, 0.5, 0.99, 0.2, 0.45, 0.3, 0.8);
      const page = create();
      // Day 1 gives position 1, the second recipe, and that is id 2 because the load kept the
      // document order.
      expect(page.recipeOfDay()?.id).toBe(2);
      expect(page.trendingRecipes()).toEqual([1, 10, 19, 2, 4, 6]);
      expect(page.trendingRecipes()).not.toContain(20);
      // Category 7 keeps its document order here, so position q is dessert 11 + q.
      expect(idsOf(page.dessertRecipes())).toEqual([12, 15, 18, 13, 14, 17]);
      expect(idsOf(page.dessertRecipes())).not.toContain(11);
      // The first id of each of the first six categories.
      expect(idsOf(page.recentRecipes())).toEqual([1, 4, 7, 10, 13, 16]);
      expect(page.catsLength()).toEqual([2, 2, 2, 2, 2, 2, 8, 2, 2, 2, 2]);
    });

    it('a catalogue below the limits gives what it can, without hanging', async () => {
      // Four recipes, three categories, the first one empty, no category 7.
      const { create } = await setup(catalogueDocument('en', 4, [[], [2, 3], [4]]));
      const page = create();
      expect(page.recipeOfDay()?.id).toBe(2);
      // Only three ids can be drawn, so all of them come; sorted, because the order of the draws
      // is not scripted here.
      expect([...page.trendingRecipes()].sort()).toEqual([1, 2, 3]);
      expect(page.dessertRecipes()).toEqual([]);
      // The empty first category adds nothing; the other two give their first ids.
      expect(idsOf(page.recentRecipes())).toEqual([2, 4]);
      expect(page.cats()).toHaveLength(3);
    });

    it('an empty catalogue shows no picks', async () => {
      const { create } = await setup(catalogueDocument('en', 0, []));
      const page = create();
      // For a count of 0 `recipeOfDayIndex` gives undefined rather than a position.
      expect(page.recipeOfDay()).toBeUndefined();
      expect(page.trendingRecipes()).toEqual([]);
      expect(page.recentRecipes()).toEqual([]);
    });
  });

  describe('view entries', () => {
    it('redraw the picks only after a change of language; the favourites are read every time', async () => {
      const { create, content, load, platform } = await setup(
        catalogue('en', 20, [11, 12, 13, 14, 15, 16, 17, 18]),
      );
      const page = create();
      page.ionViewWillEnter();
      const picks = [page.recipeOfDay(), page.trendingRecipes(), page.dessertRecipes()];
      await content.addFav('5');
      await content.addFav('9');
      page.ionViewWillEnter();
      expect([page.recipeOfDay(), page.trendingRecipes(), page.dessertRecipes()]).toEqual(picks);
      // The same array, not just equal numbers: a new draw that happened to match would pass the
      // check above.
      expect(page.trendingRecipes()).toBe(picks[1]);
      expect(idsOf(page.favsRecipes())).toEqual([5, 9]);

      const french = catalogue('fr', 20, [11, 12, 13, 14, 15, 16, 17, 18]);
      // The second load draws again, so it needs its own script, sized for the new catalogue.
      keepOrder(platform.random, french);
      await load('fr', french);
      // Loading alone leaves the page as it was; the new language is taken up at the next view
      // entry.
      expect(page.recipeOfDay()?.recipe).toBe('en recipe 2');
      page.ionViewWillEnter();
      expect(page.language).toBe('fr');
      expect(page.recipeOfDay()?.recipe).toBe('fr recipe 2');
      expect(page.trendingRecipes()).not.toBe(picks[1]);
      // 5 and 9 were added under English, and the French list starts empty.
      expect(page.favsRecipes()).toEqual([]);
      expect(page.pictsPath()).toBe(content.getPictsPath());
      expect(page.pictsPath()).toContain('/fr/');
    });

    it('keep the recipe of the day past midnight until the picks are drawn again', async () => {
      const { create, platform } = await setup(
        catalogue('en', 20, [11, 12, 13, 14, 15, 16, 17, 18]),
      );
      const page = create();
      // Day 2 would give recipe 3, so still finding recipe 2 below shows that a view entry alone
      // does not draw again.
      platform.clock.set(new Date(2026, 0, 2, 0, 30));
      page.ionViewWillEnter();
      expect(page.recipeOfDay()?.id).toBe(2);
    });
  });

  describe('taps', () => {
    it('a recipe or a tile navigates, then asks for an interstitial; the search field only navigates', async () => {
      const { create, effects } = await setup(
        catalogue('en', 20, [11, 12, 13, 14, 15, 16, 17, 18]),
      );
      const page = create();
      await page.showRecipe(7);
      await page.goToCat(3);
      page.search();
      // One log holds navigations and advertisements together, so this also checks that each
      // navigation comes before its interstitial.
      expect(effects).toEqual([
        { navigate: ['/recipe', 7] },
        'interstitial',
        { navigate: ['/recipes', 3] },
        'interstitial',
        { navigate: '/home-search' },
      ]);
    });
  });
});
