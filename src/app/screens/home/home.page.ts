import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AdsService } from '../../ads/ads.service';
import { ContentService } from '../../catalogue/content.service';
import { Recipe } from '../../catalogue/recipe';
import { LanguageService } from '../../localisation/language.service';
import { Clock } from '../../platform/clock/clock';
import { RandomSource } from '../../platform/random-source/random-source';
import {
  CategoryGridComponent,
  GRID_CATEGORIES,
} from '../widgets/pictures/category-grid.component';
import { dayNumber, drawDistinct, inPairs, recipeOfDayIndex } from './home-picks';
import { RecipeCarouselComponent } from './recipe-carousel.component';
import { RecipeCellComponent } from './recipe-cell.component';
import { RecipeGridComponent } from './recipe-grid.component';
import { RecipePictureComponent } from '../widgets/pictures/recipe-picture.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { UpdateNoticeComponent } from './update-notice.component';

/** How many recipes the trending carousel, the dessert grid and the recent carousel show. */
const PICKS = 6;

/**
 * The home screen: the recipe of the day, trending recipes, dessert ideas, the favourites, the
 * first recipe of six categories and the category tiles. It keeps its picks while the language
 * stays the same and draws them anew at the first view entry after a change of language.
 */
@Component({
  selector: 'app-home',
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    IonContent,
    TranslatePipe,
    CategoryGridComponent,
    RecipeCarouselComponent,
    RecipeCellComponent,
    RecipeGridComponent,
    RecipePictureComponent,
    UpdateNoticeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly content = inject(ContentService);
  private readonly languageService = inject(LanguageService);
  private readonly ads = inject(AdsService);
  private readonly clock = inject(Clock);
  private readonly random = inject(RandomSource);
  private readonly navCtrl = inject(NavController);

  /** The language for which the catalogue's fields and the picks were last filled. */
  language = '';
  readonly allRecipes = signal<readonly Recipe[]>([]);
  readonly cats = signal<readonly string[]>([]);
  cat1: readonly Recipe[] = [];
  cat2: readonly Recipe[] = [];
  cat3: readonly Recipe[] = [];
  cat4: readonly Recipe[] = [];
  cat5: readonly Recipe[] = [];
  cat6: readonly Recipe[] = [];
  cat7: readonly Recipe[] = [];
  cat8: readonly Recipe[] = [];
  cat9: readonly Recipe[] = [];
  cat10: readonly Recipe[] = [];
  cat11: readonly Recipe[] = [];
  /** None when the catalogue has no recipes. */
  readonly recipeOfDay = signal<Recipe | undefined>(undefined);
  /** Recipe ids, in the order drawn. */
  readonly trendingRecipes = signal<readonly number[]>([]);
  readonly dessertRecipes = signal<readonly Recipe[]>([]);
  readonly recentRecipes = signal<readonly Recipe[]>([]);
  readonly favsRecipes = signal<readonly Recipe[]>([]);
  readonly pictsPath = signal('');
  readonly catPictsPath = signal('');
  /** The lengths of `cat1` … `cat11`. */
  readonly catsLength = signal<readonly number[]>([]);
  /**
   * Whether the search field, the recipe of the day and the new-version notice are drawn: from
   * the task after the screen's build.
   */
  protected readonly dayShown = signal(false);
  /** Whether the trending carousel is drawn: from the frame after the recipe of the day. */
  protected readonly trendingShown = signal(false);
  /** Counts the draws, so that the carousels start afresh with new picks. */
  protected readonly draw = signal(0);

  protected readonly trendingPages = computed(() => {
    const all = this.allRecipes();
    return inPairs(this.trendingRecipes().map((id) => all[id - 1]));
  });
  protected readonly dessertRows = computed(() => inPairs(this.dessertRecipes()));
  protected readonly recentPages = computed(() => inPairs(this.recentRecipes()));

  constructor() {
    this.init();
  }

  ngOnInit(): void {
    // The screen's build draws the title bar; the search field and the recipe of the day, the
    // screen's largest picture, follow in a task of its own, the carousel in a task after the
    // next frame, and the first display's start of the advertising, which runs on in the
    // background, in the task after that: none lengthens the task before it.
    setTimeout(() => {
      this.dayShown.set(true);
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.trendingShown.set(true);
          setTimeout(() => void this.ads.initAds());
        }),
      );
    });
  }

  ionViewWillEnter(): void {
    this.init();
  }

  /** Fills the catalogue's fields and draws the picks when the language has changed. */
  init(): void {
    const code = this.languageService.getLanguage();
    if (!this.language || this.language !== code) {
      this.language = code;
      this.allRecipes.set(this.content.getAllRecipes());
      this.cats.set(this.content.getCats());
      // The categories whose lists the screen keeps: those of the tiles.
      for (let k = 1; k <= GRID_CATEGORIES; k++)
        this[`cat${k}` as CategoryField] = this.content.getRecipesIdsByCategory(k);
      this.catsLength.set(this.categoryLists().map((list) => list.length));
      this.getRecipeOfDay();
      this.getTrendingRecipes();
      this.getDessertRecipes();
      this.getRecentRecipes();
      this.draw.update((n) => n + 1);
    }
    this.favsRecipes.set(this.content.getFavs());
    this.pictsPath.set(this.content.getPictsPath());
    this.catPictsPath.set(this.content.getCatPictsPath());
  }

  /** The recipe chosen by today's day number. */
  getRecipeOfDay(): void {
    const all = this.allRecipes();
    const index = recipeOfDayIndex(dayNumber(this.clock.today()), all.length);
    this.recipeOfDay.set(index === undefined ? undefined : all[index]);
  }

  /** Six distinct ids drawn from 1 to N − 1, N being the number of recipes. */
  getTrendingRecipes(): void {
    this.trendingRecipes.set(drawDistinct(PICKS, this.allRecipes().length - 1, this.next));
  }

  /** Six distinct records of the dessert category (7), never its first one. */
  getDessertRecipes(): void {
    const desserts = this.cat7;
    const positions = drawDistinct(PICKS, desserts.length - 1, this.next);
    this.dessertRecipes.set(positions.map((q) => desserts[q]));
  }

  /** The first record of each of categories 1 to 6; an empty category gives none. */
  getRecentRecipes(): void {
    const firsts = this.categoryLists()
      .slice(0, PICKS)
      .map((list) => list[0])
      .filter((recipe): recipe is Recipe => recipe !== undefined);
    this.recentRecipes.set(firsts);
  }

  async showRecipe(id: number): Promise<void> {
    void this.navCtrl.navigateForward(['/recipe', id]);
    await this.ads.showInterstitial().catch(() => undefined);
  }

  async goToCat(n: number): Promise<void> {
    void this.navCtrl.navigateForward(['/recipes', n]);
    await this.ads.showInterstitial().catch(() => undefined);
  }

  search(): void {
    void this.navCtrl.navigateForward('/home-search');
  }

  private categoryLists(): (readonly Recipe[])[] {
    return [
      this.cat1,
      this.cat2,
      this.cat3,
      this.cat4,
      this.cat5,
      this.cat6,
      this.cat7,
      this.cat8,
      this.cat9,
      this.cat10,
      this.cat11,
    ];
  }

  private readonly next = () => this.random.next();
}

type CategoryField = `cat${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11}`;
