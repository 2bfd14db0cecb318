import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen shows in place of a recipe or category that the catalogue does not hold: a
 * sentence that says so and the way home.
 */
@Component({
  selector: 'app-not-found-notice',
  imports: [IonButton, IonRouterLink, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The heading is the app's name: this names the screen in the document's title. -->
    <span hidden data-screen-name>{{ 'a11yNotFoundTitle' | translate }}</span>
    <div class="not-found" data-testid="not-found">
      <svg class="icon" aria-hidden="true"><use href="#restaurant-outline" /></svg>
      <p class="code" aria-hidden="true">404</p>
      <p class="sentence">{{ 'a11yNotFound' | translate }}</p>
      <ion-button routerLink="/home" routerDirection="root">
        <svg class="icon" slot="start" aria-hidden="true"><use href="#home" /></svg>
        {{ 'langHome' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .not-found {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60vh;
      gap: 8px;
      text-align: center;
    }
    .not-found > .icon {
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
export class NotFoundNoticeComponent {}
