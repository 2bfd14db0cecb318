import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { skip } from 'rxjs';

import { AdsService } from '../../ads/ads.service';
import { ContentService } from '../../catalogue/content.service';
import { Recipe } from '../../catalogue/recipe';
import { EmptyResultsComponent } from '../widgets/search/empty-results.component';
import { RecipeListComponent } from '../widgets/rows/recipe-list.component';
import { RecipesNamePipe } from './recipes-name.pipe';
import { ResultCountStatusComponent } from '../widgets/search/result-count-status.component';
import { SearchBarComponent } from '../widgets/search/search-bar.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';

/**
 * The recipes of one category, or of the whole catalogue for category 0, in the shuffled order
 * of the current catalogue load, narrowed by name as the user types.
 */
@Component({
  selector: 'app-recipes',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    EmptyResultsComponent,
    RecipeListComponent,
    RecipesNamePipe,
    ResultCountStatusComponent,
    SearchBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appScreenHeader start="menu" [screenTitle]="category()">
      <app-search-bar [(term)]="searchTerm" (back)="goHome()" (submitted)="submit()" />
    </ion-header>
    <ion-content>
      @let result = recipes() | recipesNamePipe: searchTerm();
      <app-result-count-status [term]="searchTerm()" [count]="result.length" />
      @if (!searchTerm()) {
        <app-recipe-list
          kind="card"
          [recipes]="recipes()"
          [thumbnailsPath]="avatarsPath()"
          (open)="showRecipe($event)"
        />
      } @else {
        <app-recipe-list kind="name" [recipes]="result" (open)="showRecipe($event)" />
        @if (result.length === 0) {
          <app-empty-results [term]="searchTerm()" (clear)="clearSearch()" />
        }
      }
    </ion-content>
  `,
})
export class RecipesPage {
  private readonly content = inject(ContentService);
  private readonly translate = inject(TranslateService);
  private readonly ads = inject(AdsService);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly searchBar = viewChild.required(SearchBarComponent);

  /** The category number as it came in the route, "0" for all recipes. */
  readonly id = signal('');
  /** The title. */
  readonly category = signal('');
  readonly recipes = signal<readonly Recipe[]>([]);
  readonly searchTerm = signal('');
  readonly avatarsPath = signal('');

  constructor() {
    this.init();
    // A change of the route's parameters while the screen exists is read at once.
    this.route.paramMap
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe((params) => this.readRoute(params));
  }

  ionViewWillEnter(): void {
    this.init();
  }

  /** Reads the thumbnail folder, the route and the category's list; the term stays. */
  init(): void {
    this.avatarsPath.set(this.content.getThumbnailsPath());
    this.readRoute(this.route.snapshot.paramMap);
  }

  async showRecipe(id: number): Promise<void> {
    void this.navCtrl.navigateForward(['/recipe', id]);
    await this.ads.showInterstitial().catch(() => undefined);
  }

  /**
   * Empties the term, and the field with it. The caret goes there, to type again: the button
   * that was pressed goes with the empty-results block.
   */
  clearSearch(): void {
    this.searchTerm.set('');
    void this.searchBar().focus();
  }

  /** Nothing to do: the list already follows the term as it is typed. */
  submit(): void {
    return;
  }

  goHome(): void {
    void this.navCtrl.navigateBack('/home');
  }

  private readRoute(params: ParamMap): void {
    const id = params.get('id') ?? '';
    this.id.set(id);
    this.category.set(
      Number(id) === 0
        ? this.translate.instant('langAllRecipes')
        : (this.content.getCategory(Number(id) - 1) ?? ''),
    );
    this.recipes.set(this.content.getRecipesIdsByCategory(id));
  }
}
