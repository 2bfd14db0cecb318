import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CancelIdle, whenIdle } from '../../ui/idle-scheduler';
import { SharedRippleDirective } from '../../ui/shared-ripple.directive';
import { answerReadyAtOnce } from './menu-ready';

/** Category rows drawn with the menu at once: more than a tall phone screen shows. */
const FIRST_CATEGORY_ROWS = 24;
/** Category rows added in each idle moment after that: one short task each. */
const MORE_CATEGORY_ROWS = 8;

/**
 * The side menu: home, settings, favourites, all recipes and one row per category, each with
 * its size. The shell draws it once the first screen is on show, from code fetched beside the
 * start-up rather than with the app's first download.
 * It opens over the shell's screen area, whose id ("main-content") it names as a plain
 * attribute: the menu looks for that area as soon as it is attached.
 *
 * The rows are built once per catalogue, never at an opening: the first screenful with the menu,
 * the others in idle moments, so that thousands of categories never hold the page up. Rows out
 * of sight are not laid out or painted (content-visibility), so an opening costs the same for
 * eleven categories as for thousands. Each row is a plain link drawn with the toolkit item's own
 * variables, not a toolkit item: one shadow-DOM item per row made the first opening slow.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    SharedRippleDirective,
    IonRouterLinkWithHref,
    RouterLink,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrls: ['../../screens/widgets/rows/light-row.scss', './side-menu.component.scss'],
})
export class SideMenuComponent {
  readonly disabled = input(false);
  readonly cats = input<readonly string[] | undefined>(undefined);
  readonly catsLength = input<readonly number[] | undefined>(undefined);
  readonly allRecipesLength = input<number | undefined>(undefined);

  readonly didOpen = output<void>();
  readonly willClose = output<void>();
  readonly didClose = output<void>();

  /**
   * The count line's word, one lookup for every row rather than one per category row; it
   * follows the language as soon as a new table is in use.
   */
  protected readonly recipesText = toSignal(inject(TranslateService).stream('langRecipes'), {
    initialValue: 'langRecipes',
  });

  /** How many category rows of the current names are drawn. */
  private readonly built = signal(FIRST_CATEGORY_ROWS);
  protected readonly shownCats = computed(() => (this.cats() ?? []).slice(0, this.built()));
  private cancelIdle: CancelIdle | undefined;
  private readonly menu = viewChild(IonMenu, { read: ElementRef });

  constructor() {
    effect(() => {
      const menu: HTMLElement | undefined = this.menu()?.nativeElement;
      if (menu) answerReadyAtOnce(menu);
    });
    // A new catalogue's names start again from the first screenful.
    effect(() => {
      const cats = this.cats();
      untracked(() => {
        this.built.set(FIRST_CATEGORY_ROWS);
        this.buildRest(cats);
      });
    });
    inject(DestroyRef).onDestroy(() => this.cancelIdle?.());
  }

  /** Adds the remaining category rows, a few in each idle moment. */
  private buildRest(cats: readonly string[] | undefined): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    if (!cats || this.built() >= cats.length) return;
    this.cancelIdle = whenIdle(() => {
      this.cancelIdle = undefined;
      if (this.cats() !== cats) return;
      this.built.update((n) => n + MORE_CATEGORY_ROWS);
      this.buildRest(cats);
    });
  }
}
