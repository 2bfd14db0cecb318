import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ContentService } from '../../catalogue/content.service';
import { Recipe } from '../../catalogue/recipe';
import { ScreenWakeLock } from '../../platform/screen-wake-lock/screen-wake-lock';
import { ShareSheet } from '../../platform/share-sheet/share-sheet';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { Toasts } from '../../ui/toasts';
import { spokenTime } from '../timers/spoken-time';
import { TimersBarHost } from '../timers/timers-bar-host';
import { TimersService } from '../timers/timers.service';
import { NotFoundNoticeComponent } from '../widgets/not-found-notice.component';
import { RecipePictureComponent } from '../widgets/pictures/recipe-picture.component';
import { recipeShareText } from './kitchen/recipe-share-text';
import {
  TextPiece,
  highestServings,
  scaleIngredient,
  wholeServings,
} from './kitchen/servings-scaling';
import { StepDuration, stepPieces } from './kitchen/step-durations';

// The tick boxes come with this screen rather than with the app's first download.
defineCheckbox();

/** How long the favourites notice stays on show. */
const NOTICE_MS = 1500;

/**
 * One recipe: its picture with name, time and servings, the heart that marks it as a favourite,
 * the ingredients as tick boxes for use while cooking, and the steps. The record and the heart
 * are read at first display; coming back to the screen shows it as it was left.
 *
 * The screen always shows the catalogue held now: once a load replaces it (a change of
 * language), a screen on show or left in the history shows the new catalogue's record for its
 * id, with that language's picture folder and heart, its ticks cleared, or the not-found state
 * where the new catalogue has no such record. So a heart tap always changes the favourites of
 * the language on show. The heart also follows favourites changed in another tab of the web
 * build. The screen is kept awake while it is on show.
 */
