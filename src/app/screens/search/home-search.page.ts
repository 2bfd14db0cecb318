import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { ContentService } from '../../catalogue/content.service';
import { Recipe } from '../../catalogue/recipe';
import { CategoryGridComponent } from '../widgets/pictures/category-grid.component';
import { EmptyResultsComponent } from '../widgets/search/empty-results.component';
import { RecipeListComponent } from '../widgets/rows/recipe-list.component';
import { RecipeNamePipe } from './recipe-name.pipe';
import { ResultCountStatusComponent } from '../widgets/search/result-count-status.component';
import { SearchBarComponent } from '../widgets/search/search-bar.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';

/**
 * Searches the names of all recipes as the user types, and offers the category tiles while
 * there is nothing to list. It shows the catalogue that was loaded when it was created.
 */
@Component({
  selector: 'app-home-search',
  // Its search field takes the focus at each view entry, in place of the heading.
  host: { 'data-keeps-focus': '' },
  imports: [
    ScreenHeaderComponent,
    IonContent,
    TranslatePipe,
    CategoryGridComponent,
    EmptyResultsComponent,
    RecipeListComponent,
    RecipeNamePipe,
    ResultCountStatusComponent,
    SearchBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      appScreenHeader
      start="menu"
      [screenTitle]="('langSearch' | translate) + (searchTerm() ? ': ' + searchTerm() : '')"
    >
      <app-search-bar
        [(term)]="searchTerm"
        (termChange)="submit()"
        (back)="goHome()"
        (submitted)="submit()"
      />
    </ion-header>
    <ion-content>
      @let result = recipes | recipeNamePipe: searchTerm();
      <app-result-count-status [term]="searchTerm()" [count]="result.length" />
      @if (result.length === 0) {
        <app-empty-results [term]="searchTerm()" (clear)="clearSearch()" />
      }
      @if (searchTerm() && result.length > 0) {
        <section class="results">
          <h2 class="results-heading">{{ 'langResults' | translate }}</h2>
          <app-recipe-list
            kind="name"
            [recipes]="result"
            [separated]="false"
            (open)="showRecipe($event)"
          />
        </section>
      }
      @if (!searchTerm() || result.length === 0) {
        <app-category-grid
          [heading]="'langSuggest' | translate"
          [names]="cats"
          [counts]="catsLength"
          [catPictsPath]="catPictsPath"
          (category)="goToCat($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    .results-heading {
      margin: 16px 16px 4px;
      font-size: 1.15rem;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
  `,
})
export class HomeSearchPage {
  private readonly content = inject(ContentService);
  private readonly navCtrl = inject(NavController);

  readonly searchTerm = signal('');
  /** Read once: a search screen kept in the history goes on showing the catalogue it began with. */
  readonly recipes: readonly Recipe[] = this.content.getAllRecipes();
  readonly cats: readonly string[] = this.content.getCats();
  readonly catsLength: readonly number[] = this.content.getCatsLength();
  readonly catPictsPath: string = this.content.getCatPictsPath();

  private readonly searchInput = viewChild.required(SearchBarComponent);

  ionViewDidEnter(): void {
    void this.searchInput().focus();
  }

  showRecipe(id: number): void {
    void this.navCtrl.navigateForward(['/recipe', id]);
  }

  goToCat(n: number): void {
    void this.navCtrl.navigateForward(['/recipes', n]);
  }

  /** Empties the term, and the field with it; the caret goes there, to type again. */
  clearSearch(): void {
    this.searchTerm.set('');
    void this.searchInput().focus();
  }

  /** Nothing to do: the results already follow the term as it is typed. */
  submit(): void {
    return;
  }

  goHome(): void {
    void this.navCtrl.navigateBack('/home');
  }
}
