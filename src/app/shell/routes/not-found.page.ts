import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../ui/screen-header.component';

/**
 * Shown for a recipe or category address that names nothing in the catalogue: it says so and
 * offers the way home.
 */
@Component({
  selector: 'app-not-found',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonIcon,
    IonButton,
    IonRouterLink,
    RouterLink,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appScreenHeader [screenTitle]="'langAppTitle' | translate"></ion-header>
    <ion-content class="ion-padding">
      <!-- The heading is the app's name: this names the screen in the document's title. -->
      <span hidden data-screen-name>{{ 'a11yNotFoundTitle' | translate }}</span>
      <div class="not-found" data-testid="not-found">
        <ion-icon name="restaurant-outline" aria-hidden="true"></ion-icon>
        <p class="code" aria-hidden="true">404</p>
        <p class="sentence">{{ 'a11yNotFound' | translate }}</p>
        <ion-button routerLink="/home" routerDirection="root">
          <ion-icon slot="start" name="home" aria-hidden="true"></ion-icon>
          {{ 'langHome' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .not-found {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60vh;
      gap: 8px;
      text-align: center;
    }
    .not-found > ion-icon {
      font-size: 6rem;
      color: var(--ion-color-medium);
    }
    .sentence {
      margin: 0 0 8px;
      font-size: 1.1rem;
    }
    .code {
      margin: 0;
      font-size: 1.75rem;
      font-weight: 600;
      color: var(--ion-color-medium);
    }
  `,
})
export class NotFoundPage {}