@Component({
  selector: 'app-recipe',
  imports: [
    ScreenHeaderComponent,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    TranslatePipe,
    RecipePictureComponent,
    NotFoundNoticeComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recipe.page.html',
  styleUrl: './recipe.page.scss',
})
export class RecipePage implements OnInit {
  private readonly content = inject(ContentService);
  private readonly navCtrl = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly wakeLock = inject(ScreenWakeLock);
  private readonly shareSheet = inject(ShareSheet);
  private readonly timers = inject(TimersService);
  private readonly timersBar = inject(TimersBarHost);

  /** The recipe id as it came in the route. */
  readonly id: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The language of the catalogue on show, which its texts are written in. */
  private get lang(): string {
    return this.content.lg;
  }
  /** True until the record has been looked up; the title and the content wait for it. */
  readonly loadingFlag = signal(true);
  /** The catalogue on show: the one held, followed whenever a load replaces it. */
  private readonly catalogue = this.content.catalogue;
  /** The record of `id` in the catalogue on show, once looked up; undefined where it has none. */
  readonly recipe = computed<Recipe | undefined>(() =>
    this.loadingFlag() || !this.catalogue() ? undefined : this.content.getRecipe(this.id),
  );
  /**
   * Whether the recipe is a favourite, as this screen believes: read afresh for each catalogue,
   * and when the stored list was changed elsewhere.
   */
  readonly isFav = linkedSignal({
    source: () => ({
      catalogue: this.catalogue(),
      looked: !this.loadingFlag(),
      // A list changed in another tab of the web build shows at once.
      stored: this.content.favsReplaced(),
    }),
    computation: ({ looked }) => looked && untracked(() => this.content.isFavRecipe(this.id)),
  });

  /** Which ingredient rows are ticked; kept by this screen alone for one catalogue. */
  protected readonly ticked = linkedSignal<unknown, readonly boolean[]>({
    source: this.catalogue,
    computation: () => [],
  });
  /** Whether the recipe's picture has arrived; a picture from another folder arrives anew. */
  protected readonly pictureShown = linkedSignal({
    source: () => this.pictsPath,
    computation: () => false,
  });
  /** Whether this screen holds the wake lock now. */
  private keepingAwake = false;

  /** The recipe's own servings where they are a whole number, which the user can scale. */
  protected readonly ownServings = computed(() => {
    const recipe = this.recipe();
    return recipe ? wholeServings(recipe.servings) : undefined;
  });
  protected readonly maxServings = computed(() => highestServings(this.ownServings() ?? 1));
  /**
   * The servings chosen; never stored: each opening starts at the recipe's own, and so does a
   * replaced catalogue.
   */
  protected readonly servings = linkedSignal<unknown, number | undefined>({
    source: this.catalogue,
    computation: () => undefined,
  });
  /** Whether the user has moved the servings away from the recipe's own. */
  protected readonly scaled = computed(
    () => this.servings() !== undefined && this.servings() !== this.ownServings(),
  );
  /** The ingredients as shown: exactly as in the catalogue, or scaled with their amounts marked. */
  protected readonly ingredients = computed<readonly (readonly TextPiece[])[]>(() => {
    const recipe = this.recipe();
    if (!recipe) return [];
    const own = this.ownServings();
    const count = this.servings();
    if (!this.scaled() || !own || !count)
      return recipe.ingredients.map((text) => [{ text, scaled: false }]);
    return recipe.ingredients.map((text) => scaleIngredient(text, count / own, this.lang));
  });
  /** What the polite status says after a change of servings; nothing before. */
  protected readonly servingsStatus = signal('');
  /** Each step cut into its plain text and its durations, which start timers. */
  protected readonly steps = computed(() =>
    (this.recipe()?.steps ?? []).map((step) => stepPieces(step, this.lang)),
  );

  /** The recipe picture folder of the catalogue on show. */
  get pictsPath(): string {
    return this.catalogue()?.addresses.pictsPath ?? '';
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.letSleep());
  }

  ngOnInit(): void {
    this.loadingFlag.set(false);
  }

  ionViewDidEnter(): void {
    this.keepingAwake = true;
    void this.wakeLock.keepAwake();
  }

  ionViewWillLeave(): void {
    this.letSleep();
  }

  /** The heart: flips at once, stores the change in the background and says what it did. */
  favClick(): void {
    if (!this.recipe()) return;
    const adding = !this.isFav();
    const change = adding ? this.content.addFav(this.id) : this.content.removeFav(this.id);
    // A change that cannot be stored keeps the heart as tapped: nothing is reported.
    change.catch(() => undefined);
    this.isFav.set(adding);
    void this.notify(adding ? 'langFavsAdd' : 'langFavsRemove');
  }

  goHome(): void {
    void this.navCtrl.navigateBack('/home');
  }

  /** One serving fewer or more, within 1 and the highest count. */
  protected changeServings(by: number): void {
    const own = this.ownServings();
    if (!own) return;
    const current = this.servings() ?? own;
    const next = Math.min(this.maxServings(), Math.max(1, current + by));
    if (next === current) return;
    this.servings.set(next);
    const form = new Intl.PluralRules(this.lang).select(next) === 'one' ? 'One' : 'Other';
    this.servingsStatus.set(this.translate.instant(`kitchenServings${form}`, { count: next }));
  }

  /** The servings as shown: the recipe's own as they are, or the count chosen. */
  protected shownServings(recipe: Recipe): string | number {
    return this.scaled() ? (this.servings() ?? recipe.servings) : recipe.servings;
  }

  protected isDuration(piece: string | StepDuration): piece is StepDuration {
    return typeof piece !== 'string';
  }

  /** The timer button's name: the duration as written, then what the button does. */
  protected timerLabel(duration: StepDuration): string {
    const does = duration.upper
      ? this.translate.instant('kitchenTimerButtonUpper', {
          time: spokenTime(duration.seconds, this.lang, (key, params) =>
            this.translate.instant(key, params),
          ),
        })
      : this.translate.instant('kitchenTimerButton');
    return `${duration.text}, ${does}`;
  }

  protected startTimer(recipe: Recipe, duration: StepDuration): void {
    this.timersBar.show();
    this.timers.start({
      recipeId: recipe.id,
      lang: this.lang,
      recipeName: recipe.recipe,
      durationText: duration.text,
      seconds: duration.seconds,
    });
  }

  /** Shares the recipe as shown: scaled servings and amounts included. */
  protected async share(): Promise<void> {
    const recipe = this.recipe();
    if (!recipe) return;
    const t = (key: string) => this.translate.instant(key);
    const text = recipeShareText(
      {
        name: recipe.recipe,
        time: recipe.time,
        servings: this.shownServings(recipe),
        ingredients: this.ingredients().map((pieces) => pieces.map((p) => p.text).join('')),
        steps: recipe.steps,
      },
      {
        time: t('kitchenShareTime'),
        servings: t('a11yServings'),
        ingredients: t('langIngredients'),
        steps: t('langSteps'),
      },
    );
    const outcome = await this.shareSheet.share(recipe.recipe, text);
    // A sheet closed without a choice is no error, and says nothing.
    if (outcome === 'copied') await this.notify('kitchenShareCopied');
  }

  protected tick(index: number, checked: boolean): void {
    this.ticked.update((ticked) => {
      const next = [...ticked];
      next[index] = checked;
      return next;
    });
  }

  private async notify(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        position: 'top',
        duration: NOTICE_MS,
      });
      await toast.present();
    } catch {
      // A notice that cannot be shown changes nothing.
    }
  }

  private letSleep(): void {
    if (!this.keepingAwake) return;
    this.keepingAwake = false;
    void this.wakeLock.allowSleep();
  }
}
