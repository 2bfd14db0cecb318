/*
 * Drives the recipe screen against a ContentService whose documents are answered by hand through
 * HttpTestingController, with fakes standing for the platform, toasts, route and navigation. Every
 * test calls setup, which loads the English catalogue and returns the helpers; create then makes a
 * screen, and the first detectChanges displays it. What the user would see is read from the DOM
 * through shown, while stored favourites, toasts and the wake lock are read from the fakes.
 * Effects that finish later, such as stored writes and toasts, need a settle before they are
 * checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ContentService } from '../../catalogue/content.service';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { FakeLoadingIndicator } from '../../ui/testing/fake-loading-indicator';
import { fixtureCatalogue } from '../../catalogue/testing/fixture-catalogue';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { APP_SETTINGS } from '../../build-settings';
import { TimersService } from '../timers/timers.service';
import { RecipePage } from './recipe.page';
import { Toasts } from '../../ui/toasts';
import { unitTestProviders } from '../../testing/unit-test-providers';
import { settle } from '../../testing/settle';

/**
 * Goes into the settings given to the page and into the expected addresses, so requests and
 * picture paths are both checked from the same root.
 */
const BASE = 'https://content.test';
/**
 * Compared word for word with what the page asks the toasts to show, so a change to these English
 * translations has to be made here as well.
 */
const ADDED = 'Recipe added to favourites list';
const REMOVED = 'Recipe removed from favourites list';

/** Records the toasts asked for; each one is presented at once. */
class FakeToasts {
  readonly shown: { message: string; position: string; duration: number }[] = [];

  /**
   * The options are recorded by present, not by create, so a toast that is made but never
   * presented is missing from the list.
   */
  async create(options: { message: string; position: string; duration: number }) {
    return { present: async () => void this.shown.push(options) };
  }
}

interface Setup {
  /** Favourites entry of English stored before the load. */
  storedFavs?: string;
  /** Changes the English document before it is served. */
  edit?: (document: Record<string, unknown>) => void;
}

/**
 * Builds the module, stores the favourites, loads English and hands back the fakes with the
 * helpers. The order matters: the providers must be configured before the first inject, and the
 * favourites must be stored before the catalogue is loaded.
 */
async function setup(options: Setup = {}) {
  const platform = new FakePlatform();
  // When no favourites are given the key stays absent, which is not the same as an empty list.
  // Some tests rely on this to show that nothing was ever written.
  if (options.storedFavs !== undefined)
    platform.preferences.values.set('vellicot-favs-en', options.storedFavs);
  const toasts = new FakeToasts();
  const navigations: unknown[] = [];
  // The page reads its route once, at construction.
  const route = { snapshot: { paramMap: convertToParamMap({}) } };
  // For one token Angular takes the provider that comes last, so the entries below the spread win
  // over any that the shared unit test providers give for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...unitTestProviders(platform),
      { provide: LoadingIndicator, useValue: new FakeLoadingIndicator() },
      { provide: APP_SETTINGS, useValue: { ...environment, contentBaseUrl: BASE } },
      { provide: Toasts, useValue: toasts },
      { provide: ActivatedRoute, useValue: route },
      {
        provide: NavController,
        useValue: { navigateBack: async (to: unknown) => void navigations.push(to) },
      },
    ],
  });
  const content = TestBed.inject(ContentService);
  const http = TestBed.inject(HttpTestingController);
  // Waited for before any screen is made, because the tests compare rendered English texts such as
  // "Ingredients" and "Favourite".
  await TestBed.inject(TranslateService).use('en').toPromise();

  /** Starts loading `code`; the document arrives when the answer is called. */
  function startLoad(code: string, edit = code === 'en' ? options.edit : undefined) {
    // The edit given to setup is the fallback for English alone, and it applies to each English
    // load that brings no edit of its own. Other languages are served as the fixture makes them
    // unless the caller passes an edit.
    const document = fixtureCatalogue(code);
    edit?.(document);
    // The promise is kept and not awaited here, since it cannot settle before the request is
    // answered. The request must already be sent when getInfo returns, because expectOne looks at
    // once and throws unless exactly one request matches.
    const done = content.getInfo(code);
    const request = http.expectOne(`${BASE}/${code}/${code}.json`);
    return async () => {
      request.flush(document);
      await done;
    };
  }
  async function load(code: string, edit?: (document: Record<string, unknown>) => void) {
    await startLoad(code, edit)();
  }
  // Every test therefore starts with an English catalogue held, and a later load replaces it.
  await load('en');

  /** Creates the screen for `id`; first display comes with the first change detection. */
  function create(id: string): ComponentFixture<RecipePage> {
    // One route stub serves all screens, so its snapshot is replaced just before each creation. A
    // screen made earlier keeps the id it read at construction, which lets one test hold two
    // different recipes.
    route.snapshot = { paramMap: convertToParamMap({ id }) };
    return TestBed.createComponent(RecipePage);
  }

  return { platform, content, toasts, navigations, load, startLoad, create };
}

