import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { NotFoundNoticeComponent } from '../../screens/widgets/not-found-notice.component';

/**
 * Shown for a recipe or category address that names nothing in the catalogue: it says so and
 * offers the way home.
 */
@Component({
  selector: 'app-not-found',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, NotFoundNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><h1 class="screen-title">{{ 'langAppTitle' | translate }}</h1></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-not-found-notice />
    </ion-content>
  `,
})
export class NotFoundPage {}
