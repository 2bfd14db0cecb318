import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The side menu: home, settings, favourites, all recipes and one row per category, each with
 * its size. The shell draws it once the first screen is on show, from code fetched beside the
 * start-up rather than with the app's first download.
 * It opens over the shell's screen area, whose id ("main-content") it names as a plain
 * attribute: the menu looks for that area as soon as it is attached.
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
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  readonly disabled = input(false);
  readonly cats = input<readonly string[] | undefined>(undefined);
  readonly catsLength = input<readonly number[] | undefined>(undefined);
  readonly allRecipesLength = input<number | undefined>(undefined);

  readonly willOpen = output<void>();
  readonly willClose = output<void>();
  readonly didClose = output<void>();
}