/**
 * Reads the DOM as it stands at the moment of the call. The result does not follow later changes,
 * so run change detection and call it again after each action. A text that is not on the screen
 * gives an empty list, a missing heart gives null, and a missing icon or picture gives undefined.
 */
function shown(fixture: ComponentFixture<RecipePage>) {
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
  return {
    root,
    title: texts('ion-title'),
    name: texts('.caption .name'),
    time: texts('.fact.time'),
    servings: texts('.fact.servings'),
    sectionTitles: texts('.section-title'),
    ingredients: texts('.ingredient'),
    ticked: texts('.ingredient.ticked'),
    steps: texts('.step'),
    heart: root.querySelector<HTMLButtonElement>('button.heart'),
    heartIcon: root.querySelector('button.heart use')?.getAttribute('href')?.replace('#', ''),
    picture: root.querySelector('.picture img')?.getAttribute('src'),
  };
}

/**
 * Sends the event that an Ionic checkbox raises when the user changes it, then renders the result.
 * Rows count from zero over all checkboxes of the screen, so row 1 is the second ingredient.
 */
function tick(fixture: ComponentFixture<RecipePage>, row: number, checked: boolean): void {
  const box = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox')[row];
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  fixture.detectChanges();
}

/** Every hook that the toolkit calls when a screen becomes the visible one. */
function enterView(page: RecipePage): void {
  // No router outlet runs in these tests, so the hooks have to be called by hand. The partial type
  // lets a hook that the page does not define be skipped.
  const hooks = page as Partial<Record<'ionViewWillEnter' | 'ionViewDidEnter', () => void>>;
  hooks.ionViewWillEnter?.();
  hooks.ionViewDidEnter?.();
}

