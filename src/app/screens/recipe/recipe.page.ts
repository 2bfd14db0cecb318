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
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ContentService } from '../../catalogue/content.service';
import { Recipe } from '../../catalogue/recipe';
import { ScreenWakeLock } from '../../platform/screen-wake-lock/screen-wake-lock';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { Toasts } from '../../ui/toasts';
import { NotFoundNoticeComponent } from '../widgets/not-found-notice.component';
import { RecipePictureComponent } from '../widgets/pictures/recipe-picture.component';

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
    IonIcon,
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

  /** The recipe id as it came in the route. */
  readonly id: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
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
