import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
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
import { RecipePictureComponent } from '../widgets/pictures/recipe-picture.component';

// The tick boxes come with this screen rather than with the app's first download.
defineCheckbox();

/** How long the favourites notice stays on show. */
const NOTICE_MS = 1500;

/**
 * One recipe: its picture with name, time and servings, the heart that marks it as a favourite,
 * the ingredients as tick boxes for use while cooking, and the steps. The record and the heart
 * are read once, at first display; coming back to the screen shows it as it was left. The
 * screen is kept awake while it is on show.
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
  /** The recipe picture folder of the language loaded when the screen was created. */
  readonly pictsPath = this.content.getPictsPath();
  readonly recipe = signal<Recipe | undefined>(undefined);
  /** Whether the recipe is a favourite, as this screen believes. */
  readonly isFav = signal(false);
  /** True until the record has been looked up; the title and the content wait for it. */
  readonly loadingFlag = signal(true);

  /** Which ingredient rows are ticked; kept by this screen alone, and gone with it. */
  protected readonly ticked = signal<readonly boolean[]>([]);
  /** Whether the recipe's picture has arrived. */
  protected readonly pictureShown = signal(false);
  /** Whether this screen holds the wake lock now. */
  private keepingAwake = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.letSleep());
  }

  ngOnInit(): void {
    this.recipe.set(this.content.getRecipe(this.id));
    this.isFav.set(this.content.isFavRecipe(this.id));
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