describe('RecipePage', () => {
  // Fails a test that leaves behind a request which no expectOne claimed, so a screen that
  // downloads something unexpected is noticed even where the test does not look for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('construction', () => {
    it('takes the id from the route and the picture folder, and shows nothing yet', async () => {
      // Recipe 3 is stored as a favourite, yet isFav must still be false below: without a
      // detectChanges the page has been constructed but not displayed, and the heart is not read
      // until then.
      const { create } = await setup({ storedFavs: '["3"]' });
      const page = create('3').componentInstance;
      expect(page.id).toBe('3');
      expect(page.pictsPath).toBe(`${BASE}/en/recipes-imgs`);
      expect(page.isFav()).toBe(false);
      expect(page.loadingFlag()).toBe(true);
      expect(page.recipe()).toBeUndefined();
    });
  });

  describe('first display', () => {
    it('looks the record up and shows picture, name, time, servings, ingredients, steps', async () => {
      const { create } = await setup({
        edit: (document) => {
          // The record of recipe n sits at index n − 1, so index 6 is recipe 7. Spreading the old
          // record keeps the fields not named here, such as the recipe name checked further down.
          const recipes = document['recipes'] as Record<string, unknown>[];
          recipes[6] = {
            ...recipes[6],
            time: '45 min',
            servings: 6,
            ingredients: ['2 eggs', 'flour', 'salt'],
            steps: ['Beat the eggs.', 'Fold in the flour.'],
          };
        },
      });
      const fixture = create('7');
      fixture.detectChanges();
      const page = fixture.componentInstance;
      expect(page.loadingFlag()).toBe(false);
      // The route gives the id as the text "7" while the record holds the number 7, so the lookup
      // has to match across the two types.
      expect(page.recipe()?.id).toBe(7);
      const view = shown(fixture);
      expect(view.title).toEqual(['en recipe 7']);
      expect(view.name).toEqual(['en recipe 7']);
      expect(view.time).toEqual(['45 min']);
      expect(view.servings).toEqual(['6']);
      expect(view.picture).toBe(`${BASE}/en/recipes-imgs/7.jpg`);
      expect(view.sectionTitles).toEqual(['Ingredients', 'Steps']);
      expect(view.ingredients).toEqual(['2 eggs', 'flour', 'salt']);
      expect(view.steps).toEqual(['Beat the eggs.', 'Fold in the flour.']);
      expect(view.ticked).toEqual([]);
    });

    // Stored ids may be texts or numbers, and both must match the text id of the route. The last
    // row has "12" stored and opens recipe 1, which would wrongly light the heart if ids were
    // compared as parts of a text.
    it.each<[string, string | undefined, string, boolean]>([
      ['not stored', undefined, '4', false],
      ['stored as text', '["2","4"]', '4', true],
      ['stored as a number', '[4]', '4', true],
      ['another recipe stored', '["12"]', '1', false],
    ])('reads the heart: %s', async (_name, storedFavs, id, fav) => {
      const { create } = await setup({ storedFavs });
      const fixture = create(id);
      fixture.detectChanges();
      expect(fixture.componentInstance.isFav()).toBe(fav);
      const view = shown(fixture);
      expect(view.heartIcon).toBe(fav ? 'heart' : 'heart-outline');
      expect(view.heart?.getAttribute('aria-pressed')).toBe(String(fav));
      // Named for what it does, whatever its state; the state is the pressed state.
      expect(view.heart?.getAttribute('aria-label')).toBe('Favourite');
    });

    it('shows both section titles for empty lists, with no rows', async () => {
      const { create } = await setup({
        edit: (document) => {
          const recipes = document['recipes'] as Record<string, unknown>[];
          recipes[1] = { ...recipes[1], ingredients: [], steps: [] };
        },
      });
      const fixture = create('2');
      fixture.detectChanges();
      const view = shown(fixture);
      expect(view.sectionTitles).toEqual(['Ingredients', 'Steps']);
      expect(view.ingredients).toEqual([]);
      expect(view.root.querySelectorAll('ion-checkbox')).toHaveLength(0);
      expect(view.steps).toEqual([]);
    });

    it('shows the texts of the record as text, never as markup', async () => {
      const markup = '<img src=x onerror="alert(1)"><b>Bold</b>';
      const { create } = await setup({
        edit: (document) => {
          const recipes = document['recipes'] as Record<string, unknown>[];
          recipes[2] = { ...recipes[2], recipe: markup, ingredients: [markup], steps: [markup] };
        },
      });
      const fixture = create('3');
      fixture.detectChanges();
      const view = shown(fixture);
      expect(view.name).toEqual([markup]);
      expect(view.ingredients).toEqual([markup]);
      expect(view.steps).toEqual([markup]);
      expect(view.root.querySelectorAll('b')).toHaveLength(0);
      // The one image left is the picture of the recipe itself. If the name, an ingredient or a
      // step were rendered as markup, its own img element would raise the count.
      expect(view.root.querySelectorAll('img')).toHaveLength(1);
    });
  });

  describe('heart', () => {
    it('adds, then removes, with a toast at the top for 1500 ms each time', async () => {
      const { create, content, toasts, platform } = await setup();
      const fixture = create('5');
      fixture.detectChanges();
      const page = fixture.componentInstance;

      // The flag and the service are checked straight after the call, with no wait between, so
      // both must change synchronously. The toast and the stored value are checked after settle.
      page.favClick();
      expect(page.isFav()).toBe(true);
      expect(content.isFavRecipe(5)).toBe(true);
      await settle();
      expect(toasts.shown).toEqual([{ message: ADDED, position: 'top', duration: 1500 }]);
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["5"]');

      page.favClick();
      expect(page.isFav()).toBe(false);
      expect(content.isFavRecipe(5)).toBe(false);
      await settle();
      expect(toasts.shown.map((toast) => toast.message)).toEqual([ADDED, REMOVED]);
      // Removing the last favourite stores an empty list and does not delete the key.
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('[]');
    });

    it('removes every copy of a favourite stored twice', async () => {
      // Recipe 9 is stored once as a text and once as a number. Removing just the first match
      // would leave the other copy behind, and the heart would be lit again at the next load.
      const { create, content, platform } = await setup({ storedFavs: '["9","2",9]' });
      const fixture = create('9');
      fixture.detectChanges();
      fixture.componentInstance.favClick();
      await settle();
      expect(content.favs).toEqual(['2']);
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["2"]');
    });

    it('flips the icon and the pressed state at once, before the change is stored', async () => {
      const { create, platform, toasts } = await setup();
      const fixture = create('6');
      fixture.detectChanges();
      // With writes held back, whatever appears from here on cannot depend on the storage having
      // finished.
      platform.preferences.holdWrites();
      (shown(fixture).heart as HTMLButtonElement).click();
      fixture.detectChanges();
      const view = shown(fixture);
      expect(view.heartIcon).toBe('heart');
      expect(view.heart?.getAttribute('aria-pressed')).toBe('true');
      expect(view.heart?.getAttribute('aria-label')).toBe('Favourite');
      await settle();
      // One write is still waiting, which proves that the tap asked for storage and that the toast
      // did not wait for it.
      expect(platform.preferences.pendingWrites).toBe(1);
      expect(toasts.shown.map((toast) => toast.message)).toEqual([ADDED]);
    });

    it('still flips and shows its toast when the change cannot be stored', async () => {
      const { create, platform, toasts } = await setup();
      const fixture = create('8');
      fixture.detectChanges();
      // Set after the first display, so it is the write caused by the tap that fails. The heart
      // and the toast follow the tap, not the outcome of the write.
      platform.preferences.failWrites = true;
      fixture.componentInstance.favClick();
      await settle();
      expect(fixture.componentInstance.isFav()).toBe(true);
      expect(toasts.shown.map((toast) => toast.message)).toEqual([ADDED]);
    });
  });

  describe('tick boxes', () => {
    it('strike their own ingredient through, and unticking removes the line', async () => {
      const { create } = await setup({
        edit: (document) => {
          const recipes = document['recipes'] as Record<string, unknown>[];
          recipes[0] = { ...recipes[0], ingredients: ['rice', 'water', 'salt'] };
        },
      });
      const fixture = create('1');
      fixture.detectChanges();
      // Two rows are ticked and then one is unticked, so a state shared between rows would show:
      // after unticking row 1, "salt" in row 2 must still be struck through.
      tick(fixture, 1, true);
      tick(fixture, 2, true);
      expect(shown(fixture).ticked).toEqual(['water', 'salt']);
      tick(fixture, 1, false);
      expect(shown(fixture).ticked).toEqual(['salt']);
    });

    it('are never kept by a new screen for the same recipe', async () => {
      const { create } = await setup();
      const first = create('4');
      first.detectChanges();
      tick(first, 0, true);
      expect(shown(first).ticked).toEqual(['en ingredient 4']);
      // The first screen is dropped before the second is made, so a tick that reappears could only
      // come from state kept outside the screen.
      first.destroy();
      const second = create('4');
      second.detectChanges();
      expect(shown(second).ticked).toEqual([]);
    });
  });

  describe('view entry', () => {
    it('reads nothing again: heart, record and ticks stay as they were left', async () => {
      const { create, content } = await setup();
      const fixture = create('3');
      fixture.detectChanges();
      const page = fixture.componentInstance;
      enterView(page);
      tick(fixture, 0, true);
      page.ionViewWillLeave();

      // Another screen makes it a favourite meanwhile.
      await content.addFav('3');
      // The spies are set after the favourite has been added and just before the second entry, so
      // they count the calls made by entering and rendering again and none from the preparation.
      const getRecipe = vi.spyOn(content, 'getRecipe');
      const isFavRecipe = vi.spyOn(content, 'isFavRecipe');
      enterView(page);
      fixture.detectChanges();

      expect(getRecipe).not.toHaveBeenCalled();
      expect(isFavRecipe).not.toHaveBeenCalled();
      // Recipe 3 is a favourite in the service by now, but a change made through addFav does not
      // reach a screen already displayed, and entering the view does not read it again.
      expect(page.isFav()).toBe(false);
      expect(shown(fixture).heartIcon).toBe('heart-outline');
      expect(shown(fixture).ticked).toEqual(['en ingredient 3']);
    });
  });

  describe('a replaced catalogue', () => {
    it('a screen on show or left behind shows the new record, folder and heart, ticks cleared', async () => {
      const { create, load, platform, content } = await setup();
      // French gets the same favourite that the test adds to English below. The later tap then
      // shows which list it changed: the French one becomes empty while the English one keeps "5".
      platform.preferences.values.set('vellicot-favs-fr', '["5"]');
      const fixture = create('5');
      fixture.detectChanges();
      const page = fixture.componentInstance;
      tick(fixture, 0, true);
      page.favClick();
      await settle();
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["5"]');

      await load('fr');
      fixture.detectChanges();
      const view = shown(fixture);
      expect(view.name).toEqual(['fr recipe 5']);
      expect(view.title).toEqual(['fr recipe 5']);
      expect(view.ingredients).toEqual(['fr ingredient 5']);
      expect(view.picture).toBe(`${BASE}/fr/recipes-imgs/5.jpg`);
      expect(view.ticked).toEqual([]);
      expect(page.isFav()).toBe(true);
      expect(view.heartIcon).toBe('heart');

      // The tap acts on the favourites of the language on show, and on no other.
      page.favClick();
      // The stored values are written after the tap returns, so both lists are compared once the
      // writes have settled.
      await settle();
      expect(content.isFavRecipe('5')).toBe(false);
      expect(platform.preferences.values.get('vellicot-favs-fr')).toBe('[]');
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["5"]');
    });

    it('the same language loaded again clears the ticks and reads the heart again', async () => {
      const { create, load, content } = await setup();
      const fixture = create('3');
      fixture.detectChanges();
      tick(fixture, 0, true);
      await content.addFav('3');
      // The added favourite is not on the screen yet. It is the reload that brings it in, although
      // the language and the recipe stay the same.
      expect(fixture.componentInstance.isFav()).toBe(false);
      await load('en');
      fixture.detectChanges();
      expect(shown(fixture).ticked).toEqual([]);
      expect(fixture.componentInstance.isFav()).toBe(true);
    });

    it('a screen opened while a new catalogue downloads shows the catalogue held, then the new one', async () => {
      const { create, startLoad, platform } = await setup();
      platform.preferences.values.set('vellicot-favs-fr', '["6"]');
      // The request is sent but left unanswered, so the screen below is created while English is
      // still the catalogue held.
      const arrive = startLoad('fr');
      const fixture = create('6');
      fixture.detectChanges();
      expect(shown(fixture).picture).toBe(`${BASE}/en/recipes-imgs/6.jpg`);
      expect(shown(fixture).name).toEqual(['en recipe 6']);
      // Recipe 6 is a favourite in French and not in English, so the value tells which list was
      // read: false here, true once the French document has arrived.
      expect(fixture.componentInstance.isFav()).toBe(false);

      await arrive();
      fixture.detectChanges();
      expect(shown(fixture).picture).toBe(`${BASE}/fr/recipes-imgs/6.jpg`);
      expect(fixture.componentInstance.isFav()).toBe(true);
      fixture.componentInstance.favClick();
      await settle();
      expect(platform.preferences.values.get('vellicot-favs-fr')).toBe('[]');
      // The English key was never created, so the tap after the switch wrote to the French list
      // alone.
      expect(platform.preferences.values.has('vellicot-favs-en')).toBe(false);
    });

    it('an id that the new catalogue lacks gives the not-found state, and a tap does nothing', async () => {
      const { create, load, platform } = await setup();
      const fixture = create('12');
      fixture.detectChanges();
      // Index 11 is recipe 12, so splice(11) cuts the list off just before the recipe on show.
      await load('fr', (document) => (document['recipes'] as unknown[]).splice(11));
      fixture.detectChanges();
      const view = shown(fixture);
      expect(view.name).toEqual([]);
      expect(view.heart).toBeNull();
      expect(view.root.querySelector('[data-testid="not-found"]')).not.toBeNull();
      // Called directly because the heart button is gone in this state. The missing key below
      // shows that no favourite was written, not even an empty list.
      fixture.componentInstance.favClick();
      await settle();
      expect(platform.preferences.values.has('vellicot-favs-fr')).toBe(false);
    });

    it('a failed load leaves the screen as it was', async () => {
      const { create, content, platform } = await setup();
      const fixture = create('4');
      fixture.detectChanges();
      tick(fixture, 0, true);
      // Goes round the load helper, which can only answer with a document, to reply with a 404
      // instead.
      const done = content.getInfo('fr');
      TestBed.inject(HttpTestingController)
        .expectOne(`${BASE}/fr/fr.json`)
        .flush('gone', { status: 404, statusText: 'Not Found' });
      // The promise must resolve even though the request failed; a rejection would end the test
      // here.
      await done;
      fixture.detectChanges();
      expect(shown(fixture).name).toEqual(['en recipe 4']);
      expect(shown(fixture).ticked).toEqual(['en ingredient 4']);
      // The failed language must not take over the favourites either: the tap still writes to the
      // English list.
      fixture.componentInstance.favClick();
      await settle();
      expect(platform.preferences.values.get('vellicot-favs-en')).toBe('["4"]');
    });
  });

  it('the heart follows at once a favourites list changed in another tab; the ticks stay', async () => {
    const { create, platform } = await setup({ storedFavs: '["2"]' });
    const fixture = create('5');
    fixture.detectChanges();
    tick(fixture, 0, true);
    // Unlike a change made through addFav, one that comes from another tab reaches the screen
    // without a reload. The ticks must survive it, since the catalogue itself was not replaced.
    platform.preferences.changeElsewhere('vellicot-favs-en', '["2","5"]');
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.isFav()).toBe(true);
    expect(shown(fixture).heartIcon).toBe('heart');
    expect(shown(fixture).ticked).toEqual(['en ingredient 5']);
  });

  describe('wake lock', () => {
    it('is held while the screen is on show and let go when it is left', async () => {
      const { create, platform } = await setup();
      const fixture = create('2');
      fixture.detectChanges();
      // Displaying the screen is not enough to take the lock; that happens when the view has been
      // entered.
      expect(platform.wakeLock.held).toBe(false);
      fixture.componentInstance.ionViewDidEnter();
      expect(platform.wakeLock.held).toBe(true);
      fixture.componentInstance.ionViewWillLeave();
      expect(platform.wakeLock.held).toBe(false);
      fixture.componentInstance.ionViewDidEnter();
      expect(platform.wakeLock.held).toBe(true);
    });

    it('is let go when the screen on show is dropped', async () => {
      const { create, platform } = await setup();
      const fixture = create('2');
      fixture.detectChanges();
      fixture.componentInstance.ionViewDidEnter();
      // The screen is destroyed without ionViewWillLeave being called first, so the release has to
      // come from the destruction itself.
      fixture.destroy();
      expect(platform.wakeLock.held).toBe(false);
    });

    it('stays with the recipe on show when a recipe left behind is dropped', async () => {
      const { create, platform } = await setup();
      const behind = create('2');
      behind.detectChanges();
      behind.componentInstance.ionViewDidEnter();
      // Another recipe opens over it, then the one behind is dropped from the history.
      const front = create('3');
      front.detectChanges();
      // The order copies a navigation: the old screen leaves, the new one enters, and the old one
      // is destroyed later.
      behind.componentInstance.ionViewWillLeave();
      front.componentInstance.ionViewDidEnter();
      behind.destroy();
      expect(platform.wakeLock.held).toBe(true);
      // The single allowSleep belongs to the old screen leaving. Its destruction must not add a
      // second one, which would take the lock from the recipe now on show.
      expect(platform.wakeLock.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
    });
  });

  describe('kitchen tools', () => {
    /** Recipe 1 of English, with amounts and a duration to scale and to time. */
    function kitchenRecipe(document: Record<string, unknown>): void {
      const recipes = document['recipes'] as Record<string, unknown>[];
      // The three ingredients stand for a whole number, a fraction sign and an amount in words.
      // The last has nothing to scale and must stay as written.
      recipes[0]['ingredients'] = ['3 eggs', '½ tsp salt', 'a pinch of pepper'];
      recipes[0]['steps'] = ['Beat the eggs for 2 minutes.'];
    }

    function press(fixture: ComponentFixture<RecipePage>, selector: string): void {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    }

    it('shows the catalogue texts until a control is used, then scales and tells the count', async () => {
      const { create } = await setup({ edit: kitchenRecipe });
      const fixture = create('1');
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const status = () => root.querySelector('[role="status"]')?.textContent?.trim();
      expect(shown(fixture).ingredients).toEqual(['3 eggs', '½ tsp salt', 'a pinch of pepper']);
      expect(root.querySelectorAll('mark.scaled')).toHaveLength(0);
      expect(status()).toBe('');

      // The recipe starts at 4 servings, so two presses make 6, a factor of 1.5: 3 eggs become 4.5
      // and ½ tsp becomes ¾. Just the changed amounts are marked, not the rest of the line.
      for (let i = 0; i < 2; i++) press(fixture, 'button.servings-step.more');
      expect(shown(fixture).servings).toEqual(['6']);
      expect(shown(fixture).ingredients).toEqual(['4.5 eggs', '¾ tsp salt', 'a pinch of pepper']);
      expect([...root.querySelectorAll('mark.scaled')].map((m) => m.textContent)).toEqual([
        '4.5',
        '¾',
      ]);
      expect(status()).toBe('6 servings');

      for (let i = 0; i < 2; i++) press(fixture, 'button.servings-step.fewer');
      // Back at 4 servings the catalogue texts return as they were written, with no marks.
      expect(shown(fixture).ingredients).toEqual(['3 eggs', '½ tsp salt', 'a pinch of pepper']);
      expect(root.querySelectorAll('mark.scaled')).toHaveLength(0);
    });

    it('offers no controls where the servings are a text', async () => {
      const { create } = await setup();
      const fixture = create('2');
      fixture.detectChanges();
      // A range such as "2-3" gives no single number to count up or down from, so the step buttons
      // are left out.
      expect(shown(fixture).servings).toEqual(['2-3']);
      expect((fixture.nativeElement as HTMLElement).querySelector('.servings-step')).toBeNull();
    });

    it('starts a timer named by the recipe and the duration as written', async () => {
      const { create } = await setup({ edit: kitchenRecipe });
      const fixture = create('1');
      fixture.detectChanges();
      expect(shown(fixture).steps).toEqual(['Beat the eggs for 2 minutes.']);
      press(fixture, 'button.duration');
      // The timer is read from the shared service, not from the screen. It carries the duration as
      // the step words it, and 2 minutes become 120 seconds.
      const [timer] = TestBed.inject(TimersService).timers();
      expect(timer).toMatchObject({
        recipeId: 1,
        lang: 'en',
        recipeName: 'en recipe 1',
        durationText: '2 minutes',
        seconds: 120,
        state: 'running',
      });
    });

    it.each([
      ['copied', ['Recipe copied to the clipboard']],
      ['shared', []],
      ['cancelled', []],
    ] as const)('shares the recipe as shown; %s, it notifies %j', async (outcome, notices) => {
      const { create, platform, toasts } = await setup({ edit: kitchenRecipe });
      // Must be set before the button is pressed, since it decides how the fake share ends. Of the
      // three outcomes, copying is the one that brings a toast.
      platform.share.outcome = outcome;
      const fixture = create('1');
      fixture.detectChanges();
      press(fixture, 'button.servings-step.more');
      press(fixture, 'ion-button.share');
      await settle();
      expect(platform.share.shared).toHaveLength(1);
      const { title, text } = platform.share.shared[0];
      expect(title).toBe('en recipe 1');
      // The line breaks on both sides make this match a whole line. One press has raised 4
      // servings to 5, so 3 eggs are shared as 3 × 5 / 4 = 3.75.
      expect(text).toContain('\nServings: 5\n');
      expect(text).toContain('\n- 3.75 eggs\n');
      expect(toasts.shown.map((toast) => toast.message)).toEqual(notices);
    });
  });

  it('the back control leads to the home screen', async () => {
    const { create, navigations } = await setup();
    const fixture = create('2');
    fixture.detectChanges();
    const back = (fixture.nativeElement as HTMLElement).querySelector('ion-button.back');
    expect(back?.getAttribute('aria-label')).toBe('Home');
    (back as HTMLElement).click();
    // No settle is needed: the stub records the target as soon as it is called, before its promise
    // resolves.
    expect(navigations).toEqual(['/home']);
  });
});
