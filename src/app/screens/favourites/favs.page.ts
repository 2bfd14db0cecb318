/*
 * Lists the favourites as cards, or offers the category tiles when there are none. The content
 * service supplies everything shown: the favourites at creation and again at each view entry, the
 * tiles' data and picture folders at creation. Taps navigate forward, and a tap on a recipe also
 * asks for an interstitial.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AdsService } from '../../ads/ads.service';
import { ContentService } from '../../catalogue/content.service';
import { Recipe } from '../../catalogue/recipe';
import { CategoryGridComponent } from '../widgets/pictures/category-grid.component';
import { RecipeListComponent } from '../widgets/rows/recipe-list.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';

/** The favourites of the current language, oldest first, or the category tiles when none. */
@Component({
  selector: 'app-favs',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    TranslatePipe,
    CategoryGridComponent,
    RecipeListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      appScreenHeader
      start="menu"
      [screenTitle]="'langFavsRecipes' | translate"
    ></ion-header>
    <ion-content>
      @if (recipes().length === 0) {
        <section class="no-favs">
          <h2 class="no-favs-heading">{{ 'langNoFavs' | translate }}</h2>
          <app-category-grid
            [heading]="'langSuggest' | translate"
            [names]="cats"
            [counts]="catsLength"
            [catPictsPath]="catPictsPath"
            (category)="goToCat($event)"
          />
        </section>
      } @else {
        <app-recipe-list
          kind="card"
          [recipes]="recipes()"
          [thumbnailsPath]="avatarsPath"
          (open)="showRecipe($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    .no-favs {
      text-align: center;
    }
    .no-favs-heading {
      margin: 24px 16px 0;
      font-size: 1.2rem;
      font-weight: 600;
    }
  `,
})
export class FavsPage {
  /**
   * Must stay above the fields below: initialisers run in the order written, and those call
   * `this.content`.
   */
  private readonly content = inject(ContentService);
  private readonly ads = inject(AdsService);
  private readonly navCtrl = inject(NavController);

  /** The favourites, read again at every view entry. */
  readonly recipes = signal<readonly Recipe[]>(this.content.getFavs());
  /**
   * Plain fields rather than signals: they are set once, and view entry does not touch them.
   */
  readonly cats: readonly string[] = this.content.getCats();
  readonly catsLength: readonly number[] = this.content.getCatsLength();
  readonly catPictsPath: string = this.content.getCatPictsPath();
  readonly avatarsPath: string = this.content.getThumbnailsPath();

  ionViewWillEnter(): void {
    // A signal compares by identity, so the list is redrawn when `getFavs` hands over a different
    // array from the one held.
    this.recipes.set(this.content.getFavs());
  }

  async showRecipe(id: number): Promise<void> {
    // Not awaited, so that the interstitial is asked for without waiting for the navigation to
    // finish.
    void this.navCtrl.navigateForward(['/recipe', id]);
    // A failed advertisement is swallowed here; the template does not handle the promise, so a
    // rejection would go uncaught.
    await this.ads.showInterstitial().catch(() => undefined);
  }

  goToCat(n: number): void {
    // RecipesPage takes 0 as all recipes and looks up any other number less one, so 3 asks for the
    // category at position 2.
    void this.navCtrl.navigateForward(['/recipes', n]);
  }
}
